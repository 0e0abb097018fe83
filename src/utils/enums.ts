/** Delivery types of a mall order, in the order the checkout shows its delivery tabs. */
export const DeliveryTypeEnum = {
  EXPRESS: { name: '快递配送', value: 10 },
  EXTRACT: { name: '上门自提', value: 20 },
} as const

/** The two ways of recharging the wallet. */
export const RechargeModeEnum = {
  CUSTOM: { name: '自定义金额', value: 10 },
  PLAN: { name: '套餐充值', value: 20 },
} as const

/**
 * Pay types of a mall order, sent as `pay_type` and compared with the `pay_type` of a pay answer
 * (through `sameValue`: the server writes them as numbers or texts). The checkouts offer the
 * WeChat and Alipay rows; the balance comes only as the pay type of an answer.
 */
export const PayTypeEnum = {
  WECHAT: { name: '微信支付', value: 20 },
  ALIPAY: { name: '支付宝支付', value: 30 },
  BALANCE: { name: '余额支付', value: 10 },
} as const

export type PayTypeKey = keyof typeof PayTypeEnum

/**
 * States of a flash-sale activity, as the server sends them in `status` (builder item) and
 * `active_status` (flash-sale goods page); compare through `sameValue` (20 and "20" alike).
 */
export const ActiveStatusEnum = {
  /** announced, not started */
  STATE_SOON: { value: 10 },
  /** running */
  STATE_BEGIN: { value: 20 },
  /** ended */
  STATE_END: { value: 30 },
} as const
