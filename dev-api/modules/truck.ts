import type { DealerApi } from '../core/index.ts'

/** Trucks and truck orders. */
export function registerTruck(_api: DealerApi): void {
  // routes of this area are added here
}
