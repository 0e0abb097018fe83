// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

/**
 * The members of `data` differ by route, so they stay `unknown` here; `lists` in `session` narrows
 * them with `Listing`.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> }
interface Line {
  goods_id: number
  goods_sku_id: string
  goods_price: string
  is_user_grade: boolean
  grade_goods_price: string
  total_num: number
  total_price: string
  goods_sku: { goods_attr: string }
}
type Listing = { goods_list: Line[]; order_total_num: number; order_total_price: string }

/**
 * Signs a user in and hands out the calls the tests make as that user. The default, 1004, is the
 * user the fixture seeds with three lines, so a test that expects those lines passes no argument.
 */
async function session(user: Record<string, unknown> = { user_id: 1004 }) {
  const api = dealerApi()
  const { hook, violations } = api
  const token = await api.login(user)
  const lists = () => api.get<Body & { data: Listing }>('cart/lists', { token })
  // Fields are pairs, not an object, because a name may repeat: the delete test sends
  // `goods_sku_id[]` five times.
  const post = (route: string, fields: [string, string][]) => api.post<Body>(route, [['token', token], ...fields])
  // Reads the cart back through `cart/lists` as `[key, quantity]` pairs, with keys in the form
  // `cart/delete` takes, such as "10006_102_201".
  const lines = async () => (await lists()).data.goods_list.map((line) => [`${line.goods_id}_${line.goods_sku_id}`, line.total_num])
  return { hook, lists, post, violations, lines }
}

describe('cart', () => {
  it('lists the seeded cart with prices and totals computed in cents', async () => {
    const { lists } = await session()
    const answer = await lists()
    expect(answer.code).toBe(1)
    // `toEqual` on the array fixes the number and order of the lines, while `objectContaining`
    // leaves their other members open.
    expect(answer.data.goods_list).toEqual([
      expect.objectContaining({ goods_id: 10301, goods_sku_id: '0', goods_price: '19.90', total_num: 1, total_price: '19.90', is_user_grade: false }),
      expect.objectContaining({ goods_id: 10302, goods_sku_id: '0', goods_price: '5.05', total_num: 1, total_price: '5.05' }),
      expect.objectContaining({
        goods_id: 10006, goods_sku_id: '102_201', goods_image: '/static/sample/goods/jacket-black.jpg', total_num: 2, total_price: '498.00',
        goods_sku: expect.objectContaining({ goods_attr: '颜色:黑色; 尺码:L' }),
      }),
    ])
    // The number counts pieces, not lines: 1 + 1 + 2 = 4. In cents the sum is 1990 + 505 + 2 ×
    // 24900 = 52295.
    expect(answer.data).toMatchObject({ order_total_num: 4, order_total_price: '522.95' })
  })

  it('adds to a line or starts one, answers the pieces in the cart, and refuses above the stock', async () => {
    const { post, lines } = await session()
    // The seeded line of 10301 grows from 1 to 2, so the cart goes from 4 pieces to 5.
    expect(await post('cart/add', [['goods_id', '10301'], ['goods_num', '1'], ['goods_sku_id', '0']])).toMatchObject({ code: 1, data: { cart_total_num: 5 } })
    // Another SKU of a goods already in the cart gets a line of its own: 5 + 3 = 8 pieces.
    expect(await post('cart/add', [['goods_id', '10006'], ['goods_num', '3'], ['goods_sku_id', '101_201']])).toMatchObject({ code: 1, data: { cart_total_num: 8 } })
    // SKU 102_201 has 12 in stock, 2 are in the cart already
    expect(await post('cart/add', [['goods_id', '10006'], ['goods_num', '11'], ['goods_sku_id', '102_201']])).toMatchObject({ code: 0, msg: '库存不足' })
    // This SKU has no line yet, so a single piece is already above its stock. It is sold but used
    // up, which answers differently from a SKU the goods does not have.
    expect(await post('cart/add', [['goods_id', '10006'], ['goods_num', '1'], ['goods_sku_id', '102_202']])).toMatchObject({ code: 0, msg: '库存不足' })
    // A refused add returns before it touches a line: 102_201 still has 2 pieces, and the new line
    // stands last.
    expect(await lines()).toEqual([['10301_0', 2], ['10302_0', 1], ['10006_102_201', 2], ['10006_101_201', 3]])
  })

  // The first row stops at the goods lookup, the other two at the SKU lookup. 101_202 is no SKU of
  // the goods at all, unlike 102_202 above, which exists without stock.
  it.each([
    ['an unknown goods', [['goods_id', '99999'], ['goods_num', '1'], ['goods_sku_id', '0']]],
    ['a combination that is not sold', [['goods_id', '10006'], ['goods_num', '1'], ['goods_sku_id', '101_202']]],
    ['a SKU key of another goods', [['goods_id', '10301'], ['goods_num', '1'], ['goods_sku_id', '102_201']]],
  ])('refuses %s with code 0 and keeps the cart', async (_name, fields) => {
    const { post, lines } = await session()
    const before = await lines()
    expect((await post('cart/add', fields as [string, string][])).code).toBe(0)
    expect(await lines()).toEqual(before)
  })

  it('takes one piece off, but journals a "-" at quantity 1 as a request the app never sends', async () => {
    const { post, lines, violations } = await session()
    // The seeded line has 2 pieces: the first call leaves 1, and the second finds 1 and is refused
    // without changing it.
    expect((await post('cart/sub', [['goods_id', '10006'], ['goods_sku_id', '102_201']])).code).toBe(1)
    expect((await post('cart/sub', [['goods_id', '10006'], ['goods_sku_id', '102_201']])).code).toBe(0)
    expect(await lines()).toEqual([['10301_0', 1], ['10302_0', 1], ['10006_102_201', 1]])
    expect(await violations()).toEqual([expect.objectContaining({ reason: 'cart/sub of a line at quantity 1' })])
  })

  it('deletes the lines of every goods_sku_id[] key, split on the first "_", and ignores keys it does not hold', async () => {
    const { post, lines } = await session()
    // Splitting on the first "_" turns "10006_102_201" into goods 10006 and SKU "102_201".
    // "10006_101_201" is well formed but not in this cart; "junk" has no "_" and "_0" has no goods
    // id, so `parseLineKey` drops both.
    const keys = ['10302_0', '10006_102_201', '10006_101_201', 'junk', '_0']
    expect((await post('cart/delete', keys.map((key) => ['goods_sku_id[]', key]))).code).toBe(1)
    expect(await lines()).toEqual([['10301_0', 1]])
  })

  it('refuses a delete through the fault switch and keeps the lines', async () => {
    const { hook, post, lines } = await session()
    await hook('fault', { route: 'cart/delete', kind: 'code', code: 0, msg: '删除失败' })
    expect(await post('cart/delete', [['goods_sku_id[]', '10301_0']])).toMatchObject({ code: 0, msg: '删除失败' })
    // 10301_0 is a seeded line that a working delete would take out, so three lines left show that
    // nothing was removed.
    expect(await lines()).toHaveLength(3)
  })

  it('gives a member the grade price of goods that take one, and the normal price of the others', async () => {
    // User 1001 starts with an empty cart, so the list below holds just the two goods added here.
    const { post, lists } = await session({ user_id: 1001, grade_id: 1, grade: { grade_id: 1, name: '银卡会员' } })
    await post('cart/add', [['goods_id', '10001'], ['goods_num', '2'], ['goods_sku_id', '0']])
    await post('cart/add', [['goods_id', '10302'], ['goods_num', '1'], ['goods_sku_id', '0']])
    const { data } = await lists()
    // 568.00 at 95 %: 539.60 a piece
    expect(data.goods_list).toEqual([
      expect.objectContaining({ goods_price: '568.00', is_user_grade: true, grade_goods_price: '539.60', total_price: '1079.20' }),
      expect.objectContaining({ goods_price: '5.05', is_user_grade: false, grade_goods_price: '5.05', total_price: '5.05' }),
    ])
    // The total adds the prices that apply: 107920 + 505 = 108425 cents.
    expect(data.order_total_price).toBe('1084.25')
  })

  it('keeps one cart per user and answers code -1 without a login', async () => {
    const { post, lists, hook } = await session({ user_id: 1001 })
    expect((await lists()).data.goods_list).toEqual([])
    // The token from before the reset is still sent below; the code -1 shows that the reset ended
    // the login it stood for.
    await hook('reset', {})
    expect((await post('cart/add', [['goods_id', '10301'], ['goods_num', '1'], ['goods_sku_id', '0']])).code).toBe(-1)
  })
})
