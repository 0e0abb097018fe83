import { fail, ok, type DealerApi } from '../../core/index.ts'
import type { OwnedCoupon, UserCoupons } from '../account/user-coupons.ts'
import fixture from './fixtures/coupon-centre.json' with { type: 'json' }

export const RECEIVED_MSG = '领取成功'
export const REPEAT_MSG = '已领取过'
export const SOLD_OUT_MSG = '优惠券已抢光'
export const UNKNOWN_MSG = '优惠券不存在'

interface StoredCoupon {
  coupon_id: number
  name: string
  color: { value: number; text: string }
  coupon_type: { value: number; text: string }
  reduce_price: string
  discount: number
  min_price: string
  expire_type: number
  expire_day: number
  start_time: { value: number; text: string }
  end_time: { value: number; text: string }
  /** coupons left to hand out */
  stock: number
  /** a coupon nobody may take here: its state text (its state value is the text "0") */
  refusal?: string
}

/** A coupon on offer as `coupon/lists` and the builder's coupon strip answer it: its state for the asking user. */
export type OfferedCoupon = Omit<StoredCoupon, 'stock' | 'refusal'> & { state: { value: number | string; text: string } }

/** What the builder pages read of the coupon centre. */
export interface CouponCentre {
  /** the coupons of `ids` (every coupon without), in that order, with their states for the user (null: a guest) */
  offered(user_id: number | null, ids?: readonly number[]): OfferedCoupon[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/**
 * The coupon centre: the coupons the mall hands out (`coupon/lists`), each taken once per user
 * (`user.coupon/receive`) while stock lasts; a taken coupon becomes one of the user's own.
 */
export function registerCouponCentre(api: DealerApi, userCoupons: UserCoupons): CouponCentre {
  const state = api.state(() => ({
    coupons: structuredClone(fixture.coupons) as StoredCoupon[],
    /** per user id, the coupons he has taken */
    taken: new Map<number, Set<number>>(),
  }))

  const find = (id: string | undefined) => state.value.coupons.find((c) => String(c.coupon_id) === id?.trim())
  const hasTaken = (user_id: number | null, coupon: StoredCoupon) => user_id !== null && (state.value.taken.get(user_id)?.has(coupon.coupon_id) ?? false)

  function stateOf(user_id: number | null, coupon: StoredCoupon): OfferedCoupon['state'] {
    if (coupon.refusal) return { value: '0', text: coupon.refusal }
    if (hasTaken(user_id, coupon)) return { value: 0, text: '已领取' }
    if (coupon.stock <= 0) return { value: 0, text: '已抢光' }
    return { value: 1, text: '立即领取' }
  }

  function offer(user_id: number | null, coupon: StoredCoupon): OfferedCoupon {
    const { stock: _stock, refusal: _refusal, ...shown } = structuredClone(coupon)
    return { ...shown, state: stateOf(user_id, coupon) }
  }

  /** The user's own coupon made from one taken today. */
  function owned(coupon: StoredCoupon, today = new Date()): Omit<OwnedCoupon, 'user_coupon_id' | 'state'> {
    const byDays = coupon.expire_type === 10
    const end = new Date(today)
    end.setDate(end.getDate() + coupon.expire_day)
    return {
      name: coupon.name,
      color: { ...coupon.color },
      coupon_type: { ...coupon.coupon_type },
      reduce_price: coupon.reduce_price,
      discount: String(coupon.discount),
      min_price: coupon.min_price,
      start_time: { text: byDays ? dayText(today) : coupon.start_time.text },
      end_time: { text: byDays ? dayText(end) : coupon.end_time.text },
    }
  }

  api.define({
    method: 'GET',
    route: 'coupon/lists',
    auth: false,
    handle: ({ user }) => ok({ list: state.value.coupons.map((c) => offer(user?.user_id ?? null, c)) }),
  })

  api.define({
    method: 'POST',
    route: 'user.coupon/receive',
    required: ['coupon_id'],
    auth: true,
    handle: ({ user, fields }) => {
      const coupon = find(fields.coupon_id)
      if (!coupon) return fail(UNKNOWN_MSG)
      if (coupon.refusal) return fail(coupon.refusal)
      if (hasTaken(user.user_id, coupon)) return fail(REPEAT_MSG)
      if (coupon.stock <= 0) return fail(SOLD_OUT_MSG)
      coupon.stock -= 1
      const taken = state.value.taken.get(user.user_id) ?? new Set<number>()
      state.value.taken.set(user.user_id, taken.add(coupon.coupon_id))
      userCoupons.give(user.user_id, owned(coupon))
      return ok([], RECEIVED_MSG)
    },
  })

  return {
    offered(user_id, ids) {
      const chosen = ids ? ids.map((id) => state.value.coupons.find((c) => c.coupon_id === id)).filter((c) => c !== undefined) : state.value.coupons
      return chosen.map((c) => offer(user_id, c))
    },
  }
}
