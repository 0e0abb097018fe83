import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import { registerBuilderPages } from './builder-pages.ts'
import { registerCart, type Cart } from './cart.ts'
import { loadCatalogue, type Catalogue } from './catalogue.ts'
import { registerComments } from './comments.ts'
import { registerCouponCentre } from './coupon-centre.ts'
import { registerGoodsDetail } from './goods-detail.ts'
import { registerGoodsLists } from './goods-lists.ts'
import { registerGoodsPoster } from './goods-poster.ts'
import { registerShops, type Shops } from './shops.ts'

/** What the other areas read of the mall. */
export interface MallBooks {
  catalogue: Catalogue
  cart: Cart
  shops: Shops
}

/** The mall: categories and goods, the builder pages and the coupon centre, comments, favourites, the cart and the stores. */
export function registerMall(api: DealerApi, account: AccountBooks): MallBooks {
  const catalogue = loadCatalogue()
  registerGoodsLists(api, catalogue)
  const couponCentre = registerCouponCentre(api, account.coupons)
  registerBuilderPages(api, catalogue, couponCentre)
  const comments = registerComments(api, catalogue)
  const cart = registerCart(api, catalogue)
  registerGoodsDetail(api, { catalogue, cart, comments })
  registerGoodsPoster(api, catalogue)
  const shops = registerShops(api)
  return { catalogue, cart, shops }
}
