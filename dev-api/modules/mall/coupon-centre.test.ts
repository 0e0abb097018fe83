// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

/**
 * Code 1 is success, 0 a refusal with its reason in `msg`, and −1 a missing login.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> }
/**
 * The fields these tests read. `state.value` may be text because a coupon with a refusal answers
 * "0" as a string, while a taken or sold-out one answers the number 0.
 */
interface Offered {
  coupon_id: number
  coupon_type: { value: number }
  expire_type: number
  state: { value: number | string; text: string }
}

/**
 * Each test calls this for itself, so takes in one test don't reach the next: the strip test needs
 * coupon 1 still untaken by user 1004, who takes it in the test before. An empty token makes the
 * request a guest's.
 */
function dealer() {
  const api = dealerApi()
  const login = (user_id: number) => api.login(user_id)
  const get = (route: string, token: string, fields: Record<string, string> = {}) => api.get<Body>(route, { token, ...fields })
  const post = (route: string, token: string, fields: Record<string, string>) => api.post<Body>(route, { token, ...fields })
  const offered = async (token: string) => (await get('coupon/lists', token)).data.list as Offered[]
  const states = async (token: string) => Object.fromEntries((await offered(token)).map((c) => [c.coupon_id, c.state.value]))
  return { get, post, login, offered, states }
}

describe('coupon centre', () => {
  it('offers both coupon and expiry types; one sold out from the start, one whose state value is the text "0"', async () => {
    const { offered, login } = dealer()
    const list = await offered(await login(1004))
    expect(list.map((c) => [c.coupon_id, c.coupon_type.value, c.expire_type])).toEqual([[1, 10, 10], [2, 20, 20], [3, 10, 10], [4, 10, 20]])
    expect(list[0]).toMatchObject({ reduce_price: '5.00', min_price: '99.00', expire_day: 7 })
    expect(list[1]).toMatchObject({ discount: 8.5, start_time: { text: '2026-12-01' }, end_time: { text: '2027-03-31' } })
    // `toEqual` tells 0 from '0', so this also pins the order in `stateOf`: a refusal is looked at
    // before taken and stock.
    expect(list.map((c) => c.state)).toEqual([
      { value: 1, text: '立即领取' }, { value: 1, text: '立即领取' }, { value: 0, text: '已抢光' }, { value: '0', text: '仅限会员领取' },
    ])
    expect(list.some((c) => 'stock' in c || 'refusal' in c)).toBe(false)
  })

  it('a first take is the user\'s coupon in his list and the checkout; a repeat, a sold-out or unknown coupon is refused', async () => {
    const { get, post, login, states } = dealer()
    const token = await login(1004)
    const other = await login(1001)
    // The user may own coupons already, so the count below is measured against this list.
    const before = (await get('user.coupon/lists', token, { data_type: 'not_use' })).data.list as unknown[]

    expect(await post('user.coupon/receive', token, { coupon_id: '1' })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await post('user.coupon/receive', token, { coupon_id: '2' })).toMatchObject({ code: 1 })
    // Coupon 1 was taken just above, 3 has no stock and 4 carries a refusal text. Both 99 and x
    // match no stored id, as ids are compared as text. The id is also passed to `expect` as its
    // message, so a failure names the coupon.
    for (const [id, msg] of [['1', '已领取过'], ['3', '优惠券已抢光'], ['4', '仅限会员领取'], ['99', '优惠券不存在'], ['x', '优惠券不存在']]) {
      expect(await post('user.coupon/receive', token, { coupon_id: id }), id).toMatchObject({ code: 0, msg })
    }

    expect(await states(token)).toEqual({ 1: 0, 2: 0, 3: 0, 4: '0' })
    // Takes are kept per user: the second user can still take 1 and 2, while 3 and 4 read the same
    // for both.
    expect(await states(other)).toEqual({ 1: 1, 2: 1, 3: 0, 4: '0' })

    const mine = (await get('user.coupon/lists', token, { data_type: 'not_use' })).data.list as Record<string, unknown>[]
    expect(mine).toHaveLength(before.length + 2)
    // The list answers the latest take first, so coupon 2 comes before coupon 1.
    const [discount, amount] = mine
    expect(discount).toMatchObject({ name: '机油保养八五折券', discount: '8.5', start_time: { text: '2026-12-01' }, end_time: { text: '2027-03-31' }, state: { value: 1 } })
    // Both texts are plain dates, which parse as UTC midnight, so a clock change can't bend the
    // result: 604,800,000 ms / 86,400,000 = 7, the coupon's `expire_day`.
    const days = (Date.parse((amount.end_time as { text: string }).text) - Date.parse((amount.start_time as { text: string }).text)) / 86_400_000
    expect([amount.name, amount.reduce_price, days]).toEqual(['配件满减券', '5.00', 7])

    const preview = await get('order/buyNow', token, { delivery: '0', shop_id: '0', coupon_id: '0', is_use_points: '0', goods_id: '10001', goods_num: '1', goods_sku_id: '0' })
    const offeredIds = (preview.data.coupon_list as { user_coupon_id: number }[]).map((c) => c.user_coupon_id)
    // `arrayContaining` leaves room for coupons the user had before.
    expect(offeredIds).toEqual(expect.arrayContaining([discount.user_coupon_id, amount.user_coupon_id]))
  })

  it('the builder page\'s coupon strip carries the same coupons with the asking user\'s states', async () => {
    const { get, post, login } = dealer()
    const token = await login(1004)
    await post('user.coupon/receive', token, { coupon_id: '2' })
    const strip = async (asking: string) => {
      const items = (await get('page/index', asking, { page_id: '0' })).data.items as { type: string; data: Offered[] }[]
      return items.find((item) => item.type === 'coupon')!.data.map((c) => [c.coupon_id, c.state.value])
    }
    expect(await strip(token)).toEqual([[1, 1], [2, 0], [3, 0], [4, '0']])
    // A guest has taken nothing, so only coupon 2 differs from the strip above.
    expect(await strip('')).toEqual([[1, 1], [2, 1], [3, 0], [4, '0']])
  })

  it('a take needs a login and its coupon_id', async () => {
    const { post, login } = dealer()
    expect((await post('user.coupon/receive', '', { coupon_id: '1' })).code).toBe(-1)
    // The handler has no such message: a missing field is refused before it runs.
    expect(await post('user.coupon/receive', await login(1004), {})).toMatchObject({ code: 0, msg: '缺少必填参数：coupon_id' })
  })
})
