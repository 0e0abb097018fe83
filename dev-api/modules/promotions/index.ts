import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'
import { registerBargains } from './bargains.ts'
import { registerDistribution } from './distribution.ts'
import { registerFlashSales } from './flash-sales.ts'
import { registerSharing } from './sharing.ts'
import { registerSharingShop } from './sharing-shop.ts'

/** Promotions: group buying, flash sales, bargaining and distribution. */
export function registerPromotions(api: DealerApi, account: AccountBooks, mall: MallBooks) {
  const books = { account, mall }
  const sharing = registerSharing(api, books)
  registerSharingShop(api, { mall, sharing })
  return {
    sharing,
    sharp: registerFlashSales(api, books),
    bargain: registerBargains(api, books),
    dealer: registerDistribution(api, books),
  }
}

/** What the order area reads of the promotions (the promotion checkouts and group-buying orders). */
export type PromotionBooks = ReturnType<typeof registerPromotions>
