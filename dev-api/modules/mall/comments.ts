import { ok, paginate, type DealerApi } from '../../core/index.ts'
import fixture from './fixtures/comments.json' with { type: 'json' }
import type { Catalogue } from './catalogue.ts'

/** One buyer's comment as `comment/lists` answers it. */
interface CommentRow {
  user: { nickName: string; avatarUrl: string }
  /** 10 good, 20 medium, 30 bad */
  score: 10 | 20 | 30
  content: string
  create_time: string
  image: { file_path: string }[]
  /** the bought line: its spec as text, "" for a single-spec goods */
  order_goods: { goods_attr: string }
}

/** What the goods page's answer reads of the comments. */
export interface CommentBook {
  /** the newest comments of a goods, at most `count`, as `comment/lists` answers its rows */
  recent(goodsId: number, count: number): unknown[]
  /** the number of all comments of a goods */
  total(goodsId: number): number
}

/** Comments per page of `comment/lists`. */
export const COMMENTS_PAGE_SIZE = 15
/** The list filters the app sends as `scoreType`: −1 all, else one score. */
const SCORE_TYPES = ['-1', '10', '20', '30'] as const
export const BAD_SCORE_TYPE_MSG = '评分类型错误，应为 -1、10、20 或 30'

/** By goods id, newest first. */
const COMMENTS: ReadonlyMap<number, readonly CommentRow[]> = new Map(
  Object.entries(fixture.comments as Record<string, CommentRow[]>).map(([id, rows]) => [Number(id), rows]),
)

const copy = (row: CommentRow): CommentRow => structuredClone(row)

function totalsOf(rows: readonly CommentRow[]) {
  const count = (score: number) => rows.filter((row) => row.score === score).length
  return { all: rows.length, praise: count(10), review: count(20), negative: count(30) }
}

/** The buyers' comments on the goods (`comment/lists`). */
export function registerComments(api: DealerApi, catalogue: Catalogue): CommentBook {
  /** the comments of a goods the catalogue knows; none for any other id */
  const commentsOf = (id: number | string | undefined): readonly CommentRow[] => {
    const goods = catalogue.goodsById(id)
    return goods ? (COMMENTS.get(goods.goods_id) ?? []) : []
  }

  api.define({
    method: 'GET',
    route: 'comment/lists',
    required: ['goods_id', 'scoreType'],
    paged: { size: COMMENTS_PAGE_SIZE },
    // open to all: the token is sent when there is one, and changes nothing
    auth: false,
    handle: ({ fields, page, violation }) => {
      const scoreType = SCORE_TYPES.find((type) => type === fields.scoreType)
      if (!scoreType) return violation(`scoreType ${JSON.stringify(fields.scoreType)} is none of -1, 10, 20, 30`, BAD_SCORE_TYPE_MSG)
      const all = commentsOf(fields.goods_id)
      const rows = scoreType === '-1' ? all : all.filter((row) => row.score === Number(scoreType))
      const { list } = paginate(rows, page)
      return ok({ list: { ...list, data: list.data.map(copy) }, total: totalsOf(all) })
    },
  })

  return {
    recent: (goodsId, count) => commentsOf(goodsId).slice(0, Math.max(0, count)).map(copy),
    total: (goodsId) => commentsOf(goodsId).length,
  }
}
