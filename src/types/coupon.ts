import type { ValueText } from './common'

/** The `value` of a coupon's `coupon_type`: 10 an amount off, 20 a discount. */
export type CouponType = 10 | 20

/** The state tab of the user's coupons, sent as `data_type`. */
export type UserCouponDataType = 'not_use' | 'is_use' | 'is_expire'

/** A coupon the user owns, as `user.coupon/lists` lists it and the checkouts offer it. */
export interface UserCoupon {
  user_coupon_id: number | string
  name: string
  /** `text` names the card colour: "blue", "red", "violet" or "yellow" */
  color: ValueText
  coupon_type: ValueText<CouponType | number | string>
  /** yuan off (type 10) */
  reduce_price: string | number
  /** the figure shown before "折" (type 20) */
  discount: string | number
  /** yuan from which the coupon applies */
  min_price: string | number
  start_time: { text: string }
  end_time: { text: string }
  /** a `value` of 0 shows the card in grey */
  state: ValueText
}

/** The `expire_type` of a coupon on offer: 10 valid `expire_day` days after it is taken, 20 from `start_time` to `end_time`. */
export type CouponExpireType = 10 | 20

/** A coupon the mall hands out, as `coupon/lists` lists it and the builder's coupon strip shows it. */
export interface Coupon {
  coupon_id: number | string
  name: string
  /** `text` names the card colour: "blue", "red", "violet" or "yellow" */
  color: ValueText
  coupon_type: ValueText<CouponType | number | string>
  /** yuan off (type 10) */
  reduce_price: string | number
  /** the figure shown before "折" (type 20) */
  discount: string | number
  /** yuan from which the coupon applies */
  min_price: string | number
  expire_type: CouponExpireType | number | string
  /** days of validity after taking (expire type 10) */
  expire_day: number | string
  start_time: ValueText
  end_time: ValueText
  /** a `value` that counts as set while the user may take it; else `text` says why not */
  state: ValueText<unknown>
}
