import type { DealerApi } from '../../core/index.ts'
import type { MallBooks } from '../mall/index.ts'
import type { OrderStore } from './order-store.ts'

/** A store clerk's view of a pick-up order and its check (`shop.order/detail`, `shop.order/extract`). */
export function registerShopOrders(_api: DealerApi, _books: { mall: MallBooks; orders: OrderStore }): void {}
