/*
 * Checks the page on which a store clerk confirms that an order was picked up. The scene in the
 * query gives order id and type, the page loads that order, and its button leads through a
 * confirmation to the extract request, whose answer is shown in a modal before the order is loaded
 * again. `open` mounts the page with a good order; tests of bad scenes and failed loads mount it
 * themselves. Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import ClerkCheck from './order.vue'

const ROUTE = 'pages/store/check/order'
const DETAIL = 'shop.order/detail'
const EXTRACT = 'shop.order/extract'
/**
 * Pairs are split by commas and each key from its value by a colon. This one asks for order "501"
 * of type "10", both sent as text.
 */
const SCENE = 'oid:501,oty:10'

/**
 * `value` may be a number or text because the page must treat 20 and "20" alike; some cases below
 * pass text for that reason.
 */
const vt = (value: number | string, text = '') => ({ value, text })
const line = (fields: Record<string, unknown> = {}) => ({
  order_goods_id: 7001,
  goods_id: 10001,
  goods_name: '原厂重负荷柴油机油 CK-4 15W-40 18L',
  image: { file_path: '/static/sample/goods/g1.jpg' },
  goods_attr: '',
  total_num: 1,
  goods_price: '568.00',
  is_user_grade: false,
  grade_goods_price: '0.00',
  ...fields,
})

/** A paid pick-up order of store 1 waiting to be picked up, with a contact. */
function order(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with the goods: 568.00 + 2 × 19.90 = 607.80. The states make the button
  // appear: paid (20), pick-up (20), not yet handed over (10) and not cancelled.
  return {
    order_id: 501,
    order_no: '2026122000000501',
    create_time: '2026-12-20 10:15:32',
    state_text: '待自提',
    order_status: vt(10),
    pay_status: vt(20),
    delivery_type: vt(20),
    delivery_status: vt(10),
    receipt_status: vt(10),
    goods: [line(), line({ order_goods_id: 7002, goods_id: 10301, goods_name: '车用保险丝套装', goods_price: '19.90', total_num: 2 })],
    total_price: '607.80',
    pay_price: '607.80',
    coupon_id: 0,
    coupon_money: '0.00',
    points_num: 0,
    points_money: '0.00',
    express_price: '0.00',
    update_price: { symbol: '', value: '0.00' },
    buyer_remark: '',
    address: null,
    extract_shop: { shop_id: 1, shop_name: '成都旗舰店', region: { province: '四川省', city: '成都市', region: '武侯区' }, address: '武青南路 88 号' },
    extract: { id: 31, linkman: '王海波', phone: '13800138003' },
    express: null,
    express_no: '',
    ...fields,
  }
}
const detailOf = (o: Record<string, unknown>, setting: Record<string, unknown> = { points_name: '积分' }): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { order: o, setting } },
})

/**
 * `fields` changes the order that is answered, `query` what the page is opened with. The order is
 * always a successful answer, so a refused load cannot be tested through here.
 */
async function open(fields: Record<string, unknown> = {}, query: Record<string, string> = { scene: SCENE }) {
  const opened = mountPage(ClerkCheck, { route: ROUTE, query })
  opened.mem.answer(DETAIL, detailOf(order(fields)))
  await flush()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>
const text = (o: Opened) => o.wrapper.text()
const button = (o: Opened) => o.wrapper.find('.check__submit')
const amounts = (o: Opened) => o.wrapper.findAll('.order-amounts__row').map((row) => row.text())

describe("the clerk's pick-up check", () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the order the scene names and shows it in the order layout, with the pick-up contact', async () => {
    // The space and the "&" must reach the request unchanged, so only comma and colon may act as
    // separators in the scene.
    const o = await open({}, { scene: 'oid:50 1,oty:10&x' })
    expect(o.mem.requestsTo(DETAIL).map((r) => [r.data.order_id, r.data.order_type])).toEqual([['50 1', '10&x']])
    expect(o.wrapper.find('.order-body__state').text()).toBe('待自提')
    expect(o.wrapper.find('.order-shop').text()).toBe('自提门店成都旗舰店四川省 成都市 武侯区 武青南路 88 号联系人：王海波联系电话：13800138003')
    // This hint speaks to the buyer, so the clerk's view of the same layout leaves it out.
    expect(text(o)).not.toContain('您须到该自提点取货')
    expect(o.wrapper.find('.order-goods__head').text()).toBe('订单号：20261220000005012026-12-20 10:15:32')
    expect(o.wrapper.findAll('.order-goods__line')).toHaveLength(2)
    // The 2 is the number of goods lines; the quantities 1 and 2 would add up to 3.
    expect(o.wrapper.find('.order-goods__total').text()).toBe('共2件商品，合计:￥607.80')
    expect(amounts(o)).toEqual(['商品金额：￥607.80', '配送费用：+￥0.00', '实付金额：￥607.80'])
    expect(text(o)).not.toContain('买家留言')
    expect(button(o).text()).toBe('确认核销')
  })

  // Each row changes one condition of the button: unpaid, picked up, cancelled or not a pick-up
  // order removes it. The footer goes only with the cancelled order, and the contact is missing
  // when its fields are empty or there is no pick-up store.
  it.each([
    ['a paid pick-up order without contact', {}, { extract: { id: 0, linkman: '', phone: '' } }, { button: true, footer: true, contact: false }],
    ['an unpaid pick-up order', {}, { pay_status: vt(10) }, { button: false, footer: true, contact: true }],
    ['a picked-up order', {}, { delivery_status: vt('20'), order_status: vt(30) }, { button: false, footer: true, contact: true }],
    ['a cancelled order', {}, { order_status: vt('20') }, { button: false, footer: false, contact: true }],
    [
      'a shipped express order',
      { express: true },
      {
        delivery_type: vt(10),
        delivery_status: vt(20),
        extract_shop: null,
        address: { name: '王海波', phone: '13800138003', region: { province: '四川省', city: '成都市', region: '双流区' }, detail: '物流园 B 区' },
        express: { express_name: '顺丰速运' },
        express_no: 'SF1400223344556',
      },
      { button: false, footer: true, contact: false },
    ],
  ])('%s', async (_case, kind, fields, expected) => {
    const o = await open(fields)
    expect(button(o).exists()).toBe(expected.button)
    expect(o.wrapper.find('.check__footer').exists()).toBe(expected.footer)
    expect(o.wrapper.find('.order-contact').exists()).toBe(expected.contact)
    // Only the last row carries `express`, which chooses the address and logistics checks; the
    // other rows must show no logistics block.
    if ('express' in kind) {
      expect(o.wrapper.find('.order-shop').exists()).toBe(false)
      expect(o.wrapper.find('.order-address').text()).toBe('王海波13800138003四川省 成都市 双流区 物流园 B 区')
      expect(o.wrapper.find('.order-express').text()).toBe('物流信息物流公司：顺丰速运物流单号：SF1400223344556')
      // the clerk's logistics block opens nothing
      expect(o.wrapper.find('.order-express button').exists()).toBe(false)
    } else {
      expect(o.wrapper.find('.order-express').exists()).toBe(false)
    }
  })

  it('shows the coupon, the points under their name, the price change and the remark', async () => {
    const o = await open({
      coupon_id: '7',
      coupon_money: '20.00',
      points_num: 200,
      points_money: '2.00',
      update_price: { symbol: '+', value: '5.00' },
      buyer_remark: '下午三点到店',
      goods: [line({ is_user_grade: 1, grade_goods_price: '539.60' })],
    })
    // The paid amount is printed as the server sent it: it stays 607.80, although 607.80 - 20.00 -
    // 2.00 + 5.00 would be 590.80. A coupon id given as text and a grade flag given as 1 must
    // count as set.
    expect(amounts(o)).toEqual(['商品金额：￥607.80', '优惠券抵扣：-￥20.00', '积分抵扣：-￥2.00', '配送费用：+￥0.00', '后台改价：+￥5.00', '实付金额：￥607.80'])
    expect(o.wrapper.find('.order-remark').text()).toBe('买家留言下午三点到店')
    expect(o.wrapper.find('.order-goods__price').classes()).toContain('order-goods__price--struck')
    expect(o.wrapper.find('.order-goods__grade').text()).toBe('会员折扣价：￥539.60')
  })

  // "0.00" is a non-empty string and so truthy, which means the value has to be compared as a
  // number to hide the line.
  it.each([0, '0', '0.00', ''])('hides "后台改价：" for the value %j', async (value) => {
    const o = await open({ update_price: { symbol: '', value } })
    expect(text(o)).not.toContain('后台改价：')
  })

  // "%E4%B8" is a cut-off UTF-8 sequence on which `decodeURIComponent` throws. The page must
  // survive that and stay blank, as it does when the order id is missing.
  it.each([
    ['no query', {}],
    ['a scene without an order id', { scene: 'uid:12,oty:10' }],
    ['a malformed scene', { scene: '%E4%B8' }],
  ])('sends nothing and shows nothing for %s', async (_case, query) => {
    const o = mountPage(ClerkCheck, { route: ROUTE, query })
    await flush()
    expect(o.mem.requests).toEqual([])
    expect(text(o)).toBe('')
  })

  // Toast and page text can differ. A refusal with an empty msg gives a general toast and the load
  // failure text, while HTTP 500 gives no toast at all.
  it.each([
    ['a user who is no clerk', { body: { code: 0, msg: '很抱歉，您不是门店核销员', data: [] } }, ['很抱歉，您不是门店核销员'], '很抱歉，您不是门店核销员'],
    ['an order of another store', { body: { code: 0, msg: '该订单不在本门店自提', data: [] } }, ['该订单不在本门店自提'], '该订单不在本门店自提'],
    ['a refusal without text', { body: { code: 0, msg: '', data: [] } }, ['操作失败，请稍后再试'], '加载失败，请稍后再试'],
    ['HTTP 500', { status: 500, body: { code: 0, msg: '' } }, [], '加载失败，请稍后再试'],
  ] as [string, ScriptedAnswer, string[], string][])('a load refused or failed (%s) keeps its reason on the page: "重新加载" brings the order', async (_case, answer, toasts, shown) => {
    const o = mountPage(ClerkCheck, { route: ROUTE, query: { scene: SCENE } })
    o.mem.answer(DETAIL, answer)
    await flush()
    expect(o.mem.toasts).toEqual(toasts)
    expect(text(o)).toBe(`${shown}重新加载`)

    // The good order is scripted before the button is tapped, ready for the second request.
    o.mem.answer(DETAIL, detailOf(order()))
    await o.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flush()
    expect(o.mem.requestsTo(DETAIL)).toHaveLength(2)
    expect(o.wrapper.find('.order-body__state').text()).toBe('待自提')
    expect(text(o)).not.toContain(shown)
  })

  it('shows no reason for code -1, only the failure text: the login page has opened', async () => {
    const o = mountPage(ClerkCheck, { route: ROUTE, query: { scene: SCENE } })
    o.mem.answer(DETAIL, { body: { code: -1, msg: '请先登录', data: [] } })
    await flush()
    expect(o.mem.toasts).toEqual([])
    // The msg "请先登录" appears nowhere, unlike the msg of a code 0 refusal, which is both toasted
    // and kept on the page.
    expect(text(o)).toBe('加载失败，请稍后再试重新加载')
  })

  it('opens the goods and the pick-up store', async () => {
    // Spreading the default store keeps its name and address, so only the id changes. Its "&" must
    // arrive as %26, or the query would be cut there.
    const o = await open({ extract_shop: { ...order().extract_shop as object, shop_id: '1&2' } })
    await o.wrapper.find('.order-goods__line').trigger('click')
    await o.wrapper.find('.order-shop .order-place').trigger('click')
    expect(o.mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=10001', 'navigateTo /pages/shop/detail/index?shop_id=1%262'])
  })

  it('sends nothing when the confirmation is declined', async () => {
    const o = await open()
    o.mem.modalAnswer = 'cancel'
    await button(o).trigger('click')
    await flush()
    expect(o.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认核销该订单吗？']])
    expect(o.mem.requestsTo(EXTRACT)).toEqual([])
    // Declining must leave the button usable, so that the clerk can try again.
    expect(button(o).attributes('disabled')).toBeUndefined()
  })

  it('checks the order once for two quick taps, shows the answer and, after "确定", the order as it is now', async () => {
    const o = await open()
    // "hold" leaves the modal open until `closeModal`, so the second tap falls while the first is
    // still being confirmed and must not open another.
    o.mem.modalAnswer = 'hold'
    await button(o).trigger('click')
    await button(o).trigger('click')
    expect(o.mem.modals).toHaveLength(1)
    o.mem.closeModal('confirm')
    await flush()
    expect(o.mem.requestsTo(EXTRACT).map((r) => [r.method, r.data.order_id, r.data.order_type])).toEqual([['POST', '501', '10']])
    // The extract request got no scripted answer and is still pending, so it is answered by hand.
    o.mem.pending.find((p) => p.request.route === EXTRACT)!.respond({ body: { code: 1, msg: '核销成功', data: [] } })
    await flush()
    expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '核销成功', showCancel: false, confirmText: '确定' })
    // Still one load: the reload waits until the clerk closes the result.
    expect(o.mem.requestsTo(DETAIL)).toHaveLength(1)
    // The new state is scripted before the modal closes, because closing it sets off the reload.
    o.mem.answer(DETAIL, detailOf(order({ state_text: '已完成', order_status: vt(30), delivery_status: vt(20), receipt_status: vt(20) })))
    o.mem.closeModal('confirm')
    await flush()
    expect(o.mem.requestsTo(DETAIL)).toHaveLength(2)
    expect(o.wrapper.find('.order-body__state').text()).toBe('已完成')
    expect(button(o).exists()).toBe(false)
  })

  it('shows a refused check and, the order being unchanged, still offers it after the reload', async () => {
    const o = await open()
    o.mem.answer(EXTRACT, { body: { code: 0, msg: '该订单未付款，不能核销', data: [] } })
    // Scripted up front because here the modals are not held: confirmation, refusal and reload run
    // through in one flush.
    o.mem.answer(DETAIL, detailOf(order()))
    await button(o).trigger('click')
    await flush(100)
    expect(o.mem.modals.map((m) => m.content)).toEqual(['确认核销该订单吗？', '该订单未付款，不能核销'])
    // The refusal is told once, in the modal, and not repeated as a toast.
    expect(o.mem.toasts).toEqual([])
    expect(o.mem.requestsTo(DETAIL)).toHaveLength(2)
    expect(button(o).exists()).toBe(true)
    // The button must be enabled again after the refusal, not merely present.
    expect(button(o).attributes('disabled')).toBeUndefined()
  })
})
