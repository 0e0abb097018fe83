import type { ValueText } from '@/types/common'
import type { Coupon, UserCoupon } from '@/types/coupon'
import { sameValue } from '@/utils/value'

/**
 * What every coupon card draws the same way, whatever its layout: the colour its `color.text`
 * names and its face value. A card's class comes only from `couponColour`, never from the text.
 */

/** The card colours the app draws, the default first. */
export const COUPON_COLOURS = ['blue', 'red', 'violet', 'yellow'] as const
export type CouponColour = (typeof COUPON_COLOURS)[number]

/** The fields of a coupon (on offer or owned) that its face reads. */
export type CouponFaceFields = Pick<Coupon | UserCoupon, 'coupon_type' | 'reduce_price' | 'discount' | 'min_price'>

/** The colour that `color.text` names; any other value (or none) gets the default. */
export function couponColour(color: Partial<ValueText<unknown>> | null | undefined): CouponColour {
  const text = color?.text
  return COUPON_COLOURS.find((name) => name === text) ?? COUPON_COLOURS[0]
}

/** Type 10: "￥" and the amount off; type 20: the discount and "折"; another type shows nothing. */
export function couponAmount(coupon: Partial<CouponFaceFields>): string {
  const type = coupon.coupon_type?.value
  if (sameValue(type, 10)) return `￥${coupon.reduce_price ?? ''}`
  if (sameValue(type, 20)) return `${coupon.discount ?? ''}折`
  return ''
}

/** "满" + the least order amount + "元可用". */
export function couponThreshold(coupon: Partial<CouponFaceFields>): string {
  return `满${coupon.min_price ?? ''}元可用`
}
