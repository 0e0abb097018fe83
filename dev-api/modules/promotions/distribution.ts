import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'

/** Promotions, distribution: the centre, applications, commission orders, team, withdrawals and the poster (`user.dealer*`). Answers what other areas read of it. */
export function registerDistribution(_api: DealerApi, _books: { account: AccountBooks; mall: MallBooks }) {
  return {}
}
