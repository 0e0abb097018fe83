/*
 * Lets a test run steer the local API: a hook checks its JSON body, then acts on a store the api
 * object holds. A bad value ends in a HookError with 400, an unknown token or route in one with
 * 404. The checks run before anything is stored, so a refused body leaves the state as it was.
 */
import { HookError, type DealerApi } from './api.ts'
import { parseFault } from './faults.ts'
import { blankUser, isUserKey, type User } from './users.ts'

/** Checks the body of `seed-user` against the user record's fields and value types. */
function userFields(body: Record<string, unknown>): Partial<User> {
  const unknownKeys = Object.keys(body).filter((k) => !isUserKey(k))
  if (unknownKeys.length > 0) throw new HookError(400, `unknown user field(s): ${unknownKeys.join(', ')}`)
  // The blank user supplies the expected type of each plain field: points sent as "5" is refused
  // because the sample holds the number 0.
  const sample: Record<string, unknown> = { ...blankUser(1) }
  for (const [key, value] of Object.entries(body)) {
    if (key === 'gender') {
      if (value !== '男' && value !== '女') throw new HookError(400, 'gender must be "男" or "女"')
    } else if (key === 'grade') {
      // The sample's grade is null, whose typeof is "object", so the general check below would let
      // an array through.
      if (value !== null && (typeof value !== 'object' || Array.isArray(value))) throw new HookError(400, 'grade must be an object or null')
    } else if (typeof value !== typeof sample[key]) {
      throw new HookError(400, `${key} must be a ${typeof sample[key]}`)
    }
  }
  // The typeof check accepts any number, so 0, -3 and 1.5 are stopped here.
  if (body.user_id !== undefined && !(Number.isInteger(body.user_id) && (body.user_id as number) > 0)) {
    throw new HookError(400, 'user_id must be a positive integer')
  }
  return body as Partial<User>
}

/** The hooks every test run needs; modules add their own (review decisions, payments, ...). */
export function registerCoreHooks(api: DealerApi): void {
  api.testHook('POST', 'reset', () => {
    api.reset()
    return { ok: true }
  })
  api.testHook('POST', 'seed-user', ({ body }) => api.users.seed(userFields(body)))
  api.testHook('POST', 'expire-token', ({ body }) => {
    if (typeof body.token !== 'string') throw new HookError(400, 'token must be text')
    if (!api.users.expire(body.token)) throw new HookError(404, 'no such token')
    return { ok: true }
  })
  api.testHook('POST', 'fault', ({ body }) => {
    const parsed = parseFault(body)
    if (typeof parsed === 'string') throw new HookError(400, parsed)
    if (!api.hasRoute(parsed.route)) throw new HookError(404, `no route ${parsed.route}`)
    api.faults.arm(parsed.route, parsed.fault)
    return { ok: true }
  })
  api.testHook('GET', 'log', () => ({ entries: api.log.list() }))
  api.testHook('GET', 'violations', () => ({ violations: api.violations.list() }))
}
