/*
 * Mounts a detail page around the order actions and checks the modals, navigations, payment calls
 * and reloads they cause. `open` must run before an action is called, because mounting the page is
 * what assigns the shared `actions`. Server answers are queued on `mem` first, then the action is
 * triggered, and `settle` lets the whole chain run out before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type OpenedPage } from '../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { useOrderActions, type OrderActions, type OrderFamily } from './useOrderActions'

// the actions as a detail page carries them: its reloads are counted
let actions: OrderActions
/**
 * Counts across the pages opened within one test; it goes back to 0 before the next.
 */
let reloads = 0
const Detail = (family: OrderFamily) =>
  defineComponent({
    setup() {
      actions = useOrderActions({ family, page: 'detail', reload: () => (reloads += 1) })
      return () => h('div')
    },
  })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage
beforeEach(() => {
  mem = memory()
  reloads = 0
})
afterEach(() => opened.wrapper.unmount())

/**
 * One action is a chain of confirmation, request and modal or payment, where a step starts after
 * the one before it has ended, so a single flush is not enough.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flush(10)
}
function open(family: OrderFamily) {
  const list = family === 'mall' ? 'pages/order/index' : 'pages/sharing/order/index'
  // With the family's list below the detail, a successful cancel has a page to go back to and ends
  // in `navigateBack`.
  opened = mountPage(Detail(family), { route: family === 'mall' ? 'pages/order/detail' : 'pages/sharing/order/detail/detail', mem, below: [list] })
}

describe('order actions on a detail', () => {
  it('a cancel confirmed goes back to the list; a refused one shows its msg, stays and reloads the order', async () => {
    open('mall')
    mem.answer('user.order/cancel', { body: { code: 0, msg: '订单已发货，不能取消', data: [] } })
    actions.cancelOrder(5)
    await settle()
    expect(mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认取消订单？'], ['提示', '订单已发货，不能取消']])
    expect(mem.navigations).toEqual([])
    expect(reloads).toBe(1)

    mem.answer('user.order/cancel', { body: { code: 1, msg: '', data: [] } })
    actions.cancelOrder(5)
    await settle()
    expect(mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a group WeChat payment reloads the order; a mall one shows "支付成功" and reloads it too', async () => {
    open('sharing')
    mem.answer('sharing.order/pay', { body: { code: 1, msg: { success: '', error: '' }, data: { pay_type: 20, payment: { timeStamp: '1', nonceStr: 'n', prepay_id: 'p', paySign: 's' } } } })
    actions.onPayOrder(8)
    // Pays the order id that `onPayOrder` stored, so the two calls must come in this order.
    actions.onSelectPayType(20)
    await settle()
    expect(mem.requestsTo('sharing.order/pay')[0].data).toEqual({ token: '', order_id: 8, payType: 20 })
    expect(mem.callsOf('requestPayment')[0][0]).toMatchObject({ package: 'prepay_id=p', signType: 'MD5' })
    expect(mem.navigations).toEqual([])
    expect(reloads).toBe(1)
    // `open` replaces `opened`, so the first page is unmounted here; `afterEach` reaches just the
    // last one.
    opened.wrapper.unmount()

    open('mall')
    mem.answer('user.order/pay', { body: { code: 1, msg: { success: '', error: '' }, data: { pay_type: 30, payment: 'VALUE' } } })
    actions.onPayOrder(9)
    actions.onSelectPayType(30)
    await settle()
    expect(mem.callsOf('requestPayment').at(-1)![0]).toMatchObject({ provider: 'alipay', orderInfo: 'VALUE' })
    expect(mem.modals.at(-1)).toMatchObject({ content: '支付成功' })
    // One reload from the group payment plus one from the mall payment.
    expect(reloads).toBe(2)
  })

  it('"付款" and the pay rows do nothing while the payment app is open', async () => {
    open('mall')
    mem.answer('user.order/pay', { body: { code: 1, msg: { success: '', error: '' }, data: { pay_type: 20, payment: 'V' } } })
    actions.onPayOrder(9)
    actions.onSelectPayType(20)
    // A single flush stops after the pay answer and before the payment's outcome, while `pay.busy`
    // is still true.
    await flush()
    actions.onPayOrder(9)
    expect(actions.showPayPopup.value).toBe(false)
    actions.onSelectPayType(20)
    await settle()
    expect(mem.requestsTo('user.order/pay')).toHaveLength(1)
    expect(actions.paying.value).toBe(false)
  })
})
