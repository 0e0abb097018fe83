// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDealerApi } from '../../app.ts'

/**
 * `msg` is `unknown` because `recharge/submit` answers a pair of texts there, while refusals
 * answer a single text.
 */
type Body = { code: number; msg: unknown; data: Record<string, unknown> & { list?: { data: unknown[]; last_page: number } } }

/**
 * Creates a separate app with one seeded user and returns callers bound to both, so orders,
 * balances and settings of one test do not reach another.
 */
async function session(user_id = 1001) {
  const app = createDealerApi({ testHooks: true })
  // Without a body the hook is called by GET, with one by POST.
  const hook = async (name: string, body?: unknown) =>
    app.request(`/__test/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  const { token } = (await (await hook('seed-user', { user_id })).json()) as { token: string }
  const get = async (route: string, fields: Record<string, string> = {}) => {
    // `fields` is spread last, so a test could replace the token or the route by passing `token`
    // or `s`.
    const query = new URLSearchParams({ s: `/api/${route}`, token, ...fields })
    return (await (await app.request(`/index.php?${query}`)).json()) as Body
  }
  const post = async (route: string, fields: Record<string, string>) => {
    const res = await app.request(`/index.php?s=/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, ...fields }),
    })
    return (await res.json()) as Body
  }
  // the payment provider's notice, as the app's payment stand-in plays it
  const notice = async (body: unknown) => {
    // Text is sent as it stands, which lets a case deliver a body that is no JSON; anything else
    // is serialised first.
    const res = await app.request('/stand-in/payment-notice', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })
    return { status: res.status, body: (await res.json()) as { ok: boolean; error?: string } }
  }
  return { hook, get, post, notice }
}

describe('recharge', () => {
  it('creates a pending order per submit, and paying one adds money and gift, a log row and a record', async () => {
    const { hook, get, post, notice } = await session()
    // Plan 2 with an empty typed amount; this is the order paid further down.
    const answer = await post('recharge/submit', { planId: '2', customMoney: '' })
    expect(answer).toMatchObject({ code: 1, msg: { success: expect.any(String), error: expect.any(String) } })
    const payment = answer.data.payment as { prepay_id: string }
    expect(Object.keys(payment).sort()).toEqual(['nonceStr', 'paySign', 'prepay_id', 'timeStamp'])
    // A second order, by typed amount, which stays unpaid for the whole test.
    await post('recharge/submit', { planId: '0', customMoney: '0.5' })
    expect(((await (await hook('recharge-orders')).json()) as { pending: number }).pending).toBe(2)

    // unpaid, nothing shows
    expect((await get('recharge.order/lists', { page: '1' })).data.list!.data).toEqual([])
    expect(await notice({ provider: 'wxpay', prepay_id: payment.prepay_id })).toEqual({ status: 200, body: { ok: true } })
    // answered once: the provider's repeat of the notice pays nothing twice
    expect(await notice({ provider: 'wxpay', prepay_id: payment.prepay_id })).toEqual({ status: 409, body: { ok: false, error: '这笔订单已经付过款了' } })
    // Only the order named in the notice was settled, so the typed one is still pending.
    expect(((await (await hook('recharge-orders')).json()) as { pending: number }).pending).toBe(1)

    // The user starts at 0.00, so the balance now equals the plan's money and gift together.
    expect((await get('user.wallet/index')).data.userInfo).toMatchObject({ user_id: 1001, balance: '210.00' })
    // `toEqual` on the array demands exactly one row: neither the repeated notice nor the unpaid
    // order may have left one.
    expect((await get('balance.log/lists', { page: '1' })).data.list!.data).toEqual([
      expect.objectContaining({ scene: { value: 10, text: '用户充值' }, money: '210.00' }),
    ])
    expect((await get('recharge.order/lists', { page: '1' })).data.list!.data).toEqual([
      expect.objectContaining({ actual_money: '210.00', pay_time: expect.objectContaining({ text: expect.any(String) }) }),
    ])
  })

  it('takes the payment notice where no test hooks are mounted, as the provider reaches the server', async () => {
    const plain = createDealerApi({ testHooks: false })
    // No user is seeded and no token is sent. The JSON error text shows that the route itself
    // answered the 404, not a missing route.
    const res = await plain.request('/stand-in/payment-notice', { method: 'POST', body: JSON.stringify({ provider: 'wxpay', prepay_id: 'wx0' }) })
    expect([res.status, await res.json()]).toEqual([404, { ok: false, error: '没有这笔预支付订单' }])
  })

  // The statuses follow the kind of fault: 400 for a notice that cannot be read or lacks a usable
  // field, 404 for an id that matches no order, 409 for an order that exists but was placed with a
  // different provider.
  it.each([
    ['a body that is no JSON', 'provider=wxpay', 400, '付款通知格式错误'],
    ['a list', [], 400, '付款通知格式错误'],
    ['no provider', { prepay_id: 'PREPAY' }, 400, '付款通知的支付方式无效'],
    ['an unknown provider', { provider: 'cash', prepay_id: 'PREPAY' }, 400, '付款通知的支付方式无效'],
    ['no prepay id', { provider: 'wxpay' }, 400, '付款通知缺少有效的预支付编号'],
    ['an empty prepay id', { provider: 'wxpay', prepay_id: '' }, 400, '付款通知缺少有效的预支付编号'],
    ['a prepay id that is no text', { provider: 'wxpay', prepay_id: 7 }, 400, '付款通知缺少有效的预支付编号'],
    ['a prepay id never issued', { provider: 'wxpay', prepay_id: 'wx000000000000000000000000' }, 404, '没有这笔预支付订单'],
    ['another provider than the payment', { provider: 'alipay', prepay_id: 'PREPAY' }, 409, '付款通知的支付方式与订单不符'],
  ])('refuses a payment notice with %s and pays nothing', async (_name, body, status, error) => {
    const { post, get, hook, notice } = await session()
    // A real pending order is made first in each case, so the checks at the end have something
    // that a wrongly accepted notice would change.
    const { prepay_id } = (await post('recharge/submit', { planId: '1', customMoney: '' })).data.payment as { prepay_id: string }
    // PREPAY stands for the prepay id of the recharge just submitted
    const sent = typeof body === 'string' ? body : JSON.parse(JSON.stringify(body).replace('"PREPAY"', JSON.stringify(prepay_id)))
    expect(await notice(sent)).toEqual({ status, body: { ok: false, error } })
    expect((await get('user.wallet/index')).data.userInfo).toMatchObject({ balance: '0.00' })
    // Still one pending order: the refusal neither paid nor removed it.
    expect(((await (await hook('recharge-orders')).json()) as { pending: number }).pending).toBe(1)
  })

  // Covers both ways to choose an amount. '-5' and '1.005' fail the pattern for amounts, the
  // latter by its third decimal; '0' matches the pattern but is not above zero.
  it.each([
    [{ planId: '0', customMoney: '' }, '请选择充值套餐或输入充值金额'],
    [{ planId: '99', customMoney: '' }, '充值套餐不存在'],
    [{ planId: '0', customMoney: '-5' }, '请输入正确的充值金额'],
    [{ planId: '0', customMoney: '1.005' }, '请输入正确的充值金额'],
    [{ planId: '0', customMoney: '0' }, '请输入正确的充值金额'],
  ])('refuses %j', async (fields, msg) => {
    const { post } = await session()
    expect(await post('recharge/submit', fields)).toEqual({ code: 0, msg, data: [] })
  })

  it('refuses a typed amount when the setting allows none, and answers the settings as set', async () => {
    const { hook, get, post } = await session()
    // Two effects in one call: the number 0 turns typed amounts off, and null deletes
    // `is_entrance`, which is why the wallet answers an empty `setting` below.
    await hook('recharge-setting', { is_custom: 0, is_entrance: null })
    expect((await post('recharge/submit', { planId: '0', customMoney: '10' })).code).toBe(0)
    expect((await get('user.wallet/index')).data.setting).toEqual({})
    // Only the key sent is changed. `is_custom` keeps its 0 from the earlier call, as the last
    // check shows, and the text '0' comes back as text, not as a number.
    await hook('recharge-setting', { is_entrance: '0' })
    expect((await get('user.wallet/index')).data.setting).toEqual({ is_entrance: '0' })
    expect((await get('recharge/index')).data).toMatchObject({ setting: { is_custom: 0, is_entrance: '0' }, planList: expect.any(Array) })
  })

  it('pages the sample balance log of a customer with a history', async () => {
    // User 1004 has 24 sample rows: 15 on the first page and the remaining 9 on the second.
    const { get } = await session(1004)
    const first = await get('balance.log/lists', { page: '1' })
    expect(first.data.list).toMatchObject({ last_page: 2 })
    expect(first.data.list!.data).toHaveLength(15)
    expect((await get('balance.log/lists', { page: '2' })).data.list!.data).toHaveLength(9)
  })
})

describe('user coupons', () => {
  it('lists the coupons of one state and holds a tab answer on request', async () => {
    const { hook, get } = await session(1004)
    expect((await get('user.coupon/lists', { data_type: 'not_use' })).data.list).toHaveLength(3)
    // Without `times` the delay applies to one answer of this tab only.
    await hook('coupon-delay', { data_type: 'is_use', ms: 200 })
    const started = Date.now()
    const used = await get('user.coupon/lists', { data_type: 'is_use' })
    // The bound is a little below the 200 ms asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(used.data.list).toEqual([expect.objectContaining({ state: { value: 0, text: '已使用' } })])
    // 'all' is not one of the three states, so it is refused and not read as a wish for every
    // coupon.
    expect((await get('user.coupon/lists', { data_type: 'all' })).code).toBe(0)
  })
})
