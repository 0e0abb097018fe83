import type { DealerApi } from '../../core/index.ts'
import type { Catalogue } from './catalogue.ts'

/** What the goods page's answer reads of the comments. */
export interface CommentBook {
  /** the newest comments of a goods, at most `count`, as `comment/lists` answers its rows */
  recent(goodsId: number, count: number): unknown[]
  /** the number of all comments of a goods */
  total(goodsId: number): number
}

/** The buyers' comments on the goods (`comment/lists`). */
export function registerComments(_api: DealerApi, _catalogue: Catalogue): CommentBook {
  return { recent: () => [], total: () => 0 }
}
