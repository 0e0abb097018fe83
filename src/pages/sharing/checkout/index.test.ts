/*
 * Checks the group checkout page from its preview requests to the placed order and the payment.
 * `open` mounts the page and scripts the first preview, so a test flushes once before it touches
 * the form. Previews and orders go to the same address and are told apart by method, GET for a
 * preview and POST for an order. Each further action needs its own reply scripted beforehand,
 * after which the test reads the requests, modals, payments and navigations.
 */
import { describe, expect, it } from 'vitest'
import { checkoutPreview, fieldsOf, inputs, ok, settle, submit } from '../../../../tests/support/checkoutPage'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Checkout from './index.vue'

const ROUTE = 'pages/sharing/checkout/index'
const API = 'sharing.order/checkout'
const ORDER_LIST = 'redirectTo /pages/sharing/order/index'
/**
 * Route parameters arrive as text, and the tests expect them to be sent on as text, while values
 * the page fills in itself are numbers.
 */
const FROM_GOODS = { order_type: '20', goods_id: '10005', goods_num: '1', goods_sku_id: '0' }
const FROM_GROUP = { ...FROM_GOODS, active_id: '9003' }
const SHOP = { shop_id: 2, shop_name: '济南门店', region: { province: '山东省', city: '济南市', region: '历下区' }, address: '经十路 2 号' }

/**
 * The default preview offers two kinds of delivery, and `fields` adjusts it for a single test.
 */
function preview(fields: Record<string, unknown> = {}) {
  return checkoutPreview(
    {
      deliverySetting: [10, 20],
      setting: { points_name: '积分', points_describe: '1积分抵0.01元' },
      goods_list: [{ goods_id: 10005, goods_name: '牵引车模型', goods_image: 'g.png', goods_sku: { goods_attr: '' }, total_num: 1, goods_price: '288.00', is_user_grade: false, grade_goods_price: '0.00' }],
      order_total_num: 1,
      order_total_price: '288.00',
      order_pay_price: '298.00',
    },
    fields,
  )
}

/**
 * The reply is scripted after mounting but before the caller's first flush, which is when the
 * preview arrives. The page is not ready for input until then.
 */
function open(query: Record<string, string> = FROM_GOODS, first: Record<string, unknown> = {}) {
  const o = mountPage(Checkout, { route: ROUTE, query })
  o.mem.answer(API, ok(preview(first)))
  return o
}
type Opened = ReturnType<typeof open>
const gets = (o: Opened) => o.mem.requestsTo(API).filter((r) => r.method === 'GET')
const posts = (o: Opened) => o.mem.requestsTo(API).filter((r) => r.method === 'POST')

describe('group checkout', () => {
  describe('the fields sent', () => {
    // The first preview repeats `order_type` as the route gave it and omits it if the route had
    // none; the submit then falls back to the number 10. A missing group becomes `active_id` 0,
    // and the preview names no group in any of the cases.
    it.each([
      ['from the group page', FROM_GROUP, '20', '9003'],
      ['from the goods page', FROM_GOODS, '20', 0],
      ['without order_type', { goods_id: '10005', goods_num: '1', goods_sku_id: '0' }, 10, 0],
    ])('%s: the group and the order type only on the submit', async (_case, query, orderType, activeId) => {
      const o = open(query)
      await flush()
      const preview = fieldsOf(gets(o)[0])
      const head = 'order_type' in query ? { order_type: query.order_type } : {}
      // Entries are compared as arrays, so the order of the fields counts, which a comparison of
      // plain objects would ignore. The preview asks with delivery 0, and the order goes out with
      // 10.
      expect(Object.entries(preview)).toEqual(Object.entries({ ...head, goods_id: '10005', goods_num: '1', goods_sku_id: '0', delivery: 0, shop_id: 0, coupon_id: 0, is_use_points: 0 }))
      // 99 is neither the balance type 10 nor the WeChat type 20, so the order is placed without
      // opening a payment.
      o.mem.answer(API, ok({ pay_type: 99 }))
      await submit(o)
      await settle()
      expect(Object.entries(fieldsOf(posts(o)[0]))).toEqual(Object.entries({
        order_type: orderType, goods_id: '10005', goods_num: '1', goods_sku_id: '0', delivery: 10, pay_type: 20, shop_id: 0,
        linkman: '', phone: '', active_id: activeId, coupon_id: 0, is_use_points: 0, remark: '',
      }))
      // a placed order naming neither pay type ends on the group orders
      expect(o.mem.navigations.at(-1)).toBe(ORDER_LIST)
    })

    it('offers the delivery tabs only for more than one deliverySetting entry, and the pay rows WeChat and balance', async () => {
      // The two lists disagree on purpose of the case: `deliverySetting` has one entry and
      // `setting.delivery` two. No tabs may appear, so the first one decides. The two inputs are
      // the pick-up contact.
      const one = open(FROM_GOODS, { deliverySetting: [20], delivery: 20, setting: { delivery: [10, 20], points_name: '积分' } })
      await flush()
      expect(one.wrapper.findAll('[role="tab"]')).toHaveLength(0)
      expect(inputs(one)).toHaveLength(2)
      expect(one.wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信支付', '余额支付'])
      const two = open()
      await flush()
      expect(two.wrapper.text()).toContain('上门自提')
    })
  })

  describe('pick-up', () => {
    // Each row breaks one condition. An empty list stands for no store, a name of blanks counts as
    // empty, and the phone has 10 digits where 11 are needed.
    it.each([
      ['no store', [], '小李', '13800138000', '请选择自提的门店'],
      ['a name of blanks', SHOP, '   ', '13800138000', '请填写自提联系人'],
      ['a bad phone', SHOP, '小李', '1380013800', '请输入正确的联系电话'],
    ])('%s stops the submit with the modal "提示"', async (_case, extract_shop, linkman, phone, refusal) => {
      const o = open(FROM_GOODS, { delivery: 20, extract_shop })
      await flush()
      await inputs(o)[0].setValue(linkman)
      await inputs(o)[1].setValue(phone)
      await submit(o)
      await flush()
      expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: refusal })
      expect(posts(o)).toHaveLength(0)
    })

    // The second preview, set off by the switch, brings last_extract again. It may fill empty
    // contact fields but must not replace a name already typed.
    it('fills the contact from last_extract without overwriting a typed one, and sends the store shown, trimmed contact', async () => {
      const last = { delivery: 20, extract_shop: SHOP, last_extract: { linkman: '老王', phone: '13900001111' } }
      const o = open(FROM_GOODS, last)
      await flush()
      expect(inputs(o).map((i) => (i.element as HTMLInputElement).value)).toEqual(['老王', '13900001111'])
      await inputs(o)[0].setValue(' 小李 ')
      o.mem.answer(API, ok(preview(last)))
      await o.wrapper.find('[role="switch"]').trigger('click')
      await flush()
      // The blanks around the name are still in the input, since trimming happens when the order
      // is sent and not while typing.
      expect((inputs(o)[0].element as HTMLInputElement).value).toBe(' 小李 ')
      o.mem.answer(API, ok({ pay_type: 99 }))
      await submit(o)
      await settle()
      // The store id comes from the store in the preview, the name from the input without its
      // blanks, and the phone from last_extract, as it was never edited.
      expect(fieldsOf(posts(o)[0])).toMatchObject({ delivery: 20, shop_id: 2, linkman: '小李', phone: '13900001111' })
    })
  })

  describe('the endings', () => {
    // The columns are the reply, the simulated payment result, the expected modal and whether the
    // order list opens. An order that exists ends on the list even if its payment failed or, with
    // -10, could not start. Code 0 means no order was placed, so the page stays. A paid WeChat
    // order shows no modal.
    it.each([
      ['balance', { code: 1, msg: { success: '余额支付成功', error: '' }, data: { pay_type: 10, payment: [] } }, 'success', '余额支付成功', true],
      ['WeChat paid', { code: 1, msg: { success: '支付成功', error: '订单未支付' }, data: { pay_type: '20', payment: { timeStamp: '1', nonceStr: 'n', prepay_id: 'sharing7x', paySign: 's' } } }, 'success', null, true],
      ['WeChat failed', { code: 1, msg: { success: '支付成功', error: '订单未支付' }, data: { pay_type: 20, payment: { prepay_id: 'sharing7x' } } }, 'fail', '订单未支付', true],
      ['-10', { code: -10, msg: '暂时无法支付', data: [] }, 'success', '暂时无法支付', true],
      ['code 0', { code: 0, msg: '很抱歉，该拼单已满员', data: [] }, 'success', '很抱歉，该拼单已满员', false],
    ] as const)('%s', async (_case, body, paymentResult, modal, toOrderList) => {
      const o = open(FROM_GROUP)
      o.mem.paymentResult = paymentResult
      await flush()
      o.mem.answer(API, { body })
      await submit(o)
      await settle()
      const payments = o.mem.callsOf('requestPayment')
      // The table has the pay type both as 20 and as '20', and the page must open the payment for
      // either.
      if (body.code === 1 && String(body.data.pay_type) === '20') {
        expect(payments).toHaveLength(1)
        // The payment call needs the id in the form `prepay_id=` plus the value from the reply.
        expect(payments[0][0]).toMatchObject({ package: 'prepay_id=sharing7x' })
      } else expect(payments).toHaveLength(0)
      if (modal) expect(o.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', modal]])
      else expect(o.mem.modals).toHaveLength(0)
      expect(o.mem.navigations.filter((n) => n === ORDER_LIST)).toHaveLength(toOrderList ? 1 : 0)
      // a refused order may be sent again; a placed one never
      o.mem.answer(API, { body })
      // Taps submit once more to see whether the lock holds. After a placed order the count stays
      // at one POST; after a refusal it rises to two.
      await submit(o)
      await settle()
      expect(posts(o)).toHaveLength(toOrderList ? 1 : 2)
    })
  })

  describe('one order per tap', () => {
    it('sends one POST for a double tap and for a tap while the payment sheet is open', async () => {
      const o = open()
      await flush()
      // the payment sheet stays open until the test ends it
      const sheets: { success?: (r: { errMsg: string }) => void }[] = []
      // Replaces the payment call with one that just keeps its options, so neither success nor
      // failure is reported until the test calls it.
      o.mem.requestPayment = (options) => void sheets.push(options)
      // The delay of 300 ms keeps the first order unanswered while the second tap arrives.
      o.mem.answer(API, { ...ok({ pay_type: 20, payment: { prepay_id: 'sharing8x' } }, { success: '支付成功', error: '订单未支付' }), delay: 300 })
      await submit(o)
      await submit(o)
      await flush(300)
      expect(sheets).toHaveLength(1)
      // The order has been answered by now and the payment is open, so the lock must outlast the
      // reply and hold until the payment ends.
      await submit(o)
      await flush()
      expect(posts(o)).toHaveLength(1)
      // Ends the payment by hand, which lets the page move on to the order list.
      sheets[0].success?.({ errMsg: 'requestPayment:ok' })
      await settle()
      expect(o.mem.navigations.at(-1)).toBe(ORDER_LIST)
      expect(o.mem.modals).toHaveLength(0)
      expect(posts(o)).toHaveLength(1)
    })

    it('applies only the latest of overlapping previews, and submits nothing while one is on its way', async () => {
      const o = open()
      await flush()
      // This reply takes 500 ms and the next one 10 ms, so the older preview arrives last. If it
      // were applied, the price would become 1.00 and the pick-up inputs would appear.
      o.mem.answer(API, { ...ok(preview({ delivery: 20, order_pay_price: '1.00' })), delay: 500 })
      await o.wrapper.findAll('button').find((b) => b.text() === '上门自提')!.trigger('click')
      o.mem.answer(API, { ...ok(preview({ order_pay_price: '288.00', points_money: '10.00' })), delay: 10 })
      await o.wrapper.find('[role="switch"]').trigger('click')
      // Both previews are still on their way here, so the shown price is not settled and no order
      // may go out.
      await submit(o)
      expect(posts(o)).toHaveLength(0)
      // 600 ms lets both replies arrive, including the late one that has to be dropped.
      await flush(600)
      expect(o.wrapper.find('.checkout-footer__price').text()).toBe('￥288.00')
      expect(inputs(o)).toHaveLength(0)
    })
  })
})
