/*
 * Mounts the checkout page on an in-memory platform and checks the cycle between a priced preview
 * and a placed order. The order type picks one server route; a GET on it prices the order and a
 * POST places it, so gets and posts split the recorded requests by method. The open helper mounts
 * the page and can script the first preview; a test then scripts the next answer, changes a choice
 * and flushes the faked clock. The groups cover previews, failed prices, checks before placing,
 * payment results and the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkoutPreview, fieldsOf, inputs, ok, settle, submit } from '../../../tests/support/checkoutPage'
import { flush, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import { handBack } from '@/composables/usePageHandBack'
import Checkout from './checkout.vue'

const ROUTE = 'pages/flow/checkout'
const BUY_NOW = { order_type: 'buyNow', goods_id: '10006', goods_num: '2', goods_sku_id: '102_201' }
const API = 'order/buyNow'

/**
 * Passed fields are spread last and replace the defaults, so a test names just what it needs to
 * differ; coupon(2) alone is called 券2.
 */
const coupon = (id: number, fields: Record<string, unknown> = {}) => ({
  user_coupon_id: id,
  name: `券${id}`,
  color: { value: 10, text: 'red' },
  coupon_type: { value: 10, text: '满减券' },
  reduce_price: '10.00',
  discount: '0',
  min_price: '50.00',
  start_time: { text: '2026-01-01' },
  end_time: { text: '2027-12-31' },
  ...fields,
})

/**
 * The base order is two pieces at 99.00, hence a total of 198.00, with 208.00 as the price to pay
 * in the footer. It offers both delivery types, 10 and 20, so the delivery tabs appear unless a
 * test replaces the setting. What a test wants to differ goes in as the second argument.
 */
function preview(fields: Record<string, unknown> = {}) {
  return checkoutPreview(
    {
      setting: { delivery: [10, 20], points_name: '积分', points_describe: '100积分抵1元' },
      goods_list: [
        {
          goods_id: 10006,
          goods_name: '驾驶室脚垫',
          goods_image: 'static/sample/goods.png',
          goods_sku: { goods_attr: '颜色:黑; 尺寸:大' },
          total_num: 2,
          goods_price: '99.00',
          is_user_grade: false,
          grade_goods_price: '0.00',
        },
      ],
      order_total_num: 2,
      order_total_price: '198.00',
      order_pay_price: '208.00',
    },
    fields,
  )
}

/**
 * The page is mounted before its answer is scripted; the test's first flush delivers it. Passing
 * null as first scripts nothing, which leaves the test free to refuse the first preview, answer it
 * late or expect no request.
 */
function open(query: Record<string, string> = BUY_NOW, first: Record<string, unknown> | null = {}) {
  const o = mountPage(Checkout, { route: ROUTE, query })
  const route = routeOf(query)
  if (first && route) o.mem.answer(route, ok(preview(first)))
  return { ...o, route: route ?? '' }
}

function routeOf(query: Record<string, string>): string | undefined {
  return ({ buyNow: 'order/buyNow', cart: 'order/cart', bargain: 'bargain.order/checkout', sharp: 'sharp.order/checkout' } as Record<string, string>)[
    query.order_type
  ]
}

type Opened = ReturnType<typeof open>
/**
 * Previewing and placing an order share a route, so the HTTP method is the one thing that
 * separates them here.
 */
const gets = (o: Opened) => o.mem.requestsTo(o.route).filter((r) => r.method === 'GET')
const posts = (o: Opened) => o.mem.requestsTo(o.route).filter((r) => r.method === 'POST')
const modalTexts = (o: Opened) => o.mem.modals.map((m) => m.content)
const button = (o: Opened, text: string) => o.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Popups are found by position: the first in the page is the coupon list, the second the points
 * note. Adding or moving a popup in the page breaks couponOpen and noteOpen.
 */
const pops = (o: Opened) => o.wrapper.findAll('.kv-pop')
const couponOpen = (o: Opened) => pops(o)[0].classes().includes('kv-pop--show')
const noteOpen = (o: Opened) => pops(o)[1].classes().includes('kv-pop--show')

describe('the checkout', () => {
  beforeEach(() => {
    // Delayed answers and timeouts run on a faked clock, so even the wait of 60 seconds further
    // down costs no real time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('preview', () => {
    // Each pair is the page's query and the keys that must reach the server. The first query also
    // carries delivery, coupon_id and pay_type, whose values must not be used: the first preview
    // still starts from zeros. A cart query without cart_ids sends 0 for it.
    it.each([
      [{ ...BUY_NOW, delivery: '20', coupon_id: '9', pay_type: '10' }, { goods_id: '10006', goods_num: '2', goods_sku_id: '102_201' }],
      [{ order_type: 'cart', cart_ids: '10301_0,10302_0' }, { cart_ids: '10301_0,10302_0' }],
      [{ order_type: 'cart' }, { cart_ids: 0 }],
      [{ order_type: 'bargain', task_id: '5', goods_sku_id: '0', goods_id: '1' }, { task_id: '5', goods_sku_id: '0' }],
      [
        { order_type: 'sharp', active_time_id: '3', sharp_goods_id: '8', goods_sku_id: '0', goods_num: '1' },
        { active_time_id: '3', sharp_goods_id: '8', goods_sku_id: '0', goods_num: '1' },
      ],
    ])('sends 0/0/0/0 and then only the order type\'s own keys (%o)', async (query, own) => {
      const o = open(query)
      await flush()
      const [first] = gets(o)
      expect(fieldsOf(first)).toEqual({ delivery: 0, shop_id: 0, coupon_id: 0, is_use_points: 0, ...own })
      // The comparison above ignores the order of keys, so the order is checked separately here:
      // the four choices first, then the keys of the order type.
      expect(Object.keys(fieldsOf(first))).toEqual(['delivery', 'shop_id', 'coupon_id', 'is_use_points', ...Object.keys(own)])
      expect(o.mem.callsOf('showLoading')[0]).toEqual([expect.objectContaining({ title: '加载中...' })])
      expect(o.mem.callsOf('hideLoading')).toHaveLength(1)
    })

    it.each(['refund', 'constructor', ''])('sends nothing for the order type "%s"', async (orderType) => {
      const o = open({ order_type: orderType, goods_id: '1' }, null)
      await flush()
      expect(o.mem.callsOf('request')).toHaveLength(0)
      expect(o.wrapper.text()).toBe('')
    })

    it('shows only the latest preview: a late earlier answer and its has_error modal are dropped', async () => {
      const o = open(BUY_NOW, { coupon_list: [coupon(1)] })
      await flush()
      // The delivery change is answered after 500 ms, the coupon choice that follows it after 10
      // ms. The older answer therefore arrives last, and with has_error set it would open a modal
      // and show 1.00 if it were still accepted.
      o.mem.answer(API, { ...ok(preview({ delivery: 20, has_error: true, error_msg: '旧的错误', order_pay_price: '1.00' })), delay: 500 })
      await button(o, '上门自提').trigger('click')
      o.mem.answer(API, { ...ok(preview({ delivery: 20, order_pay_price: '198.00', coupon_list: [coupon(1)], coupon_id: 1 })), delay: 10 })
      await o.wrapper.find('.checkout-amounts__coupon').trigger('click')
      await o.wrapper.find('.coupon-card').trigger('click')
      await flush(600)
      expect(gets(o).map((r) => [r.data.delivery, r.data.coupon_id])).toEqual([[0, 0], [20, 0], [20, 1]])
      expect(o.wrapper.find('.checkout-footer__price').text()).toBe('￥198.00')
      expect(modalTexts(o)).toEqual([])
      // Three previews were sent but two hides are expected: one for the first preview and one for
      // the two that overlapped.
      expect(o.mem.callsOf('hideLoading')).toHaveLength(2)
    })

    it('sends nothing on "提交订单" while a preview is on its way', async () => {
      const o = open()
      await flush()
      // Nothing is scripted for this re-price, so it is still on its way when submit is tapped.
      await o.wrapper.find('[role="switch"]').trigger('click')
      await submit(o)
      expect(posts(o)).toHaveLength(0)
      // The first answer goes to the preview already waiting, the second to the POST that the next
      // submit sends.
      o.mem.answer(API, ok(preview({ points_money: '1.00' })))
      o.mem.answer(API, ok({ pay_type: 99, payment: '' }))
      await flush()
      await submit(o)
      await flush()
      expect(gets(o).map((r) => r.data.is_use_points)).toEqual([0, 1])
      expect(posts(o)).toHaveLength(1)
      expect(posts(o)[0].data.is_use_points).toBe(1)
    })

    it.each([
      ['as text', { linkman: '老王', phone: '13900001111' }, ['老王', '13900001111']],
      ['as numbers', { linkman: 10086, phone: 13900001111 }, ['10086', '13900001111']],
    ])('fills the contact from last_extract (%s) only while a field is empty', async (_case, contact, shown) => {
      const last = { last_extract: contact, delivery: 20 }
      const o = open(BUY_NOW, last)
      await flush()
      expect(inputs(o).map((i) => (i.element as HTMLInputElement).value)).toEqual(shown)
      await inputs(o)[0].setValue('小李')
      // Clearing just the phone separates the two cases: the next preview must refill it from
      // last_extract, while the typed name 小李 stays.
      await inputs(o)[1].setValue('')
      o.mem.answer(API, ok(preview(last)))
      await o.wrapper.find('[role="switch"]').trigger('click')
      await flush()
      expect(inputs(o).map((i) => (i.element as HTMLInputElement).value)).toEqual(['小李', shown[1]])
    })

    it('takes the store the pick-up list hands back, and sends it with the next preview', async () => {
      const o = open(BUY_NOW, { delivery: 20 })
      await flush()
      await o.wrapper.find('.checkout-place').trigger('click')
      expect(o.mem.navigations).toEqual(['navigateTo /pages/_select/extract_point/index?selected_id=0'])
      // handBack reports whether the page took something. With selectedShopId it is true, although
      // remark is not taken along; with remark alone it is false. The empty remark field at the
      // end confirms this.
      expect(handBack(o.page.id, { selectedShopId: 5, remark: 'x' })).toBe(true)
      expect(handBack(o.page.id, { remark: 'x' })).toBe(false)
      o.mem.answer(API, ok(preview({ delivery: 20 })))
      // The store handed back is priced when the page is shown again, so the answer has to be
      // scripted before this event.
      o.page.emit('show')
      await flush()
      expect(gets(o).at(-1)!.data).toMatchObject({ delivery: 20, shop_id: 5 })
      expect(o.wrapper.find('.checkout-remark__input').element).toHaveProperty('value', '')
    })

    it('keeps the order on screen after a refused preview and says why in the modal "提示"', async () => {
      const o = open()
      await flush()
      o.mem.answer(API, { body: { code: 0, msg: '商品已下架', data: [] } })
      await o.wrapper.find('[role="switch"]').trigger('click')
      await flush()
      expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '商品已下架', showCancel: false })
      expect(o.wrapper.find('.checkout-footer__price').text()).toBe('￥208.00')
    })
  })

  describe('a re-price refused or unanswered', () => {
    // priced first for pick-up at the server's store: every choice below re-prices away from it
    const SHOP = { shop_id: 2, shop_name: '济南门店', region: { province: '山东省', city: '济南市', region: '历下区' }, address: '经十路 2 号' }
    const PRICED = { delivery: 20, extract_shop: SHOP, last_extract: { linkman: '老王', phone: '13900001111' }, coupon_list: [coupon(1)] }
    // The keys are compared as an ordered list, so a key added, dropped or moved in the submit
    // breaks the cases below. The goods keys and platform at the end belong to a buyNow order.
    const SUBMIT_KEYS = ['delivery', 'pay_type', 'shop_id', 'linkman', 'phone', 'coupon_id', 'is_use_points', 'remark', 'goods_id', 'goods_num', 'goods_sku_id', 'platform']

    const points = (o: Opened) => o.wrapper.find('[role="switch"]')
    const tab = (o: Opened, name: string) => o.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
    /** the choices as the page shows them */
    const shown = (o: Opened) => ({
      delivery: tab(o, '上门自提').attributes('aria-selected') === 'true' ? 20 : 10,
      coupon: o.wrapper.find('.checkout-amounts__coupon').text(),
      is_use_points: points(o).attributes('aria-checked') === 'true' ? 1 : 0,
      store: o.wrapper.find('.checkout-place').text(),
      pay: o.wrapper.find('.checkout-footer__price').text(),
    })

    // Each entry makes one choice the way a user would, and each choice asks for a new price. The
    // order matters: the test after the table takes the coupon entry by its index, 1.
    const CHOICES: [string, (o: Opened) => Promise<unknown>][] = [
      ['the points switch', (o) => points(o).trigger('click')],
      ['a coupon', async (o) => {
        await o.wrapper.find('.checkout-amounts__coupon').trigger('click')
        await o.wrapper.find('.coupon-card').trigger('click')
      }],
      ['the delivery tab', (o) => tab(o, '快递配送').trigger('click')],
      ['the store the pick-up list hands back', async (o) => {
        handBack(o.page.id, { selectedShopId: 5 })
        o.page.emit('show')
      }],
    ]
    const FAULTS: [string, ScriptedAnswer][] = [
      ['refused', { body: { code: 0, msg: '积分不足', data: [] } }],
      ['answered with code -1', { body: { code: -1, msg: '请先登录', data: [] } }],
      ['answered with HTTP 500', { status: 500, kind: 'text', body: 'Internal Server Error' }],
      ['timed out', { timeout: true }],
    ]
    // Crosses the four choices with the four faults, giving 16 cases. The two names come first
    // because the test title prints the first two values of a case.
    const cells = CHOICES.flatMap(([choice, tap]) => FAULTS.map(([fault, answer]) => [choice, fault, tap, answer] as const))

    it.each(cells)('%s, %s: the choice goes back, and the submit sends what is shown', async (_choice, fault, tap, answer) => {
      const o = open(BUY_NOW, PRICED)
      await flush()
      // Read from what the page displays, so the later comparison proves that the user sees the
      // old choice again, not just that some inner state went back.
      const before = shown(o)
      o.mem.answer(API, answer)
      await tap(o)
      // A scripted timeout needs a little more than 60 seconds on the faked clock; the other
      // faults arrive at once, so 10 ms is enough.
      await flush(answer.timeout ? 60_001 : 10)
      await flush(10)
      expect(shown(o)).toEqual(before)
      if (fault === 'refused') expect(modalTexts(o)).toEqual(['积分不足'])
      // Code -1 means a login is needed: the page goes to the login page and must not show the
      // answer's msg in a modal as it does for a refusal.
      if (fault === 'answered with code -1') {
        expect(o.mem.navigations).toEqual(['navigateTo /pages/login/login'])
        expect(o.mem.modals).toEqual([])
      }

      o.mem.answer(API, ok({ pay_type: 99, payment: '' }))
      await submit(o)
      await flush()
      const sent = fieldsOf(posts(o)[0])
      expect(Object.keys(sent)).toEqual(SUBMIT_KEYS)
      // The submit must carry the values of the last priced order: the server's store 2 and not
      // the handed-back 5, no coupon and no points.
      expect(sent).toMatchObject({ delivery: 20, shop_id: 2, coupon_id: 0, is_use_points: 0, linkman: '老王', phone: '13900001111' })
    })

    it('goes back to the choices of the latest priced answer, not to the first', async () => {
      const o = open(BUY_NOW, PRICED)
      await flush()
      // This re-price succeeds with the points switched on, so it becomes the state to return to.
      // The coupon refused afterwards must lead back to points on and 195.00, not to the first
      // preview with points off.
      o.mem.answer(API, ok(preview({ ...PRICED, points_money: '3.00', order_pay_price: '195.00' })))
      await points(o).trigger('click')
      await flush()
      o.mem.answer(API, { body: { code: 0, msg: '优惠券不可用', data: [] } })
      await CHOICES[1][1](o)
      await flush()
      expect(shown(o)).toMatchObject({ is_use_points: 1, pay: '￥195.00' })
      o.mem.answer(API, ok({ pay_type: 99, payment: '' }))
      await submit(o)
      await flush()
      expect(posts(o)[0].data).toMatchObject({ delivery: 20, coupon_id: 0, is_use_points: 1 })
    })
  })

  describe('the first preview', () => {
    it('refused: its msg on the page with "重新加载", which asks again and shows the order', async () => {
      const o = open(BUY_NOW, null)
      // With no order on the page yet, a refusal appears in the page itself with a reload button,
      // unlike a refused re-price, which opens a modal over the order still shown.
      o.mem.answer(API, { body: { code: 0, msg: '商品已下架', data: [] } })
      await flush()
      expect(o.wrapper.find('.kv-load-failed').text()).toContain('商品已下架')
      o.mem.answer(API, ok(preview()))
      await button(o, '重新加载').trigger('click')
      await flush()
      expect(gets(o)).toHaveLength(2)
      expect(o.wrapper.find('.kv-load-failed').exists()).toBe(false)
      expect(o.wrapper.find('.checkout-footer__price').text()).toBe('￥208.00')
    })

    it.each([
      ['code -1', { body: { code: -1, msg: '请先登录', data: [] } }],
      ['code 1 without order lines', ok(preview({ goods_list: [] }))],
    ])('%s: the failure text, no refusal', async (_case, answer) => {
      // Neither answer is a refusal with a reason to show: one asks for a login, the other reports
      // success but has no goods. Both end in the general failure text.
      const o = open(BUY_NOW, null)
      o.mem.answer(API, answer)
      await flush()
      expect(o.wrapper.find('.kv-load-failed').text()).toContain('加载失败')
      expect(o.wrapper.text()).not.toContain('请先登录')
    })
  })

  describe('checks before placing a pick-up order', () => {
    const shop = { shop_id: 2, shop_name: '济南门店', region: { province: '山东省', city: '济南市', region: '历下区' }, address: '经十路 2 号' }
    // Each row gives the store, name, phone, expected refusal and expected contact. An empty array
    // stands for no store. The checks run in the order store, name, phone, and blanks around a
    // value are cut off before it is checked and sent, so a name of three blanks counts as
    // missing. The ten-digit 1380013800 is refused, while the landline 0531-88886666 passes.
    it.each([
      ['no store', [], '小李', '13800138000', '请选择自提的门店', null],
      ['a name of blanks', shop, '   ', '13800138000', '请填写自提联系人', null],
      ['an empty phone', shop, '小李', '', '请填写自提联系电话', null],
      ['a bad phone', shop, '小李', '1380013800', '请输入正确的联系电话', null],
      ['a landline with blanks', shop, ' 小李 ', ' 0531-88886666 ', null, { linkman: '小李', phone: '0531-88886666' }],
    ])('%s', async (_case, extract_shop, linkman, phone, refusal, sent) => {
      const o = open(BUY_NOW, { delivery: 20, extract_shop })
      await flush()
      await inputs(o)[0].setValue(linkman)
      await inputs(o)[1].setValue(phone)
      // Scripted for the refused rows too, where it goes unused: a wrongly sent order would be
      // answered and then counted among the posts.
      o.mem.answer(API, ok({ pay_type: 99, payment: '' }))
      await submit(o)
      await flush()
      if (refusal) {
        expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: refusal })
        expect(posts(o)).toHaveLength(0)
      } else {
        expect(posts(o)[0].data).toMatchObject({ ...sent, shop_id: 2, delivery: 20 })
      }
    })

    it('sends home-delivery contact fields as typed, and stops on has_error with error_msg', async () => {
      const o = open(BUY_NOW, { delivery: 10 })
      await flush()
      o.mem.answer(API, ok({ pay_type: 99, payment: '' }))
      await submit(o)
      await flush()
      // An exact comparison: home delivery sends the contact fields empty without complaint, and
      // pay_type is 20 though no payment row was tapped.
      expect(fieldsOf(posts(o)[0])).toEqual({
        delivery: 10, pay_type: 20, shop_id: 0, linkman: '', phone: '', coupon_id: 0, is_use_points: 0, remark: '',
        goods_id: '10006', goods_num: '2', goods_sku_id: '102_201', platform: 'APP-PLUS',
      })

      const blocked = open(BUY_NOW, { has_error: true, error_msg: '不在配送范围' })
      await flush()
      expect(modalTexts(blocked)).toEqual(['不在配送范围'])
      // The modal already appeared once with the preview. Submitting repeats the same message
      // instead of sending the order, hence two equal texts and no POST.
      await submit(blocked)
      await flush()
      expect(modalTexts(blocked)).toEqual(['不在配送范围', '不在配送范围'])
      expect(posts(blocked)).toHaveLength(0)
    })
  })

  describe('submit', () => {
    const ORDER_LIST = 'redirectTo /pages/order/index'
    // Each row gives the server's answer, the result of the payment call, the modal as title and
    // content, whether the order list opens, and whether a second submit is sent. In '1 ALIPAY
    // cancelled' the order exists although the payment failed, so the page shows msg.error, goes
    // to the order list and refuses another submit. In '0 BALANCE' no order was placed, so it
    // stays and may send again.
    it.each([
      ['-10', { code: -10, msg: '订单已失效', data: [] }, 'success', ['提示', '订单已失效'], true, 'never'],
      ['1 BALANCE', { code: 1, msg: { success: '余额支付成功', error: '' }, data: { pay_type: 10, payment: [] } }, 'success', ['提示', '余额支付成功'], true, 'never'],
      ['0 BALANCE', { code: 0, msg: '余额不足', data: { pay_type: '10' } }, 'success', ['提示', '余额不足'], false, 'again'],
      ['1 WECHAT paid', { code: 1, msg: { success: 'ok', error: '未支付' }, data: { pay_type: '20', payment: 'mall-7-abc' } }, 'success', [undefined, '支付成功'], true, 'never'],
      ['1 ALIPAY cancelled', { code: 1, msg: { success: 'ok', error: '订单未支付' }, data: { pay_type: 30, payment: { v: 'x' } } }, 'fail', ['提示', '订单未支付'], true, 'never'],
      ['1 WECHAT refused', { code: 1, msg: { success: 'ok', error: '订单未支付' }, data: { pay_type: 20, payment: 'p' } }, 'error', ['提示', '订单未支付'], true, 'never'],
      ['0 WECHAT', { code: 0, msg: { success: '', error: '' }, data: { pay_type: 20 } }, 'success', [undefined, '本地接口调用失败'], false, 'again'],
      ['0 without pay type', { code: 0, msg: '库存不足', data: [] }, 'success', ['提示', '库存不足'], false, 'again'],
      ['1 unknown pay type', { code: 1, msg: '下单成功', data: { pay_type: 40 } }, 'success', null, true, 'never'],
    ] as const)('%s', async (_case, body, paymentResult, modal, toOrderList, after) => {
      const o = open()
      o.mem.paymentResult = paymentResult
      await flush()
      o.mem.answer(API, { body })
      await submit(o)
      await settle()
      const payment = o.mem.callsOf('requestPayment')
      // The data of some rows is an empty array without pay_type, which gives an empty text here.
      // String makes the number 20 and the text '20' count as the same payment type.
      const payType = 'pay_type' in body.data ? String(body.data.pay_type) : ''
      // The payment call is expected just for a placed order, code 1, paid by type 20 or 30. The
      // payment value must arrive as orderInfo unchanged, whether it is a text or an object.
      if (body.code === 1 && (payType === '20' || payType === '30')) {
        expect(payment).toHaveLength(1)
        expect(payment[0][0]).toMatchObject({ provider: payType === '20' ? 'wxpay' : 'alipay', orderInfo: (body.data as { payment: unknown }).payment })
      } else {
        expect(payment).toHaveLength(0)
      }
      if (modal) {
        const shown = o.mem.modals.at(-1)!
        // The payment success modal has no title, so its row expects undefined there; showCancel
        // must be false in each modal of the table.
        expect([shown.title, shown.content, shown.showCancel]).toEqual([...modal, false])
      } else expect(o.mem.modals).toHaveLength(0)
      expect(o.mem.navigations.filter((n) => n === ORDER_LIST)).toHaveLength(toOrderList ? 1 : 0)
      expect(o.mem.callsOf('showLoading').at(-1)).toEqual([expect.objectContaining({ title: '正在处理...' })])
      // a refused order may be sent again; a placed (or -10) one never
      o.mem.answer(API, { body })
      // The same answer is scripted again, so a second POST would be served normally and the count
      // alone tells whether the page blocked it.
      await submit(o)
      await settle()
      expect(posts(o)).toHaveLength(after === 'again' ? 2 : 1)
    })

    it('sends one POST for a double tap on a slow server and for a tap while the payment sheet is open', async () => {
      const o = open()
      await flush()
      o.mem.answer(API, { body: { code: 1, msg: { success: '', error: '' }, data: { pay_type: 20, payment: 'mall-1' } }, delay: 800 })
      // Keeps the success modal open until closeModal is called, which gives the test time to tap
      // submit while it is displayed.
      o.mem.modalAnswer = 'hold'
      await submit(o)
      // This second tap falls within the 800 ms the server needs, so it must be ignored.
      await submit(o)
      await flush(900)
      expect(o.mem.callsOf('requestPayment')).toHaveLength(1)
      await submit(o)
      await flush()
      expect(posts(o)).toHaveLength(1)
      expect(o.mem.modals.map((m) => m.content)).toEqual(['支付成功'])
      await submit(o)
      expect(posts(o)).toHaveLength(1)
      // The redirect waits for the modal to be closed, so the navigation is checked after this
      // step.
      o.mem.closeModal()
      await settle()
      expect(o.mem.navigations.at(-1)).toBe('redirectTo /pages/order/index')
    })

    it.each([
      [{ order_type: 'cart', cart_ids: '10301_0' }, 'order/cart'],
      [{ order_type: 'bargain', task_id: '5', goods_sku_id: '0' }, 'bargain.order/checkout'],
      [{ order_type: 'sharp', active_time_id: '3', sharp_goods_id: '8', goods_sku_id: '0', goods_num: '1' }, 'sharp.order/checkout'],
    ])('sends no platform on other order types (%o)', async (query, route) => {
      const o = open(query)
      await flush()
      o.mem.answer(route, ok({ pay_type: 99 }))
      await submit(o)
      await flush()
      expect(posts(o)).toHaveLength(1)
      expect(posts(o)[0].data).not.toHaveProperty('platform')
    })
  })

  describe('view', () => {
    it('is blank while the first preview is on its way', async () => {
      const o = open(BUY_NOW, null)
      await flush()
      // The request is held, so the blank page is seen while the preview is really on its way and
      // not because none was sent.
      expect(o.mem.pending).toHaveLength(1)
      expect(o.wrapper.text()).toBe('')
      o.mem.pending[0].respond(ok(preview()))
      await flush()
    })

    it('shows no tabs for one delivery type, and only the block of the type in force', async () => {
      // With a single delivery type there is nothing to switch between, so the tabs disappear and
      // just the pick-up block is left, without the delivery fee row.
      const o = open(BUY_NOW, { delivery: 20, setting: { delivery: [20] } })
      await flush()
      expect(o.wrapper.find('[role="tablist"]').exists()).toBe(false)
      expect(o.wrapper.text()).toContain('请选择自提点')
      expect(o.wrapper.text()).not.toContain('配送费用')
    })

    // Each row gives the changed fields, the text in the place block and the text in the fee row.
    // An address that lacks its key is treated like no address. For intra_region, 0 puts a warning
    // in place of the fee, while the text '1' counts as inside the area and shows +￥10.00.
    it.each([
      ['no address', { address: null }, '请选择配送地址', '请先选择配送地址'],
      ['an address without its key', { address: { name: 'x' } }, '请选择配送地址', '请先选择配送地址'],
      ['an address outside the area', { intra_region: 0 }, '赵师傅 13800138004', '不在配送范围'],
      ['an address inside the area', { intra_region: '1' }, '山东省 济南市 历下区 经十路 1 号', '+￥10.00'],
    ])('home delivery with %s', async (_case, fields, place, fee) => {
      const o = open(BUY_NOW, fields)
      await flush()
      expect(o.wrapper.find('.checkout-place').text()).toContain(place)
      expect(o.wrapper.findAll('.checkout-amounts__row').at(-1)!.text()).toBe(`配送费用：${fee}`)
    })

    it('shows the coupon offer, the coupon in force, the member price and only the WeChat and Alipay rows', async () => {
      const o = open(BUY_NOW, {
        coupon_list: [coupon(1), coupon(2), coupon(3)],
        goods_list: [{ ...preview().goods_list[0], is_user_grade: '1', grade_goods_price: '89.10' }],
      })
      await flush()
      expect(o.wrapper.find('.checkout-amounts__coupon').text()).toBe('有3张优惠券可用')
      expect(o.wrapper.find('.checkout-goods__price--struck').text()).toBe('￥99.00')
      expect(o.wrapper.find('.checkout-goods__grade').text()).toBe('会员折扣价：￥89.10')
      expect(o.wrapper.findAll('.pay-types__name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付'])

      // The row first offers the three coupons by number. Once an answer names coupon 2 as the one
      // in force, the row shows its coupon_money as -￥10.00.
      o.mem.answer(API, ok(preview({ coupon_list: [coupon(1), coupon(2), coupon(3)], coupon_id: 2, coupon_money: '10.00' })))
      await o.wrapper.find('.checkout-amounts__coupon').trigger('click')
      expect(couponOpen(o)).toBe(true)
      await o.wrapper.findAll('.coupon-card')[1].trigger('click')
      // the popup closes before the new prices arrive
      expect(couponOpen(o)).toBe(false)
      await flush()
      expect(gets(o).at(-1)!.data.coupon_id).toBe(2)
      expect(o.wrapper.find('.checkout-amounts__coupon').text()).toBe('-￥10.00')
    })

    it('closes the coupon popup after a preview has emptied coupon_list', async () => {
      const o = open(BUY_NOW, { coupon_list: [coupon(1)] })
      await flush()
      await o.wrapper.find('.checkout-amounts__coupon').trigger('click')
      o.mem.answer(API, ok(preview({ coupon_list: [] })))
      // a show while the popup is open (back from another page) re-prices the order
      o.page.emit('show')
      await flush()
      expect(o.wrapper.text()).toContain('无优惠券可用')
      // The popup stays open although its list is now empty, so its mask has to remain in the page
      // and keep working, or the user could not close it.
      expect(couponOpen(o)).toBe(true)
      await pops(o)[0].find('.kv-pop__mask').trigger('click')
      expect(couponOpen(o)).toBe(false)
      // and with no coupons the row opens nothing
      await o.wrapper.find('.checkout-amounts__none').trigger('click')
      expect(couponOpen(o)).toBe(false)
    })

    // The value of exist_address decides where a tap on the missing address leads: true opens the
    // list of addresses, 0 goes straight to the form for a new one.
    it.each([
      [true, '/pages/address/index?from=flow'],
      [0, '/pages/address/create'],
    ])('opens the address book (exist_address %s) and the goods of a line', async (exist, addressUrl) => {
      const o = open(BUY_NOW, { exist_address: exist })
      await flush()
      await o.wrapper.find('.checkout-place').trigger('click')
      await o.wrapper.find('.checkout-goods__line').trigger('click')
      expect(o.mem.navigations).toEqual([`navigateTo ${addressUrl}`, 'navigateTo /pages/goods/index?goods_id=10006'])
    })

    it('opens the points note, which only "关闭" closes', async () => {
      const o = open()
      await flush()
      await o.wrapper.find('.checkout-amounts__label').trigger('click')
      expect(noteOpen(o)).toBe(true)
      // The text runs together without separators: the points name plus 说明, then points_describe
      // from the setting, then the button.
      expect(o.wrapper.find('.intro-popup').text()).toBe('积分说明100积分抵1元关闭')
      // Unlike the coupon popup, whose mask closes it, this one must stay open when the mask is
      // tapped.
      await pops(o)[1].find('.kv-pop__mask').trigger('click')
      expect(noteOpen(o)).toBe(true)
      await button(o, '关闭').trigger('click')
      expect(noteOpen(o)).toBe(false)
    })
  })
})
