import { fail, ok, toCents, type DealerApi, type Envelope, type RouteContext } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { SharingBooks } from '../promotions/sharing.ts'
import type { CheckoutPricing } from './checkout.ts'
import { newPrepayId, sharingPayment, type OrderStore } from './order-store.ts'

const ROUTE = 'sharing.order/checkout'
/** Pay types of a group-buying order: the balance and WeChat. */
const BALANCE = 10
const WECHAT = 20
/** Delivery types offered, in this order: home delivery, pick-up at a store. */
const DELIVERY_SETTING = [10, 20]

/** What every preview and submit sends, and what only a submit adds. */
const PREVIEW_FIELDS = ['goods_id', 'goods_num', 'goods_sku_id', 'delivery', 'shop_id', 'coupon_id', 'is_use_points'] as const
const SUBMIT_FIELDS = ['order_type', 'pay_type', 'linkman', 'phone', 'active_id', 'remark'] as const

type Ctx = RouteContext<never, never, true>

/**
 * The group-buying checkout (`sharing.order/checkout`): GET prices the goods alone
 * (`goods_price`, type 10) or in a group (`sharing_price`, type 20) with the mall checkout's
 * delivery, coupon and points; POST places it as a group-buying order, starting a group or
 * joining the one named by `active_id`, and pays it from the balance at once or answers the
 * WeChat payment's parameters (settled by the payment notice, as every order of the store).
 */
export function registerSharingCheckout(
  api: DealerApi,
  books: { account: AccountBooks; orders: OrderStore; pricing: CheckoutPricing; sharing: SharingBooks },
): void {
  const { account, orders, pricing, sharing } = books

  /** The order the fields name, priced; `offer` places it in its group. */
  function priced(ctx: Ctx) {
    const { user, fields } = ctx
    const offer = sharing.offer(user, fields)
    if ('refused' in offer) return offer
    const basket = pricing.single(user, fields.goods_id, fields.goods_sku_id, fields.goods_num, offer.unitCents)
    const order = pricing.price(ctx, basket)
    if ('refused' in order) return order
    // the delivery types on offer stand beside the setting, not in it
    const { delivery: _offered, ...setting } = order.data.setting as Record<string, unknown>
    return { offer, order, data: { ...order.data, setting, deliverySetting: DELIVERY_SETTING } }
  }

  function place(ctx: Ctx): Envelope {
    const { user, fields } = ctx
    const payType = Number(fields.pay_type)
    const found = priced(ctx)
    if ('refused' in found) return fail(found.refused)
    const { offer, order } = found
    const contact = pricing.checkSubmit(ctx, order)
    if ('refused' in contact) return fail(contact.refused)
    if (payType !== BALANCE && payType !== WECHAT) return fail('支付方式错误')
    if (payType === BALANCE && (toCents(user.balance) ?? 0) < order.payCents) return fail('很抱歉，您的余额不足')

    const stored = orders.place({ ...pricing.newOrder(ctx, order, payType, contact), order_kind: 20 })
    // after the store's copy: the order shares its group's state record, so the group's outcome shows on it
    offer.place(stored)
    pricing.taken(ctx, order, contact)

    if (payType === BALANCE) {
      account.wallet.debit(user, order.payCents, `用户消费：${stored.order_no}`)
      orders.markPaid(stored, BALANCE)
      return { code: 1, msg: { success: '支付成功', error: '' }, data: { pay_type: BALANCE, payment: [], order_id: stored.order_id } } as unknown as Envelope
    }
    stored.prepay_id = newPrepayId('sharing', stored.order_id)
    const payment = sharingPayment(stored.prepay_id)
    return { code: 1, msg: { success: '支付成功', error: '订单未支付' }, data: { pay_type: WECHAT, payment, order_id: stored.order_id } } as unknown as Envelope
  }

  api.define({
    method: ['GET', 'POST'],
    route: ROUTE,
    required: PREVIEW_FIELDS,
    auth: true,
    handle: (ctx) => {
      if (ctx.method === 'POST') {
        const missing = SUBMIT_FIELDS.find((name) => ctx.fields[name] === undefined)
        if (missing) return ctx.violation(`submit without ${missing}`, `缺少参数 ${missing}`)
        return place(ctx as unknown as Ctx)
      }
      // the group joined is named by the submit only
      if (ctx.fields.active_id !== undefined) return ctx.violation('preview with active_id', '预览不应携带 active_id')
      const found = priced(ctx as unknown as Ctx)
      return 'refused' in found ? fail(found.refused) : ok(found.data)
    },
  })
}
