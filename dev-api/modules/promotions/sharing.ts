import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'

/** Promotions, group buying: goods, open groups, the group-buying home and the setting (`sharing.*` but orders). Answers what other areas read of it. */
export function registerSharing(_api: DealerApi, _books: { account: AccountBooks; mall: MallBooks }) {
  return {}
}
