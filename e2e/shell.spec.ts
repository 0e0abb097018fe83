/*
 * Drives the app's page shell in a browser: tabs, the stored area table, share links, back
 * navigation and the slide between pages. The tests move by clicks, hash changes or history, then
 * ask visiblePage which frame is on top and compare its data-route. For the slides, openArticle
 * starts a push and returns while it is still running, and frames then samples where the drawn
 * pages stand. Counts of logged requests rely on the server reset that the api fixture makes
 * before each test.
 */
import type { Page } from '@playwright/test'
import { expect, storage, test, visiblePage } from './support'

/**
 * Order matters: the button texts are compared with this list position by position, and the first
 * entry must be the tab a cold start opens.
 */
const tabs = [
  ['发现', 'pages/car/discover/index'],
  ['重卡', 'pages/car/theCar/index'],
  ['商城', 'pages/category/index'],
  ['服务', 'pages/car/service/index'],
  ['我的', 'pages/user/index'],
] as const

test('a cold start shows the news tab with the tab bar, and the five tabs switch', async ({ page, api }) => {
  await page.goto('/')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  await expect(page.getByRole('navigation').getByRole('button')).toHaveText(tabs.map(([text]) => text))
  await expect(page.getByRole('button', { name: '发现' })).toHaveAttribute('aria-current', 'page')

  // Starts with the second tab because the first is already open, so each click changes the page.
  // Ending on the first also covers the return to a tab that already exists.
  for (const [text, route] of [...tabs.slice(1), tabs[0]]) {
    await page.getByRole('navigation').getByRole('button', { name: text }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(page.getByRole('navigation').getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
  // tab pages are created once and kept
  await expect(page.locator('section.kv-page')).toHaveCount(5)
  // Covers the cold start and all five switches, so a tab that loaded the table again would raise
  // the count.
  expect((await api.log()).filter((e) => e.route === 'Area_compressed/getArea')).toHaveLength(1)
})

test('the area table is stored on the first start and not requested on the second', async ({ page, api }) => {
  await page.goto('/')
  // The table may be written after the page has loaded. The helper returns null while the key is
  // missing, so polling waits for the write.
  await expect.poll(() => storage(page, 'area_data')).not.toBeNull()
  // The value is itself a JSON string: the helper unwraps the stored object, and this second parse
  // yields the table.
  const table = JSON.parse((await storage(page, 'area_data')) as string) as { label: string }[][][]
  expect(table).toHaveLength(31)
  expect(table[0][0][0].label).toBe('东城区')

  // A reload keeps localStorage, and the server's log goes on from the first start, so the single
  // entry expected below covers both starts.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  // Read only after the news tab shows; straight after the reload the log could miss a request of
  // the second start.
  const areaRequests = (await api.log()).filter((e) => e.route === 'Area_compressed/getArea')
  expect(areaRequests).toHaveLength(1)
})

test('a share link opens its page and keeps its referee', async ({ page }) => {
  await page.goto('/#/pages/goods/index?goods_id=7&referee_id=15')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect.poll(() => storage(page, 'referee_id')).toBe('15')

  // a later link with another referee keeps the first
  await page.goto('/#/pages/car/theCar/index?referee_id=16')
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload is what makes the app start on the new link.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/theCar/index')
  expect(await storage(page, 'referee_id')).toBe('15')
})

test('the browser back button pops a pushed page, and the back arrow does too', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '我的' }).click()
  // Setting the hash inside the page adds a history entry without a new document, which gives the
  // back button something to pop.
  await page.evaluate(() => {
    location.hash = '#/pages/goods/index?goods_id=7'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  // The selector has no visibility condition, so a popped frame that was merely hidden would fail
  // here.
  await expect(page.locator('section.kv-page[data-route="pages/goods/index"]')).toHaveCount(0)

  // a page that asks the server nothing, so no login page comes in between
  await page.evaluate(() => {
    location.hash = '#/pages/search/index'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/index')
  await visiblePage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
})

test('an address that is no page of the app opens nothing', async ({ page }) => {
  await page.goto('/#/pages/nowhere/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
})

/** What the frames on screen show: route, horizontal shift in px, and whether the user's tools see them. */
async function frames(page: Page) {
  // All values come from one call in the page, so they belong to the same moment; separate queries
  // would catch a moving slide at different points. Entries follow document order. m41 is the
  // horizontal translation, and a transform of none parses as the identity matrix, giving a shift
  // of 0.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section.kv-page')]
      .filter((s) => getComputedStyle(s).display !== 'none')
      .map((s) => ({
        route: s.dataset.route,
        shift: new DOMMatrixReadOnly(getComputedStyle(s).transform).m41,
        hidden: s.getAttribute('aria-hidden') === 'true',
      })),
  )
}

/** Taps the first news card and waits `ms` (then two frames), all in the page, so the slide is caught mid-way. */
const openArticle = (page: Page, ms: number, thenBack = false) =>
  page.evaluate(
    async ([wait, back]) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      // Clicked by script so that no round trip to the test process eats into the wait. It throws
      // if no card is there, so callers first make sure the news list is on screen.
      document.querySelector<HTMLElement>('section.kv-page:not([aria-hidden]) .kv-news-card')!.click()
      await new Promise((done) => setTimeout(done, wait))
      // history.back() returns before the navigation has happened; the two frames that follow give
      // the shell time to react.
      if (back) history.back()
      await frame()
    },
    [ms, thenBack] as const,
  )

test('a pushed page slides in over the tab, going back slides it out, and a back during the slide lands on the tab', async ({ page }) => {
  await page.goto('/')
  await expect(visiblePage(page).locator('.kv-news-card').first()).toBeVisible()
  // slides at a fifth of their speed, so that a busy machine still catches them mid-way
  await (await page.context().newCDPSession(page)).send('Animation.setPlaybackRate', { playbackRate: 0.2 })
  const article = 'pages/article/detail/index'
  const news = 'pages/car/discover/index'

  // At a fifth of the speed, 60 ms of waiting advances the slide by about 12 ms of its own time.
  await openArticle(page, 60)
  const pushing = await frames(page)
  expect(pushing.map((f) => [f.route, f.hidden])).toEqual([[news, true], [article, false]])
  // Mid-way the tab has moved left of its place, while the article is still to the right of its
  // own.
  expect(pushing[0].shift).toBeLessThan(0)
  expect(pushing[1].shift).toBeGreaterThan(0)
  await expect(page.locator('section.kv-page:visible')).toHaveCount(1)
  await expect(visiblePage(page)).toHaveAttribute('data-route', article)
  // Any leftover transform, even one without a visible shift, would change how fixed-position
  // content inside the frame is placed.
  await expect(visiblePage(page)).toHaveCSS('transform', 'none')

  await page.goBack()
  await expect(page.locator('section.kv-page:visible')).toHaveCount(1)
  await expect(visiblePage(page)).toHaveAttribute('data-route', news)

  // back 100 ms into the slide: the article goes from where it stands, the tab comes back whole
  await openArticle(page, 100, true)
  const returning = await frames(page)
  // The order is unchanged but the roles have swapped: the tab is already open to the user's tools
  // while the outgoing article is still drawn.
  expect(returning.map((f) => [f.route, f.hidden])).toEqual([[news, false], [article, true]])
  await expect(page.locator('section.kv-page')).toHaveCount(1)
  await expect(visiblePage(page)).toHaveAttribute('data-route', news)
  await expect(visiblePage(page)).toHaveCSS('transform', 'none')
  await expect(page.locator('.kv-tabbar')).toHaveCSS('transform', 'none')
  await expect(page.locator('.kv-scrim')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/car\/discover\/index$/)
  await expect(page.getByRole('button', { name: '发现' })).toHaveAttribute('aria-current', 'page')
})

test('with reduced motion asked for, pages change at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/')
  await expect(visiblePage(page).locator('.kv-news-card').first()).toBeVisible()
  await openArticle(page, 0)
  // Sampled once, without retries, so a slide still under way would fail through a second frame or
  // a shift other than 0.
  expect(await frames(page)).toEqual([{ route: 'pages/article/detail/index', shift: 0, hidden: false }])
})
