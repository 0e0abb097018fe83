/*
 * Drives the recharge page from reading the balance and plans, through choosing a plan or typing
 * an amount, to the submit and the payment that follows. `open` answers the first read, and tests
 * that submit with a particular result register the `recharge/submit` answer before they press the
 * button. The payment outcome is set through `paymentResult` or by holding the callbacks. What the
 * user is told is read from the recorded modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentOptions } from '@/platform/types'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Recharge from './index.vue'

const ROUTE = 'pages/user/recharge/index'
/**
 * These are the server's field names. The page has to turn `prepay_id` into `package:
 * 'prepay_id=wx0001'` and add `signType: 'MD5'` before it calls the platform.
 */
const PAYMENT = { timeStamp: '1714550400', nonceStr: 'n0nce', prepay_id: 'wx0001', paySign: 'SIGN' }
/**
 * Sent as the `msg` of a successful submit: an object with one text for each payment outcome,
 * where other answers carry a plain string.
 */
const MESSAGES = { success: '充值成功', error: '订单未支付' }

/**
 * A given `setting` replaces the default whole, so `{}` has neither `is_custom` nor `describe`.
 * The double space and the line break in `describe` are there to show that the text arrives
 * unchanged.
 */
function indexData(setting: Record<string, unknown> = { is_custom: 1, describe: '说明  一\n说明二' }) {
  return {
    userInfo: { user_id: 1001, balance: '12.50' },
    setting,
    planList: [
      { plan_id: 1, money: '100.00', gift_money: '0.00' },
      { plan_id: 2, money: '200.00', gift_money: '10.00' },
    ],
  }
}

async function open(setting?: Record<string, unknown>) {
  const opened = mountPage(Recharge, { route: ROUTE })
  opened.mem.answer('recharge/index', { body: { code: 1, msg: 'success', data: indexData(setting) } })
  await flush()
  return opened
}

type Opened = Awaited<ReturnType<typeof open>>
/**
 * The helpers from here on are functions, so they query the page anew on every call and see it as
 * last rendered.
 */
const tiles = (o: Opened) => o.wrapper.findAll('.recharge__plan')
/**
 * One 'true' or 'false' for each plan, in plan order, so a single comparison shows the whole
 * choice.
 */
const chosen = (o: Opened) => tiles(o).map((t) => t.attributes('aria-pressed'))
const input = (o: Opened) => o.wrapper.find('input')
const submitButton = (o: Opened) => o.wrapper.find('.recharge__submit')
const submits = (o: Opened) => o.mem.requestsTo('recharge/submit')

describe('recharge', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the balance, the plans with their gifts and the explanation', async () => {
    const o = await open()
    expect(o.wrapper.find('.recharge__balance').text()).toBe('账户余额￥12.50')
    // A gift of '0.00' must not be printed. It is a non-empty string and therefore truthy, so a
    // plain truth check on it would show 送0.00.
    expect(tiles(o).map((t) => t.text())).toEqual(['100.00', '200.00送10.00'])
    expect(o.wrapper.find('.recharge__describe').text()).toBe('说明  一\n说明二')
  })

  it('keeps a plan and a typed amount exclusive', async () => {
    const o = await open()
    // The choice goes plan 2, typed amount, plan 1, which covers both directions: typing releases
    // the plan, and picking a plan empties the field. The submit then carries `planId: 1` with an
    // empty `customMoney`, never both.
    await tiles(o)[1].trigger('click')
    expect(chosen(o)).toEqual(['false', 'true'])
    await input(o).setValue('88.8')
    expect(chosen(o)).toEqual(['false', 'false'])
    await tiles(o)[0].trigger('click')
    expect(chosen(o)).toEqual(['true', 'false'])
    expect((input(o).element as HTMLInputElement).value).toBe('')
    await submitButton(o).trigger('click')
    expect(submits(o)[0].data).toMatchObject({ planId: 1, customMoney: '' })
  })

  // The number 1 and the text '1' both count, but '2' does not, so the flag is compared with 1 and
  // not merely tested for truth.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['2', false],
  ])('with is_custom %s shows the amount input: %s', async (isCustom, shown) => {
    // Passing undefined on to `open` would bring back the default setting with `is_custom: 1`, so
    // the missing case needs an explicit `{}`.
    const o = await open(isCustom === undefined ? {} : { is_custom: isCustom })
    expect(input(o).exists()).toBe(shown)
  })

  it('sends planId 0 and an empty amount when nothing is chosen, and shows the refusal', async () => {
    // An empty choice is not stopped on the page: the request goes out with 0 and '', and the
    // refusal shown is the server's own text.
    const o = await open()
    o.mem.answer('recharge/submit', { body: { code: 0, msg: '请选择充值套餐或输入充值金额', data: [] } })
    await submitButton(o).trigger('click')
    await flush()
    expect(submits(o)[0].data).toMatchObject({ planId: 0, customMoney: '' })
    expect(o.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '请选择充值套餐或输入充值金额']])
    expect(o.mem.callsOf('requestPayment')).toHaveLength(0)
    expect(submitButton(o).attributes('disabled')).toBeUndefined()
  })

  // Besides 0, a negative code such as -10 is an ordinary refusal here; -1 behaves differently and
  // has its own test below.
  it.each([0, -10])('starts no payment on code %s and shows its text', async (code) => {
    const o = await open()
    await input(o).setValue('50')
    o.mem.answer('recharge/submit', { body: { code, msg: '充值功能暂未开放', data: [] } })
    await submitButton(o).trigger('click')
    await flush()
    expect(o.mem.modals.map((m) => m.content)).toEqual(['充值功能暂未开放'])
    expect(o.mem.callsOf('requestPayment')).toHaveLength(0)
  })

  it('stays disabled while the payment is open, then shows the success text and goes back', async () => {
    const o = await open()
    let held: PaymentOptions | undefined
    // This replacement only keeps the options and calls nothing back, so the payment stays open
    // until the test fires the callbacks itself.
    o.mem.requestPayment = (options) => {
      held = options
    }
    await tiles(o)[1].trigger('click')
    o.mem.answer('recharge/submit', { body: { code: 1, msg: MESSAGES, data: { pay_type: 20, payment: PAYMENT } } })
    await submitButton(o).trigger('click')
    await flush()
    expect(held).toMatchObject({ timeStamp: PAYMENT.timeStamp, nonceStr: 'n0nce', package: 'prepay_id=wx0001', signType: 'MD5', paySign: 'SIGN' })
    // A disabled button carries the attribute with an empty value, which is falsy, so presence is
    // tested instead of truth.
    expect(submitButton(o).attributes('disabled')).toBeDefined()
    // A second press during an open payment must not create a second order; the count of submits
    // stays at 1.
    await submitButton(o).trigger('click')
    await flush()
    expect(submits(o)).toHaveLength(1)

    // The outcome callback comes first and `complete` after it. The button must be usable again
    // once both have run.
    held!.success?.({ errMsg: 'requestPayment:ok' })
    held!.complete?.({ errMsg: 'requestPayment:ok' })
    await flush()
    expect(o.mem.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '充值成功', false]])
    expect(o.mem.navigations).toContain('navigateBack 1')
    expect(submitButton(o).attributes('disabled')).toBeUndefined()
  })

  it('shows the error text of a failed payment and keeps the choice', async () => {
    const o = await open()
    o.mem.paymentResult = 'fail'
    await input(o).setValue('66')
    o.mem.answer('recharge/submit', { body: { code: 1, msg: MESSAGES, data: { pay_type: 20, payment: PAYMENT } } })
    await submitButton(o).trigger('click')
    await flush(10)
    expect(o.mem.modals.map((m) => m.content)).toEqual(['订单未支付'])
    expect(o.mem.navigations).toEqual([])
    // The typed 66 survives the failure, so the user can submit again without entering it anew.
    expect((input(o).element as HTMLInputElement).value).toBe('66')
    expect(submitButton(o).attributes('disabled')).toBeUndefined()
  })

  // Here `msg` is the string 'success', which has no texts for the outcomes, so the page must fall
  // back to its own wording and not show the server's word.
  it.each([
    ['success', '支付成功'],
    ['fail', '支付失败'],
  ] as const)('shows its own text after a %s when msg is plain text', async (result, text) => {
    const o = await open()
    o.mem.paymentResult = result
    o.mem.answer('recharge/submit', { body: { code: 1, msg: 'success', data: { pay_type: 20, payment: PAYMENT } } })
    await tiles(o)[0].trigger('click')
    await submitButton(o).trigger('click')
    await flush(10)
    expect(o.mem.modals.map((m) => m.content)).toEqual([text])
  })

  it('enables the button again when the request layer sends the user to log in', async () => {
    const o = await open()
    // Code -1 leads to the login page without a modal. The button still has to be released, or it
    // would stay dead when the user comes back.
    o.mem.answer('recharge/submit', { body: { code: -1, msg: '请先登录', data: [] } })
    await submitButton(o).trigger('click')
    await flush()
    expect(o.mem.navigations).toContain('navigateTo /pages/login/login')
    expect(o.mem.modals).toEqual([])
    expect(submitButton(o).attributes('disabled')).toBeUndefined()
  })

  it('drops the answer of an earlier show that arrives after a newer one', async () => {
    const o = await open()
    o.mem.answer('recharge/index', { body: { code: 1, msg: 'success', data: { ...indexData(), userInfo: { user_id: 1001, balance: '1.00' } } }, delay: 500 })
    o.page.emit('hide')
    o.page.emit('show')
    o.mem.answer('recharge/index', { body: { code: 1, msg: 'success', data: { ...indexData(), userInfo: { user_id: 1001, balance: '2.00' } } }, delay: 10 })
    o.page.emit('hide')
    o.page.emit('show')
    // 600 ms outlasts both delays, so the older balance of 1.00 has had its chance to overwrite
    // 2.00.
    await flush(600)
    expect(o.wrapper.find('.recharge__balance-value').text()).toBe('￥2.00')
  })

  it('keeps the choice when shown again and reads the balance anew', async () => {
    const o = await open()
    await tiles(o)[1].trigger('click')
    // Hide followed by show is how the page experiences a return from another page.
    o.page.emit('hide')
    o.page.emit('show')
    // 222.50 is what plan 2 makes of the first balance: 12.50 + 200.00 + the gift of 10.00.
    o.mem.answer('recharge/index', { body: { code: 1, msg: 'success', data: { ...indexData(), userInfo: { user_id: 1001, balance: '222.50' } } } })
    await flush()
    expect(o.wrapper.find('.recharge__balance-value').text()).toBe('￥222.50')
    expect(chosen(o)).toEqual(['false', 'true'])
  })
})
