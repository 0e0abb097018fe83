import type { Page } from '@playwright/test'
import { editAnswers } from './answers'
import { expect, test, visiblePage } from './support'

/** A finger pulling the page down from near its top, as a phone sends it. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // Chrome DevTools Protocol; this needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // A call without y sends an empty list of points, which is what touchEnd requires: no finger is
  // left on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // Ten steps of 20 px, from 220 to 400, carry the finger 200 px below its start, so the page sees
  // a drag and not a jump.
  for (let y = 220; y <= 400; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

const HOME = '/#/pages/index/index'
/** a slide itself, not the copy a circular carousel keeps at either end */
const slide = (n: number) => `.kv-carousel__item:not(.kv-carousel__item--copy) .diy-banner__slide[aria-label="第 ${n} 张"]`

test.use({ hasTouch: true })

test('the home page draws its items under its own bar; its links open only pages of the app', async ({ page }) => {
  const dialogs: string[] = []
  // Once a dialog listener is set, Playwright no longer closes dialogs itself; without dismiss()
  // the page would hang here.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto(HOME)
  const home = visiblePage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')

  const bar = page.locator('.kv-navbar:visible')
  await expect(bar.locator('.kv-navbar__title')).toHaveText('Drovenna 商城')
  await expect(bar).toHaveCSS('background-color', 'rgb(30, 64, 175)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')

  // one widget of each type the app places today, in the server's order
  const order = ['diy-search', 'diy-banner', 'kv-noticebar', 'diy-nav-bar', 'diy-special', 'diy-image-single', 'diy-window', 'diy-article', 'diy-rich-text', 'diy-video', 'diy-blank', 'diy-guide', 'diy-service']
  for (const name of order) await expect(home.locator(`.${name}`).first()).toBeAttached()
  await expect(home.getByText('搜索配件、机油、轮胎')).toBeVisible()
  // The pattern refuses a computed height that starts with "0px", so a collapsed banner fails
  // while the exact height stays open.
  await expect(home.locator('.diy-banner')).toHaveCSS('height', /^(?!0px)/)

  // a banner slide leads to the goods list
  await home.locator(slide(1)).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/category/list')
  await expect(page).toHaveURL(/category_id=1/)
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

  // an image whose link is a script opens nothing
  const hostile = home.locator('.diy-image-single__link').nth(1)
  await hostile.scrollIntoViewIfNeeded()
  await hostile.click()
  // A page that must not open sends no event to wait for, so a wrong navigation gets 300 ms to
  // show itself.
  await page.waitForTimeout(300)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(dialogs).toEqual([])
})

test('a pull-down shows the new version of the page and the carousel keeps its height', async ({ page, request }) => {
  await page.goto(HOME)
  const home = visiblePage(page)
  const banner = home.locator('.diy-banner')
  // the carousel takes the height of the first slide's picture once it has loaded
  const picture = banner.locator('.kv-carousel__item:not(.kv-carousel__item--copy) img').first()
  // Before the picture is complete its box has no final height, and the comparison below would
  // measure a layout still in motion.
  await expect(picture).toHaveJSProperty('complete', true)
  await expect.poll(async () => Math.round((await banner.boundingBox())?.height ?? 0)).toBe(Math.round((await picture.boundingBox())!.height))
  const before = (await banner.boundingBox())!.height

  await request.post('/__test/builder-pages', { data: { version: 2 } })
  // The wait is set up before the drag; set up after it, a quick answer could be missed.
  const reloaded = page.waitForResponse((response) => response.url().includes('s=/api/page/index'))
  await pullDown(page)
  await reloaded
  await expect(home.locator('.kv-noticebar')).toContainText('新版公告')
  // Zero digits of precision allow a difference below half a pixel.
  expect((await banner.boundingBox())!.height).toBeCloseTo(before, 0)
  await expect(home.locator('.diy-banner__image[src$="n6.jpg"]').first()).toBeAttached()
})

test('on a later visit the carousel stands at its picture\'s height before the picture arrives, and nothing below it moves', async ({ page }) => {
  await page.goto(HOME)
  const picture = visiblePage(page).locator('.kv-carousel__item:not(.kv-carousel__item--copy) img').first()
  await expect(picture).toHaveJSProperty('complete', true)

  // the next visit: the carousel's pictures are held until the page below has been drawn
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/static\/sample\/news\/n[123]\.jpg$/, async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  const home = visiblePage(page)
  await expect(home.locator('.diy-image-single')).toBeVisible()
  await expect(picture).toHaveJSProperty('naturalWidth', 0)
  // the carousel's height and where each item below it on the first screen stands (further down,
  // items that load their own records grow as these arrive)
  const layout = () =>
    home
      .locator('.diy-banner, .diy-banner ~ *')
      .evaluateAll((items) => items.filter((item) => item.getBoundingClientRect().top < innerHeight).map((item) => Math.round(item.getBoundingClientRect()[item.matches('.diy-banner') ? 'height' : 'top'])))
  const before = await layout()
  // the sample pictures are 480 × 320, across the full width
  expect(before[0]).toBe(Math.round((page.viewportSize()!.width * 320) / 480))
  expect(before.length).toBeGreaterThan(3)
  release()
  await expect(picture).toHaveJSProperty('complete', true)
  await expect(picture).not.toHaveJSProperty('naturalWidth', 0)
  expect(await layout()).toEqual(before)
})

test('the ticker\'s emblem keeps its tap target when its picture is missing or does not load', async ({ page }) => {
  let emblem: unknown = '/static/sample/none-such.png'
  await editAnswers(page, 'page/index', (body) => {
    const items = (body.data as { items: { type: string; style: Record<string, unknown> }[] }).items
    items.find((item) => item.type === 'special')!.style.image = emblem
  })
  for (const image of ['/static/sample/none-such.png', null]) {
    emblem = image
    await page.goto('about:blank')
    await page.goto(HOME)
    const target = visiblePage(page).getByRole('button', { name: '文章列表' })
    await expect(visiblePage(page).locator('.diy-special')).toBeVisible()
    const box = (await target.boundingBox()) ?? { width: 0, height: 0 }
    const rpx = page.viewportSize()!.width / 750
    // 140 of the 750 units of the width, and the ticker's line high
    expect(box.width).toBeCloseTo(140 * rpx, 0)
    expect(box.height).toBeCloseTo(44 * rpx, 0)
    await expect(target).toHaveText('头条')
    await target.click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/article/index')
  }
})

test('a headline of the ticker opens its article', async ({ page }) => {
  await page.goto(HOME)
  const title = visiblePage(page).locator('.kv-carousel__item:not(.kv-carousel__item--copy) .diy-special__title').first()
  await expect(title).toBeVisible()
  await title.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/article/detail/index')
  // The headline's article may be any of 101 to 103.
  await expect(page).toHaveURL(/article_id=10[1-3]/)
})
