// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDealerApi } from './app.ts'
import { BAD_PAGE_MSG } from './core/index.ts'

let app: ReturnType<typeof createDealerApi>
let token: string

/** Every paged list of the app, with the other fields the app sends with it. */
const PAGED: [method: 'GET' | 'POST', route: string, fields: Record<string, string>][] = [
  ['POST', 'user/getAgentWithUser', {}],
  ['GET', 'balance.log/lists', {}],
  ['GET', 'recharge.order/lists', {}],
  ['GET', 'points.log/index', {}],
  ['GET', 'lorryorder/lists', { status: '-1' }],
  ['POST', 'user/incomeInfo', {}],
  ['POST', 'article/lists', {}],
  ['GET', 'article/lists', { category_id: '0' }],
  ['POST', 'follow_article/lists', {}],
  ['POST', 'collections/lists', {}],
  ['POST', 'service/lists', { latitude: '39.9', longitude: '116.4' }],
]

/**
 * The token is spread after the fields and so wins over one of the same name. GET puts the form in
 * the query, POST in the body.
 */
async function ask(method: 'GET' | 'POST', route: string, fields: Record<string, string>) {
  const form = new URLSearchParams({ ...fields, token })
  const res =
    method === 'GET'
      ? await app.request(`/index.php?s=/api/${route}&${form}`)
      : await app.request(`/index.php?s=/api/${route}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

/**
 * Reads what the app has recorded about badly formed requests since it was created.
 */
const violations = async () => ((await (await app.request('/__test/violations')).json()) as { violations: { route: string; reason: string }[] }).violations

// The app is rebuilt for each test, so the violations start empty and the exact lists below hold
// one request's result.
beforeEach(async () => {
  app = createDealerApi({ testHooks: true })
  const seeded = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id: 2001 }) })
  token = ((await seeded.json()) as { token: string }).token
})

// Each row of the table runs seven tests: one good page, five malformed ones and one missing.
describe.each(PAGED)('%s %s', (method, route, fields) => {
  it('answers page 1 without a violation', async () => {
    expect((await ask(method, route, { ...fields, page: '1' })).code).toBe(1)
    expect(await violations()).toEqual([])
  })

  // An empty page counts as sent but malformed, so it gives the same reason as 'abc' and not the
  // one for a missing field.
  it.each(['abc', '0', '-1', '1.5', ''])('refuses page "%s" with code 0 and records a violation', async (page) => {
    expect(await ask(method, route, { ...fields, page })).toEqual({ code: 0, msg: BAD_PAGE_MSG, data: [] })
    // One refused request must leave exactly one violation, under its own route.
    expect(await violations()).toEqual([expect.objectContaining({ route, reason: 'page is not a whole number from 1' })])
  })

  it('refuses a missing page with code 0 and records a violation', async () => {
    // The fields go out without `page`, so the required-field check answers in place of the page
    // check.
    expect((await ask(method, route, fields)).code).toBe(0)
    expect(await violations()).toEqual([expect.objectContaining({ route, reason: 'missing required field(s): page' })])
  })
})
