// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dealerApi, type DealerApiClient } from '../../../tests/support/dealerApi.ts'
import { DealerApi } from '../../core/index.ts'
import { loadCatalogue } from './catalogue.ts'
import { BAD_SCORE_TYPE_MSG, COMMENTS_PAGE_SIZE, registerComments } from './comments.ts'

interface Row {
  score: number
  content: string
  create_time: string
  image: { file_path: string }[]
  order_goods: { goods_attr: string }
  user: { nickName: string; avatarUrl: string }
}
/**
 * `total` occurs twice: a single number inside `list`, and beside it the counts per score, which
 * are the ones the tests read.
 */
interface Answer {
  code: number
  msg: string
  data: { list: { data: Row[]; last_page: number; total: number }; total: Record<'all' | 'praise' | 'review' | 'negative', number> }
}

let api: DealerApiClient

// A new client for each test keeps the journal apart, so the count of one violation below holds
// for each row of its table. The helpers read `api` when called and so reach the current one.
beforeEach(() => {
  api = dealerApi()
})

/**
 * Sends no login. A field left out of `fields` is absent from the request, which the tests of
 * missing parameters rely on.
 */
const lists = (fields: Record<string, string>) => api.get<Answer>('comment/lists', { token: '', ...fields })
const violations = () => api.violations()

/** every row of one filter, page by page up to `last_page` */
async function allPages(goods_id: string, scoreType: string) {
  // Page 1 comes first because its answer tells `last_page`; where that is 1, the loop does not
  // run. The pages are awaited one after another, so the rows keep the order of the route.
  const first = await lists({ goods_id, scoreType, page: '1' })
  const rows = [...first.data.list.data]
  for (let page = 2; page <= first.data.list.last_page; page++) rows.push(...(await lists({ goods_id, scoreType, page: String(page) })).data.list.data)
  return { first, rows }
}

describe('comment/lists', () => {
  it.each(['10006', '10001'])('goods %s pages every filter to its last page, with totals that do not depend on it', async (goods_id) => {
    const { first: all, rows } = await allPages(goods_id, '-1')
    const { total } = all.data
    expect(all.code).toBe(1)
    expect(all.data.list.data).toHaveLength(COMMENTS_PAGE_SIZE)
    expect(all.data.list.last_page).toBeGreaterThan(1)
    expect(rows).toHaveLength(total.all)
    expect(total.praise + total.review + total.negative).toBe(total.all)
    // `as const` keeps each key a literal type, so that it can index `total`.
    for (const [scoreType, key] of [['10', 'praise'], ['20', 'review'], ['30', 'negative']] as const) {
      const filtered = await allPages(goods_id, scoreType)
      // The counts cover the whole goods even when the list is filtered by one score.
      expect(filtered.first.data.total).toEqual(total)
      expect(total[key]).toBeGreaterThan(0)
      expect(filtered.rows).toHaveLength(total[key])
      expect(new Set(filtered.rows.map((row) => row.score))).toEqual(new Set([Number(scoreType)]))
    }
    // newest first, some with several images
    const times = rows.map((row) => row.create_time)
    // The sort compares text, so this works as long as `create_time` is written from the largest
    // unit down at fixed width. Rows of the same time pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.some((row) => row.image.length >= 3)).toBe(true)
  })

  it('names the bought spec of a multi-spec goods', async () => {
    const { rows } = await allPages('10006', '-1')
    // `every` also holds for an empty list; that 10006 has comments is shown by the paging test
    // above.
    expect(rows.every((row) => /^颜色:.+; 尺码:.+$/.test(row.order_goods.goods_attr))).toBe(true)
  })

  it.each([
    ['a goods without comments', '10003', '-1'],
    ['a score without comments', '10002', '30'],
    ['a goods the catalogue does not know', '99999', '-1'],
  ])('%s answers no rows', async (_, goods_id, scoreType) => {
    const answer = await lists({ goods_id, scoreType, page: '1' })
    expect(answer.code).toBe(1)
    // An empty list still has `last_page` 1, not 0, and an unknown goods is answered with code 1
    // like the others.
    expect(answer.data.list).toMatchObject({ data: [], last_page: 1 })
    // 10002 has comments of other scores, so its counts are not all zero.
    if (goods_id !== '10002') expect(answer.data.total).toEqual({ all: 0, praise: 0, review: 0, negative: 0 })
  })

  it('answers a page beyond the last with no rows and the same last page', async () => {
    const answer = await lists({ goods_id: '10006', scoreType: '-1', page: '9' })
    expect(answer.data.list.data).toEqual([])
    expect(answer.data.list.last_page).toBe(3)
  })

  // The first row sends a score type outside the accepted ones; each of the others leaves out one
  // required field.
  it.each([
    [{ goods_id: '10006', scoreType: '0', page: '1' }, BAD_SCORE_TYPE_MSG],
    [{ goods_id: '10006', page: '1' }, '缺少必填参数：scoreType'],
    [{ scoreType: '-1', page: '1' }, '缺少必填参数：goods_id'],
    [{ goods_id: '10006', scoreType: '-1' }, '缺少必填参数：page'],
  ])('journals a request the app never sends: %o', async (fields, msg) => {
    expect(await lists(fields)).toMatchObject({ code: 0, msg })
    expect(await violations()).toHaveLength(1)
  })

  it('hands the goods page the newest comments and their number', async () => {
    const { rows } = await allPages('10006', '-1')
    // This book is built on its own `DealerApi`, apart from the one behind `api`, so the
    // comparison rests on both starting from the same comments.
    const book = registerComments(new DealerApi(), loadCatalogue())
    expect(book.total(10006)).toBe(rows.length)
    // `rows` runs newest first over all scores, so its first two are what `recent` must hand out.
    expect(book.recent(10006, 2)).toEqual(rows.slice(0, 2))
    expect(book.total(10003)).toBe(0)
    expect(book.recent(10003, 2)).toEqual([])
  })
})
