import type { DealerApi } from '../../core/index.ts'
import type { MallBooks } from '../mall/index.ts'

/** Promotions. */
export function registerPromotions(_api: DealerApi, _mall: MallBooks): void {
  // routes of this area are added here
}
