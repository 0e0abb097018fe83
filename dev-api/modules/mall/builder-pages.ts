import { fail, HookError, ok, type DealerApi } from '../../core/index.ts'
import { serverTimeText } from '../../core/server-time.ts'
import type { Catalogue } from './catalogue.ts'
import type { CouponCentre } from './coupon-centre.ts'
import fixture from './fixtures/builder-pages.json' with { type: 'json' }
import shopsFixture from './fixtures/shops.json' with { type: 'json' }

export const UNKNOWN_PAGE_MSG = '很抱歉，页面不存在'

/**
 * A page's items: a list, or a record written as its [key, item] pairs, so that its keys reach
 * the app in the order the fixture writes them (a JavaScript object would put "1" before "3").
 */
type Items = unknown[] | { $keyed: [string, unknown][] }
interface StoredPage {
  page: Record<string, unknown>
  items: Items
}

const pages = fixture.pages as unknown as Record<string, StoredPage>
/** per page id and item key, the members an item takes in the page's second version */
const secondVersion = fixture.secondVersion as unknown as Record<string, Record<string, Record<string, unknown>>>

/** The page id a request names: absent or "" is the home page, 0. */
function pageKey(pageId: string | undefined): string {
  return pageId === undefined || pageId === '' ? '0' : pageId
}

/**
 * The builder pages (`page/index`): the home page (`page_id` 0) and the custom pages by id, as
 * the fixture writes them. Goods rows of the selling widgets come from the catalogue (`$goods`
 * ids, `$name:` and `$image:` marks), so they show what the goods pages sell; coupon rows come from
 * the coupon centre (`$coupons` ids), with their states for the asking user. The test hook
 * `builder-pages` switches to a second version of the pages: the same types with new data.
 */
export function registerBuilderPages(api: DealerApi, catalogue: Catalogue, coupons: CouponCentre): void {
  const version = api.state(() => ({ value: 1 }))
  /** the `status` of the home page's flash-sale slot (test hook `builder-sharp`) */
  const sharpStatus = api.state(() => ({ value: 20 }))

  /** A store of the stores fixture as a row of a "shop" item (`$shops` ids). */
  function shopRow(id: number): Record<string, unknown> | undefined {
    const shop = shopsFixture.shops.find((entry) => entry.shop_id === id)
    if (!shop) return undefined
    const { shop_id, shop_name, region, address, phone } = shop
    return { shop_id, shop_name, logo_image: shop.logo.file_path, region, address, phone }
  }

  function goodsRow(id: number): Record<string, unknown> | undefined {
    const goods = catalogue.goodsById(id)
    if (!goods) return undefined
    const sku = catalogue.defaultSku(goods)
    return {
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      selling_point: goods.selling_point,
      goods_sales: goods.goods_sales,
      image: goods.images[0] ?? '',
      goods_price: sku?.goods_price ?? '0.00',
      line_price: sku?.line_price ?? '0.00',
    }
  }

  /** Fills the catalogue and coupon marks of a fixture value for a user (a copy; the fixture stays as it is). */
  function resolve(value: unknown, user_id: number | null): unknown {
    if (Array.isArray(value)) return value.map((member) => resolve(member, user_id))
    if (typeof value === 'string') {
      // end times are written as the server writes them, so many hours after the request
      const ahead = /^\$hoursAhead:(\d+)$/.exec(value)
      if (ahead) return serverTimeText(Date.now() + Number(ahead[1]) * 3600_000)
      if (value === '$sharpStatus') return sharpStatus.value.value
      const mark = /^\$(name|image):(\d+)$/.exec(value)
      const goods = mark ? catalogue.goodsById(mark[2]) : undefined
      if (!mark) return value
      return mark[1] === 'name' ? (goods?.goods_name ?? '') : (goods?.images[0] ?? '')
    }
    if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>
      if (Array.isArray(record.$goods)) return (record.$goods as number[]).map(goodsRow).filter(Boolean)
      if (Array.isArray(record.$shops)) return (record.$shops as number[]).map(shopRow).filter(Boolean)
      if (Array.isArray(record.$coupons)) return coupons.offered(user_id, record.$coupons as number[])
      return Object.fromEntries(Object.entries(record).map(([key, member]) => [key, resolve(member, user_id)]))
    }
    return value
  }

  /** The answer's JSON text: a keyed record is written pair by pair, in the fixture's order. */
  function answerText(key: string, user_id: number | null): string | undefined {
    const stored = Object.hasOwn(pages, key) ? pages[key] : undefined
    if (!stored) return undefined
    const changes = version.value.value === 2 ? secondVersion[key] : undefined
    const item = (value: unknown, itemKey: string) =>
      JSON.stringify(resolve(changes?.[itemKey] ? { ...(value as object), ...changes[itemKey] } : value, user_id))
    const items = Array.isArray(stored.items)
      ? `[${stored.items.map((value, position) => item(value, String(position))).join(',')}]`
      : `{${stored.items.$keyed.map(([itemKey, value]) => `${JSON.stringify(itemKey)}:${item(value, itemKey)}`).join(',')}}`
    const envelope = JSON.stringify(ok({ page: stored.page, items: null }))
    return envelope.replace('"items":null', () => `"items":${items}`)
  }

  api.define({
    method: 'GET',
    route: 'page/index',
    auth: false,
    handle: ({ fields, user }) => {
      const text = answerText(pageKey(fields.page_id), user?.user_id ?? null)
      if (text === undefined) return fail(UNKNOWN_PAGE_MSG)
      return new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } })
    },
  })

  api.testHook('POST', 'builder-pages', ({ body }) => {
    const wanted = Number(body.version ?? 1)
    if (wanted !== 1 && wanted !== 2) throw new HookError(400, 'version must be 1 or 2')
    version.value.value = wanted
    return { version: wanted }
  })

  api.testHook('POST', 'builder-sharp', ({ body }) => {
    const status = Number(body.status)
    if (![10, 20, 30].includes(status)) throw new HookError(400, 'status must be 10, 20 or 30')
    sharpStatus.value.value = status
    return { status }
  })
}
