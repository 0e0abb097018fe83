import type { DealerApi } from '../core/index.ts'
import { registerTruckHelp } from './truck-help.ts'
import { registerTruckNews } from './truck-news.ts'
import { registerTruckTools } from './truck-tools.ts'

/** Trucks and truck orders. */
export function registerTruck(api: DealerApi): void {
  // routes of this area are added here
  registerTruckNews(api)
  registerTruckHelp(api)
  registerTruckTools(api)
}
