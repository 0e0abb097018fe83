import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'

/** Promotions, flash sales: the time slots, their goods and posters (`sharp.*`). Answers what other areas read of it. */
export function registerFlashSales(_api: DealerApi, _books: { account: AccountBooks; mall: MallBooks }) {
  return {}
}
