// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'

let app: Hono

/**
 * An absolute address, because the signing URL is built from the origin of the request and a test
 * below expects this host and port in it.
 */
const api = (route: string) => `http://localhost:8207/index.php?s=/api/${route}`

async function post(route: string, fields: Record<string, string | number>) {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await app.request(api(route), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  return (await res.json()) as { code: number; msg: string; data: never }
}

async function tokenOf(user_id: number): Promise<string> {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Returns the HTTP status only: 200 when the hook took the change, 400 or 404 when it refused.
 */
async function hook(name: string, payload: unknown) {
  return (await app.request(`/__test/${name}`, { method: 'POST', body: JSON.stringify(payload) })).status
}

/**
 * Terms that pass every check; the tests spread them and override one at a time. `pay_type_id` 2
 * is the zero-based position of 微信 in the handler's list of payments, so the two have to change
 * together.
 */
const TERMS = {
  template_id: 4,
  sign_address: '河北省-唐山市-路北区',
  sign_date: '2025-06-16',
  product_no: 'DRV-D7-560',
  engine: '560 马力',
  color: '珍珠白',
  tire: '12R22.5',
  gear: '16 挡 AMT',
  saddle: '90 号',
  config: '双卧铺',
  contract_total: '368000',
  pay_type: '微信',
  pay_type_id: 2,
  balance: '318000',
  deposit: '50000',
  pay_date: '2025-06-20',
  hand_date: '2025-08-01',
}

/** A new order of client 1002 placed by agent 2001, in state `status` (0 stays unpaid). */
async function newOrder(agent: string, status = 10): Promise<number> {
  // The agent's token places the order while `use_user_id` names the client it belongs to, so both
  // can read it afterwards.
  const placed = await post('lorryorder/add', { lorry_id: 101, remark: '', number: 1, use_user_id: 1002, token: agent })
  const order_id = (placed.data as { order_id: number }).order_id
  // A new order already has status 0, so the hook is called only for another state. The default of
  // 10 is the state after the deposit, which signing needs.
  if (status) expect(await hook('truck-order-status', { order_id, status })).toBe(200)
  return order_id
}

/**
 * Reads the order back through the app's own route, so `token` must belong to its owner or his
 * agent.
 */
const detailOf = async (order_id: number, token: string) =>
  (await post('lorryorder/detail', { order_id, token })).data as unknown as {
    order: { sign_status: number; sign_url: string; status: { value: number }; address: unknown }
    log: { remark: string; update_time: string }[]
  }

beforeEach(() => {
  // Orders made by one test are gone in the next. The rebate tests rely on this, as they count the
  // rows of a page.
  app = createDealerApi({ testHooks: true })
})

describe('lorryorder/detail', () => {
  it.each([
    ['the owner', 1002, 1],
    ['his agent', 2001, 1],
    ['another customer', 1004, 0],
  ])('answers %s with code %s', async (_who, caller, code) => {
    const answer = await post('lorryorder/detail', { order_id: 1, token: await tokenOf(caller) })
    expect(answer.code).toBe(code)
    // A refusal carries no order, so the content is checked for the two permitted callers only.
    if (code === 1) {
      const { order, log } = answer.data as { order: Record<string, unknown>; log: { remark: string }[] }
      expect(order).toMatchObject({ order_id: 1, status: { value: 10 }, sign_status: 2, address: { name: '李建国' } })
      // The log is newest first, so its last entry is the oldest, the placing of the order.
      expect(log.at(-1)).toEqual({ remark: '订单已提交', update_time: '2025-03-12 10:24:16' })
    }
  })

  it('logs every move of a new order, newest first', async () => {
    const agent = await tokenOf(2001)
    const order_id = await newOrder(agent)
    // `newOrder` has already moved the order to 10. With this step the log holds three entries.
    expect(await hook('truck-order-status', { order_id, status: 20 })).toBe(200)
    const { order, log } = await detailOf(order_id, agent)
    // the agent placed it: his default address, as his order form showed it
    expect(order.address).toMatchObject({ name: '陈经理', region: { province: '广东省', city: '深圳市', region: '南山区' } })
    expect(log.map((entry) => entry.remark)).toEqual(['车辆已发出，等待客户收货', '已收到定金，车辆待发货', '订单已提交'])
  })
})

describe('signature/signflow', () => {
  it('opens signing of a paid order once, with a stand-in signing page on the same host', async () => {
    const agent = await tokenOf(2001)
    const order_id = await newOrder(agent)
    expect(await post('signature/signflow', { ...TERMS, order_id, token: agent })).toMatchObject({ code: 1, msg: '合同创建成功' })
    // Read with the client's token although the agent opened the signing: the client must see the
    // state and the address too.
    const { order, log } = await detailOf(order_id, await tokenOf(1002))
    expect(order.sign_status).toBe(1)
    // 36 characters of hexadecimal digits and hyphens are the length and alphabet of a UUID, which
    // is used as the flow id.
    expect(order.sign_url).toMatch(/^http:\/\/localhost:8207\/stand-in\/esign\?flow=[0-9a-f-]{36}$/)
    expect(log[0].remark).toBe('代理已发起合同签约')
    // The same valid terms again. The contract state is no longer 0, so the order is refused
    // before the terms are looked at.
    expect((await post('signature/signflow', { ...TERMS, order_id, token: agent })).msg).toBe('该订单已发起签约')

    const page = await app.request(order.sign_url)
    expect(page.status).toBe(200)
    // Nothing may load or run on the page except its inline style block, which needs the second
    // directive.
    expect(page.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
    const html = await page.text()
    expect(html).toContain('车辆买卖合同')
    expect(html).toContain('DRV-D7-560')
    expect((await app.request('/stand-in/esign?flow=unknown')).status).toBe(404)
  })

  it('shows typed terms as text on the signing page', async () => {
    const agent = await tokenOf(2001)
    const order_id = await newOrder(agent)
    await post('signature/signflow', { ...TERMS, product_no: '<img src=x onerror=alert(1)>', order_id, token: agent })
    const { order } = await detailOf(order_id, agent)
    const html = await (await app.request(order.sign_url)).text()
    // Both checks are needed: the tag must not appear as markup, and the typed text must still be
    // there in escaped form.
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it.each([
    ['a customer', 1002, 10, {}, '只有代理可以发起签约'],
    ['an agent, for an unpaid order', 2001, 0, {}, '客户尚未缴纳定金，不能发起签约'],
    ['an agent, with another template', 2001, 10, { template_id: 3 }, '合同模板不存在'],
    ['an agent, with an unchosen date', 2001, 10, { pay_date: '请选择' }, '请填写定金缴纳日期'],
    ['an agent, with a date that is no day', 2001, 10, { hand_date: '2025-02-30' }, '交货时间格式有误'],
    ['an agent, with a total that is no amount', 2001, 10, { contract_total: '三十六万' }, '合同总金额须为金额数字'],
    ['an agent, with a payment whose position does not match', 2001, 10, { pay_type_id: 1 }, '支付方式有误'],
  ])('refuses %s', async (_name, caller, status, terms, msg) => {
    // The order is always placed by agent 2001, while `caller` sends the terms. In the first row
    // the caller is the client who owns the order, so it is his user type that gets him refused.
    const agent = await tokenOf(2001)
    const order_id = await newOrder(agent, status)
    const answer = await post('signature/signflow', { ...TERMS, ...terms, order_id, token: await tokenOf(caller) })
    expect(answer).toMatchObject({ code: 0, msg })
    // A refused call must leave the contract unopened, so that corrected terms can still be sent.
    expect((await detailOf(order_id, agent)).order.sign_status).toBe(0)
  })

  it('refuses an order of someone who is not his client', async () => {
    // The answer does not tell that the order exists: it is the same as for an order that cannot
    // be found.
    expect((await post('signature/signflow', { ...TERMS, order_id: 3, token: await tokenOf(2001) })).msg).toBe('订单不存在')
  })

  it.each([
    [2, '合同签署完成', 200],
    [3, '合同签署失败', 200],
    [4, '客户拒绝签署合同', 200],
    [1, '', 400],
  ])('the signing hook sets the contract state %s', async (sign_status, remark, status) => {
    const agent = await tokenOf(2001)
    const order_id = await newOrder(agent)
    // The order has not been through `signature/signflow`, so its contract state is 0 before the
    // hook. State 1 is not an outcome of signing and gets 400.
    expect(await hook('truck-order-sign-status', { order_id, sign_status })).toBe(status)
    const { order, log } = await detailOf(order_id, agent)
    // After a refused hook call the state must still be 0.
    expect(order.sign_status).toBe(status === 200 ? sign_status : 0)
    // The row with status 400 has an empty remark, as no log entry is expected for it.
    if (remark) expect(log[0].remark).toBe(remark)
  })
})

describe('user/incomeInfo', () => {
  it('lists an agent one rebate per signed order of his clients, newest first, ten a page', async () => {
    const agent = await tokenOf(2001)
    // Ten signed orders fill the first page and push the two signed orders present from the start,
    // 1 and 2, onto the second.
    for (let i = 0; i < 10; i++) {
      const order_id = await newOrder(agent)
      expect(await hook('truck-order-sign-status', { order_id, sign_status: 2 })).toBe(200)
    }
    // An eleventh order without a signed contract. If it were listed, it would shift the pages and
    // the counts below would fail.
    await newOrder(agent)
    const first = (await post('user/incomeInfo', { page: 1, token: agent })).data as Record<string, unknown>[]
    const second = (await post('user/incomeInfo', { page: 2, token: agent })).data as Record<string, unknown>[]
    expect(first).toHaveLength(10)
    // Newest first also holds between the two: order 1 was created later than order 2, so the
    // creation time decides and not the id.
    expect(second.map((row) => row.order_id)).toEqual([1, 2])
    expect(second[0]).toEqual({
      order_id: 1,
      create_time: new Date(2025, 2, 12, 10, 24, 16).getTime() / 1000,
      nickName: '李建国',
      phone: '13800138002',
      order_name: expect.any(String),
      one_price: expect.stringMatching(/^\d+\.\d{2}$/),
      number: 1,
      order_number: 'LO20250312000001',
      money: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    expect((await post('user/incomeInfo', { page: 3, token: agent })).data).toEqual([])
  })

  it('pays a hundredth of the order, to the cent, and refuses a customer', async () => {
    // Without new orders there are fewer than eleven rebates, so the second page is empty and its
    // first row undefined.
    const [row] = ((await post('user/incomeInfo', { page: 2, token: await tokenOf(2001) })).data as { order_id: number }[])
    expect(row).toBeUndefined()
    const rows = (await post('user/incomeInfo', { page: 1, token: await tokenOf(2001) })).data as { order_id: number; money: string; one_price: string; number: number }[]
    const two = rows.find((r) => r.order_id === 2)!
    // Worked out in whole cents to keep floating-point error out of the sum.
    const total = Math.round(Number(two.one_price) * 100) * two.number
    // A total of 368000.00 is 36800000 cents; a hundredth is 368000 cents, written as '3680.00'.
    // Rounding happens on the cent, before the division back.
    expect(two.money).toBe((Math.round(total / 100) / 100).toFixed(2))
    expect((await post('user/incomeInfo', { page: 1, token: await tokenOf(1002) })).code).toBe(0)
  })
})

describe('payout bank card', () => {
  // The identity number ends in a letter, so the format check has to accept more than digits. Each
  // refusal below changes one field of this card.
  const CARD = { name: '陈志强', IDCard: '13010219850612331X', bank_type: '招商银行', bank_no: '6225880212345678', open_address: '河北省-石家庄市-长安区' }

  it('has no card at first, then keeps the bound one for its user only', async () => {
    const agent = await tokenOf(2001)
    expect(await post('user/getBindBank', { token: agent })).toMatchObject({ code: 0 })
    expect(await post('user/bindBank', { ...CARD, token: agent })).toMatchObject({ code: 1, msg: '绑定成功' })
    // The card comes back exactly as it was sent, with no digits masked.
    expect(await post('user/getBindBank', { token: agent })).toMatchObject({ code: 1, data: CARD })
    expect((await post('user/getBindBank', { token: await tokenOf(1002) })).code).toBe(0)
  })

  // The rows cover an identity number of 16 characters, two choices left on their placeholder, and
  // a card number that is short and contains a space.
  it.each([
    [{ IDCard: '1301021985061233' }, '身份证号码格式有误'],
    [{ bank_type: '请选择银行' }, '请选择开户银行'],
    [{ bank_no: '6225 8802' }, '银行卡号格式有误'],
    [{ open_address: '请选择地区' }, '请选择开户行地区'],
  ])('refuses %o', async (change, msg) => {
    const agent = await tokenOf(2001)
    expect(await post('user/bindBank', { ...CARD, ...change, token: agent })).toMatchObject({ code: 0, msg })
    // A refused card must not be stored, not even in part.
    expect((await post('user/getBindBank', { token: agent })).code).toBe(0)
  })
})
