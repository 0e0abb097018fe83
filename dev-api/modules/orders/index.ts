import type { DealerApi } from '../../core/index.ts'

/** Mall orders and their handling. */
export function registerOrders(_api: DealerApi): void {
  // routes of this area are added here
}
