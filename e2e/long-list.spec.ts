import type { Locator, Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'

const PAGES = 16
const ROWS = 20
const TOTAL = PAGES * ROWS

/**
 * Answers the goods list with PAGES pages of ROWS goods, made from the local API's first page:
 * goods n is named "n号 …". Every goods opens the first sample goods. The pages asked for, in order.
 */
async function longGoodsList(page: Page): Promise<number[]> {
  const asked: number[] = []
  await page.route(/index\.php\?s=\/api\/goods\/lists(&|$)/, async (route) => {
    const url = new URL(route.request().url())
    const number = Number(url.searchParams.get('page'))
    asked.push(number)
    url.searchParams.set('page', '1')
    const response = await route.fetch({ url: url.toString() })
    const body = (await response.json()) as { data: { list: { data: Record<string, unknown>[]; last_page: number } } }
    const samples = body.data.list.data
    body.data.list.data = Array.from({ length: ROWS }, (_, i) => {
      const n = (number - 1) * ROWS + i + 1
      const sample = samples[n % samples.length]
      return { ...sample, goods_id: 900000 + n, goods_name: `${n}号 ${String(sample.goods_name)}` }
    })
    body.data.list.last_page = PAGES
    await route.fulfill({ response, json: body })
  })
  await page.route(/index\.php\?s=\/api\/goods\/detail(&|$)/, (route) =>
    route.continue({ url: route.request().url().replace(/goods_id=\d+/, 'goods_id=10001') }),
  )
  return asked
}

/** Scrolls the area to its end until `pages` pages have come, and to the end once more. */
async function toTheEnd(page: Page, area: Locator, pages: number): Promise<void> {
  for (let n = 2; n <= pages; n++) {
    const answered = page.waitForResponse(/index\.php\?s=\/api\/goods\/lists(&|$)/)
    const height = await area.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      return el.scrollHeight
    })
    await answered
    await expect.poll(() => area.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height)
  }
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const names = (list: ReturnType<typeof visiblePage>) => list.locator('.kv-goods-cell__name, .kv-goods-row__name')

test('a long goods list pages to its end in order, draws only the rows near the screen, and keeps its place across a goods page', async ({ page }) => {
  const asked = await longGoodsList(page)
  await page.goto('/#/pages/category/list?category_id=0')
  const list = visiblePage(page)
  const area = list.locator('.goods-list__area')
  await expect(names(list).first()).toHaveText(/^1号 /)

  // scrolled to the end again and again, the list asks for each page once, in order, to the end line
  await toTheEnd(page, area, PAGES)
  await expect(list.getByText('亲, 没有更多了')).toBeVisible()
  expect(asked).toEqual(Array.from({ length: PAGES }, (_, i) => i + 1))
  // the last goods is on screen, its place told to a screen reader, and only rows near it are drawn
  const last = list.locator('.paged-list > li').last()
  await expect(last).toBeInViewport()
  await expect(last).toHaveText(new RegExp(`^${TOTAL}号 `))
  await expect(last).toHaveAttribute('aria-posinset', String(TOTAL))
  await expect(last).toHaveAttribute('aria-setsize', String(TOTAL))
  expect(await list.locator('.paged-list > li:not([data-window-spacer])').count()).toBeLessThan(40)
  const rows = await list.locator('.paged-list > li:not([data-window-spacer])').evaluateAll((items) => items.map((li) => Number(li.getAttribute('aria-posinset'))))
  expect(rows).toEqual(rows.map((_, i) => rows[0] + i))

  // halfway up, a goods opens its page; back on the list, the same goods stands where it stood
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await page.waitForTimeout(200)
  const scrollTop = await area.evaluate((el) => el.scrollTop)
  // the goods in the middle of the screen
  const name = await area.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return document.elementFromPoint(box.left + box.width / 4, box.top + box.height / 2)?.closest('.goods-list__item')?.querySelector('.kv-goods-cell__name')?.textContent ?? ''
  })
  expect(name).toMatch(/^\d+号 /)
  const cell = names(list).filter({ hasText: new RegExp(`^${name.split(' ')[0]} `) })
  const box = await cell.boundingBox()
  await cell.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/category/list')
  await expect(area).toHaveJSProperty('scrollTop', scrollTop)
  await expect(cell).toBeInViewport()
  expect((await cell.boundingBox())?.y).toBeCloseTo(box!.y, 0)
})

test('a long goods list switched between its grid and its list draws its rows in either, with no gap on screen', async ({ page }) => {
  await longGoodsList(page)
  await page.goto('/#/pages/category/list?category_id=0')
  const list = visiblePage(page)
  const area = list.locator('.goods-list__area')
  await toTheEnd(page, area, 3)
  for (const view of ['切换为列表', '切换为宫格']) {
    await list.getByRole('button', { name: view }).click()
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight / 3))
    await page.waitForTimeout(200)
    // the screen is covered by drawn rows: the area's middle and its bottom edge show a goods
    const covered = await area.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return [box.top + box.height / 2, box.bottom - 4].map((y) => document.elementFromPoint(box.left + box.width / 4, y)?.closest('.goods-list__item') != null)
    })
    expect(covered).toEqual([true, true])
  }
})
