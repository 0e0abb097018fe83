/*
 * Mounts a minimal page around `useCheckout` with a route table, offered types and payment start
 * unlike the mall's, and follows one order through it. Showing the page sends the preview, whose
 * answer fills the state; a submit then goes to the same route, and its answer reaches the
 * injected payment start. Requests and navigations are read back from the in-memory platform, and
 * state from the checkout that `setup` captured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush } from '../../tests/support/memoryPlatform'
import { mountPage } from '../../tests/support/mountPage'
import { useCheckout, type Checkout, type PaymentStart } from './useCheckout'

const ROUTE = 'sharing.order/checkout'

/** A checkout of another shape than the mall's: its own field order, tabs from `deliverySetting`, its own pages. */
function openGroupLike(payment: PaymentStart) {
  let checkout!: Checkout
  const Page = defineComponent({
    setup() {
      checkout = useCheckout({
        routes: {
          10: {
            route: ROUTE,
            preview: (choices, query) => ({ order_type: query.order_type, goods_id: query.goods_id, ...choices }),
            // `active_id` is absent from the mounted query, so 0 is sent.
            submit: (order, query) => ({ order_type: query.order_type, goods_id: query.goods_id, ...order, active_id: query.active_id ?? 0 }),
          },
        },
        payment,
        orderListRoute: 'pages/sharing/order/index',
        goodsRoute: 'pages/sharing/goods/index',
        offeredDelivery: (preview) => preview.deliverySetting,
      })
      return () => h('div')
    },
  })
  const o = mountPage(Page, { route: 'pages/sharing/checkout/index', query: { order_type: '10', goods_id: '7' } })
  return { ...o, checkout: () => checkout }
}

describe('useCheckout with another route table and payment start', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends its own fields, reads the offered types where it says, and ends through its payment start on its order list', async () => {
    const placed = vi.fn<PaymentStart['placed']>((_answer, end) => end.toOrderList())
    const o = openGroupLike({ placed, refused: vi.fn() })
    // `setting.delivery` offers one type and `deliverySetting` two, so `isShowTab` turns true only
    // if `offeredDelivery` is used.
    o.mem.answer(ROUTE, {
      body: { code: 1, msg: '', data: { delivery: 10, setting: { delivery: [10] }, deliverySetting: [10, 20], goods_list: [{ goods_id: 7 }] } },
    })
    // The preview must have answered first: `onSubmitOrder` returns without sending while one is
    // pending.
    await flush()
    const [preview] = o.mem.requestsTo(ROUTE)
    // Comparing the key array checks the order of the fields too, not just their presence.
    expect(Object.keys(preview.data)).toEqual(['order_type', 'goods_id', 'delivery', 'shop_id', 'coupon_id', 'is_use_points', 'token'])
    expect(o.checkout().data.isShowTab).toBe(true)

    o.checkout().onTargetGoods(7)
    o.mem.answer(ROUTE, { body: { code: 1, msg: { success: '', error: '' }, data: { pay_type: 20, payment: {} } } })
    o.checkout().onSubmitOrder()
    await flush()
    const submit = o.mem.requestsTo(ROUTE)[1]
    expect(submit.method).toBe('POST')
    // `order_type` stays the query's string, while `pay_type` is the initial `curPayType`, as
    // nothing here selects one.
    expect(submit.data).toMatchObject({ order_type: '10', pay_type: 20, active_id: 0 })
    expect(placed).toHaveBeenCalledOnce()
    expect(o.mem.navigations).toEqual(['navigateTo /pages/sharing/goods/index?goods_id=7', 'redirectTo /pages/sharing/order/index'])
  })
})
