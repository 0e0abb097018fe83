// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'
import catalogue from '../mall/fixtures/catalogue.json' with { type: 'json' }

/**
 * `msg` is unknown because pay answers carry a record with `success` and `error` texts where a
 * refusal such as an unknown order carries plain text.
 */
type Body = { code: number; msg: unknown; data: Record<string, unknown> }
type Line = { goods_id: number; goods_name: string; image: { file_path: string } }
/**
 * `order_type` is optional because `listRow` adds it to group-buying rows, not to mall rows.
 */
type Row = { order_id: number; state_text: string; order_status: { value: number }; pay_status: { value: number }; order_type?: { value: number }; goods: Line[] }

const CUSTOMER = 1003

/**
 * Each test opens its own session. The tests cancel, pay and ship the same few orders (501, 503,
 * 601), so they rely on starting from unchanged samples and not on the order in which they run.
 */
async function session(user_id = CUSTOMER) {
  const api = dealerApi()
  const { app } = api
  // Returns the parsed body without looking at the status, so a refused hook call shows up as a
  // body to inspect, not as a thrown error.
  const hook = async (name: string, body: unknown = {}, method = 'POST') =>
    (await api.hook(name, method === 'GET' ? undefined : body)).json() as Promise<Record<string, unknown>>
  const token = await api.login(user_id)
  const get = (route: string, fields: Record<string, string>) => api.get<Body>(route, { token, ...fields })
  const post = (route: string, fields: Record<string, string>) => api.post<Body>(route, { token, ...fields })
  // Keeps the order of the rows as answered, which lets the tests below check the sorting as well
  // as the selection.
  const list = async (family: 'user' | 'sharing', dataType: string, page = '1') => {
    const answer = await get(`${family}.order/lists`, { dataType, page })
    return (answer.data.list as { data: Row[]; last_page: number })
  }
  const ids = async (family: 'user' | 'sharing', dataType: string) => (await list(family, dataType)).data.map((o) => o.order_id)
  return { app, hook, get, post, list, ids }
}

describe('order lists', () => {
  it('select by state, newest first, each family its own orders', async () => {
    const { ids, list } = await session()
    expect(await ids('user', 'all')).toEqual([507, 505, 504, 503, 502, 501])
    expect(await ids('user', 'payment')).toEqual([503])
    // 501 and 502 are paid and not yet handed over or shipped; 503 is missing here because it is
    // unpaid.
    expect(await ids('user', 'delivery')).toEqual([502, 501])
    expect(await ids('user', 'received')).toEqual([504])
    expect(await ids('user', 'comment')).toEqual([507])
    expect(await ids('sharing', 'all')).toEqual([603, 602, 601, 506])
    expect(await ids('sharing', 'sharing')).toEqual([602])
    expect(await ids('sharing', 'delivery')).toEqual([603, 506])
    // An unknown `dataType` falls back to a filter that accepts every order, so the result equals
    // that of "all".
    expect(await ids('sharing', 'unknown')).toEqual([603, 602, 601, 506])
    const rows = (await list('sharing', 'all')).data
    // The values belong to 603, 602, 601 and 506 in that order: 20 marks the two group purchases,
    // 10 the orders bought alone.
    expect(rows.map((o) => o.order_type?.value)).toEqual([10, 20, 20, 10])
    expect(rows[0]).not.toHaveProperty('user_id')
  })

  it('a paid group order waits under "拼团中" while its group is open, and under "待发货" once it has succeeded; a failed one under neither', async () => {
    const { ids, hook, post } = await session()
    // The balance must be raised before the payment, since the customer's sample balance is too
    // low for order 601.
    await hook('seed-user', { user_id: CUSTOMER, balance: '5000.00' })
    await post('sharing.order/pay', { order_id: '601', payType: '10' })
    // Paying 601 moves it under "sharing" beside 602, while the delivery tab stays as it was: a
    // group order is deliverable once its `active` status is 20.
    expect([await ids('sharing', 'sharing'), await ids('sharing', 'delivery')]).toEqual([[602, 601], [603, 506]])
    await hook('sharing-active', { order_id: 602, status: 20 })
    await hook('sharing-active', { order_id: 601, status: 30 })
    // 602 succeeded and moves to delivery. 601 failed: status 30 closes the group, so "sharing"
    // drops it, and it is not 20, so delivery does not take it either.
    expect([await ids('sharing', 'sharing'), await ids('sharing', 'delivery')]).toEqual([[], [603, 602, 506]])
  })

  it('every goods line of the sample orders, their after-sales requests and the comment form shows its own goods\' picture', async () => {
    const { get, list } = await session()
    // The first catalogue image of each goods record is the expected picture, looked up by
    // `goods_id`.
    const cover = new Map(catalogue.goods.map((g) => [g.goods_id, g.images[0]]))
    const refunds = (await get('user.refund/lists', { state: '-1', page: '1' })).data.list as { data: { order_goods: Line }[] }
    const commentForm = (await get('user.comment/order', { order_id: '507' })).data.goodsList as Line[]
    const lines = [
      ...(await list('user', 'all')).data.flatMap((o) => o.goods),
      ...(await list('sharing', 'all')).data.flatMap((o) => o.goods),
      ...refunds.data.map((r) => r.order_goods),
      ...commentForm,
    ]
    // Guards the comparison below, which would also pass if the lists came back empty.
    expect(lines.length).toBeGreaterThan(10)
    // The goods name stands on both sides so that a mismatch shows which goods has the wrong
    // picture.
    expect(lines.map((l) => [l.goods_name, l.image.file_path])).toEqual(lines.map((l) => [l.goods_name, cover.get(l.goods_id)]))
    expect(refunds.data[0].order_goods).toMatchObject({ goods_name: '车用保险丝套装 120件 带取片器', image: { file_path: '/static/sample/goods/fuse-kit.jpg' } })
  })
})

describe('cancel and receipt', () => {
  it('cancels an unpaid order, asks for a paid one, refuses a paid group order; the seller decides', async () => {
    const { post, hook, list } = await session()
    // 503 is unpaid and is cancelled at once, with status 20. The repeat fails because a cancelled
    // order no longer counts as open.
    expect(await post('user.order/cancel', { order_id: '503' })).toMatchObject({ code: 1 })
    expect(await post('user.order/cancel', { order_id: '503' })).toMatchObject({ code: 0 })
    // 501 is paid but not handed over, so code 1 here means that a request was filed (status 21),
    // not that the order is cancelled.
    expect(await post('user.order/cancel', { order_id: '501' })).toMatchObject({ code: 1 })
    // The next three refusals have different causes: 504 is already shipped, 602 is a paid group
    // order, and 503 is a mall order that the group-buying route treats as not existing.
    expect(await post('user.order/cancel', { order_id: '504' })).toMatchObject({ code: 0 })
    expect(await post('sharing.order/cancel', { order_id: '602' })).toMatchObject({ code: 0 })
    expect(await post('sharing.order/cancel', { order_id: '503' })).toMatchObject({ code: 0, msg: '订单不存在' })
    const state = async (id: number) => (await list('user', 'all')).data.find((o) => o.order_id === id)!
    expect((await state(503)).order_status.value).toBe(20)
    expect((await state(501)).order_status.value).toBe(21)
    await hook('order-cancel-decision', { order_id: 501, accept: false })
    expect((await state(501)).order_status.value).toBe(10)
    // The rejection put the status back to 10, so the same order can be asked for again. The hook
    // call that follows leaves out `accept`, which counts as consent.
    await post('user.order/cancel', { order_id: '501' })
    await hook('order-cancel-decision', { order_id: 501 })
    expect((await state(501)).order_status.value).toBe(20)
  })

  it('confirms the receipt of a shipped order once, which then waits for its comment', async () => {
    const { post, ids } = await session()
    // 501 has not been handed over yet. 504 has, and its first confirmation sets the receipt
    // status to 20, which makes the second one fail.
    expect(await post('user.order/receipt', { order_id: '501' })).toMatchObject({ code: 0 })
    expect(await post('user.order/receipt', { order_id: '504' })).toMatchObject({ code: 1 })
    expect(await post('user.order/receipt', { order_id: '504' })).toMatchObject({ code: 0 })
    expect(await ids('user', 'comment')).toEqual([507, 504])
  })
})

describe('payment', () => {
  it('a mall WeChat or Alipay payment answers a value the payment notice settles; the platform is recorded', async () => {
    const { app, post, hook, ids } = await session()
    const answer = await post('user.order/pay', { order_id: '503', payType: '30', platform: 'APP-PLUS' })
    expect(answer).toMatchObject({ code: 1, data: { pay_type: 30 } })
    // Plays the payment provider: the pay answer left the order unpaid, and this notice, carrying
    // the value from that answer, settles it.
    const notice = await app.request('/stand-in/payment-notice', { method: 'POST', body: JSON.stringify({ provider: 'alipay', order_info: answer.data.payment }) })
    expect(notice.status).toBe(200)
    expect(await ids('user', 'delivery')).toEqual([503, 502, 501])
    expect(await post('user.order/pay', { order_id: '503', payType: '30', platform: 'APP-PLUS' })).toMatchObject({ code: 0 })
    // Both requests are listed although the second was refused, because the route records a
    // request before it checks the order.
    expect(((await hook('order-pays', {}, 'GET')) as { pays: unknown[] }).pays).toEqual([
      { route: 'user.order/pay', platform: 'APP-PLUS' },
      { route: 'user.order/pay', platform: 'APP-PLUS' },
    ])
  })

  it('a group WeChat payment answers the prepay parameters; the balance refuses when too low', async () => {
    const { app, post, ids } = await session()
    // Alipay (30) is accepted for mall orders but is not among the pay types of the group-buying
    // family.
    expect(await post('sharing.order/pay', { order_id: '601', payType: '30' })).toMatchObject({ code: 0, msg: '支付方式错误' })
    const answer = await post('sharing.order/pay', { order_id: '601', payType: '20' })
    const payment = answer.data.payment as Record<string, string>
    expect(Object.keys(payment).sort()).toEqual(['nonceStr', 'paySign', 'prepay_id', 'timeStamp'])
    // The WeChat attempt has not paid the order, so a balance payment may still be tried. Its
    // refusal leaves the stored prepay id alone, and the notice below can still settle the order
    // with it.
    expect(await post('sharing.order/pay', { order_id: '601', payType: '10' })).toMatchObject({ code: 0, msg: '很抱歉，您的余额不足' })
    await app.request('/stand-in/payment-notice', { method: 'POST', body: JSON.stringify({ provider: 'wxpay', prepay_id: payment.prepay_id }) })
    expect(await ids('sharing', 'payment')).toEqual([])

  })

  it('the balance pays a group order at once', async () => {
    const { post, hook, ids } = await session()
    await hook('seed-user', { user_id: CUSTOMER, balance: '5000.00' })
    expect(await post('sharing.order/pay', { order_id: '601', payType: '10' })).toMatchObject({ code: 1, msg: { success: '支付成功' }, data: { pay_type: 10 } })
    // No payment notice is sent here: the balance branch marks the order paid within the request
    // itself.
    expect(await ids('sharing', 'payment')).toEqual([])
  })

  it('knobs: code -10 and a pay type the page does not handle', async () => {
    const { post, hook } = await session()
    // Neither knob answer changes the order, so 601 can serve both cases. A mode stays in force
    // until the hook sets another.
    await hook('order-pay-knob', { family: 'sharing', mode: 'refuse' })
    expect(await post('sharing.order/pay', { order_id: '601', payType: '20' })).toMatchObject({ code: -10 })
    await hook('order-pay-knob', { family: 'sharing', mode: 'unhandled' })
    expect(await post('sharing.order/pay', { order_id: '601', payType: '20' })).toMatchObject({ code: 1, data: { pay_type: 99 } })
  })
})

describe('pick-up code and hooks', () => {
  it('serves a picture for a paid pick-up order not yet picked up only', async () => {
    const { app, get, hook } = await session()
    const answer = await get('user.order/extractQrcode', { order_id: '501' })
    expect(answer.code).toBe(1)
    // The answer holds an absolute address; its path alone is enough to ask the app directly,
    // without a network server.
    const picture = await app.request(new URL(answer.data.qrcode as string).pathname)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    // 503 is refused because it is unpaid, 504 because its delivery status is no longer 10.
    expect((await get('user.order/extractQrcode', { order_id: '503' })).code).toBe(0)
    expect((await get('user.order/extractQrcode', { order_id: '504' })).code).toBe(0)
    // a group order's code only once its group has succeeded is the card's rule; the route serves a paid pick-up order
    await hook('sharing-active', { order_id: 602, status: 20 })
    expect((await get('sharing.order/extractQrcode', { order_id: '602' })).code).toBe(1)
  })

  it('ships an express order with its courier and tracking entries', async () => {
    const { hook, ids, list } = await session()
    // 501 is a pick-up order, which the ship hook refuses with an error.
    expect(await hook('order-ship', { order_id: 501 })).toHaveProperty('error')
    await hook('order-ship', { order_id: 603, express_name: '中通快递', express_no: 'ZT123' })
    expect(await ids('sharing', 'received')).toEqual([603])
    const row = (await list('sharing', 'received')).data[0] as unknown as Record<string, unknown>
    expect(row).toMatchObject({ express: { express_name: '中通快递' }, express_no: 'ZT123', state_text: '待收货' })
    // The tracking entries stay on the stored order, where the express route reads them; a list
    // row does not carry them.
    expect(row).not.toHaveProperty('express_list')
  })
})
