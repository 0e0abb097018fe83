import type { DealerApi } from '../../core/index.ts'

/** The mall: goods and cart. */
export function registerMall(_api: DealerApi): void {
  // routes of this area are added here
}
