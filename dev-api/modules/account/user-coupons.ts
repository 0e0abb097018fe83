import { fail, HookError, ok, type DealerApi } from '../../core/index.ts'
import coupons from './fixtures/user-coupons.json' with { type: 'json' }

const DATA_TYPES = ['not_use', 'is_use', 'is_expire'] as const
type DataType = (typeof DATA_TYPES)[number]

const isDataType = (value: unknown): value is DataType => (DATA_TYPES as readonly unknown[]).includes(value)
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The user's own coupons, by state. */
export function registerUserCoupons(api: DealerApi): void {
  const state = api.state(() => ({
    owned: structuredClone(coupons) as Record<string, Partial<Record<DataType, unknown[]>>>,
    /** per tab: hold its next answers this long */
    delays: new Map<DataType, { ms: number; times: number }>(),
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
}
