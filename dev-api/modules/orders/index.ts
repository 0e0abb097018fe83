/*
 * Wires the order features to one shared order store. The store is registered first because each
 * later registration receives it, and the mall checkout comes before the group-buying checkout,
 * which takes the pricing that the mall checkout returns.
 */
import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'
import type { PromotionBooks } from '../promotions/index.ts'
import type { ImageStore } from '../truck/image-uploads.ts'
import { registerCheckout } from './checkout.ts'
import { registerOrderComments } from './order-comments.ts'
import { registerOrderDetail } from './order-detail.ts'
import { registerOrderRoutes, seededSharingOrders } from './order-routes.ts'
import { pictureSampleOrders, registerOrderStore } from './order-store.ts'
import { registerRefunds } from './refunds.ts'
import { registerSharingCheckout } from './sharing-checkout.ts'
import { registerShopOrders, seededOrders } from './shop-orders.ts'

/** Mall orders: checkout, payment, pick-up and their handling. */
export function registerOrders(
  api: DealerApi,
  { account, mall, images, promotions }: { account: AccountBooks; mall: MallBooks; images: ImageStore; promotions: PromotionBooks },
): void {
  // Mall and group-buying samples go into the same store, told apart by their `order_kind`. They
  // are passed as a function, not as a finished list, so a new set can be built after requests
  // have changed the old one.
  const orders = registerOrderStore(api, () => pictureSampleOrders([...seededOrders(), ...seededSharingOrders()], mall.catalogue))
  const pricing = registerCheckout(api, { account, mall, orders, bargain: promotions.bargain, sharp: promotions.sharp })
  registerSharingCheckout(api, { account, orders, pricing, sharing: promotions.sharing })
  registerShopOrders(api, { mall, orders })
  registerOrderRoutes(api, { account, orders })
  registerOrderComments(api, orders)
  registerOrderDetail(api, { orders })
  registerRefunds(api, { orders, images })
}
