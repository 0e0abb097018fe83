import type { DealerApi } from '../../core/index.ts'

/** Promotions. */
export function registerPromotions(_api: DealerApi): void {
  // routes of this area are added here
}
