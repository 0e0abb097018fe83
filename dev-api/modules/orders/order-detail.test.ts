// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

type Line = { order_goods_id: number; refund: unknown; isAllowRefund: boolean }
type Body = { code: number; msg: string; data: Record<string, unknown> }
/**
 * The intersection keeps the envelope's `code` and `msg` and narrows `data`, so a test can read
 * goods lines without a cast.
 */
type Detail = Body & { data: { order: Record<string, unknown> & { goods: Line[] }; setting: { points_name: string } } }

const CUSTOMER = 1003

/**
 * Logs one user in and hands back helpers bound to that token. Default user 1003 owns the sample
 * orders these tests read; another id is passed to test foreign access or to start from a newly
 * placed order.
 */
async function session(user_id = CUSTOMER) {
  const api = dealerApi()
  const token = await api.login(user_id)
  const get = <T = Body>(route: string, order_id: string) => api.get<T>(route, { token, order_id })
  const hook = (name: string, body: Record<string, unknown>) => api.hook(name, body)
  // Buys one piece with delivery 10 (express) and leaves the order unpaid. The id comes back as
  // text because the routes take `order_id` as a text field, so hook calls turn it into a number
  // again.
  const placeExpress = async () => {
    const answer = await api.post<{ data: { order_id: number } }>('order/buyNow', {
      token, delivery: '10', shop_id: '0', coupon_id: '0', is_use_points: '0', goods_id: '10001', goods_num: '1', goods_sku_id: '0',
      pay_type: '20', linkman: '', phone: '', remark: '', platform: 'APP-PLUS',
    })
    return String(answer.data.order_id)
  }
  return { get, hook, placeExpress }
}

describe('order details and logistics', () => {
  it("answers the user's own order with the points' name and each line's after-sales state", async () => {
    const { get } = await session()
    const answer = await get<Detail>('user.order/detail', '501')
    expect(answer.code).toBe(1)
    expect(answer.data.setting).toEqual({ points_name: '积分' })
    expect(answer.data.order).toMatchObject({ order_id: 501, state_text: '待自提', isAllowRefund: true })
    // `orderAnswer` strips these keys from the stored order, so finding one here means a
    // server-side field has leaked into the answer.
    for (const key of ['user_id', 'order_kind', 'prepay_id']) expect(answer.data.order).not.toHaveProperty(key)
    // one line open to after-sales, one already under it
    expect(answer.data.order.goods.map((l) => [l.order_goods_id, l.isAllowRefund, Array.isArray(l.refund) ? l.refund : 'record'])).toEqual([
      [7001, true, []],
      [7002, false, 'record'],
    ])
    // A line is open to after-sales when the order allows refunds and the line has no request yet.
    // Order 503 is still unpaid.
    expect((await get<Detail>('user.order/detail', '503')).data.order.goods.map((l) => l.isAllowRefund)).toEqual([false])
  })

  // The four cases share one message: a wrong family fails the `order_kind` comparison, 999
  // matches no order, and "50 1" fails the whole-number pattern in `find`.
  it.each([
    ['a group-buying order on the mall route', 'user.order/detail', '506'],
    ['a mall order on the group-buying route', 'sharing.order/detail', '501'],
    ['an unknown order', 'user.order/detail', '999'],
    ['a malformed id', 'user.order/detail', '50 1'],
  ])('refuses %s', async (_case, route, id) => {
    const { get } = await session()
    expect(await get(route, id)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it("refuses another user's order", async () => {
    // Both orders belong to 1003, and 504 is shipped, so for the logistics route the owner check
    // is what refuses.
    const { get } = await session(1001)
    expect(await get('user.order/detail', '501')).toMatchObject({ code: 0 })
    expect(await get('user.order/express', '504')).toMatchObject({ code: 0 })
  })

  it('answers the logistics of a shipped express order only', async () => {
    const { get } = await session()
    const answer = await get<Body & { data: { express: { express_name: string; express_no: string; list: { time: string; context: string }[] } } }>(
      'user.order/express',
      '504',
    )
    expect(answer.code).toBe(1)
    expect(answer.data.express).toMatchObject({ express_name: '顺丰速运', express_no: 'SF1400223344556' })
    // No ship hook has run in this test, so the rows come from the sample tracking, keyed by order
    // id.
    expect(answer.data.express.list).toHaveLength(3)
    expect(answer.data.express.list[0]).toEqual({ time: '2026-12-24 16:05:37', context: expect.stringContaining('成都双流集散中心') })
    // unshipped, a pick-up order, or the other family
    for (const [route, id] of [['user.order/express', '503'], ['user.order/express', '501'], ['sharing.order/express', '504']]) {
      // The first two pairs pass the ownership check and stop at the shipped-express test; the
      // last stops earlier because 504 is a mall order.
      expect(await get(route, id)).toMatchObject({ code: 0 })
    }
  })

  it('answers the tracking entries the shipment put on an order, and its courier on the detail', async () => {
    const { get, hook, placeExpress } = await session(1004)
    const id = await placeExpress()
    expect(await get('user.order/express', id)).toMatchObject({ code: 0 })
    // Payment has to come before shipping: the ship hook answers an unpaid order with an error and
    // leaves it unshipped.
    await hook('pay-order', { order_id: Number(id) })
    await hook('order-ship', { order_id: Number(id), express_name: '中通快递', express_no: 'ZT900' })
    const answer = await get<Body & { data: { express: { express_name: string; express_no: string; list: { context: string }[] } } }>('user.order/express', id)
    expect(answer.data.express).toMatchObject({ express_name: '中通快递', express_no: 'ZT900' })
    // The ship hook writes three entries timed from the current clock, so the count is checked and
    // not the times.
    expect(answer.data.express.list.map((row) => row.context)).toHaveLength(3)
    const detail = (await get<Detail>('user.order/detail', id)).data.order
    expect(detail).toMatchObject({ express: { express_name: '中通快递' }, express_no: 'ZT900', delivery_status: { value: 20 } })
    // The entries are kept on the stored order as `express_list`, but reach the client through the
    // logistics route, not the detail.
    expect(detail).not.toHaveProperty('express_list')
  })
})
