/*
 * Checks the selling blocks of builder pages (goods, group-buying, bargains, stores, coupons and
 * the flash sale) on the home page and on one custom page. Each test reads the rows of a block
 * first and then follows its links; the shared helper opens checks the target's route and query
 * and returns to the builder page, so several links can be tried in a row. The coupon test carries
 * state on the server from the strip through the coupon centre to the checkout. The flash-sale
 * test changes the slot's status on the server and reloads to see it.
 */
import type { Locator, Page } from '@playwright/test'
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

const HOME = '/#/pages/index/index'

/** Taps `target` on the builder page, checks the page it opens, and goes back to the builder page. */
async function opens(page: Page, target: Locator, route: string, query: string): Promise<void> {
  await target.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  // The whole hash is compared after decoding, so a missing, extra or reordered parameter fails,
  // for example anything but "#/pages/goods/index?goods_id=10001" for the first goods.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${route}?${query}`)
  await page.goBack()
  // Both the home page and a custom page are accepted, because tests of either kind use this
  // helper; waiting here keeps the next tap from landing on the page being left.
  await expect(visiblePage(page)).toHaveAttribute('data-route', /^pages\/(index|custom)\/index$/)
}

test('the goods, group-buying, bargain and store blocks show their rows and open their pages', async ({ page }) => {
  await page.goto(HOME)
  const home = visiblePage(page)

  const goods = home.locator('.diy-goods')
  await expect(goods.locator('.diy-goods-cell')).toHaveCount(4)
  await expect(goods.locator('.diy-goods-cell').first()).toContainText('￥568.00')
  // the seat cushion has no former price
  await expect(goods.locator('.diy-goods-cell').nth(2).locator('s')).toHaveCount(0)

  const sharing = home.locator('.diy-sharing-goods .diy-goods-band')
  // The text of the band's elements is joined without separators, so this one string also fixes
  // the order of title, price, former price and button.
  await expect(sharing.first()).toContainText('2人团已有36人进行拼团¥288.00¥358.00去拼团')

  const bargains = home.locator('.diy-bargain-goods .diy-goods-band')
  await expect(bargains.first().locator('.diy-bargain-goods__avatar')).toHaveCount(3)
  await expect(bargains.first()).toContainText('3人正在砍价')
  // With nobody bargaining the line is left out, and does not read "0人".
  await expect(bargains.nth(1)).not.toContainText('人正在砍价')
  await expect(bargains.nth(1)).toContainText('最低￥59.00')

  const shops = home.locator('.diy-shop__row')
  await expect(shops).toHaveCount(3)
  await expect(shops.nth(1)).toContainText('门店地址：四川省成都市新都区物流大道 1200 号 3 号库')

  await opens(page, goods.locator('.diy-goods-cell').first(), 'pages/goods/index', 'goods_id=10001')
  // the group-buying and bargain pages come later: the shell's placeholder stands on their routes
  await opens(page, sharing.first().getByText('去拼团'), 'pages/sharing/goods/index', 'goods_id=10005')
  await opens(page, bargains.nth(1), 'pages/bargain/goods/index', 'active_id=32')
  await opens(page, shops.nth(1), 'pages/shop/detail/index', 'shop_id=2')
})

test('a custom page lays the goods block out in one column, sliding two and three columns', async ({ page }) => {
  await page.goto('/#/pages/custom/index?page_id=13')
  const custom = visiblePage(page)
  // The page holds three goods blocks, told apart by position alone: one column, a sliding row and
  // three columns. Reordering page 13 in the sample data would break this.
  const [one, slide, three] = [0, 1, 2].map((n) => custom.locator('.diy-goods').nth(n))

  await expect(one.locator('.diy-goods-band')).toHaveCount(3)
  await expect(one.locator('.diy-goods-band').first()).toContainText('已售')
  await expect(one.locator('.diy-goods-band').first()).toContainText('¥568.00')

  // two in view, the others further along the line
  const width = await slide.evaluate((el) => el.clientWidth)
  const lefts = await slide.locator('.diy-goods-cell').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().left))
  // Four different left edges among the cells mean that none sits below another: the row runs on
  // sideways instead of wrapping.
  expect(new Set(lefts.map(Math.round)).size).toBe(4)
  // Four cells of about half the view each need about twice its width; 1.5 times leaves room for
  // gaps and still fails if the cells were squeezed into view.
  expect(await slide.evaluate((el) => el.scrollWidth)).toBeGreaterThan(width * 1.5)

  const tops = await three.locator('.diy-goods-cell').evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)))
  // The first three cells share one top edge and the fourth starts lower, which together prove
  // exactly three columns.
  expect(tops.slice(0, 3)).toEqual([tops[0], tops[0], tops[0]])
  expect(tops[3]).toBeGreaterThan(tops[0])
  await expect(three.locator('s')).toHaveCount(0)

  await opens(page, three.locator('.diy-goods-cell').nth(2), 'pages/goods/index', 'goods_id=10006')
})

test('coupons taken from the strip and the coupon centre are the user\'s unused coupons, offered at the checkout', async ({ page, request }) => {
  await seedLogin(page, request, 1004)
  await page.goto(HOME)
  const strip = visiblePage(page).locator('.diy-coupon')
  const first = strip.locator('.strip-card').first()
  await expect(first).toContainText('￥5.00满99.00元可用')
  await first.locator('button.strip-card__receive').click()
  const taken = page.getByRole('alertdialog')
  await expect(taken).toContainText('领取成功')
  await taken.getByRole('button', { name: '确定' }).click()
  // The card turns grey and changes its state in place, with no reload between the receipt and
  // this check.
  await expect(first).toHaveClass(/kv-coupon--grey/)
  await expect(first.locator('.strip-card__state')).toHaveText('已领取')

  await page.goto('/#/pages/user/coupon/coupon')
  const mine = visiblePage(page)
  await mine.getByRole('button', { name: '领券中心' }).click()
  // A Locator is looked up again at each use, so the route check that follows must pass before
  // this one stands for the coupon centre.
  const centre = visiblePage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/coupon/coupon')
  // The coupon taken on the home page is already marked here, so both places read the same record
  // of the user.
  await expect(centre.locator('.centre-card').first()).toContainText('已领取')
  const discount = centre.locator('.centre-card', { hasText: '机油保养八五折券' })
  await expect(discount).toContainText('8.5折')
  await discount.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('领取成功')
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(discount).toContainText('已领取')
  await expect(discount).toHaveClass(/kv-coupon--grey/)

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/coupon/coupon')
  await expect(mine.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  // Given a list, toContainText wants these names in this order but lets other cards stand around
  // them: the coupon taken last comes first.
  await expect(mine.locator('.card__name')).toContainText(['机油保养八五折券', '配件满减券'])

  await page.goto('/#/pages/goods/index?goods_id=10001')
  const goods = visiblePage(page)
  await goods.locator('.goods-footer').getByRole('button', { name: '立即购买' }).click()
  await goods.locator('.buy-popup').getByRole('button', { name: '立即购买' }).click()
  const checkout = visiblePage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/flow/checkout')
  // The checkout spec finds three usable coupons for the same user and goods; the two taken here
  // make five.
  await checkout.getByRole('button', { name: '有5张优惠券可用' }).click()
  await expect(page.locator('.coupon-card', { hasText: '配件满减券' })).toContainText('￥5.00')
  await expect(page.locator('.coupon-card', { hasText: '机油保养八五折券' })).toContainText('8.5折')
})

test('the flash-sale block\'s clock ticks down to the slot\'s end, shows only while the slot runs, and its goods open with the slot', async ({ page, request }) => {
  await page.goto(HOME)
  const sharp = visiblePage(page).locator('.diy-sharp')
  await expect(sharp).toContainText('限时秒杀距本场结束')
  const clock = sharp.getByRole('timer')
  // 26 hours ahead, read at the server's offset whatever the phone's zone
  await expect(clock).toHaveText(/^\s*(26\s*:\s*00\s*:\s*00|25\s*:\s*59\s*:\s*5\d)\s*$/)
  // Folds hours, minutes and seconds into seconds: 25:59:58 gives (25 × 60 + 59) × 60 + 58 =
  // 93598.
  const seconds = async () => (await clock.innerText()).split(':').map((part) => Number(part.trim())).reduce((total, part) => total * 60 + part, 0)
  const before = await seconds()
  // A drop of at least two seconds within four shows a running clock, where a single repaint could
  // pass for one second.
  await expect.poll(seconds, { timeout: 4000 }).toBeLessThanOrEqual(before - 2)
  await expect(sharp.locator('.diy-goods-cell')).toHaveCount(3)
  await expect(sharp.locator('.diy-goods-cell').first()).toContainText('￥99.00￥139.00')
  await expect(sharp.locator('.diy-goods-cell').nth(1).locator('s')).toHaveCount(0)

  // the flash-sale pages come later: the shell's placeholder stands on their routes
  await opens(page, sharp.locator('.diy-goods-cell').first(), 'pages/sharp/goods/index', 'active_time_id=11&sharp_goods_id=21')
  await sharp.getByRole('button', { name: '更多' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/sharp/index/index')
  await page.goBack()

  await request.post('/__test/builder-sharp', { data: { status: 10 } })
  // The page has already read the slot with its old status, so it must load again to see the
  // change.
  await page.reload()
  // The heading is awaited first, because a count of zero timers would also hold on a page that
  // has not drawn its block yet.
  await expect(visiblePage(page).locator('.diy-sharp')).toContainText('限时秒杀距本场结束')
  await expect(visiblePage(page).locator('.diy-sharp').getByRole('timer')).toHaveCount(0)
})
