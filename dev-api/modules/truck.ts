import type { DealerApi } from '../core/index.ts'
import { registerPartnerApplications } from './partner-applications.ts'
import { registerServicePoints } from './service-points.ts'
import { registerTruckModels } from './truck-models.ts'
import { registerTruckOrders } from './truck-orders.ts'
import { registerUploads } from './uploads.ts'

/** Trucks and truck orders. */
export function registerTruck(api: DealerApi): void {
  // routes of this area are added here
  const catalogue = registerTruckModels(api)
  registerTruckOrders(api, catalogue)
  // the image upload serves every form that sends a picture; the signature of an agent application is one
  registerPartnerApplications(api, registerUploads(api))
  registerServicePoints(api)
}
