import { fail, HookError, ok, type DealerApi } from '../../core/index.ts'
import coupons from './fixtures/user-coupons.json' with { type: 'json' }

const DATA_TYPES = ['not_use', 'is_use', 'is_expire'] as const
type DataType = (typeof DATA_TYPES)[number]

const isDataType = (value: unknown): value is DataType => (DATA_TYPES as readonly unknown[]).includes(value)
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A coupon of a user as `user.coupon/lists` answers it. */
export interface OwnedCoupon {
  user_coupon_id: number
  name: string
  color: { value: number; text: string }
  coupon_type: { value: number; text: string }
  /** yuan, two-decimal text */
  reduce_price: string
  /** the figure before "折" */
  discount: string
  min_price: string
  start_time: { text: string }
  end_time: { text: string }
  state: { value: number; text: string }
}

/** What the checkout reads and changes of the users' coupons. */
export interface UserCoupons {
  /** copies of the user's coupons that can still be used */
  unused(user_id: number): OwnedCoupon[]
  /** moves an unused coupon of the user to the used ones; false when he has no such unused coupon */
  markUsed(user_id: number, user_coupon_id: number): boolean
  /** adds a new unused coupon to the user's, first in the list, under a new id */
  give(user_id: number, coupon: Omit<OwnedCoupon, 'user_coupon_id' | 'state'>): OwnedCoupon
}

/** The user's own coupons, by state. */
export function registerUserCoupons(api: DealerApi): UserCoupons {
  const state = api.state(() => ({
    owned: structuredClone(coupons) as Record<string, Partial<Record<DataType, unknown[]>>>,
    /** per tab: hold its next answers this long */
    delays: new Map<DataType, { ms: number; times: number }>(),
    /** the id of the next coupon given */
    nextId: 1001,
  }))

  api.define({
    method: 'GET',
    route: 'user.coupon/lists',
    required: ['data_type'],
    auth: true,
    handle: async ({ user, fields }) => {
      if (!isDataType(fields.data_type)) return fail('data_type 参数错误')
      const delay = state.value.delays.get(fields.data_type)
      if (delay) {
        if (--delay.times <= 0) state.value.delays.delete(fields.data_type)
        await sleep(delay.ms)
      }
      return ok({ list: state.value.owned[String(user.user_id)]?.[fields.data_type] ?? [] })
    },
  })

  // holds the answers of one tab, so a test can leave that tab before its answer comes
  api.testHook('POST', 'coupon-delay', ({ body }) => {
    const { data_type, ms, times = 1 } = body
    if (!isDataType(data_type)) throw new HookError(400, `data_type must be one of ${DATA_TYPES.join(', ')}`)
    if (!(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) throw new HookError(400, 'ms must be a number >= 0')
    if (!(Number.isInteger(times) && (times as number) > 0)) throw new HookError(400, 'times must be a positive integer')
    state.value.delays.set(data_type, { ms, times: times as number })
    return { ok: true }
  })

  const tabsOf = (user_id: number) => (state.value.owned[String(user_id)] ??= {})
  return {
    unused: (user_id) => structuredClone((tabsOf(user_id).not_use ?? []) as OwnedCoupon[]),
    markUsed(user_id, user_coupon_id) {
      const tabs = tabsOf(user_id)
      const unused = (tabs.not_use ?? []) as OwnedCoupon[]
      const coupon = unused.find((c) => c.user_coupon_id === user_coupon_id)
      if (!coupon) return false
      tabs.not_use = unused.filter((c) => c !== coupon)
      tabs.is_use = [{ ...coupon, state: { value: 0, text: '已使用' } }, ...((tabs.is_use ?? []) as OwnedCoupon[])]
      return true
    },
    give(user_id, coupon) {
      const tabs = tabsOf(user_id)
      const given: OwnedCoupon = { ...structuredClone(coupon), user_coupon_id: state.value.nextId++, state: { value: 1, text: '可使用' } }
      tabs.not_use = [given, ...((tabs.not_use ?? []) as OwnedCoupon[])]
      return structuredClone(given)
    },
  }
}
