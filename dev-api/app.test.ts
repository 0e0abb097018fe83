// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from './app.ts'

/**
 * Rebuilt before each test, so users, armed faults and journal entries left by one test cannot
 * reach the next.
 */
let app: Hono

const DETAIL = '/index.php?s=/api/user.index/detail'

/**
 * Without a body this sends a GET, with one a JSON POST. Hooks are looked up by method and name,
 * so a POST hook that needs no input must still be given {}, as in hook('reset', {}).
 */
function hook(path: string, body?: unknown) {
  return app.request(`/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

async function seed(fields: Record<string, unknown> = {}) {
  return (await (await hook('seed-user', fields)).json()) as { token: string; user_id: number }
}

/**
 * The token goes in the address because the API reads a GET request's fields from its query.
 */
const detail = (token: string) => app.request(`${DETAIL}&token=${token}`)

/**
 * Takes a response or the promise of one, so a request can be passed in without awaiting it first.
 */
async function envelope(res: Response | Promise<Response>) {
  return (await (await res).json()) as { code: number; msg: string; data: never }
}

beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('test hooks', () => {
  it.each([
    ['GET', 'log'],
    ['GET', 'violations'],
    ['POST', 'reset'],
    ['POST', 'seed-user'],
    ['POST', 'fault'],
  ])('are absent unless enabled: %s /__test/%s', async (method, path) => {
    // Needs an app of its own, as the shared one has the hooks mounted. The explicit false also
    // overrides the DEV_API_TEST_HOOKS variable, so the result does not depend on the environment.
    const plain = createDealerApi({ testHooks: false })
    expect((await plain.request(`/__test/${path}`, { method })).status).toBe(404)
  })

  it('seeds a user whose token logs in, and expires that token', async () => {
    const { token, user_id } = await seed({ nickName: '王师傅', mobile: '13900000001', gender: '女' })
    const { code, data } = await envelope(detail(token))
    expect(code).toBe(1)
    expect(data).toMatchObject({ userInfo: { user_id, nickName: '王师傅', mobile: '13900000001', gender: '女' } })
    expect((await hook('expire-token', { token })).status).toBe(200)
    expect(await envelope(detail(token))).toEqual({ code: -1, msg: '请先登录', data: [] })
  })

  it('gives the sample user a fresh token on request', async () => {
    const { token } = await seed({ user_id: 1001 })
    expect((await envelope(detail(token))).data).toMatchObject({ userInfo: { user_id: 1001, nickName: '测试用户', mobile: '13800138000' } })
  })

  // A malformed body gives 400, a token or route that does not exist gives 404. Routes are matched
  // by exact spelling, so user.index/Detail with a capital D counts as unknown.
  it.each([
    ['seed-user', { nick: 'x' }, 400],
    ['seed-user', { points: '5' }, 400],
    ['seed-user', { gender: 1 }, 400],
    ['expire-token', { token: 'never-issued' }, 404],
    ['fault', { route: 'user.index/Detail', kind: 'http500' }, 404],
    ['fault', { route: 'user.index/detail', kind: 'crash' }, 400],
    ['fault', { route: 'user.index/detail', kind: 'delay' }, 400],
    ['fault', { route: 'user.index/detail', kind: 'code', times: 0 }, 400],
  ])('refuse a bad %s call %j', async (path, body, status) => {
    const res = await hook(path, body)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ error: expect.any(String) })
  })

  it('reset drops seeded users, faults, the log and the violations', async () => {
    const { token } = await seed()
    await hook('fault', { route: 'user.index/detail', kind: 'http500', times: 'always' })
    // An unknown route leaves both a violation and a log entry, so the reset has something to
    // clear in each journal.
    await app.request('/index.php?s=/api/nope')
    await hook('reset', {})
    // Faults are taken before the token check, so a surviving http500 would answer with HTML and
    // break the JSON parsing here. Getting -1 shows that the fault and the user are both gone.
    expect((await envelope(detail(token))).code).toBe(-1)
    const fresh = await seed({ user_id: 1001 })
    expect((await envelope(detail(fresh.token))).code).toBe(1)
    // The two detail calls since the first reset were logged again, so the log is only empty after
    // another one.
    await hook('reset', {})
    expect(await (await hook('violations')).json()).toEqual({ violations: [] })
    expect(await (await hook('log')).json()).toEqual({ entries: [] })
  })

  it('lists violations and the log without any value', async () => {
    const { token } = await seed()
    // The method is checked before the token, so this POST is refused with code 0 although its
    // token is valid. The GET after it succeeds, which gives the codes 0 and 1 in the order sent.
    await app.request('/index.php?s=/api/user.index/detail', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` })
    await detail(token)
    const { violations } = await (await hook('violations')).json()
    expect(violations).toEqual([expect.objectContaining({ method: 'POST', route: 'user.index/detail', fields: ['token'], reason: 'method POST, expected GET' })])
    const log = await (await hook('log')).text()
    expect(JSON.parse(log).entries.map((e: { code: number }) => e.code)).toEqual([0, 1])
    // Searches the raw text, so the token would be found in whichever property it leaked into.
    expect(log).not.toContain(token)
  })
})

describe('faults', () => {
  // No case passes times, so a fault armed without it is used up by one request. A code fault
  // without a code answers 0, and its default message depends on the code: -1 takes the login
  // text.
  it.each([
    ['http500', {}, 500, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['text', { msg: 'Notice: undefined index' }, 200, (text: string) => expect(text).toBe('Notice: undefined index')],
    ['code', {}, 200, (text: string) => expect(JSON.parse(text)).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: [] })],
    ['code', { code: -1 }, 200, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: -1, msg: '请先登录' })],
    ['code', { code: 0, msg: '库存不足' }, 200, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: 0, msg: '库存不足' })],
  ])('%s %j answers the next request only', async (kind, extra, status, check) => {
    const { token } = await seed()
    await hook('fault', { route: 'user.index/detail', kind, ...extra })
    const faulty = await detail(token)
    expect(faulty.status).toBe(status)
    check(await faulty.text())
    expect((await envelope(detail(token))).code).toBe(1)
  })

  it('counts down `times` and applies to that route only', async () => {
    const { token } = await seed()
    await hook('fault', { route: 'user.index/detail', kind: 'http500', times: 2 })
    // Sent while the fault is armed: a request to another route must neither fail nor use up one
    // of the two counts.
    expect((await app.request('/index.php?s=/api/Area_compressed/getArea')).status).toBe(200)
    const statuses = [await detail(token), await detail(token), await detail(token)].map((r) => r.status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('delays answers, persistently with times "always", until reset', async () => {
    const { token } = await seed()
    await hook('fault', { route: 'user.index/detail', kind: 'delay', ms: 60, times: 'always' })
    for (let i = 0; i < 2; i++) {
      const started = performance.now()
      // A delay only postpones the request, which then goes through the usual checks and gets its
      // real answer, hence code 1.
      expect((await envelope(detail(token))).code).toBe(1)
      // The bound is 50 for an armed delay of 60, so a timer firing slightly early does not fail
      // the test.
      expect(performance.now() - started).toBeGreaterThanOrEqual(50)
    }
    await hook('reset', {})
    // The reset dropped the first user as well, so the undelayed request needs a new token.
    const again = await seed()
    const started = performance.now()
    await detail(again.token)
    expect(performance.now() - started).toBeLessThan(50)
  })
})
