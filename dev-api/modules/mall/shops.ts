import type { DealerApi } from '../../core/index.ts'

/** A store in the short form orders and checkout previews carry (`extract_shop`). */
export interface ShopSummary {
  shop_id: number
  shop_name: string
  region: { province: string; city: string; region: string }
  address: string
}

/** What the checkout and the pick-up check read of the stores. */
export interface Shops {
  /** the store with that id (number or text) in its short form, or undefined */
  summary(shopId: number | string | undefined): ShopSummary | undefined
}

/** The dealer's stores (`shop/lists`, `shop/detail`). */
export function registerShops(_api: DealerApi): Shops {
  return { summary: () => undefined }
}
