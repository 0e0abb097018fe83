import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'

/** Promotions, bargaining: activities, tasks and friends' help cuts (`bargain.*` but the checkout). Answers what other areas read of it. */
export function registerBargains(_api: DealerApi, _books: { account: AccountBooks; mall: MallBooks }) {
  return {}
}
