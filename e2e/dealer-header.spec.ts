/*
 * Checks how two distributor pages place the header picture that comes with the server's answer.
 * One test is generated for each entry of PAGES; it measures the page with its picture, then
 * intercepts the same API call, blanks the picture and reloads. Positions are compared with the
 * bottom of the navigation bar, so the fixed viewport below is part of the expected numbers.
 */
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

test.use({ viewport: { width: 390, height: 844 } })

const PAGES = [
  { name: 'the distributor application', user: 1004, route: 'pages/dealer/apply/apply', api: '/api/user.dealer/apply', first: '.dealer-apply__card' },
  { name: 'the withdrawal form', user: 2001, route: 'pages/dealer/withdraw/apply/apply', api: '/api/user.dealer/withdraw', first: '.dealer-withdraw__card' },
]

for (const { name, user, route, api, first } of PAGES) {
  test(`${name} opens with the server's header picture at full width, and with none with its first block under the bar`, async ({ page, request }) => {
    await seedLogin(page, request, user)
    await page.goto(`/#/${route}`)
    const view = visiblePage(page)
    const header = view.locator('img[class$="__background"]')
    // An image that failed to load also counts as complete, which is why its natural width is
    // checked as well.
    await expect(header).toHaveJSProperty('complete', true)
    const picture = await header.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }))
    expect(picture.width).toBeGreaterThan(0)
    const drawn = (await header.boundingBox())!
    const bar = (await view.locator('.kv-navbar').boundingBox())!
    expect(drawn).toMatchObject({ x: 0, width: 390 })
    expect(drawn.y).toBeCloseTo(bar.y + bar.height, 0)
    // The height follows the picture's own proportions: one of 780 × 400 would be drawn 200 high
    // at a width of 390.
    expect(drawn.height).toBeCloseTo((390 * picture.height) / picture.width, 0)
    expect((await view.locator(first).first().boundingBox())!.y).toBeGreaterThanOrEqual(drawn.y + drawn.height)

    // the same answer without a picture: no block stands above the first one
    await page.route(
      (url) => url.searchParams.get('s') === api,
      async (intercepted) => {
        // The real answer is fetched and only its background is replaced, so the rest of the page
        // has its usual data.
        const answer = (await (await intercepted.fetch()).json()) as { data: Record<string, unknown> }
        await intercepted.fulfill({ json: { ...answer, data: { ...answer.data, background: '' } } })
      },
    )
    await page.reload()
    const bare = visiblePage(page)
    // The first block is awaited before the images are counted, since a page that is not drawn yet
    // would have none either.
    await expect(bare.locator(first).first()).toBeVisible()
    await expect(bare.locator('img[class$="__background"]')).toHaveCount(0)
    const top = (await bare.locator(first).first().boundingBox())!.y
    const barBottom = (await bare.locator('.kv-navbar').boundingBox())!.height
    // only the block's own margin (24 of 750 units) lies between
    expect(top - barBottom).toBeLessThan(16)
  })
}
