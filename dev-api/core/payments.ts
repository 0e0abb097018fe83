/**
 * The payment provider's notice: once the user has paid, WeChat or Alipay tells the server which
 * payment went through, and the server settles the order that payment started for. The local
 * API has no provider; the app's payment stand-ins play the notice to `POST /stand-in/payment-notice`
 * (`{"provider": "wxpay", "prepay_id": "..."}`; a payment started in the WeChat or Alipay app with an
 * order value sends `{"provider": "alipay", "order_info": "..."}`), always mounted, as the provider would reach it.
 */

export const PAYMENT_PROVIDERS = ['wxpay', 'alipay'] as const
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number]

/** An order a notice can settle, found by the prepay id its payment was started with. */
export interface Payable {
  provider: PaymentProvider
  paid: boolean
  /** marks the order paid and books what paying it does (the balance, its log, ...) */
  settle(): void
}

/** A module's orders by prepay id: undefined for one that is not among them. */
export type PayableLookup = (prepayId: string) => Payable | undefined

export interface NoticeAnswer {
  status: 200 | 400 | 404 | 409
  body: { ok: true } | { ok: false; error: string }
}

const PREPAY_ID = /^[\w-]{1,64}$/

const refused = (status: NoticeAnswer['status'], error: string): NoticeAnswer => ({ status, body: { ok: false, error } })

/** The modules' payable orders (recharges today; mall orders can register theirs). */
export class PaymentNotices {
  private readonly lookups: PayableLookup[] = []

  /** Registers where a module finds its orders by prepay id. */
  payables(lookup: PayableLookup): void {
    this.lookups.push(lookup)
  }

  /** Takes one notice: the unpaid order with that prepay id and provider is paid, once. */
  take(body: unknown): NoticeAnswer {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refused(400, '付款通知格式错误')
    const { provider, prepay_id: prepayField, order_info } = body as Record<string, unknown>
    // a payment handed to the WeChat or Alipay app names its order by the order value it was given
    const prepay_id = prepayField ?? (typeof order_info === 'string' ? order_info : undefined)
    if (!(PAYMENT_PROVIDERS as readonly unknown[]).includes(provider)) return refused(400, '付款通知的支付方式无效')
    if (typeof prepay_id !== 'string' || !PREPAY_ID.test(prepay_id)) return refused(400, '付款通知缺少有效的预支付编号')
    let payable: Payable | undefined
    for (const lookup of this.lookups) payable ??= lookup(prepay_id)
    if (!payable) return refused(404, '没有这笔预支付订单')
    if (payable.provider !== provider) return refused(409, '付款通知的支付方式与订单不符')
    if (payable.paid) return refused(409, '这笔订单已经付过款了')
    payable.settle()
    return { status: 200, body: { ok: true } }
  }
}
