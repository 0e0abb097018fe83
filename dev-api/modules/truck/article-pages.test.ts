// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'
import { BAD_CATEGORY_MSG } from './article-pages.ts'
import pages from './fixtures/article-pages.json' with { type: 'json' }
import news from './fixtures/news.json' with { type: 'json' }

/**
 * Replaced before each test, so follows, delays and recorded violations of one test don't reach
 * the next.
 */
let app: Hono

const at = (route: string) => `/index.php?s=/api/${route}`

interface Answer {
  code: number
  msg: string
  /**
   * Typed `never` so that a test has to cast it to the shape it expects before reading it.
   */
  data: never
}

/**
 * `at` already opens the query with `?s=`, so the fields are joined on with `&`.
 */
async function get(route: string, fields: Record<string, string>): Promise<Answer> {
  return (await app.request(`${at(route)}&${new URLSearchParams(fields)}`)).json()
}

/**
 * The route stays in the query string; only the fields travel in the form body.
 */
async function post(route: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.request(at(route), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

async function tokenOf(user_id: number): Promise<string> {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

const violations = async () => ((await (await app.request('/__test/violations')).json()) as { violations: { route: string; reason: string }[] }).violations

interface ListPage {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: { article_id: number }[]
}

/**
 * Goes by GET on purpose: the same route answers a POST with the plain feed rows, without `total`
 * or `last_page`.
 */
const listPage = async (category_id: string, page: number) => ((await get('article/lists', { page: String(page), category_id, token: '' })).data as { list: ListPage }).list

/**
 * Keeps the order of the answer, since the tests also check that the newest follow comes first.
 */
const followed = async (token: string) => ((await post('follow_article/lists', { page: '1', token })).data as { article_id: number }[]).map((row) => row.article_id)

/**
 * Without a token the reader is a guest, for whom `isfollow` is false.
 */
const detailOf = async (article_id: string, token = '') => (await get('article/detail', { article_id, token })).data as { detail: { isfollow: boolean; article_content: string } }

const FEED_IDS = news.articles.map((a) => a.article_id)
/**
 * Listed in category 3 and served like the others, but added to `FEED_IDS` by hand where every
 * article is tested.
 */
const HOSTILE_ID = 125

beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('article/index', () => {
  it('answers the category tabs, one of them without articles', async () => {
    const { code, data } = await get('article/index', { token: '' })
    expect(code).toBe(1)
    const tabs = (data as { categoryList: { category_id: number; name: string }[] }).categoryList
    expect(tabs.map((tab) => tab.name)).toEqual(['行业资讯', '产品动态', '用车知识', '招聘信息'])
    expect((await listPage('4', 1)).total).toBe(0)
  })
})

describe('article/lists', () => {
  // Each row gives the category, its total and the rows per page; the number of sizes is also the
  // expected `last_page`. Category 0 means all: 25 rows make pages of 10, 10 and 5. An empty
  // category still has one page, with no rows, and so does 99, which is well formed but matches
  // nothing.
  it.each([
    ['0', 25, [10, 10, 5]],
    ['3', 11, [10, 1]],
    ['4', 0, [0]],
    ['99', 0, [0]],
  ])('by GET, category %s pages a PageList of %i rows to its last page', async (category_id, total, sizes) => {
    const seen: number[] = []
    for (let page = 1; page <= sizes.length; page++) {
      const list = await listPage(category_id, page)
      expect(list).toMatchObject({ total, per_page: 10, current_page: page, last_page: sizes.length })
      expect(list.data).toHaveLength(sizes[page - 1])
      seen.push(...list.data.map((row) => row.article_id))
    }
    // As many distinct ids as `total` means that no row was repeated or skipped between pages.
    expect(new Set(seen).size).toBe(total)
    expect(await violations()).toEqual([])
  })

  it('by GET, a category holds only its own articles, each row as the mall reads it', async () => {
    // Its 11 rows run over one page of 10, so both pages are joined before comparing.
    const ids = (await listPage('3', 1)).data.concat((await listPage('3', 2)).data).map((row) => row.article_id)
    expect(ids).toEqual([102, 103, 107, 112, 116, 117, 118, 120, 121, 124, HOSTILE_ID])
    const [first, second] = (await listPage('0', 1)).data
    // `toEqual` fails on an extra field too, so a row that began to carry its category or its HTML
    // would show up here.
    expect(first).toEqual({
      article_id: 101,
      article_title: expect.any(String),
      show_type: 20,
      image: { file_path: '/static/sample/news/n1.jpg' },
      show_views: 3521,
      view_time: '2025-03-18 09:30',
    })
    // An article with an empty image list gets `image: null`, not a missing key.
    expect(second).toMatchObject({ article_id: 102, show_type: 10, image: null })
  })

  it('by POST answers the feed exactly as before the mall read it', async () => {
    // the digest of pages 1 to 4 as the feed has always had them; a change of the feed's sample
    // rows changes it on purpose, anything else is a fault
    const hash = createHash('sha256')
    for (const page of ['1', '2', '3', '4']) {
      const res = await app.request(at('article/lists'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `page=${page}&token=`,
      })
      // The raw text is hashed, so even a changed key order or spacing alters the digest, as would
      // reading the pages in another order.
      hash.update(await res.text())
    }
    expect(hash.digest('hex')).toBe('a94e476c53542f246ab52907e36a4ce95ba69f2750103cf5ca30978fbc4944a8')
  })

  // The pattern takes 0 or digits without a leading zero, so '01' is refused although it would
  // convert to 1. An empty value counts as malformed; only an absent field counts as missing.
  it.each([
    ['abc', 'category_id is not a whole number from 0'],
    ['-1', 'category_id is not a whole number from 0'],
    ['1.5', 'category_id is not a whole number from 0'],
    ['01', 'category_id is not a whole number from 0'],
    ['', 'category_id is not a whole number from 0'],
    [undefined, 'missing required field(s): category_id'],
  ])('by GET, refuses category_id %j with code 0 and records a violation', async (category_id, reason) => {
    // An undefined category is left out altogether; passed on, `URLSearchParams` would send the
    // text "undefined" and test the format check instead.
    const answer = await get('article/lists', { page: '1', token: '', ...(category_id === undefined ? {} : { category_id }) })
    expect(answer.code).toBe(0)
    // The missing field has a message of its own, so this text is compared only for malformed
    // values.
    if (category_id !== undefined) expect(answer.msg).toBe(BAD_CATEGORY_MSG)
    expect(await violations()).toEqual([expect.objectContaining({ route: 'article/lists', reason })])
  })

  it('holds the answers of one category only, as the test hook asks', async () => {
    expect((await app.request('/__test/article-list-delay', { method: 'POST', body: JSON.stringify({ category_id: -1, ms: 10 }) })).status).toBe(400)
    // `times` is left out and defaults to 1, which the last step of this test relies on.
    await app.request('/__test/article-list-delay', { method: 'POST', body: JSON.stringify({ category_id: 1, ms: 300 }) })
    const order: string[] = []
    // Both requests start together and each category is noted when its answer lands, so 1, asked
    // first but held 300 ms, comes second.
    await Promise.all(['1', '2'].map((category) => listPage(category, 1).then(() => order.push(category))))
    expect(order).toEqual(['2', '1'])
    // the hold was for one answer
    const started = Date.now()
    await listPage('1', 1)
    // Half the 300 ms hold: a second held answer could not pass, while a plain one has room to
    // spare.
    expect(Date.now() - started).toBeLessThan(150)
  })
})

describe('article/detail', () => {
  it.each([...FEED_IDS, HOSTILE_ID])('answers article %i with its HTML', async (id) => {
    const { code, data } = await get('article/detail', { article_id: String(id), token: '' })
    expect(code).toBe(1)
    const { detail } = data as { detail: { article_id: number; article_content: string } }
    expect(detail.article_id).toBe(id)
    // `.` doesn't cross line breaks, so the heading and a `<p>` must stand on the content's first
    // line.
    expect(detail.article_content).toMatch(/^<h2>.+<\/h2>.*<p>/)
  })

  // Article 101 is followed by 2001 but not by 1004, which shows that the flag depends on the user
  // and not just on the article.
  it.each([
    [null, '101', false],
    [2001, '101', true],
    [2001, '102', false],
    [1004, '104', true],
    [1004, '101', false],
  ])('tells user %s whether he follows article %s: %s', async (user, article_id, isfollow) => {
    const token = user === null ? '' : await tokenOf(user)
    expect((await detailOf(article_id, token)).detail.isfollow).toBe(isfollow)
  })

  it.each([
    ['an unknown article', { article_id: '999' }],
    ['no article', {}],
  ])('answers %s with code 0 and a message', async (_name, fields) => {
    const answer = await get('article/detail', { token: '', ...fields })
    expect(answer).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/), data: [] })
  })

  it('answers the hostile sample as stored, scripts, handlers and overlays included', async () => {
    const content = (await detailOf(String(HOSTILE_ID))).detail.article_content
    expect(content).toBe(pages.contents[HOSTILE_ID])
    // Guards the fixture itself: the comparison above would still hold if the sample lost one of
    // these pieces.
    for (const piece of [/<script>/, / onerror="/, /href="javascript:/, /<iframe /, /style="position:fixed/, /<style>/]) expect(content).toMatch(piece)
  })
})

describe('following an article', () => {
  it('add puts the article first of the followed ones, once, and detail shows it; delete takes it out', async () => {
    const token = await tokenOf(2001)
    expect(await post('follow_article/add', { article_id: String(HOSTILE_ID), token })).toMatchObject({ code: 1 })
    expect(await followed(token)).toEqual([HOSTILE_ID, 101, 103, 108])
    // The second add is refused and leaves the list alone, so the id is there once when the delete
    // below is checked.
    expect(await post('follow_article/add', { article_id: String(HOSTILE_ID), token })).toEqual({ code: 0, msg: '已关注该文章', data: [] })
    expect((await detailOf(String(HOSTILE_ID), token)).detail.isfollow).toBe(true)
    expect(await post('follow_article/delete', { article_id: '103', token })).toMatchObject({ code: 1 })
    expect(await followed(token)).toEqual([HOSTILE_ID, 101, 108])
    // another user's follows are his own
    expect(await followed(await tokenOf(1001))).toEqual([])
  })

  // The article is looked up before the follows, so deleting 999 reports an unknown article and
  // not one that isn't followed.
  it.each([
    ['an article already followed', 'follow_article/add', '101', '已关注该文章'],
    ['an article not followed', 'follow_article/delete', '102', '未关注该文章'],
    ['an unknown article', 'follow_article/add', '999', '文章不存在或已删除'],
    ['an unknown article', 'follow_article/delete', '999', '文章不存在或已删除'],
  ])('refuses %s on %s with code 0, the follows unchanged', async (_name, route, article_id, msg) => {
    const token = await tokenOf(2001)
    expect(await post(route, { article_id, token })).toEqual({ code: 0, msg, data: [] })
    expect(await followed(token)).toEqual([101, 103, 108])
  })

  // An empty token gives -1, apart from the 0 of an ordinary refusal.
  it.each(['follow_article/add', 'follow_article/delete'])('%s needs a login', async (route) => {
    expect((await post(route, { article_id: '101', token: '' })).code).toBe(-1)
  })
})
