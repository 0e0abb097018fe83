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
