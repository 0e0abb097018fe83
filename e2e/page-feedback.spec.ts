/*
 * Checks that a loading indicator belongs to the page that asked, by holding one server answer and
 * leaving that page meanwhile. `hold` has to run before the request it should delay, and
 * `answered` counts log entries to show whether the answer is still out. The timeouts depend on
 * each other: 1.5 seconds for an indicator to go, 6 for the hold, 10 for the late answer.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, visiblePage, type LogEntry } from './support'
import { seedLogin } from './seededLogin'

/** The server holds the next answer of `route` this long. */
const hold = (request: APIRequestContext, route: string, ms: number) => request.post('/__test/fault', { data: { route, kind: 'delay', ms } })
/**
 * A held request is not counted until its answer goes out, so 0 means that it is still waiting.
 */
const answered = (log: LogEntry[], route: string) => log.filter((entry) => entry.route === route).length

test("a closed page's slow GET spins nothing over the page below", async ({ page, request, api }) => {
  await seedLogin(page, request, 1003)
  await page.goto('/#/pages/order/index')
  const list = visiblePage(page)
  await expect(list.locator('.order-card').first()).toBeVisible()
  await expect(page.locator('.kv-navbar__spinner')).toHaveCount(0)

  await hold(request, 'user.order/detail', 6000)
  await list.locator('.order-card__open').first().click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(detail.locator('.kv-navbar__spinner')).toBeVisible()

  // Counted before going back, because the list had already loaded once; only a higher number
  // proves the reload.
  const listsBefore = answered(await api.log(), 'user.order/lists')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
  // the list's own reload on show has answered; the closed detail's GET is still held
  await expect.poll(async () => answered(await api.log(), 'user.order/lists')).toBeGreaterThan(listsBefore)
  // The timeout is far shorter than the hold, so the spinner cannot pass by vanishing with the
  // late answer. The zero count below confirms that order.
  await expect(page.locator('.kv-navbar__spinner')).toHaveCount(0, { timeout: 1500 })
  expect(answered(await api.log(), 'user.order/detail')).toBe(0)

  // Once the answer does arrive, it must neither bring the spinner back nor change the page in
  // front.
  await expect.poll(async () => answered(await api.log(), 'user.order/detail'), { timeout: 10_000 }).toBe(1)
  await expect(page.locator('.kv-navbar__spinner')).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
})

// Both cases run the same steps; `start` also picks the tab button used to return.
for (const [tab, start, route] of [
  ['the news feed', '/', 'article/lists'],
  ['the truck tab', '/#/pages/car/theCar/index', 'lorryorder/goods'],
] as const) {
  test(`the "正在请求..." of ${tab} stays with it across a tab switch`, async ({ page, request, api }) => {
    await hold(request, route, 6000)
    await page.goto(start)
    const asking = page.locator('.kv-toast', { hasText: '正在请求...' })
    await expect(asking).toBeVisible()

    await page.getByRole('navigation').getByRole('button', { name: '服务' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/service/index')
    // Nothing may cover the other tab, neither the toast nor its mask, while the answer is still
    // held.
    await expect(page.locator('.kv-toast, .kv-mask')).toHaveCount(0, { timeout: 1500 })
    expect(answered(await api.log(), route)).toBe(0)

    // back on its tab while its answer is still held, the indicator is there again, and goes with the answer
    await page.getByRole('navigation').getByRole('button', { name: start === '/' ? '发现' : '重卡' }).click()
    await expect(asking).toBeVisible()
    await expect.poll(async () => answered(await api.log(), route), { timeout: 10_000 }).toBe(1)
    await expect(asking).toHaveCount(0)
  })
}
