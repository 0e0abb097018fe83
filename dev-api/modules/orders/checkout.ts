import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'
import type { OrderStore } from './order-store.ts'

/** The four checkouts of the mall: preview (GET) and submit (POST), and the payment of what they place. */
export function registerCheckout(_api: DealerApi, _books: { account: AccountBooks; mall: MallBooks; orders: OrderStore }): void {}
