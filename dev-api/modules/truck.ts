/*
 * Wires the truck modules onto one `api`, handing on what the earlier ones return.
 */
import type { DealerApi } from '../core/index.ts'
import { registerBankCards } from './bank-cards.ts'
import { registerRebates } from './rebates.ts'
import { registerTruckContracts } from './truck-contracts.ts'
import { registerTruckModels } from './truck-models.ts'
import { registerTruckOrderDetail } from './truck-order-detail.ts'
import { registerTruckOrders } from './truck-orders.ts'

/** Trucks and truck orders. */
export function registerTruck(api: DealerApi): void {
  // routes of this area are added here
  const catalogue = registerTruckModels(api)
  // Order matters: this needs `catalogue`, and the next three calls need `orders`; the bank cards
  // take neither.
  const orders = registerTruckOrders(api, catalogue)
  registerTruckOrderDetail(api, orders)
  registerTruckContracts(api, orders)
  registerRebates(api, orders)
  registerBankCards(api)
}
