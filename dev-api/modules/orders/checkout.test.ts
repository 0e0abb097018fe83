// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

/**
 * Takes the mall checkouts through preview (GET) and submit (POST) and checks the money, the
 * orders placed and what they take from the user. Each test opens a `session`, which logs one user
 * in on its own API, and test hooks show or change what the routes do not. A preview reports most
 * problems in `has_error` with code 1, while a submit turns the same problems into code 0. Later
 * steps in a test often rely on the coupon, points, cart lines or contact that an earlier submit
 * used or kept.
 */
type Body = { code: number; msg: unknown; data: Record<string, unknown> }
type Fields = Record<string, string>

/**
 * Zero stands for "no choice": delivery falls back to the first offered type, the store to the
 * user's last one, and no coupon or points are used. The four fields must still be sent as digits,
 * or the order is refused.
 */
const CHOICES = { delivery: '0', shop_id: '0', coupon_id: '0', is_use_points: '0' }
const BUY = { goods_id: '10001', goods_num: '1', goods_sku_id: '0' }
/**
 * A submit must carry these four fields, but the contact may stay empty for home delivery.
 */
const ORDER = { pay_type: '20', linkman: '', phone: '', remark: '' }

async function session(user: Record<string, unknown> = { user_id: 1004 }) {
  const api = dealerApi()
  const hook = async (name: string, body?: unknown) => (await api.hook(name, body)).json() as Promise<Record<string, unknown>>
  const token = await api.login(user)
  const get = (route: string, fields: Fields = {}) => api.get<Body>(route, { token, ...fields })
  const post = (route: string, fields: Fields) => api.post<Body>(route, { token, ...fields })
  // Sent straight to the app because the tests need the HTTP status as well as the body.
  const notice = async (body: unknown) => {
    const res = await api.app.request('/stand-in/payment-notice', { method: 'POST', body: JSON.stringify(body) })
    return { status: res.status, body: await res.json() }
  }
  const orders = async () => ((await hook(`mall-orders?user_id=${user.user_id}`)) as { orders: Record<string, unknown>[] }).orders
  return { hook, get, post, notice, orders }
}

describe('checkout preview', () => {
  // The goods cost 568.00; the coupon takes 20.00 and 500 points take 5.00, which leaves 543.00.
  // The delivery fee of 10.00 is added last, so neither coupon nor points reduce it: 553.00.
  it('applies the first delivery type, the default address, usable coupons and points, in two-decimal text', async () => {
    const { get } = await session({ user_id: 1004, points: 500 })
    const answer = await get('order/buyNow', { ...CHOICES, is_use_points: '1', coupon_id: '101', ...BUY })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({
      delivery: 10,
      setting: { delivery: [10, 20], points_name: '积分' },
      order_total_num: 1,
      order_total_price: '568.00',
      coupon_id: 101,
      coupon_money: '20.00',
      points_money: '5.00',
      exist_address: true,
      address: { address_id: expect.any(Number), name: '赵师傅', region: { province: '山东省' } },
      intra_region: true,
      express_price: '10.00',
      order_pay_price: '553.00',
      has_error: false,
      extract_shop: [],
      last_extract: [],
    })
    // The list holds each unused coupon that fits the goods total, not only the chosen one.
    expect((answer.data.coupon_list as { user_coupon_id: number }[]).map((c) => c.user_coupon_id)).toEqual([101, 102, 103])
    expect(answer.data.goods_list).toEqual([
      expect.objectContaining({ goods_id: 10001, goods_price: '568.00', total_num: 1, is_user_grade: false, goods_sku: { spec_sku_id: '0', goods_attr: '' } }),
    ])
  })

  // Goods 10301 costs 19.90, so without a coupon the order comes to 29.90 with delivery. The
  // discount coupon takes 1.99 off the goods alone: 17.91 plus 10.00 is 27.91. The member price is
  // rounded per piece before it is multiplied: 568.00 becomes 539.60, and two pieces cost 1079.20.
  it.each([
    ['a coupon below its threshold is dropped', { ...BUY, goods_id: '10301', coupon_id: '101' }, { coupon_id: 0, coupon_money: '0.00', order_pay_price: '29.90' }],
    ['a discount coupon', { ...BUY, goods_id: '10301', coupon_id: '102' }, { coupon_id: 102, coupon_money: '1.99', order_pay_price: '27.91' }],
    ['a member price', { ...BUY, goods_id: '10001', goods_num: '2' }, { order_total_price: '1079.20' }],
    ['the multi-spec goods', { goods_id: '10006', goods_num: '1', goods_sku_id: '102_201' }, { order_total_price: '249.00' }],
  ])('%s', async (_case, fields, expected) => {
    const { get } = await session({ user_id: 1004, grade_id: 1, grade: { grade_id: 1, name: '银卡会员' } })
    const answer = await get('order/buyNow', { ...CHOICES, ...fields })
    expect(answer.data).toMatchObject(expected)
  })

  // Neither case adds the delivery fee, because it is charged only for an address inside the area.
  it('reports no address and an address outside the delivery area through has_error', async () => {
    const { get, post } = await session({ user_id: 1001 })
    expect((await get('order/buyNow', { ...CHOICES, ...BUY })).data).toMatchObject({ exist_address: false, address: null, has_error: true, intra_region: false })
    await post('address/add', { name: '扎西', phone: '13800138000', region: '西藏自治区,拉萨市,城关区', detail: '北京中路 1 号' })
    expect((await get('order/buyNow', { ...CHOICES, ...BUY })).data).toMatchObject({
      exist_address: true,
      intra_region: false,
      express_price: '0.00',
      has_error: true,
      error_msg: '很抱歉，您的收货地址不在配送范围内',
    })
  })

  // One key that names no line of the user's cart empties the whole basket, so a checkout never
  // goes on with part of the selection.
  it.each([
    ['no cart ids', '0'],
    ['a line of another cart', '10001_0'],
    ['a broken key', 'x'],
  ])('answers has_error for a cart checkout with %s', async (_case, cart_ids) => {
    const { get } = await session()
    expect((await get('order/cart', { ...CHOICES, cart_ids })).data).toMatchObject({ has_error: true, goods_list: [] })
  })

  // These problems refuse the basket itself, so the preview answers code 0 and has no data to
  // price. The same bargain task is refused for user 1001 and priced for 1004. Two flash-sale
  // pieces at 99.00 are within the limit, three are not.
  it.each([
    ['a foreign bargain task', 'bargain.order/checkout', { task_id: '1', goods_sku_id: '0' }, 1001, 0, undefined],
    ['the bargain task at its floor price', 'bargain.order/checkout', { task_id: '1', goods_sku_id: '0' }, 1004, 1, '1599.00'],
    ['the running flash sale', 'sharp.order/checkout', { active_time_id: '11', sharp_goods_id: '21', goods_sku_id: '0', goods_num: '2' }, 1004, 1, '198.00'],
    ['a flash sale above its limit', 'sharp.order/checkout', { active_time_id: '11', sharp_goods_id: '21', goods_sku_id: '0', goods_num: '3' }, 1004, 0, undefined],
    ['an unknown goods', 'order/buyNow', { ...BUY, goods_id: '999' }, 1004, 0, undefined],
  ])('%s', async (_case, route, fields, user_id, code, total) => {
    const { get } = await session({ user_id })
    const answer = await get(route, { ...CHOICES, ...fields })
    expect(answer.code).toBe(code)
    if (total) expect(answer.data.order_total_price).toBe(total)
  })
})

describe('checkout submit', () => {
  it('places an unpaid order that the provider notice of its payment value pays, once', async () => {
    const { post, get, notice, orders, hook } = await session({ user_id: 1004, points: 300 })
    const answer = await post('order/buyNow', { ...CHOICES, ...ORDER, pay_type: '30', coupon_id: '103', is_use_points: '1', ...BUY, platform: 'APP-PLUS' })
    expect(answer).toMatchObject({ code: 1, msg: { success: expect.any(String), error: expect.any(String) }, data: { pay_type: 30 } })
    const payment = answer.data.payment as string
    expect(typeof payment).toBe('string')
    const [placed] = await orders()
    // 568.00 less 50.00 for the coupon and 3.00 for 300 points is 515.00; delivery brings it to
    // 525.00.
    expect(placed).toMatchObject({ pay_status: 10, pay_type: 30, pay_price: '525.00', coupon_id: 103, points_num: 300 })

    // the coupon is used, the points are spent
    const unused = (await get('user.coupon/lists', { data_type: 'not_use' })).data.list as { user_coupon_id: number }[]
    expect(unused.map((c) => c.user_coupon_id)).toEqual([101, 102])
    expect((await get('order/buyNow', { ...CHOICES, is_use_points: '1', ...BUY })).data.points_money).toBe('0.00')

    // The wrong provider comes first, while the order is still unpaid, to show that its notice
    // settles nothing. The matching one then pays, and its repeat is refused because the order is
    // paid.
    expect((await notice({ provider: 'wxpay', order_info: payment })).status).toBe(409)
    expect(await notice({ provider: 'alipay', order_info: payment })).toEqual({ status: 200, body: { ok: true } })
    expect((await notice({ provider: 'alipay', order_info: payment })).status).toBe(409)
    expect((await orders())[0]).toMatchObject({ pay_status: 20 })
    expect(((await hook('checkout-platforms')) as { submits: unknown[] }).submits).toEqual([{ route: 'order/buyNow', platform: 'APP-PLUS' }])
  })

  it('buys the ticked cart lines, removes them from the cart and keeps the pick-up contact and store', async () => {
    const { post, get, orders } = await session()
    const shops = ((await get('shop/lists', {})).data.list ?? []) as { shop_id: number }[]
    const shopId = String(shops[0]?.shop_id ?? 1)
    // The spaces around the contact name are deliberate: the submit trims it, and both the order
    // and the remembered contact hold the trimmed text.
    const fields = { ...CHOICES, delivery: '20', shop_id: shopId, ...ORDER, linkman: ' 赵师傅 ', phone: '13800138004', cart_ids: '10301_0,10302_0' }
    const preview = await get('order/cart', { ...CHOICES, delivery: '20', shop_id: shopId, cart_ids: fields.cart_ids })
    expect(preview.data).toMatchObject({ delivery: 20, order_total_price: '24.95', express_price: '0.00', extract_shop: { shop_id: Number(shopId) } })

    expect((await post('order/cart', fields)).code).toBe(1)
    const cart = (await get('cart/lists')).data.goods_list as { goods_id: number }[]
    // Only the bought lines leave the cart; 10006 was not ticked.
    expect(cart.map((line) => line.goods_id)).toEqual([10006])
    expect((await orders())[0]).toMatchObject({ delivery_type: 20, extract: { linkman: '赵师傅', phone: '13800138004' } })

    // the next pick-up preview without a store offers the last one and the last contact
    const next = await get('order/buyNow', { ...CHOICES, delivery: '20', ...BUY })
    expect(next.data).toMatchObject({ extract_shop: { shop_id: Number(shopId) }, last_extract: { linkman: '赵师傅', phone: '13800138004' } })
    // the same lines cannot be bought twice
    expect((await post('order/cart', fields)).code).toBe(0)
  })

  // The first user has no address. The second has no earlier pick-up to take a store from, which
  // the preview lets pass and only the submit refuses. Each refusal comes before the order is
  // stored, so the order list stays empty.
  it.each([
    ['a has_error order', { user_id: 1001 }, {}, 0],
    ['a pick-up order without a store', { user_id: 1004 }, { delivery: '20', linkman: '赵', phone: '13800138004' }, 0],
    ['an unknown pay type', { user_id: 1004 }, { pay_type: '40' }, 0],
  ])('refuses %s and places nothing', async (_case, user, fields, code) => {
    const { post, orders } = await session(user)
    expect((await post('order/buyNow', { ...CHOICES, ...ORDER, ...BUY, ...fields })).code).toBe(code)
    expect(await orders()).toEqual([])
  })

  it('pays from the balance for a user on the balance switch, and refuses a balance too low', async () => {
    const { post, get, hook, orders } = await session({ user_id: 1004, balance: '600.00' })
    await hook('checkout-balance', { user_id: 1004 })
    // The balance switch overrides the pay type sent, so 20 becomes 10. The order costs 578.00
    // with delivery and leaves 22.00 of the 600.00.
    const paid = await post('order/buyNow', { ...CHOICES, ...ORDER, ...BUY })
    expect(paid).toMatchObject({ code: 1, msg: { success: '支付成功' }, data: { pay_type: 10 } })
    expect((await get('user.wallet/index')).data.userInfo).toMatchObject({ balance: '22.00' })
    expect(((await get('balance.log/lists', { page: '1' })).data.list as { data: { money: string }[] }).data[0].money).toBe('-578.00')
    const low = await post('order/buyNow', { ...CHOICES, ...ORDER, ...BUY })
    expect(low).toMatchObject({ code: 0, data: { pay_type: 10 } })
    // The balance is compared with the price before the order is placed, so the second submit
    // leaves no unpaid order behind.
    expect((await orders()).map((o) => o.pay_status)).toEqual([20])
  })

  it('answers -10 when forced, and the pay-order hook pays an order', async () => {
    const { post, hook, orders } = await session()
    await hook('checkout-refuse', {})
    // The order is stored before this code is answered, so it exists unpaid. The hook forces one
    // submit by default, which is why the flash-sale submit below answers 1.
    expect((await post('order/buyNow', { ...CHOICES, ...ORDER, ...BUY })).code).toBe(-10)
    const [order] = await orders()
    expect(order).toMatchObject({ pay_status: 10 })
    expect(await hook('pay-order', { order_id: order.order_id })).toEqual({ ok: true })
    expect((await orders())[0]).toMatchObject({ pay_status: 20 })
    expect((await post('sharp.order/checkout', { ...CHOICES, ...ORDER, active_time_id: '11', sharp_goods_id: '21', goods_sku_id: '0', goods_num: '1' })).code).toBe(1)
    // A submit is logged before its payment is decided, so the forced one is listed too;
    // `platform` is null when the field was not sent.
    expect(((await hook('checkout-platforms')) as { submits: unknown[] }).submits).toEqual([
      { route: 'order/buyNow', platform: null },
      { route: 'sharp.order/checkout', platform: null },
    ])
  })
})
