import type { DealerApi } from '../core/index.ts'
import { registerTruckModels } from './truck-models.ts'
import { registerTruckOrders } from './truck-orders.ts'

/** Trucks and truck orders. */
export function registerTruck(api: DealerApi): void {
  // routes of this area are added here
  const catalogue = registerTruckModels(api)
  registerTruckOrders(api, catalogue)
}
