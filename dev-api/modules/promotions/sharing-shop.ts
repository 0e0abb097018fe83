import { HookError, ok, paginate, type DealerApi } from '../../core/index.ts'
import type { MallBooks } from '../mall/index.ts'
import type { SharingBooks } from './sharing.ts'

/** Goods per page of `sharing.goods/lists`. */
export const SHARING_GOODS_PAGE_SIZE = 3
/** Comments per page of `sharing.comment/lists`. */
export const SHARING_COMMENTS_PAGE_SIZE = 10
/** The list filters the app sends as `scoreType`: −1 all, else one score. */
const SCORE_TYPES = ['-1', '10', '20', '30'] as const
const WHOLE_FROM_ZERO = /^\d+$/

interface SharingComment {
  score: number
  order_goods?: { goods_attr: string }
}

function totalsOf(rows: readonly SharingComment[]) {
  const count = (score: number) => rows.filter((row) => row.score === score).length
  return { all: rows.length, praise: count(10), review: count(20), negative: count(30) }
}

/**
 * The group-buying shop front: the home page's categories (`sharing.index/index`), its goods by
 * category page by page (`sharing.goods/lists`) and the goods' comments (`sharing.comment/lists`).
 */
export function registerSharingShop(api: DealerApi, books: { mall: MallBooks; sharing: SharingBooks }): void {
  const { catalogue } = books.mall
  const { sharing } = books
  /** a delay in ms per category id, for the tests of late answers */
  const delays = api.state(() => new Map<number, number>())

  /** the group-buying goods of a category (its children included), 0 for all */
  const goodsIn = (categoryId: number) => {
    const ids = new Set(catalogue.inCategory(categoryId).map((goods) => goods.goods_id))
    return sharing.goodsList().filter((row) => ids.has(row.goods_id))
  }

  api.define({
    method: 'GET',
    route: 'sharing.index/index',
    auth: false,
    // the top categories that hold group-buying goods, in the catalogue's order
    handle: () =>
      ok({
        categoryList: catalogue.categories
          .filter((category) => goodsIn(category.category_id).length > 0)
          .map(({ category_id, name }) => ({ category_id, name })),
      }),
  })

  api.define({
    method: 'GET',
    route: 'sharing.goods/lists',
    required: ['category_id'],
    paged: { size: SHARING_GOODS_PAGE_SIZE },
    auth: false,
    handle: async ({ fields, page, violation }) => {
      if (!WHOLE_FROM_ZERO.test(fields.category_id)) return violation('category_id is not a whole number from 0', '分类错误')
      const categoryId = Number(fields.category_id)
      const delay = delays.value.get(categoryId) ?? 0
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
      return ok({ list: paginate(goodsIn(categoryId), page).list })
    },
  })

  api.define({
    method: 'GET',
    route: 'sharing.comment/lists',
    required: ['goods_id', 'scoreType'],
    paged: { size: SHARING_COMMENTS_PAGE_SIZE },
    auth: false,
    handle: ({ fields, page, violation }) => {
      const scoreType = SCORE_TYPES.find((type) => type === fields.scoreType)
      if (!scoreType) return violation(`scoreType ${JSON.stringify(fields.scoreType)} is none of -1, 10, 20, 30`, '评分类型错误，应为 -1、10、20 或 30')
      const all = (sharing.comments(fields.goods_id) as SharingComment[]).map((row) => ({ order_goods: { goods_attr: '' }, ...row }))
      const rows = scoreType === '-1' ? all : all.filter((row) => row.score === Number(scoreType))
      return ok({ list: paginate(rows, page).list, total: totalsOf(all) })
    },
  })

  /** Answers of `sharing.goods/lists` for one category wait `ms` (0 ends the delay). */
  api.testHook('POST', 'sharing-list-delay', ({ body }) => {
    const { category_id, ms } = body
    if (!Number.isInteger(category_id) || (category_id as number) < 0) throw new HookError(400, 'category_id must be a whole number from 0')
    if (!(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) throw new HookError(400, 'ms must be a number >= 0')
    delays.value.set(category_id as number, ms)
    return { category_id, ms }
  })
}
