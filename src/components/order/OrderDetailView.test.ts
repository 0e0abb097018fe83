/*
 * Drives the order detail pages of the mall and of group buying through loading, display, payment,
 * cancelling and confirming a receipt. order() builds an unpaid order, and a test overrides the
 * fields it cares about, often with the PAID or SHIPPED sets. open() mounts the page above its
 * list page and delivers that order, after which small helpers read the drawn text back. Answers
 * for a reload are scripted before the action that causes it, since the reload follows within the
 * same flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import MallDetail from '@/pages/order/detail.vue'
import SharingDetail from '@/pages/sharing/order/detail/detail.vue'

/**
 * The page at list is placed below the detail page, so going back has somewhere to land.
 */
const MALL = { name: 'mall', page: MallDetail, route: 'pages/order/detail', api: 'user.order/detail', list: 'pages/order/index' }
const SHARING = { name: 'group-buying', page: SharingDetail, route: 'pages/sharing/order/detail/detail', api: 'sharing.order/detail', list: 'pages/sharing/order/index' }
type Family = typeof MALL

/**
 * A state as the server sends it. The tests pass values both as numbers and as texts, 20 and '20',
 * and the page has to read them alike.
 */
const vt = (value: number | string, text = '') => ({ value, text })
/**
 * The given fields come last and win over the defaults. The empty refund list stands for a line
 * without an after-sales request.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  order_goods_id: 7005,
  goods_id: 10001,
  goods_name: '全钢子午线轮胎 12R22.5 18层级 耐磨型',
  image: { file_path: 'static/sample/goods/g1.jpg' },
  goods_attr: '',
  total_num: 3,
  goods_price: '1280.00',
  is_user_grade: false,
  grade_goods_price: '0.00',
  refund: [],
  ...fields,
})
const ADDRESS = { name: '王海波', phone: '13800138003', region: { province: '四川省', city: '成都市', region: '双流区' }, detail: '物流园 B 区' }

/** An unpaid express order of two lines of three pieces. */
function order(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The sums fit together: two lines of 3 x 1280.00 make 7680.00, and 20.00 for delivery brings it
  // to 7700.00.
  return {
    order_id: 504,
    order_no: '2026122000000504',
    create_time: '2026-12-20 10:15:32',
    state_text: '待付款',
    order_status: vt(10),
    pay_status: vt(10),
    delivery_type: vt(10),
    delivery_status: vt(10),
    receipt_status: vt(10),
    goods: [line(), line({ order_goods_id: 7006, goods_id: '10&2' })],
    total_price: '7680.00',
    pay_price: '7700.00',
    coupon_id: 0,
    coupon_money: '0.00',
    points_num: 0,
    points_money: '0.00',
    express_price: '20.00',
    update_price: { symbol: '', value: '0.00' },
    buyer_remark: '',
    address: ADDRESS,
    extract_shop: null,
    express: null,
    express_no: '',
    isAllowRefund: false,
    ...fields,
  }
}
const PAID = { state_text: '待发货', pay_status: vt(20), isAllowRefund: true }
/**
 * Builds on PAID, so a shipped order is also paid and allows after-sales unless a test says
 * otherwise.
 */
const SHIPPED = { ...PAID, state_text: '待收货', delivery_status: vt('20'), express: { express_name: '顺丰速运' }, express_no: 'SF1400223344556' }
const SHOP = { shop_id: 1, shop_name: '成都旗舰店', region: { province: '四川省', city: '成都市', region: '武侯区' }, address: '武青南路 88 号' }

/**
 * Calling this with an undefined setting also gives the default, which is how open() passes on a
 * setting that its caller left out.
 */
const detailOf = (o: Record<string, unknown>, setting: Record<string, unknown> = { points_name: '积分' }): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { order: o, setting } },
})

async function open(fields: Record<string, unknown> = {}, family: Family = MALL, setting?: Record<string, unknown>) {
  // The answer is scripted after the mount and arrives during flush(), so callers get a page that
  // has already drawn its order.
  const opened = mountPage(family.page, { route: family.route, query: { order_id: '504' }, below: [family.list] })
  opened.mem.answer(family.api, detailOf(order(fields), setting))
  await flush()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>
const text = (o: Opened) => o.wrapper.text()
const footer = (o: Opened) => o.wrapper.findAll('.detail__footer button').map((b) => b.text())
const amounts = (o: Opened) => o.wrapper.findAll('.order-amounts__row').map((row) => row.text())
/**
 * One text per goods line, with '' where a line has no after-sales entry, so positions in the
 * result match the lines.
 */
const lineEnds = (o: Opened) => o.wrapper.findAll('.order-goods__row').map((row) => row.find('.detail__refund').exists() ? row.find('.detail__refund').text() : '')
/**
 * Needs the exact label. If no button has it, the result is undefined despite the "!", and the
 * trigger() that follows throws.
 */
const button = (o: Opened, label: string) => o.wrapper.findAll('button').find((b) => b.text() === label)!
/**
 * Reads a class because the popup's element is there even while it is closed.
 */
const payPopupOpen = (o: Opened) => o.wrapper.find('.kv-pop').classes('kv-pop--show')
/** Hides the page under another one and comes back to it. */
function showAgain(o: Opened): void {
  // Goes through the page stack, so the page is really hidden and shown again instead of being
  // told so by a single event.
  o.mem.stack.navigateTo('/pages/goods/index?goods_id=1')
  o.mem.stack.navigateBack(1)
}

describe('the order detail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows an unpaid express order: address, goods, amounts, and the footer that cancels and pays', async () => {
    const o = await open()
    expect(o.mem.requestsTo(MALL.api).map((r) => [r.method, r.data.order_id])).toEqual([['GET', '504']])
    expect(o.wrapper.find('.order-body__state').text()).toBe('待付款')
    expect(o.wrapper.find('.order-address').text()).toBe('王海波13800138003四川省 成都市 双流区 物流园 B 区')
    expect(o.wrapper.find('.order-express').exists()).toBe(false)
    // lines, not pieces; the goods total
    expect(o.wrapper.find('.order-goods__total').text()).toBe('共2件商品，合计:￥7680.00')
    // Coupon, points and price change are zero in this order, and their rows are left out rather
    // than shown as 0.00.
    expect(amounts(o)).toEqual(['商品金额：￥7680.00', '配送费用：+￥20.00', '实付金额：￥7700.00'])
    expect(footer(o)).toEqual(['取消订单', '去付款'])
    expect(payPopupOpen(o)).toBe(false)
    await button(o, '去付款').trigger('click')
    expect(payPopupOpen(o)).toBe(true)
    expect(o.wrapper.find('.pay-type-popup').text()).toBe('请选择支付方式微信支付支付宝支付')
    // a tap outside closes the popup and sends nothing
    await o.wrapper.find('.kv-pop__mask').trigger('click')
    await flush()
    expect(payPopupOpen(o)).toBe(false)
    // The one request is the first load: opening and dismissing the popup asks the server for
    // nothing.
    expect(o.mem.requests).toHaveLength(1)
  })

  // The logistics need a shipped order that is not picked up: the picked-up case carries a courier
  // and a number from SHIPPED and still shows the store instead. The cancelled case keeps the
  // unpaid pay_status of order(), so being unpaid is not enough for the pay button; the order
  // status counts as well.
  it.each([
    ['a shipped express order', SHIPPED, { express: true, shop: false, footer: ['确认收货'] }],
    ['a shipped and received order', { ...SHIPPED, receipt_status: vt(20), order_status: vt(30) }, { express: true, shop: false, footer: [] }],
    ['a paid express order not yet shipped', PAID, { express: false, shop: false, footer: [] }],
    ['a paid pick-up order', { ...PAID, delivery_type: vt(20), address: null, extract_shop: SHOP }, { express: false, shop: true, footer: [] }],
    [
      'a picked-up order, shipped in its states',
      { ...SHIPPED, delivery_type: vt('20'), address: null, extract_shop: SHOP, receipt_status: vt(20) },
      { express: false, shop: true, footer: [] },
    ],
    ['a cancelled unpaid order', { state_text: '已取消', order_status: vt('20') }, { express: false, shop: false, footer: [] }],
  ])('%s', async (_case, fields, expected) => {
    const o = await open(fields)
    expect(o.wrapper.find('.order-express').exists()).toBe(expected.express)
    expect(o.wrapper.find('.order-shop').exists()).toBe(expected.shop)
    expect(footer(o)).toEqual(expected.footer)
    // Without buttons the footer itself must go, not just its content.
    expect(o.wrapper.find('.detail__footer').exists()).toBe(expected.footer.length > 0)
    if (expected.express) expect(o.wrapper.find('.order-express').text()).toBe('物流信息物流公司：顺丰速运物流单号：SF1400223344556')
    if (expected.shop) expect(o.wrapper.find('.order-shop').text()).toContain('您须到该自提点取货')
  })

  it('labels the points with the shop\'s name for them and shows a price change only when there is one', async () => {
    const o = await open({ coupon_id: '3', coupon_money: '50.00', points_num: '300', points_money: '3.00', update_price: { symbol: '-', value: '10.00' } }, MALL, {
      points_name: '金豆',
    })
    // The last row is the server's pay_price and not a sum made by the page: 7680 - 50 - 3 + 20 -
    // 10 would be 7637, yet 7700.00 is shown.
    expect(amounts(o)).toEqual(['商品金额：￥7680.00', '优惠券抵扣：-￥50.00', '金豆抵扣：-￥3.00', '配送费用：+￥20.00', '后台改价：-￥10.00', '实付金额：￥7700.00'])
    // The text '0.00' is truthy in JavaScript, so testing the value for truth would not hide this
    // row.
    const unchanged = await open({ update_price: { symbol: '', value: '0.00' } })
    expect(text(unchanged)).not.toContain('后台改价：')
  })

  // An empty list and an empty record are both truthy, so a refund counts as a request by its
  // content and not by its mere presence. A request may also come wrapped in a list.
  it.each([
    ['absent', undefined, '申请售后'],
    ['null', null, '申请售后'],
    ['an empty list', [], '申请售后'],
    ['an empty record', {}, '申请售后'],
    ['a request', { order_refund_id: 9001, status: vt(0) }, '已申请售后'],
    ['a request in a list', [{ order_refund_id: 9001 }], '已申请售后'],
  ])('a line whose refund is %s shows "%s"', async (_case, refund, expected) => {
    // The second line has no request, so it shows that the mark belongs to one line and not to the
    // whole order.
    const o = await open({ ...PAID, goods: [line({ refund }), line({ order_goods_id: 7006 })] })
    expect(lineEnds(o)).toEqual([expected, '申请售后'])
  })

  it('offers no after-sales while the order does not allow it, but still marks a request made', async () => {
    // The flag comes as the number 0 here, where order() uses false. Both mean that no after-sales
    // is offered.
    const o = await open({ ...PAID, isAllowRefund: 0, goods: [line({ refund: { order_refund_id: 9001 } }), line()] })
    expect(lineEnds(o)).toEqual(['已申请售后', ''])
  })

  it.each([
    [MALL, ['/pages/goods/index?goods_id=10001', '/pages/order/refund/apply/apply?order_goods_id=7006', '/pages/order/express/express?order_id=504', '/pages/shop/detail/index?shop_id=1']],
    [
      SHARING,
      [
        '/pages/sharing/goods/index?goods_id=10001',
        '/pages/sharing/order/refund/apply/apply?order_goods_id=7006',
        '/pages/sharing/order/express/express?order_id=504',
        '/pages/shop/detail/index?shop_id=1',
      ],
    ],
  ])('$name: opens the goods, the after-sales application alone, the logistics and the store', async (family, urls) => {
    // The second line gets its own order_goods_id, so the expected url proves that the id of the
    // tapped line is used and not that of the first.
    const o = await open({ ...SHIPPED, goods: [line(), line({ order_goods_id: 7006 })] }, family)
    expect(o.mem.requestsTo(family.api)).toHaveLength(1)
    await o.wrapper.find('.order-goods__line').trigger('click')
    // Must open the application alone. If the tap also opened the goods, an additional url would
    // appear in the list compared below.
    await o.wrapper.findAll('.order-goods__row')[1].find('.detail__refund').trigger('click')
    await o.wrapper.find('.order-express button').trigger('click')
    // The store needs an order of its own, since a pick-up order shows no logistics and an express
    // order no store.
    const pickUp = await open({ ...PAID, delivery_type: vt(20), address: null, extract_shop: SHOP }, family)
    await pickUp.wrapper.find('.order-shop .order-place').trigger('click')
    expect([...o.mem.navigations, ...pickUp.mem.navigations].filter((n) => n.startsWith('navigateTo')).map((n) => n.slice('navigateTo '.length))).toEqual(urls)
  })

  it('loads the order again whenever it is shown after having been hidden, and keeps the newest answer', async () => {
    const o = await open()
    expect(o.mem.requestsTo(MALL.api)).toHaveLength(1)
    showAgain(o)
    // Neither reload has been answered yet, so two requests are now under way at once.
    showAgain(o)
    expect(o.mem.requestsTo(MALL.api)).toHaveLength(3)
    // the older answer arrives last
    const [older, newer] = o.mem.pending.filter((p) => p.request.route === MALL.api)
    // The newer request is answered first with a paid order, then the older one with an unpaid
    // order. A page that simply took the last arrival would fall back to "待付款" and offer payment
    // again.
    newer.respond(detailOf(order({ ...PAID, state_text: '已付款' })))
    await flush()
    older.respond(detailOf(order()))
    await flush()
    expect(o.wrapper.find('.order-body__state').text()).toBe('已付款')
    expect(footer(o)).toEqual([])
  })

  it('keeps the order on screen and says why when a reload is refused', async () => {
    const o = await open()
    o.mem.answer(MALL.api, { body: { code: 0, msg: '订单不存在', data: [] } })
    showAgain(o)
    await flush()
    expect(o.mem.toasts).toEqual(['订单不存在'])
    // The refused answer carries no order, so the one drawn before must be kept rather than
    // cleared.
    expect(o.wrapper.find('.order-body__state').text()).toBe('待付款')
  })

  it('shows nothing before an order has arrived; a load that brings none offers "重新加载"', async () => {
    const o = mountPage(MallDetail, { route: MALL.route, query: { order_id: '504' } })
    expect(text(o)).toBe('')
    // The answer is a success, but an empty list stands where the order should be. It must count
    // as no order, and as the server gave no reason, no toast appears.
    o.mem.answer(MALL.api, { body: { code: 1, msg: '', data: { order: [] } } })
    await flush()
    expect(o.mem.toasts).toEqual([])
    expect(text(o)).toContain('重新加载')
  })

  // A refusal shows the server's msg, while the HTTP 500 case has an empty one and expects no
  // toast. Both must end with the button to load again.
  it.each([
    ['refused', { body: { code: 0, msg: '订单不存在', data: [] } }, ['订单不存在']],
    ['HTTP 500', { status: 500, body: { code: 0, msg: '' } }, []],
  ] as [string, ScriptedAnswer, string[]][])('a first load %s leaves no blank page: "重新加载" brings the order', async (_, answer, toasts) => {
    const o = mountPage(SharingDetail, { route: SHARING.route, query: { order_id: '504' } })
    o.mem.answer(SHARING.api, answer)
    await flush()
    expect(o.mem.toasts).toEqual(toasts)
    o.mem.answer(SHARING.api, detailOf(order()))
    await button(o, '重新加载').trigger('click')
    await flush()
    expect(o.mem.requestsTo(SHARING.api)).toHaveLength(2)
    expect(o.wrapper.find('.order-body__state').text()).toBe('待付款')
    expect(text(o)).not.toContain('重新加载')
  })

  it('after a WeChat payment of a mall order says "支付成功" and shows the order as paid', async () => {
    const o = await open()
    await button(o, '去付款').trigger('click')
    // For a payment, msg is a record with one text for success and one for failure, not a plain
    // text as in the other answers.
    o.mem.answer('user.order/pay', { body: { code: 1, msg: { success: '支付成功', error: '支付失败' }, data: { pay_type: 20, payment: 'wx-504' } } })
    // The page loads the order again after the payment, so the paid version has to be ready before
    // the row is tapped.
    o.mem.answer(MALL.api, detailOf(order(PAID)))
    await o.wrapper.findAll('.pay-type-popup__row')[0].trigger('click')
    await flush(10)
    // The mall sends the platform along with the payment type. The group-buying test below expects
    // it to be absent.
    expect(o.mem.requestsTo('user.order/pay').map((r) => r.data)).toMatchObject([{ order_id: '504', payType: 20, platform: 'APP-PLUS' }])
    expect(o.mem.callsOf('requestPayment')).toHaveLength(1)
    expect(o.mem.modals.map((m) => m.content)).toEqual(['支付成功'])
    expect(o.mem.requestsTo(MALL.api)).toHaveLength(2)
    expect(o.wrapper.find('.order-body__state').text()).toBe('待发货')
    expect(o.wrapper.find('.detail__footer').exists()).toBe(false)
  })

  it('a group-buying order is paid with WeChat or the balance, without platform, and reloads after the balance notice', async () => {
    const o = await open({}, SHARING)
    await button(o, '去付款').trigger('click')
    expect(o.wrapper.findAll('.pay-type-popup__row').map((r) => r.text())).toEqual(['微信支付', '余额支付'])
    // Holds the notice open, so the test can tell a reload that waits for the confirmation from
    // one that runs straight after the payment.
    o.mem.modalAnswer = 'hold'
    o.mem.answer('sharing.order/pay', { body: { code: 1, msg: { success: '余额支付成功', error: '' }, data: { pay_type: 10, payment: [] } } })
    await o.wrapper.findAll('.pay-type-popup__row')[1].trigger('click')
    await flush()
    // The one-element list checks two things: a single payment was sent, and it named no platform.
    expect(o.mem.requestsTo('sharing.order/pay').map((r) => r.data.platform)).toEqual([undefined])
    expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '余额支付成功' })
    expect(o.mem.requestsTo(SHARING.api)).toHaveLength(1)
    o.mem.answer(SHARING.api, detailOf(order(PAID)))
    o.mem.closeModal('confirm')
    await flush()
    expect(o.mem.requestsTo(SHARING.api)).toHaveLength(2)
    expect(o.wrapper.find('.order-body__state').text()).toBe('待发货')
  })

  it('stays and reloads when a cancel is refused, and goes back to the list once one is accepted', async () => {
    const o = await open()
    // Declining the question must end the matter without a request to the server.
    o.mem.modalAnswer = 'cancel'
    await button(o, '取消订单').trigger('click')
    await flush()
    expect(o.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认取消订单？']])
    expect(o.mem.requestsTo('user.order/cancel')).toEqual([])

    o.mem.modalAnswer = 'confirm'
    o.mem.answer('user.order/cancel', { body: { code: 0, msg: '该订单不能取消', data: [] } })
    // The order has been shipped in the meantime, which is why the reload after the refusal
    // replaces the footer: cancelling and paying go, confirming the receipt comes.
    o.mem.answer(MALL.api, detailOf(order(SHIPPED)))
    await button(o, '取消订单').trigger('click')
    await flush(10)
    expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '该订单不能取消' })
    expect(o.mem.stack.top?.route).toBe(MALL.route)
    expect(o.mem.requestsTo(MALL.api)).toHaveLength(2)
    expect(footer(o)).toEqual(['确认收货'])

    // Starts from a fresh page, because the first one now shows a shipped order without a cancel
    // button.
    const again = await open()
    again.mem.answer('user.order/cancel', { body: { code: 1, msg: '订单已取消', data: [] } })
    await button(again, '取消订单').trigger('click')
    await flush(10)
    // open() placed the list below the detail page, so finding it on top shows that the page went
    // back.
    expect(again.mem.stack.top?.route).toBe(MALL.list)
  })

  it('confirms a receipt once and shows the order as it is then', async () => {
    const o = await open(SHIPPED)
    o.mem.modalAnswer = 'hold'
    await button(o, '确认收货').trigger('click')
    // The question from the first tap is still open, so this tap must not bring up a second one.
    await button(o, '确认收货').trigger('click')
    expect(o.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认收到商品？']])
    o.mem.answer('user.order/receipt', { body: { code: 1, msg: '', data: [] } })
    o.mem.answer(MALL.api, detailOf(order({ ...SHIPPED, state_text: '已完成', order_status: vt(30), receipt_status: vt(20) })))
    o.mem.closeModal('confirm')
    await flush(10)
    // Exactly one entry: the two taps led to a single receipt.
    expect(o.mem.requestsTo('user.order/receipt').map((r) => r.data.order_id)).toEqual(['504'])
    expect(o.wrapper.find('.order-body__state').text()).toBe('已完成')
    expect(o.wrapper.find('.detail__footer').exists()).toBe(false)
  })
})
