/** The server's WeChat prepay parameters. */
export interface WxPaymentParams {
  timeStamp: string
  nonceStr: string
  prepay_id: string
  paySign: string
}

/** `data` of an answer with code 1 that starts a payment. */
export interface PayOrderData<P = WxPaymentParams> {
  /** the order's pay type, a value of the mall's pay-type table */
  pay_type: number | string
  /** handed unchanged to the payment start */
  payment: P
}

/** `msg` of an answer with code 1 that starts a payment: the texts for its two outcomes. */
export interface PayMessages {
  success: string
  error: string
}

/** The order value of a WeChat or Alipay payment (`payment` of its pay answer): built by the server, handed unchanged to the payment app, never read. */
export type ProviderOrderInfo = unknown
