// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

/** an answer read loosely: the tests match its shape */
type Deep = { readonly [key: string]: Deep }
/**
 * `msg` is not typed as text because a placed order answers an object with `success` in it, while
 * a refusal answers a string.
 */
type Body = { code: number; msg: Deep; data: Deep }
type Fields = Record<string, string>

/**
 * Leaves out `active_id` on purpose, since a preview that carries it is reported as a violation.
 */
const PREVIEW = { order_type: '20', goods_id: '10005', goods_num: '1', goods_sku_id: '0', delivery: '0', shop_id: '0', coupon_id: '0', is_use_points: '0' }
/**
 * Turns the preview into a pick-up at store 1, paid by WeChat. An `active_id` of '0' starts a new
 * group; joining one means overriding it with that group's id.
 */
const SUBMIT = { ...PREVIEW, order_type: '20', delivery: '20', pay_type: '20', shop_id: '1', linkman: '王师傅', phone: '13800138000', active_id: '0', remark: '' }

/**
 * The users made here share one API instance, which is what lets one buyer join the group another
 * has started.
 */
function dealer() {
  const api = dealerApi()
  const hook = async (name: string, body?: unknown) => (await api.hook(name, body)).json() as Promise<Deep>
  async function user(seed: Record<string, unknown>) {
    const token = await api.login(seed)
    const get = (route: string, fields: Fields) => api.get<Body>(route, { token, ...fields })
    const post = (route: string, fields: Fields) => api.post<Body>(route, { token, ...fields })
    const groupOrders = async () => (await get('sharing.order/lists', { dataType: 'all', page: '1' })).data.list.data as unknown as Deep[]
    return { get, post, groupOrders }
  }
  // Posts straight to the app without a user's token, because the notice comes from the payment
  // provider's side and names the order by its `prepay_id`.
  const notice = (body: unknown) => api.app.request('/stand-in/payment-notice', { method: 'POST', body: JSON.stringify(body) })
  const violations = async () => ((await hook('violations')) as unknown as { violations: { reason: string }[] }).violations.map((v) => v.reason)
  return { hook, user, notice, violations }
}

describe('sharing.order/checkout preview', () => {
  it.each([
    ['alone at the goods price', '10', '328.00'],
    ['in a group at the group price', '20', '288.00'],
  ])('prices the goods %s, with the delivery types beside the setting', async (_name, order_type, price) => {
    const { user } = dealer()
    const a = await user({ user_id: 1004 })
    const answer = await a.get('sharing.order/checkout', { ...PREVIEW, order_type })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({ delivery: 10, deliverySetting: [10, 20], order_total_price: price, setting: { points_name: '积分' } })
    // The delivery types are moved out of `setting` into `deliverySetting`, so they must not show
    // up in both places.
    expect(answer.data.setting.delivery).toBeUndefined()
  })

  it('refuses goods sold in groups only bought alone, and reports a preview naming a group', async () => {
    const { user, violations } = dealer()
    const a = await user({ user_id: 1004 })
    expect((await a.get('sharing.order/checkout', { ...PREVIEW, goods_id: '10003', order_type: '10' })).code).toBe(0)
    await a.get('sharing.order/checkout', { ...PREVIEW, active_id: '9003' })
    expect(await violations()).toContain('preview with active_id')
  })
})

describe('sharing.order/checkout submit', () => {
  it('starts a group paid by WeChat through the notice; a friend joins from the balance and fills it', async () => {
    const { user, notice } = dealer()
    const a = await user({ user_id: 1001 })
    const placed = await a.post('sharing.order/checkout', SUBMIT)
    expect(placed).toMatchObject({ code: 1, data: { pay_type: 20, payment: { prepay_id: expect.stringMatching(/^sharing/), timeStamp: expect.any(String), nonceStr: expect.any(String), paySign: expect.any(String) } } })
    const [order] = await a.groupOrders()
    // Placing the order does not pay it: the status is 10 here and turns 20 only after the notice
    // below. The group itself stays at 10, with a seat still free.
    expect(order).toMatchObject({ order_type: { value: 20 }, pay_status: { value: 10 }, pay_price: '288.00', extract: { linkman: '王师傅' } })
    expect((await notice({ provider: 'wxpay', prepay_id: placed.data.payment.prepay_id })).status).toBe(200)
    expect((await a.groupOrders())[0]).toMatchObject({ pay_status: { value: 20 }, active: { status: { value: 10 } } })

    // 300.00 covers the group price of 288.00, so this order is paid at once and needs no notice.
    const b = await user({ user_id: 1002, balance: '300.00' })
    const joined = await b.post('sharing.order/checkout', { ...SUBMIT, pay_type: '10', active_id: String(order.active_id) })
    expect(joined).toMatchObject({ code: 1, msg: { success: '支付成功' }, data: { pay_type: 10 } })
    expect((await b.groupOrders())[0]).toMatchObject({ active_id: order.active_id, pay_status: { value: 20 } })
    // the last seat closes the group, on every order of it
    expect((await a.groupOrders())[0].active.status.value).toBe(20)
    // This user has the same sufficient balance as the one before, so the refusal comes from the
    // full group and not from the money.
    const c = await user({ user_id: 1003, balance: '300.00' })
    expect(await c.post('sharing.order/checkout', { ...SUBMIT, pay_type: '10', active_id: String(order.active_id) })).toMatchObject({ code: 0 })
  })

  it.each([
    ['a group the user is in already', 1002, '9003'],
    ['a closed group', 1001, '9006'],
    ['a group that does not exist', 1001, '9999'],
  ])('refuses to join %s with code 0 and places nothing', async (_name, user_id, active_id) => {
    const { user } = dealer()
    // The balance is far above the price, so a refusal has to come from the group named.
    const a = await user({ user_id, balance: '999.00' })
    // Counted beforehand because the user may have group orders already, as the one who is in
    // group 9003 does.
    const before = (await a.groupOrders()).length
    const answer = await a.post('sharing.order/checkout', { ...SUBMIT, pay_type: '10', active_id })
    expect(answer.code).toBe(0)
    expect(typeof answer.msg).toBe('string')
    expect((await a.groupOrders()).length).toBe(before)
  })

  it('refuses a balance too small, a bad pay type and a pick-up without a contact before placing', async () => {
    const { user, violations } = dealer()
    const a = await user({ user_id: 1001, balance: '1.00' })
    expect(await a.post('sharing.order/checkout', { ...SUBMIT, pay_type: '10' })).toMatchObject({ code: 0, msg: '很抱歉，您的余额不足' })
    // Only pay type 10 is measured against the balance, so the 1.00 plays no part in this refusal
    // or the next one.
    expect((await a.post('sharing.order/checkout', { ...SUBMIT, pay_type: '30' })).code).toBe(0)
    expect((await a.post('sharing.order/checkout', { ...SUBMIT, linkman: ' ' })).code).toBe(0)
    // An empty list shows that all three refusals came before an order was stored.
    expect(await a.groupOrders()).toEqual([])
    // Leaving the field out differs from sending '0': the first is a violation, the second asks
    // for a new group.
    const { active_id: _left, ...withoutGroup } = SUBMIT
    await a.post('sharing.order/checkout', withoutGroup)
    expect(await violations()).toContain('submit without active_id')
  })
})
