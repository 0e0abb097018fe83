// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dealerApi, type DealerApiClient } from '../../../tests/support/dealerApi.ts'
import { SHARE_TITLE } from './goods-lists.ts'

let api: DealerApiClient

/**
 * `data` is `never` so that each test can cast it straight to the shape it expects.
 */
interface Answer {
  code: number
  msg: string
  data: never
}

interface Row {
  goods_id: number
  goods_name: string
  goods_image: string
  selling_point: string
  goods_sales: number
  goods_sku: { goods_price: string; line_price: string }
}

/**
 * `last_page` is at least 1, even for a list without rows.
 */
interface ListPage {
  last_page: number
  data: Row[]
}

/**
 * A complete and valid query. Tests override single fields, so a refusal can be put down to the
 * field that was changed.
 */
const QUERY = { sortType: 'all', sortPrice: '0', category_id: '0', search: '', token: '' }

const get = (route: string, fields: Record<string, string>) => api.get<Answer>(route, fields)
const post = (route: string, fields: Record<string, string>) => api.post<Answer>(route, fields)
const hook = (name: string, body: unknown) => api.hook(name, body)

/**
 * Asserts code 1 itself, so requests meant to be refused must use `get` directly. `fields` is
 * spread last and can replace the default page; `send` lets the same query go by POST.
 */
async function goods(fields: Partial<typeof QUERY> & { page?: string }, send = get): Promise<ListPage> {
  const answer = await send('goods/lists', { ...QUERY, page: '1', ...fields })
  expect(answer.code).toBe(1)
  return (answer.data as { list: ListPage }).list
}

const ids = (list: ListPage) => list.data.map((r) => r.goods_id)
const violations = () => api.violations()

beforeEach(() => {
  api = dealerApi()
})

describe('category/index', () => {
  it('answers the categories with their children and the layout, which a hook switches or empties', async () => {
    const first = await get('category/index', { token: '' })
    const data = first.data as { list: { category_id: number; name: string; child: unknown[] }[]; templet: { category_style: number; share_title: string } }
    expect(first.code).toBe(1)
    expect(data.list.map((c) => c.name)).toEqual(['滤清器', '制动系统', '轮胎轮毂', '油品养护', '车间设备', '品牌周边', '驾驶室用品'])
    expect(data.list[0].child).toHaveLength(3)
    expect(data.templet).toEqual({ category_style: 12, share_title: SHARE_TITLE })

    // The four styles other than 12, which the server starts with; 99 must be answered like the
    // others although the app does not know it.
    for (const style of [10, 11, 20, 99]) {
      expect((await hook('category-style', { style })).status).toBe(200)
      expect(((await get('category/index', { token: '' })).data as typeof data).templet.category_style).toBe(style)
    }
    // `empty` clears the categories only; the layout is still answered.
    await hook('category-style', { style: 20, empty: true })
    expect(((await get('category/index', { token: '' })).data as typeof data).list).toEqual([])
    // 13 is not in `CATEGORY_STYLES`, so the hook refuses it.
    expect((await hook('category-style', { style: 13 })).status).toBe(400)
  })
})

describe('goods/lists', () => {
  it('pages a category of 26 goods by ten, with its children, to the same last page past the end', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => goods({ category_id: '1', page })))
    // 26 goods by ten make pages of 10, 10 and 6. Page 4 is past the end: it has no rows but still
    // reports 3 as the last page.
    expect(pages.map((p) => [p.data.length, p.last_page])).toEqual([[10, 3], [10, 3], [6, 3], [0, 3]])
    expect(pages[0].data[0]).toEqual({
      goods_id: 10101,
      goods_name: '机油滤清器 JX0818 适配D13 发动机',
      goods_image: '/static/sample/goods/filter-oil.jpg',
      selling_point: expect.any(String),
      goods_sales: 27,
      goods_sku: { goods_price: '61.50', line_price: '73.80' },
    })
    // a child category, a category without goods
    expect((await goods({ category_id: '13' })).data).toHaveLength(6)
    expect(await goods({ category_id: '7' })).toMatchObject({ data: [], last_page: 1 })
  })

  it('answers the default SKU of a multi-spec goods', async () => {
    // Looked up by id, so the test does not depend on the goods' place in the category.
    const row = (await goods({ category_id: '61' })).data.find((r) => r.goods_id === 10006)
    expect(row?.goods_sku).toEqual({ goods_price: '249.00', line_price: '299.00' })
  })

  it('sorts by id, by sales descending, and by price in both directions, by GET and by POST alike', async () => {
    const all = await goods({ category_id: '5' })
    expect(ids(all)).toEqual([...ids(all)].sort((a, b) => a - b))
    // `sortPrice` is sent as 1 to show that it has no say here: sales are sorted descending either
    // way.
    const sales = (await goods({ category_id: '5', sortType: 'sales', sortPrice: '1' })).data.map((r) => r.goods_sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // Prices are text. Rounding is needed because 19.90 * 100 lands just under 1990 in floating
    // point.
    const cents = (list: ListPage) => list.data.map((r) => Math.round(Number(r.goods_sku.goods_price) * 100))
    const high = cents(await goods({ category_id: '5', sortType: 'price', sortPrice: '1' }))
    const low = cents(await goods({ category_id: '5', sortType: 'price', sortPrice: '0' }, post))
    expect(high).toEqual([...high].sort((a, b) => b - a))
    // Compares prices, not ids, because goods of equal price keep the id order in both directions.
    // It also relies on category 5 fitting on one page; otherwise the two first pages would hold
    // different goods.
    expect(low).toEqual([...high].reverse())
  })

  it('filters by a substring of the name, taken as sent, and keeps the search words it received', async () => {
    const filters = await goods({ search: '滤清器' })
    expect(filters.data.length).toBe(10)
    // Three pages of ten mean between 21 and 30 matches.
    expect(filters.last_page).toBe(3)
    expect(filters.data.every((r) => r.goods_name.includes('滤清器'))).toBe(true)
    // These hold characters with a meaning in a URL, and spaces at the ends. Each must arrive as
    // one unchanged search word: if the first were split at `&`, it would search for "a" in
    // category 5.
    for (const search of ['a&category_id=5', '50%', '#1', ' 红 色 ']) expect((await goods({ search })).data).toEqual([])
    // Search and category apply together: the goods with JX0818 in its name is in category 1 but
    // not in its child 12.
    expect((await goods({ search: 'JX0818', category_id: '12' })).data).toEqual([])

    const { searches } = (await (await api.hook('goods-searches')).json()) as { searches: string[] }
    // Words are logged in the order received and before filtering, so searches without a match are
    // here too. Requests with an empty search would also be logged, so this test sends none.
    expect(searches).toEqual(['滤清器', 'a&category_id=5', '50%', '#1', ' 红 色 ', 'JX0818'])
  })

  it.each([
    [{ sortType: 'name' }, 'sortType'],
    [{ sortPrice: 'true' }, 'sortPrice'],
    [{ category_id: '-1' }, 'category_id'],
  ])('journals a request the app never sends: %o', async (fields, name) => {
    // Each case breaks one field of a valid query. The handler returns at the first failed check,
    // so exactly one violation is journaled, and its reason names the field.
    const answer = await get('goods/lists', { ...QUERY, page: '1', ...fields })
    expect(answer.code).toBe(0)
    expect((await violations()).map((v) => v.reason)).toEqual([expect.stringContaining(name)])
  })

  it('needs every field of the query', async () => {
    // Takes `search` out altogether; sent empty, as in `QUERY`, it is accepted.
    const { search: _search, ...rest } = QUERY
    expect((await get('goods/lists', { ...rest, page: '1' })).code).toBe(0)
    expect((await violations())[0].reason).toContain('search')
  })
})
