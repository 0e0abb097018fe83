// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'
import { SHARING_GOODS_PAGE_SIZE } from './sharing-shop.ts'

/** an answer read loosely: the tests match its shape */
type Deep = { readonly [key: string]: Deep }
type Body = { code: number; msg: unknown; data: Deep }

/**
 * Called afresh in each test. `fields` is spread after the empty token, so a test can pass a token
 * of its own.
 */
function open() {
  const api = dealerApi()
  const get = (route: string, fields: Record<string, string> = {}) => api.get<Body>(route, { token: '', ...fields })
  const hook = (name: string, body: unknown) => api.hook(name, body)
  return { get, hook, violations: api.violations }
}

describe('group-buying home routes', () => {
  it('lists the categories holding group-buying goods, and pages the goods of each', async () => {
    const { get } = open()
    const index = await get('sharing.index/index')
    const categories = index.data.categoryList as unknown as { category_id: number; name: string }[]
    // The order counts too: the route keeps the catalogue's order of categories.
    expect(categories.map((c) => c.category_id)).toEqual([4, 6])
    const first = await get('sharing.goods/lists', { category_id: '0', page: '1' })
    // With three goods a page, two pages mean four to six group-buying goods in all.
    expect(first.data.list).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.list.data).toHaveLength(SHARING_GOODS_PAGE_SIZE)
    expect(first.data.list.data[0]).toMatchObject({ goods_id: expect.any(Number), people: expect.any(Number), goods_sku: { sharing_price: expect.stringMatching(/^\d+\.\d\d$/), line_price: expect.any(String) } })
    const second = await get('sharing.goods/lists', { category_id: '0', page: '2' })
    const rows = (answer: Body) => answer.data.list.data as unknown as { goods_id: number }[]
    const all = [...rows(first), ...rows(second)].map((row) => row.goods_id)
    // A set as large as the list proves that no goods appears on both pages.
    expect(new Set(all).size).toBe(all.length)
    // a category's goods are its children's goods; one with too few goods fits on one page
    const four = await get('sharing.goods/lists', { category_id: '4', page: '1' })
    expect(rows(four).map((row) => row.goods_id)).toEqual([10001])
    expect(four.data.list.last_page).toBe(1)
    // 7 is a well-formed id, so a category without group-buying goods answers an empty list and
    // not an error.
    const none = await get('sharing.goods/lists', { category_id: '7', page: '1' })
    expect(none.data.list.data).toEqual([])
  })

  it('reports a category that is no whole number, and delays one category by the hook', async () => {
    const { get, hook, violations } = open()
    await get('sharing.goods/lists', { category_id: 'x', page: '1' })
    // The format is tested before the id is turned into a number, so `x` never reaches the
    // catalogue.
    expect((await violations()).map((v) => v.reason)).toContain('category_id is not a whole number from 0')
    await hook('sharing-list-delay', { category_id: 6, ms: 150 })
    const started = Date.now()
    await get('sharing.goods/lists', { category_id: '6', page: '1' })
    // The limit is 10 ms under the delay, because timers and the millisecond clock round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })
})

describe('sharing.comment/lists', () => {
  it('answers the comments of a score with the totals of all scores', async () => {
    const { get } = open()
    const all = await get('sharing.comment/lists', { goods_id: '10005', scoreType: '-1', page: '1' })
    // Scores 10, 20 and 30 count as praise, review and negative: 1 + 1 + 0 makes the 2 of `all`.
    expect(all.data.total).toEqual({ all: 2, praise: 1, review: 1, negative: 0 })
    // The route adds an `order_goods` with an empty `goods_attr` to comments that have none, so a
    // reader can rely on the field.
    expect(all.data.list.data[0]).toMatchObject({ score: 10, order_goods: { goods_attr: '' } })
    const bad = await get('sharing.comment/lists', { goods_id: '10005', scoreType: '30', page: '1' })
    expect(bad.data.list.data).toEqual([])
    // The score filters only the list; the totals are counted over all comments of the goods, so
    // they stay at 2 beside an empty list.
    expect(bad.data.total.all).toBe(2)
    // An unknown goods has no comments, which is a normal answer with zero totals.
    const unknown = await get('sharing.comment/lists', { goods_id: '99999', scoreType: '-1', page: '1' })
    expect(unknown.data.total.all).toBe(0)
  })
})
