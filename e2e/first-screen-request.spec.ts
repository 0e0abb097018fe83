/*
 * Checks when the news feed's first request is sent and that it is sent only once. On a cold start
 * at the root it must leave before the entry scripts have run; on a start at another page it must
 * wait until the news tab is opened. Both tests record requests in the browser and compare them
 * with the server's log, and both expect the same form body, so the early request matches the one
 * the tab sends itself.
 */
import type { Page, Request } from '@playwright/test'
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

/**
 * The pattern ends at the route's name, so a feed address with further query parameters would not
 * be counted.
 */
const FEED = /index\.php\?s=\/api\/article\/lists$/

/** The feed requests the page sends, as the browser saw them. */
function feedRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (FEED.test(request.url())) seen.push(request)
  })
  // The array is returned while still empty and fills as requests go out, so this function has to
  // be called before the page is opened.
  return seen
}

test('a cold start sends the feed’s first request while the entry scripts load, once, with the fields the news tab sends itself', async ({ page, request, api }) => {
  await seedLogin(page, request, 1001)
  const sent = feedRequests(page)
  // the entry scripts are held until the feed's request has left (for 5 s at most, then the check below fails)
  const feedLeft = new Promise<void>((resolve) => page.on('request', (r) => FEED.test(r.url()) && resolve()))
  const scriptsHeldBack: string[] = []
  await page.route(/\/assets\/(index|vendor)-[\w-]+\.js$/, async (route) => {
    // The race gives true when the feed's request leaves and false after five seconds. If the
    // entry scripts were the ones sending it, it could not leave while they are held, and no path
    // would be recorded.
    const early = await Promise.race([feedLeft.then(() => true), new Promise<boolean>((resolve) => setTimeout(resolve, 5000, false))])
    if (early) scriptsHeldBack.push(new URL(route.request().url()).pathname)
    await route.continue()
  })

  await page.goto('/')
  const cards = visiblePage(page).locator('.kv-news-card')
  await expect(cards).toHaveCount(10)
  // The build's hash is cut off, so /assets/index-AbC123.js becomes /assets/index. The paths are
  // sorted because the two scripts may arrive in either order.
  expect(scriptsHeldBack.map((path) => path.replace(/-[\w-]+\.js$/, '')).sort()).toEqual(['/assets/index', '/assets/vendor'])

  // the first load took that answer and asked nothing itself
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(1)
  expect(sent[0].method()).toBe('POST')
  expect(sent[0].headers()['content-type']).toBe('application/x-www-form-urlencoded')
  const token = (await page.evaluate(() => localStorage.getItem('kv:token')))!
  // The token is unwrapped from its stored JSON: {"v":"abc"} gives the body page=1&token=abc. The
  // comparison is on the whole string, so the order of the fields counts too.
  expect(sent[0].postData()).toBe(`page=1&token=${encodeURIComponent((JSON.parse(token) as { v: string }).v)}`)
  const feed = (await api.log()).filter((entry) => entry.route === 'article/lists')
  expect(feed).toEqual([expect.objectContaining({ method: 'POST', fields: ['page', 'token'], code: 1, status: 200 })])
})

test('a reload of another page sends no feed request; the news tab, opened later, asks for its feed itself, once', async ({ page, request, api }) => {
  await seedLogin(page, request, 1001)
  const sent = feedRequests(page)
  await page.goto('/#/pages/user/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  // A short pause gives a stray request time to show up before the count is taken.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(0)

  await page.getByRole('navigation').getByRole('button', { name: '发现' }).click()
  await expect(visiblePage(page).locator('.kv-news-card')).toHaveCount(10)
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(1)
  const token = (JSON.parse((await page.evaluate(() => localStorage.getItem('kv:token')))!) as { v: string }).v
  expect(sent[0].postData()).toBe(`page=1&token=${encodeURIComponent(token)}`)
  expect(sent[0].headers()['content-type']).toBe('application/x-www-form-urlencoded')
  const feed = (await api.log()).filter((entry) => entry.route === 'article/lists')
  expect(feed).toEqual([expect.objectContaining({ method: 'POST', fields: ['page', 'token'], code: 1, status: 200 })])
})
