/*
 * Covers the news feed on the start page, the article search reached from its bar, and the help
 * centre. The feed test records the page number of each feed request and compares that record with
 * the cards on screen, which tells a reload from an append. Pulling down is done with raw touch
 * events, so the tests run with touch switched on.
 */
import type { Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'

/** The `page` field of every feed request, in order. */
function feedPages(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so the caller sees it grow.
  // Call this before `goto`, or the first request is missed.
  const pages: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('s=/api/article/lists')) {
      // A request without a body or a `page` field is recorded as an empty string instead of being
      // dropped, so it still shows up in the comparison.
      pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
    }
  })
  return pages
}

/** A finger pulling the page down from near its top, as a phone sends it. */
async function pullDown(page: Page): Promise<void> {
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Leaving out `y` sends an empty list of points, which is how the protocol expects a lifted
  // finger at `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // Ten moves of 20 pixels, from 220 to 400, so the finger travels 200 pixels from its start at
  // 200 in small steps rather than one jump.
  for (let y = 220; y <= 400; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

test.use({ hasTouch: true })

test('a cold start shows the feed under the page’s own top bar; pull-down reloads it and the end of the page loads the next page', async ({ page }) => {
  const asked = feedPages(page)
  await page.goto('/')
  const feed = visiblePage(page)
  await expect(feed).toHaveAttribute('data-route', 'pages/car/discover/index')

  // the page draws its own bar: logo and search box, no shell title
  const bar = feed.locator('#t_nav')
  await expect(bar.getByRole('img', { name: 'Drovenna' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '输入你感兴趣的关键字' })).toBeVisible()
  await expect(feed.getByRole('heading', { name: '资讯新闻' })).toHaveCount(0)

  const cards = feed.locator('.kv-news-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('Drovenna 新一代牵引车正式上市')
  await expect(cards.first()).toContainText('发布时间：2025-03-18 09:30')
  await expect(feed.locator('video')).toHaveCount(1)
  // the first card starts below the bar
  const barBox = (await bar.boundingBox())!
  // One pixel of slack absorbs fractional layout positions.
  expect((await cards.first().boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1)

  await pullDown(page)
  // A second request for page 1 is the reload. The cards staying at 10 show that the answer
  // replaced the list instead of being added to it.
  await expect.poll(() => asked).toEqual(['1', '1'])
  await expect(cards).toHaveCount(10)

  // Page 2 adds 10 cards and page 3 adds 4: 10 + 10 + 4 = 24.
  for (const total of [20, 24]) {
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(total)
  }
  await cards.last().scrollIntoViewIfNeeded()
  await expect(feed.getByText('- 已经到底部了 -')).toBeVisible()
  // The short page 3 does not end the feed: by the time the closing line shows, page 4 has been
  // asked for too.
  expect(asked).toEqual(['1', '1', '2', '3', '4'])
})

test('the search box opens the article search, which finds an article that opens', async ({ page }) => {
  await page.goto('/')
  await visiblePage(page).getByRole('button', { name: '输入你感兴趣的关键字' }).click()
  const search = visiblePage(page)
  await expect(search).toHaveAttribute('data-route', 'pages/car/tools/SearchView')

  // Searching with an empty field brings a prompt and stays on this page, so the same field is
  // filled next.
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByText('请输入搜索内容')).toBeVisible()

  await search.getByRole('textbox', { name: '搜索关键字' }).fill('保养')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const found = search.locator('.kv-news-card')
  await expect(found).toHaveCount(1)
  await expect(found).toContainText('冬季重卡保养指南')
  await expect(found.locator('img')).toHaveCount(3)

  await found.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/article/detail/index')
  await expect(page).toHaveURL(/article_id=103$/)
})

test('the help centre opens the answer of a question', async ({ page }) => {
  await page.goto('/#/pages/car/tools/HelpCenter')
  const centre = visiblePage(page)
  await expect(centre.getByRole('heading', { name: '帮助中心' })).toBeVisible()
  await centre.getByRole('button', { name: '电子合同如何签署？' }).click()

  const answer = visiblePage(page)
  await expect(answer).toHaveAttribute('data-route', 'pages/car/tools/HelpCenterDetail')
  await expect(answer.getByRole('heading', { name: '电子合同如何签署？' })).toBeVisible()
  await expect(answer).toContainText('点击“订单合同”')
})
