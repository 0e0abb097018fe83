// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'

/**
 * Order, team and withdrawal rows are all read through this shape, so `user` is optional and the
 * other fields stay unknown until a test compares them.
 */
type Row = Record<string, unknown> & { user?: { nickName: string } }
/**
 * One shape covers the answers of all the routes tested here. No route fills every field, which is
 * why each is optional and the tests reach in with `?.` or `!`.
 */
interface Data {
  is_dealer?: boolean
  is_applying?: boolean
  background?: string
  qrcode?: string
  dealer?: Record<string, unknown>
  settlement?: unknown
  setting?: unknown
  words?: Record<string, { title?: { value?: string } }>
  list?: { total: number; last_page: number; current_page: number; data: Row[] }
}
type Answer = { code: number; msg: string; data: Data }
/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or a later hook.
 */
let app: Hono

const api = (route: string) => `/index.php?s=/api/${route}`
/**
 * Accepts a response or a promise of one, because Hono's `request` may return either.
 */
const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Answer

/**
 * The route already sits in the query as `s`, so the fields are joined with `&`. Numbers become
 * text first, since URLSearchParams takes strings.
 */
function get(route: string, fields: Record<string, string | number>) {
  return json(app.request(`${api(route)}&${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`))
}
function post(route: string, fields: Record<string, string>) {
  return json(app.request(api(route), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }))
}
/**
 * Hooks report failure by HTTP status and not by a `code` in the body, so both are returned. A GET
 * sends no payload; its parameters go into `name`, as in `dealer?user_id=2001`.
 */
async function hook(method: 'GET' | 'POST', name: string, payload?: unknown) {
  const res = await app.request(`/__test/${name}`, method === 'POST' ? { method, body: JSON.stringify(payload ?? {}) } : {})
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}
async function tokenOf(user_id: number): Promise<string> {
  return (await hook('POST', 'seed-user', { user_id })).body.token as string
}
const violations = async () => (await hook('GET', 'violations')).body.violations as unknown[]
/**
 * The form travels as JSON text inside the single field `data`, so the difference between `20` and
 * `'20'` survives to the handler.
 */
const withdraw = (token: string, form: Record<string, unknown>) => post('user.dealer.withdraw/submit', { token, data: JSON.stringify(form) })

// A new API for each test restores the fixture's balances and an empty journal. Exact amounts such
// as 1200.00 and violation counts of 1 depend on it.
beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('distribution centre and application', () => {
  it('answers a distributor his money and the full words, an outsider only is_dealer false', async () => {
    const centre = await get('user.dealer/center', { token: await tokenOf(2001) })
    expect(centre.code).toBe(1)
    expect(centre.data.is_dealer).toBe(true)
    // `toEqual` pins the whole object, so an extra field in the distributor's answer would fail
    // here too.
    expect(centre.data.dealer).toEqual({ referee: null, money: '1200.00', freeze_money: '150.00', total_money: '3580.00' })
    // Comparing key arrays also fixes the order of the word groups.
    expect(Object.keys(centre.data.words!)).toEqual(['index', 'apply', 'order', 'team', 'withdraw_list', 'withdraw_apply', 'qrcode'])
    const outsider = await get('user.dealer/center', { token: await tokenOf(1001) })
    expect(outsider.data.is_dealer).toBe(false)
    // The answer holds an absolute address. Taking its pathname sends the request into the app
    // itself, without a network.
    expect((await app.request(new URL(outsider.data.background!).pathname)).headers.get('content-type')).toBe('image/png')
  })

  it('takes one application with the referee of the state request, and an approval makes a distributor under him', async () => {
    const token = await tokenOf(1001)
    // This request is what records the referee; the submit below carries none and still ends up
    // under 2001.
    const state = await get('user.dealer/apply', { token, referee_id: '2001' })
    expect(state.data).toMatchObject({ is_dealer: false, is_applying: false, referee_name: '陈经理' })
    // The dashes are stripped before the check, so 138-0013-8000 passes as 13800138000. The second
    // submit fails only because the first is still in review.
    expect(await post('user.dealer.apply/submit', { token, name: '张三', mobile: '138-0013-8000' })).toMatchObject({ code: 1 })
    expect(await post('user.dealer.apply/submit', { token, name: '张三', mobile: '13800138000' })).toMatchObject({ code: 0 })
    // The key must be present, but its value may be empty: an empty referee is accepted and
    // ignored.
    expect((await get('user.dealer/apply', { token, referee_id: '' })).data.is_applying).toBe(true)

    // Approval turns the application into an account, and the centre and team requests below read
    // that account.
    expect((await hook('POST', 'dealer-review', { user_id: 1001, decision: 'approve' })).status).toBe(200)
    const centre = await get('user.dealer/center', { token })
    expect(centre.data.dealer?.referee).toEqual({ nickName: '陈经理' })
    const team = await get('user.dealer.team/lists', { token: await tokenOf(2001), level: 1, page: 1 })
    // Users who joined through an application are listed ahead of the sample members, so the new
    // one is first on page 1.
    expect(team.data.list?.data[0].user?.nickName).toBe('测试用户')
  })

  // The second number has only 7 digits. The third keeps its trailing x, because only blanks,
  // dashes and a leading +86 are removed.
  it.each([
    ['', '13800138000', '请填写姓名'],
    ['张三', '1380013', '手机号格式不正确'],
    ['张三', '13800138000x', '手机号格式不正确'],
  ])('refuses the application %s / %s', async (name, mobile, msg) => {
    expect(await post('user.dealer.apply/submit', { token: await tokenOf(1001), name, mobile })).toMatchObject({ code: 0, msg })
  })

  it('journals a referee sent with the submit', async () => {
    await post('user.dealer.apply/submit', { token: await tokenOf(1001), name: '张三', mobile: '13800138000', referee_id: '2001' })
    expect(await violations()).toHaveLength(1)
  })
})

describe('commission orders and team', () => {
  it('pages the orders by settlement state', async () => {
    const token = await tokenOf(2001)
    // 14 orders at 10 a page make two pages.
    const all = await get('user.dealer.order/lists', { token, settled: -1, page: 2 })
    expect(all.data.list).toMatchObject({ total: 14, last_page: 2, current_page: 2 })
    const settled = await get('user.dealer.order/lists', { token, settled: 1, page: 1 })
    expect(settled.data.list?.data.every((o) => o.is_settled === 1)).toBe(true)
    // 5 is outside -1, 0 and 1. A journal of exactly one entry also shows that the two requests
    // above added none.
    await get('user.dealer.order/lists', { token, settled: 5, page: 1 })
    expect(await violations()).toHaveLength(1)
  })

  it('answers the team by level with the counts and the configured levels; members without dealer have none', async () => {
    const token = await tokenOf(2001)
    // Lowering the level changes `setting` alone: the third-level count below still answers 1.
    await hook('POST', 'dealer-setting', { level: 2 })
    // 23 first-level members at 10 a page put the last three on page 3.
    const first = await get('user.dealer.team/lists', { token, level: 1, page: 3 })
    expect(first.data.setting).toEqual({ level: 2 })
    expect(first.data.dealer).toEqual({ first_num: 23, second_num: 3, third_num: 1 })
    expect(first.data.list).toMatchObject({ last_page: 3, current_page: 3 })
    const rows = (await get('user.dealer.team/lists', { token, level: 1, page: 1 })).data.list!.data
    // A member who is no distributor lacks the `dealer` key altogether, hence the test with `in`
    // and not for null.
    expect(rows.filter((m) => 'dealer' in m).length).toBeGreaterThan(0)
    expect(rows.filter((m) => !('dealer' in m)).length).toBeGreaterThan(0)
  })
})

describe('withdrawals', () => {
  // Each form breaks one rule against a balance of 1200.00. 1200.01 is one cent too much, and the
  // Alipay case has a valid amount so that it gets as far as the payout fields.
  it.each([
    ['not a number', { money: 'abc', pay_type: 10 }, '提现金额不正确'],
    ['zero', { money: '0', pay_type: 10 }, '提现金额必须大于0'],
    ['below the minimum', { money: '5', pay_type: '10' }, '最低提现金额为10.00元'],
    ['above the money', { money: '1200.01', pay_type: 10 }, '提现金额不能大于可提现佣金'],
    ['an Alipay account missing', { money: '100', alipay_name: '陈经理', pay_type: '20' }, '请填写支付宝账号'],
    ['a pay type not allowed', { money: '100', pay_type: 40 }, '请选择提现方式'],
  ])('refuses %s', async (_case, form, msg) => {
    expect(await withdraw(await tokenOf(2001), form)).toMatchObject({ code: 0, msg })
  })

  it('refuses a pay type the rules do not allow, as number and as text', async () => {
    const token = await tokenOf(2001)
    await hook('POST', 'dealer-setting', { pay_types: 'bank' })
    expect((await get('user.dealer/withdraw', { token })).data.settlement).toEqual({ pay_type: [30], min_money: '10.00' })
    // Both forms must be refused, because the handler compares pay types as text.
    for (const pay_type of [20, '20']) expect(await withdraw(token, { money: '100', pay_type })).toMatchObject({ code: 0, msg: '请选择提现方式' })
    await hook('POST', 'dealer-setting', { pay_types: 'none' })
    // With no pay type allowed, an empty one must not slip through as a match.
    expect(await withdraw(token, { money: '100', pay_type: '' })).toMatchObject({ code: 0 })
    // Broken JSON is answered before the pay type is looked at, so the message differs although no
    // pay type is allowed here.
    expect(await post('user.dealer.withdraw/submit', { token, data: '{"money":' })).toMatchObject({ code: 0, msg: '提现信息格式错误' })
  })

  it('records a request in review with the money frozen; a refusal gives it back with its reason', async () => {
    const token = await tokenOf(2001)
    expect(await withdraw(token, { money: '100.50', alipay_name: '陈经理', alipay_account: 'a@b.cn', pay_type: '20' })).toMatchObject({ code: 1 })
    const account = async () => (await get('user.dealer/withdraw', { token })).data.dealer
    // 100.50 moves from one balance to the other: 1200.00 - 100.50 = 1099.50 and 150.00 + 100.50 =
    // 250.50.
    expect(await account()).toEqual({ money: '1099.50', freeze_money: '250.50' })
    // The list is sorted newest first, so the request just made is row 0.
    const pending = (await get('user.dealer.withdraw/lists', { token, status: 10, page: 1 })).data.list!.data
    expect(pending[0]).toMatchObject({ money: '100.50', apply_status: 10 })
    expect(pending[0]).not.toHaveProperty('payout')

    // Without an `id` the hook takes the user's last recorded withdrawal, which is the one
    // submitted above.
    await hook('POST', 'dealer-withdrawal', { user_id: 2001, status: 30, reject_reason: '账号有误' })
    const refused = (await get('user.dealer.withdraw/lists', { token, status: 30, page: 1 })).data.list!.data
    expect(refused[0]).toMatchObject({ money: '100.50', reject_reason: '账号有误' })
    expect(await account()).toEqual({ money: '1200.00', freeze_money: '150.00' })
    // Only calls of the submit route are counted, so the refusal through the hook adds nothing.
    expect((await hook('GET', 'dealer?user_id=2001')).body.submissions).toBe(1)
  })

  it('serves the poster picture it names', async () => {
    // This request must come first: its handler registers the picture that is fetched below.
    const poster = await get('user.dealer.qrcode/poster', { token: await tokenOf(2001) })
    expect(poster.data.words?.qrcode?.title?.value).toBe('推广二维码')
    const picture = await app.request(new URL(poster.data.qrcode!).pathname)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
