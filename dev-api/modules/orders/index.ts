import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'
import { registerOrderStore } from './order-store.ts'

/** Mall orders: checkout, payment, pick-up and their handling. */
export function registerOrders(api: DealerApi, _account: AccountBooks, _mall: MallBooks): void {
  registerOrderStore(api)
  // routes of this area are added here
}
