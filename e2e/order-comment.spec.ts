/*
 * Covers commenting on a completed order, from the order card through the form and its photo
 * uploads to what the server stored. The tests share one customer and one order, and each logs in
 * and completes that order through `/__test/` endpoints before opening a page. Results are checked
 * on both sides: the dialog and card in the browser, then the uploads and comments read back from
 * the server. The colour test stays in the browser and measures computed styles with `contrast`.
 */
import { fileURLToPath } from 'node:url'
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

/**
 * Resolved against this module's own address, so the photos are found whatever directory the run
 * starts in.
 */
const PHOTOS = ['../public/static/logo.png', '../public/static/order/wechat.png'].map((path) => fileURLToPath(new URL(path, import.meta.url)))
const CUSTOMER = 1003
/** a picked-up mall order of two goods lines */
const ORDER_ID = 501
/**
 * The card shows this number and is found by it, while requests and routes use `ORDER_ID`.
 */
const ORDER_NO = '2026122000000501'

/**
 * One stored submission. `score` has two types because an untouched line arrives as the number 10
 * and a line whose score was tapped as a string, such as '30'.
 */
interface Received {
  entries: { goods_id: number; order_goods_id: number; score: number | string; content: string; image_list: string[]; uploaded: number[] }[]
  commented: number[]
}

test('a completed order is commented with two photos from the file input, and "评价" leaves its card', async ({ page, request }) => {
  await seedLogin(page, request, CUSTOMER)
  expect((await request.post('/__test/complete-order', { data: { order_id: ORDER_ID } })).ok()).toBe(true)

  await page.goto('/#/pages/order/index?type=all')
  const list = visiblePage(page)
  const card = list.locator('.order-card').filter({ hasText: ORDER_NO })
  await card.getByRole('button', { name: '评价' }).click()

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/order/comment/comment')
  const lines = form.locator('.comment__line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0).getByRole('radio', { name: '好评' })).toHaveAttribute('aria-checked', 'true')

  await lines.nth(0).getByRole('textbox').fill('机油原厂正品，物流也快')
  // The wait starts before the click, or the event could fire unheard. It is not awaited here,
  // since the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser')
  await lines.nth(0).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(PHOTOS)
  await expect(lines.nth(0).locator('.image-grid__thumb')).toHaveCount(2)
  await lines.nth(1).getByRole('radio', { name: '差评' }).click()
  await lines.nth(1).getByRole('textbox').fill('少了两片保险丝')

  await form.getByRole('button', { name: '确认提交' }).click()
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('评价成功')
  await notice.getByRole('button', { name: '确定' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
  await expect(visiblePage(page).locator('.order-card').filter({ hasText: ORDER_NO })).toBeVisible()
  const { uploads, arrivals } = (await (await request.get('/__test/image-uploads')).json()) as {
    uploads: { file_id: number; type: string; with_wxapp_id: boolean }[]
    arrivals: { wxapp_id: string | null; has_token: boolean }[]
  }
  // Two entries, so each photo was uploaded once, with its type kept and the `wxapp_id` sent
  // along.
  expect(uploads.map((u) => [u.type, u.with_wxapp_id])).toEqual([['image/png', true], ['image/png', true]])
  expect(arrivals.every((a) => a.wxapp_id !== null && a.has_token)).toBe(true)
  const { comments } = (await (await request.get(`/__test/order-comments?order_id=${ORDER_ID}`)).json()) as { comments: Received[] }
  // A single submission carries both goods lines; they are not posted one by one.
  expect(comments).toHaveLength(1)
  const [first, second] = comments[0].entries
  expect(first).toMatchObject({ order_goods_id: 7001, score: 10, content: '机油原厂正品，物流也快' })
  expect(first.image_list).toHaveLength(2)
  // The uploads may finish in either order, so both id lists are sorted before comparing. The
  // spread copies `uploaded` first because `sort` changes its array in place.
  expect([...first.uploaded].sort()).toEqual(uploads.map((u) => u.file_id).sort())
  // The second line got no photos, so its empty lists also show that the first line's uploads were
  // not attached to it.
  expect(second).toMatchObject({ order_goods_id: 7002, score: '30', content: '少了两片保险丝', image_list: [], uploaded: [] })

  // the list reloads on show: the card no longer offers a comment
  await expect(visiblePage(page).locator('.order-card').filter({ hasText: ORDER_NO }).getByRole('button', { name: '评价' })).toHaveCount(0)
})

test('a photo the server does not store posts nothing; the next send goes through', async ({ page, request }) => {
  await seedLogin(page, request, CUSTOMER)
  await request.post('/__test/complete-order', { data: { order_id: ORDER_ID } })
  // One outcome per photo: the first is stored and the second fails. This is the partial case,
  // where a comment could otherwise go out with one picture missing.
  await request.post('/__test/upload-outcomes', { data: { outcomes: ['ok', 'http500'] } })

  await page.goto(`/#/pages/order/comment/comment?order_id=${ORDER_ID}`)
  const form = visiblePage(page)
  const line = form.locator('.comment__line').first()
  await line.getByRole('textbox').fill('不错')
  const chooser = page.waitForEvent('filechooser')
  await line.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(PHOTOS)
  await form.getByRole('button', { name: '确认提交' }).click()

  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('图片上传失败，请重试')
  await notice.getByRole('button', { name: '确定' }).click()
  // One photo did get through, yet no comment may exist: posting has to wait until all of its
  // photos are stored.
  expect((await (await request.get(`/__test/order-comments?order_id=${ORDER_ID}`)).json()).comments).toEqual([])
  // Photos and text survive the failure, so the customer can send again without entering anything
  // twice.
  await expect(line.locator('.image-grid__thumb')).toHaveCount(2)
  await expect(line.getByRole('textbox')).toHaveValue('不错')

  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('评价成功')
  const { comments } = (await (await request.get(`/__test/order-comments?order_id=${ORDER_ID}`)).json()) as { comments: Received[] }
  // The comment that finally goes out refers to both photos, not just to the one that had failed
  // before.
  expect(comments[0].entries[0].uploaded).toHaveLength(2)
})

/** The contrast ratio of two `rgb(...)` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: 0 for black, 1 for white. White against black therefore
  // gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
  const luminance = (colour: string) => {
    // Takes the numbers out of the computed colour; `slice` drops the alpha of an `rgba(...)`
    // value.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255
      // Undoes the sRGB gamma before weighting. A channel of 118 becomes about 0.463 and then
      // about 0.181, so that grey on white gives 1.05 / 0.231, about 4.54.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

test('the chosen score is filled in its own colour, and the grey of "差评" chosen does not read as a disabled control', async ({ page, request }) => {
  await seedLogin(page, request, CUSTOMER)
  await request.post('/__test/complete-order', { data: { order_id: ORDER_ID } })
  await page.goto(`/#/pages/order/comment/comment?order_id=${ORDER_ID}`)
  const scores = visiblePage(page).locator('.comment__line').first().getByRole('radio')
  await expect(scores).toHaveText(['好评', '中评', '差评'])
  const WHITE = 'rgb(255, 255, 255)'

  // 好评 is chosen when the form opens, so the loop starts from the other end: each click then
  // really changes the choice.
  for (const chosen of [2, 1, 0]) {
    await scores.nth(chosen).click()
    await expect(scores.nth(chosen)).toHaveAttribute('aria-checked', 'true')
    // `evaluateAll` reads once without retrying, so the `aria-checked` wait above has to come
    // first. All three styles are taken in the same pass and belong to one state.
    const looks = await scores.evaluateAll((options) =>
      options.map((option) => {
        const style = getComputedStyle(option)
        return { fill: style.backgroundColor, text: style.color, tone: style.borderTopColor }
      }),
    )
    // The border colour is the yardstick for fill and text, which leaves the test free of fixed
    // shades. `tone` is compared with itself because `toEqual` needs the whole object.
    for (const [index, look] of looks.entries()) {
      // the chosen one filled in its colour with white text; the others white, drawn in their colour
      if (index === chosen) expect(look).toEqual({ fill: look.tone, text: WHITE, tone: look.tone })
      else expect(look).toEqual({ fill: WHITE, text: look.tone, tone: look.tone })
    }
    // the three colours differ: red, amber and grey
    expect(new Set(looks.map((look) => look.tone)).size).toBe(3)
  }
  const grey = await scores.nth(2).evaluate((option) => getComputedStyle(option).borderTopColor)
  // 4.5 is the WCAG AA minimum for normal text. The ratio is the same both ways, so it covers grey
  // text on white and white text on grey.
  expect(contrast(grey, WHITE)).toBeGreaterThanOrEqual(4.5)
})

test('a comment sent from a form that was reloaded opens the order list', async ({ page, request }) => {
  await seedLogin(page, request, CUSTOMER)
  expect((await request.post('/__test/complete-order', { data: { order_id: ORDER_ID } })).ok()).toBe(true)
  await page.goto(`/#/pages/order/comment/comment?order_id=${ORDER_ID}`)
  // The list was never opened in this test, so after the notice the app has to open it and cannot
  // merely go back to it.
  await page.reload()
  const form = visiblePage(page)
  await expect(form.locator('.comment__line')).toHaveCount(2)
  await form.locator('.comment__line').first().getByRole('textbox').fill('好用')
  await form.getByRole('button', { name: '确认提交' }).click()
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('评价成功')
  await notice.getByRole('button', { name: '确定' }).click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/order/index')
  await expect(list.locator('.order-card').filter({ hasText: ORDER_NO })).toBeVisible()
})
