// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'

let app: Hono

const at = (route: string) => `/index.php?s=/api/${route}`

function post(route: string, fields: Record<string, string>) {
  return app.request(at(route), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
}

/**
 * `data` is typed `never` so that each test can cast it to the shape its route answers.
 */
async function envelope(res: Response | Promise<Response>) {
  return (await (await res).json()) as { code: number; msg: string; data: never }
}

/**
 * Logs a seeded user in through the test hook and gives the token that the later form posts send
 * as a field.
 */
async function tokenOf(user_id: number): Promise<string> {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

// Each test gets a new app, since the exact lists of violations and suggestions below must hold
// only what that test caused.
beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('news routes', () => {
  it('article/lists by POST pages a plain list until an empty page', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) {
      const { code, data } = await envelope(post('article/lists', { page: String(page), token: '' }))
      expect(code).toBe(1)
      const list = (data as { list: { article_id: number }[] }).list
      expect(Array.isArray(list)).toBe(true)
      sizes.push(list.length)
    }
    // The feed holds 24 articles at ten a page: 10, 10, then 4. Page 4 is past the end and still
    // answers code 1 with an empty list, which is how a reader knows to stop.
    expect(sizes).toEqual([10, 10, 4, 0])
    expect((await envelope(post('article/lists', { page: 'x' }))).code).toBe(0)
    const violations = await (await app.request('/__test/violations')).json()
    // The exact list also proves that the four good pages above, the empty one included, recorded
    // no violation.
    expect(violations.violations).toEqual([
      expect.objectContaining({ method: 'POST', route: 'article/lists', reason: 'page is not a whole number from 1' }),
    ])
  })

  it('article/search matches titles, one video row among them', async () => {
    const { data } = await envelope(post('article/search', { search: 'Drovenna' }))
    const list = (data as { list: { article_title: string; type: string }[] }).list
    expect(list.length).toBeGreaterThan(2)
    for (const row of list) expect(row.article_title).toContain('Drovenna')
    expect(list.some((row) => row.type === 'video')).toBe(true)
    // A search without a match succeeds with an empty list; it is not a failure.
    expect((await envelope(post('article/search', { search: '没有这样的标题' }))).data).toEqual({ list: [] })
  })

  it('follow_article/lists needs a login and pages the seeded follows', async () => {
    // An empty token counts as no login and answers -1, apart from the 0 of a refused request.
    expect((await envelope(post('follow_article/lists', { page: '1', token: '' }))).code).toBe(-1)
    const token = await tokenOf(2001)
    const pages = []
    for (const page of ['1', '2']) pages.push((await envelope(post('follow_article/lists', { page, token }))).data as { article_id: number }[])
    // The ids come in the order the user's follows are stored. All three fit on the first page of
    // five, so page 2 is empty. Here `data` is the list itself, not an object with `list`.
    expect(pages.map((rows) => rows.map((row) => row.article_id))).toEqual([[101, 103, 108], []])
  })
})

describe('help and feedback routes', () => {
  it.each(['help/service', 'help/insurance', 'help/rescuess'])('%s answers one entry with a title and HTML', async (route) => {
    const { code, data } = await envelope(post(route, { token: '' }))
    expect(code).toBe(1)
    // `toEqual` allows no further keys, so a field added to a fixture entry fails here.
    expect(data).toEqual({ title: expect.any(String), content: expect.stringMatching(/^<p>/) })
  })

  it('help/info answers a plain list of entries', async () => {
    const { data } = await envelope(post('help/info', { token: '' }))
    expect((data as unknown[]).length).toBeGreaterThanOrEqual(3)
  })

  it('suggestion/add keeps a described feedback of a logged-in user and refuses a blank one', async () => {
    // The content is valid here, so the -1 comes from the missing login alone.
    expect((await envelope(post('suggestion/add', { content: '建议', mobile: '', linkman: '', token: '' }))).code).toBe(-1)
    const token = await tokenOf(1001)
    expect(await envelope(post('suggestion/add', { content: '  ', mobile: '', linkman: '', token }))).toMatchObject({ code: 0 })
    expect(await envelope(post('suggestion/add', { content: '希望增加夜间服务', mobile: '13800138000', linkman: '张', token }))).toMatchObject({ code: 1 })
    const kept = await (await app.request('/__test/suggestions')).json()
    // One entry remains of three posts, so neither refused post was stored.
    expect(kept).toEqual({ suggestions: [{ user_id: 1001, content: '希望增加夜间服务' }] })
  })
})

describe('invitation route', () => {
  it('user/mkQrcode needs a login', async () => {
    // The same post differs only in its token: -1 without a login, 1 with one.
    expect((await envelope(post('user/mkQrcode', { token: '' }))).code).toBe(-1)
    expect((await envelope(post('user/mkQrcode', { token: await tokenOf(2001) }))).code).toBe(1)
  })
})
