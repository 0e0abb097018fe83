import { fail, ok, type DealerApi } from '../../core/index.ts'
import { degrees, distanceMetres, distanceText } from '../../core/geo.ts'
import fixture from './fixtures/shops.json' with { type: 'json' }

/** A store in the short form orders and checkout previews carry (`extract_shop`). */
export interface ShopSummary {
  shop_id: number
  shop_name: string
  region: { province: string; city: string; region: string }
  address: string
}

/** A store as `shop/detail` answers it: coordinates as decimal text, as the server keeps them. */
interface StoredShop extends ShopSummary {
  logo: { file_path: string }
  summary: string
  shop_hours: string
  phone: string
  longitude: string
  latitude: string
}

/** What the checkout and the pick-up check read of the stores. */
export interface Shops {
  /** the store with that id (number or text) in its short form, or undefined */
  summary(shopId: number | string | undefined): ShopSummary | undefined
}

const SHOPS: readonly StoredShop[] = fixture.shops
const WHOLE = /^[1-9]\d*$/

function shopById(shopId: number | string | undefined): StoredShop | undefined {
  const text = String(shopId ?? '')
  return WHOLE.test(text) ? SHOPS.find((shop) => shop.shop_id === Number(text)) : undefined
}

/** A row of `shop/lists`: what the pick-up list reads, and the distance only when a position came. */
function listRow(shop: StoredShop, km: number | null) {
  const { shop_id, shop_name, region, address, phone, longitude, latitude } = shop
  const row = { shop_id, shop_name, logo: { ...shop.logo }, region: { ...region }, address, phone, longitude, latitude }
  return km === null ? row : { ...row, distance: Number(km.toFixed(2)), distance_unit: distanceText(km * 1000) }
}

/** The dealer's stores (`shop/lists`, `shop/detail`). */
export function registerShops(api: DealerApi): Shops {
  api.define({
    method: 'GET',
    route: 'shop/lists',
    // the app sends both, empty while it has no position
    required: ['longitude', 'latitude'],
    auth: false,
    handle: ({ fields }) => {
      const noPosition = fields.longitude === '' && fields.latitude === ''
      const longitude = degrees(fields.longitude, 180)
      const latitude = degrees(fields.latitude, 90)
      if (noPosition) return ok({ list: SHOPS.map((shop) => listRow(shop, null)) })
      if (longitude === null || latitude === null) return fail('位置信息不正确')
      const nearest = SHOPS.map((shop) => ({ shop, km: distanceMetres(latitude, longitude, Number(shop.latitude), Number(shop.longitude)) / 1000 })).sort(
        (a, b) => a.km - b.km,
      )
      return ok({ list: nearest.map(({ shop, km }) => listRow(shop, km)) })
    },
  })

  api.define({
    method: 'GET',
    route: 'shop/detail',
    required: ['shop_id'],
    auth: false,
    handle: ({ fields }) => {
      const shop = shopById(fields.shop_id)
      return shop ? ok({ detail: structuredClone(shop) }) : fail('很抱歉，门店信息不存在')
    },
  })

  return {
    summary(shopId) {
      const shop = shopById(shopId)
      if (!shop) return undefined
      const { shop_id, shop_name, region, address } = shop
      return { shop_id, shop_name, region: { ...region }, address }
    },
  }
}
