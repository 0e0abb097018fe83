// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

type Body = { code: number; msg: string; data: Record<string, unknown> }
type Refund = Record<string, unknown> & { order_refund_id: number; image: { file_path: string }[]; state_text: string }

const CUSTOMER = 1003
/** a paid pick-up order whose line 7003 has no request yet */
const PAID_LINE = 7003
/** the line of the sample request 9001 */
const SAMPLE_LINE = 7002
/** the line of a paid group-buying order */
const GROUP_LINE = 7007

/**
 * Logs one user in on one API instance and hands back helpers bound to that login's token. `hook`
 * sends no token, because the hooks play the seller or look into the store.
 */
async function session(user_id = CUSTOMER) {
  const api = dealerApi()
  const hook = async (name: string, body?: unknown) => {
    const res = await api.hook(name, body)
    return { status: res.status, json: (await res.json()) as Record<string, unknown> }
  }
  const token = await api.login(user_id)
  const get = (route: string, fields: Record<string, string>) => api.get<Body>(route, { token, ...fields })
  // Takes pairs instead of an object because one name may occur several times: two photos are two
  // `images[]` pairs.
  const post = (route: string, fields: [string, string][]) => api.post<Body>(route, [['token', token], ...fields])
  const upload = async () => {
    const res = await api.uploadImage(token)
    return ((await res.json()) as { data: { file_id: number } }).data.file_id
  }
  // `more` goes behind the defaults, so a name repeated there is sent twice. The exchange test
  // relies on this: the form carries `type` 10 and then 20, and the route has to read the later
  // one.
  const apply = (line: number, more: [string, string][] = [], route = 'user.refund/apply') =>
    post(route, [['order_goods_id', String(line)], ['type', '10'], ['content', '包装破损'], ...more])
  const detail = async (id: number, route = 'user.refund/detail') =>
    (await get(route, { order_refund_id: String(id) })).data as { detail: Refund; expressList: { express_id: number; express_name: string }[] }
  // Row 0 is the latest request because the list is sorted by falling id, and state -1 leaves no
  // state out.
  const newest = async () => ((await get('user.refund/lists', { state: '-1', page: '1' })).data.list as { data: Refund[] }).data[0]
  const { violations } = api
  return { hook, get, post, upload, apply, detail, newest, violations }
}

describe('after-sales requests', () => {
  it('creates a request with its photos by position, marks the goods line, and refuses a second one', async () => {
    const s = await session()
    const line = await s.get('user.refund/apply', { order_goods_id: String(PAID_LINE) })
    expect(line).toMatchObject({ code: 1, data: { detail: { order_goods_id: PAID_LINE, total_pay_price: '328.00' } } })
    const [first, second] = [await s.upload(), await s.upload()]
    // The photos are posted in the reverse of their upload order, so a store that kept them in
    // upload order would fail the comparison with `[second, first]` below.
    expect(await s.apply(PAID_LINE, [['images[]', String(second)], ['images[]', String(first)]])).toMatchObject({ code: 1, msg: '提交成功' })

    const refund = await s.newest()
    expect(refund).toMatchObject({ order_goods_id: PAID_LINE, status: { value: 0 }, is_agree: { value: 0 }, is_user_send: 0, state_text: '等待审核' })
    expect(refund.order_master).toMatchObject({ order_id: 502, pay_price: '326.00' })
    // The routes answer `image` objects and leave out the stored `images` ids, so the kept order
    // is read through the hook.
    const { refunds } = (await s.hook('refunds')).json as { refunds: { order_refund_id: number; images: number[] }[] }
    expect(refunds.find((r) => r.order_refund_id === refund.order_refund_id)?.images).toEqual([second, first])
    expect(refund.image).toHaveLength(2)

    // the order detail shows the line under after-sales
    const order = (await s.get('user.order/detail', { order_id: '502' })).data.order as { goods: { refund: unknown }[] }
    expect(order.goods[0].refund).toMatchObject({ order_refund_id: refund.order_refund_id })
    for (const again of [await s.apply(PAID_LINE), await s.get('user.refund/apply', { order_goods_id: String(PAID_LINE) }), await s.apply(SAMPLE_LINE)]) {
      expect(again).toMatchObject({ code: 0, msg: '该商品已申请售后' })
    }
  })

  // The group-buying line does exist, but the mall route searches only mall orders, so the answer
  // is "not found" and not "not allowed".
  it.each([
    ['an empty reason', [['content', '']], '申请原因不能为空'],
    ['an unpaid order', [['order_goods_id', '7004']], '该订单不允许申请售后'],
    ['a group-buying line on the mall route', [['order_goods_id', String(GROUP_LINE)]], '订单商品不存在'],
  ] as const)('refuses %s', async (_case, replace, msg) => {
    const s = await session()
    // The Map keeps one value per name, so an entry of `replace` takes the place of the default
    // instead of being sent beside it, as `apply` would do.
    const fields = new Map<string, string>([['order_goods_id', String(PAID_LINE)], ['type', '10'], ['content', '不想要了'], ...replace])
    expect(await s.post('user.refund/apply', [...fields])).toMatchObject({ code: 0, msg })
  })

  it('journals what the app never sends: a picture of nobody, images as one field, an unknown type', async () => {
    const s = await session()
    await s.apply(PAID_LINE, [['images[]', '99999']])
    await s.apply(PAID_LINE, [['images', '1']])
    await s.post('user.refund/apply', [['order_goods_id', String(PAID_LINE)], ['type', '30'], ['content', 'x']])
    expect(await s.violations()).toHaveLength(3)
    expect((await s.hook('refunds')).json.refunds).toHaveLength(1)
  })

  it('lists by state, page by page, per family', async () => {
    const s = await session()
    await s.apply(PAID_LINE, [], 'user.refund/apply')
    // Both families draw their ids from one counter, so the mall request becomes 9002 and this one
    // 9003.
    await s.apply(GROUP_LINE, [], 'sharing.refund/apply')
    const ids = async (route: string, state: string) =>
      ((await s.get(route, { state, page: '1' })).data.list as { data: Refund[] }).data.map((r) => r.order_refund_id)
    expect(await ids('user.refund/lists', '-1')).toEqual([9002, 9001])
    expect(await ids('sharing.refund/lists', '-1')).toEqual([9003])
    const [newest] = await ids('user.refund/lists', '-1')
    // A refusal also closes the request: its status goes from 0 to 10, so 9002 drops out of state
    // 0 but stays under -1.
    await s.hook('refund-refuse', { order_refund_id: newest, refuse_desc: '商品已拆封' })
    expect(await ids('user.refund/lists', '0')).toEqual([9001])
    expect(await ids('user.refund/lists', '-1')).toEqual([9002, 9001])
    expect(await s.get('user.refund/lists', { state: '10', page: '1' })).toMatchObject({ code: 0 })
  })

  it('takes the return shipment only once agreed, with a known courier and a waybill number', async () => {
    const s = await session()
    const ship = (express_id: string, express_no: string, id = 9001) =>
      s.post('user.refund/delivery', [['express_id', express_id], ['express_no', express_no], ['order_refund_id', String(id)]])
    // Courier and number are valid here, so the refusal can only come from the missing agreement.
    expect(await ship('10003', 'YT1')).toMatchObject({ code: 0, msg: '当前状态不允许发货' })
    await s.hook('refund-agree', { order_refund_id: 9001 })
    expect((await s.detail(9001)).detail).toMatchObject({ is_agree: { value: 10 }, address: { name: 'Drovenna 配件中心' }, state_text: '等待买家退货' })
    expect(await ship('', 'YT1')).toMatchObject({ code: 0, msg: '请选择物流公司' })
    expect(await ship('10003', '  ')).toMatchObject({ code: 0, msg: '请填写物流单号' })
    expect(await ship('10003', 'YT1234567')).toMatchObject({ code: 1 })
    // Shipping leaves the status at 0, so the state check still passes and the `is_user_send` flag
    // is what stops the second parcel.
    expect(await ship('10003', 'YT1234567')).toMatchObject({ code: 0, msg: '您已发货，请勿重复提交' })
    expect((await s.detail(9001)).detail).toMatchObject({ is_user_send: 1, express_id: 10003, express_no: 'YT1234567' })

    // No amount is given, so the hook falls back to the goods line's total, 39.80.
    expect((await s.hook('refund-refund', { order_refund_id: 9001 })).status).toBe(200)
    expect((await s.detail(9001)).detail).toMatchObject({ status: { value: 20 }, refund_money: '39.80', state_text: '已完成' })
  })

  it('closes an exchange through the seller, never by a shipment, and reorders the couriers', async () => {
    const s = await session()
    await s.apply(PAID_LINE, [['type', '20']])
    const id = (await s.newest()).order_refund_id
    await s.hook('refund-agree', { order_refund_id: id })
    expect(await s.post('user.refund/delivery', [['express_id', '10001'], ['express_no', 'SF1'], ['order_refund_id', String(id)]])).toMatchObject({ code: 0 })
    // The exchange is open and agreed, so it is the type, 20, that makes the refund hook answer
    // 409.
    expect((await s.hook('refund-refund', { order_refund_id: id })).status).toBe(409)
    expect((await s.hook('refund-exchange-done', { order_refund_id: id })).status).toBe(200)
    expect((await s.detail(id)).detail.status).toMatchObject({ value: 20 })

    await s.hook('refund-express-list', { express_ids: [10005, 10003, 10001] })
    expect((await s.detail(id)).expressList.map((c) => c.express_id)).toEqual([10005, 10003, 10001])
  })

  it("answers no request of another user or of the other family", async () => {
    const other = await session(1001)
    // Request 9001 exists but belongs to user 1003; the answer has the same words as for an
    // unknown id.
    expect(await other.get('user.refund/detail', { order_refund_id: '9001' })).toMatchObject({ code: 0, msg: '售后单不存在' })
    const s = await session()
    expect(await s.get('sharing.refund/detail', { order_refund_id: '9001' })).toMatchObject({ code: 0 })
  })
})
