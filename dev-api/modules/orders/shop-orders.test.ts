// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

type Body = { code: number; msg: string; data: Record<string, unknown> }
type Order = Record<string, unknown> & {
  state_text: string
  order_status: { value: number }
  delivery_status: { value: number }
  receipt_status: { value: number }
}

/**
 * The refusals below rest on this clerk belonging to shop 1: order 501, whose extract_shop is shop
 * 1, is accepted from him, while 502 is refused as another store's.
 */
const CLERK = 3001
const CUSTOMER = 1003

/**
 * Logs one user in on an api of its own and binds both routes to his token. The cases expect the
 * seeded orders in their first state, 501 still waiting in one and checked in the next, so a check
 * must not carry over between sessions.
 */
async function session(user_id: number) {
  const api = dealerApi()
  const token = await api.login(user_id)
  const detail = (order_id: string, order_type = '10') =>
    api.get<Body & { data: { order: Order; setting: { points_name: string } } }>('shop.order/detail', { token, order_id, order_type })
  const extract = (order_id: string, order_type = '10') => api.post<Body>('shop.order/extract', { token, order_id, order_type })
  return { detail, extract }
}

describe('the pick-up check', () => {
  it("shows the clerk a seeded order without the server's own fields, with the points' name", async () => {
    const { detail } = await session(CLERK)
    const answer = await detail('501')
    expect(answer.code).toBe(1)
    expect(answer.data.setting).toEqual({ points_name: '积分' })
    const order = answer.data.order
    expect(order).toMatchObject({
      order_id: 501,
      state_text: '待自提',
      pay_status: { value: 20 },
      delivery_type: { value: 20 },
      extract: { id: 31, linkman: '王海波' },
      extract_shop: { shop_id: 1 },
      update_price: { symbol: '+', value: '5.00' },
      total_price: '579.40',
      pay_price: '564.40',
    })
    // The route does use order_kind to match the order type, so the stored order has it and the
    // answer must drop it.
    for (const key of ['user_id', 'order_kind', 'prepay_id']) expect(order).not.toHaveProperty(key)
  })

  it('checks a paid pick-up order once: picked up, received, completed', async () => {
    const { detail, extract } = await session(CLERK)
    expect(await extract('501')).toMatchObject({ code: 1, msg: '核销成功' })
    const order = (await detail('501')).data.order
    expect(order).toMatchObject({ state_text: '已完成', order_status: { value: 30 }, delivery_status: { value: 20 }, receipt_status: { value: 20 } })
    // The first check moved delivery_status from 10 to 20, and anything but 10 counts as checked.
    // The completed order_status of 30 is not among the cancelled values 20 and 21, so this
    // message is the one reached.
    expect(await extract('501')).toMatchObject({ code: 0, msg: '该订单已核销' })
  })

  it('checks a group-buying order by its order type, and keeps the types apart', async () => {
    const { detail, extract } = await session(CLERK)
    // Order 506 exists, but its order_kind is 20, so asking with type 10 is answered as if there
    // were no such order.
    expect((await detail('506', '10')).code).toBe(0)
    expect((await detail('506', '20')).data.order).toMatchObject({ order_id: 506 })
    expect(await extract('506', '20')).toMatchObject({ code: 1 })
  })

  it.each([
    ['an unpaid order', '503', '10', '该订单未付款，不能核销'],
    ['an express order', '504', '10', '该订单不是自提订单'],
    ['a cancelled order', '505', '10', '该订单已取消或正在申请取消'],
    ['an order picked up before', '507', '10', '该订单已核销'],
    ['a pick-up order of another store', '502', '10', '该订单不在本门店自提'],
    ['an unknown order', '999', '10', '订单不存在'],
    ['an order type of no scene', '501', '30', '订单不存在'],
  ])('refuses to check %s and leaves it as it was', async (_case, orderId, orderType, msg) => {
    const { detail, extract } = await session(CLERK)
    // For 502, 999 and type 30 the detail is itself a refusal, so there the two reads compare
    // equal refusals; for the other rows they compare the whole order.
    const before = await detail(orderId, orderType)
    expect(await extract(orderId, orderType)).toMatchObject({ code: 0, msg })
    expect(await detail(orderId, orderType)).toEqual(before)
  })

  // The clerk lookup comes before the order lookup, so the buyer gets the same refusal as a
  // stranger, even for his own order.
  it('answers code 0 on both routes to a user who is no clerk, the buyer included', async () => {
    const { detail, extract } = await session(CUSTOMER)
    expect(await detail('501')).toMatchObject({ code: 0, msg: '很抱歉，您不是门店核销员' })
    expect(await extract('501')).toMatchObject({ code: 0, msg: '很抱歉，您不是门店核销员' })
  })
})
