import type { DealerApi } from '../../core/index.ts'
import type { Catalogue } from './catalogue.ts'

/** One line of a user's cart: a goods, its SKU and the quantity. */
export interface CartLine {
  goods_id: number
  spec_sku_id: string
  goods_num: number
}

/** What the goods page and the checkout read and change of the carts. */
export interface Cart {
  /** the number of pieces in the user's cart (the goods page's badge) */
  totalNum(user_id: number): number
  /** the user's lines, oldest first */
  lines(user_id: number): CartLine[]
  /** removes the user's lines with these keys ("<goods_id>_<spec_sku_id>") */
  remove(user_id: number, keys: readonly string[]): void
}

/** Every user's cart (`cart/add`, `cart/sub`, `cart/lists`, `cart/delete`). */
export function registerCart(_api: DealerApi, _catalogue: Catalogue): Cart {
  return { totalNum: () => 0, lines: () => [], remove: () => {} }
}
