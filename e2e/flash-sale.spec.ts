/*
 * Takes a customer through the flash sale, from the home page's block to the hall, a goods page,
 * the checkout and the paid order, and checks that goods of a slot not yet open cannot be bought.
 * The hall shows one slot at a time, and its clock, cards and button text change with the chosen
 * tab. The slot id and goods id travel in the address from page to page, joined by the variant and
 * the quantity at the checkout. Clock checks use ranges, because time passes while the test runs.
 */
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

const HOME = '/#/pages/index/index'

/** The seconds a clock of boxes shows: hours, minutes and seconds. */
async function secondsOf(boxes: import('@playwright/test').Locator): Promise<number> {
  // allInnerTexts reads at once without waiting, so callers first wait for the clock's label or
  // its route; no boxes at all would give 0.
  const parts = await boxes.allInnerTexts()
  // Each step multiplies by 60 before adding: 26, 00, 00 gives 26 × 3600 = 93600.
  return parts.map((part) => Number(part.trim())).reduce((total, part) => total * 60 + part, 0)
}

test('from the builder\'s "更多" to the hall, slots switched and back, a running goods bought with two pieces through the checkout, found under "待发货"', async ({ page, request, api }) => {
  await seedLogin(page, request, 1004)
  await page.goto(HOME)
  await visiblePage(page).locator('.diy-sharp').getByRole('button', { name: '更多' }).click()

  const hall = visiblePage(page)
  await expect(hall).toHaveAttribute('data-route', 'pages/sharp/index/index')
  const tabs = hall.getByRole('tab')
  // A list of patterns also fixes the count and order: exactly three tabs, running, announced and
  // ended.
  await expect(tabs).toHaveText([/10:00\s*抢购中/, /^\s*即将开抢\s*$/, /08:00\s*已结束/])
  await expect(hall.locator('.sharp-clock__state')).toHaveText(/10:00\s*本场火热抢购中/)
  await expect(hall.locator('.sharp-clock__label')).toHaveText('距结束')
  const boxes = hall.locator('.sharp-clock__box')
  // 26 hours to the running slot's end, ticking down
  const before = await secondsOf(boxes)
  // The reading lies a little under 93600; 25 × 3600 = 90000 leaves an hour of slack for a slow
  // start.
  expect(before).toBeGreaterThan(25 * 3600)
  await expect.poll(() => secondsOf(boxes), { timeout: 4000 }).toBeLessThanOrEqual(before - 2)
  await expect(hall.locator('.sharp-card')).toHaveCount(4)
  await expect(hall.locator('.sharp-card').nth(1)).toContainText('0%')
  await expect(hall.locator('.sharp-card__action').first()).toHaveText('马上抢')

  // the announced slot: its goods, counting to its start
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(hall.locator('.sharp-clock__label')).toHaveText('距开始')
  await expect(hall.locator('.sharp-card')).toHaveCount(2)
  await expect(hall.locator('.sharp-card__action').first()).toHaveText('查看商品')
  // The label "距开始" has been awaited above, so the boxes now count to the announced slot's start
  // and not to the running one's end.
  const toStart = await secondsOf(boxes)
  expect(toStart).toBeGreaterThan(2 * 3600)
  // The start lies three hours ahead at most, so the reading falls between 7200 and 10800 seconds.
  expect(toStart).toBeLessThanOrEqual(3 * 3600)

  // back to the running slot, whose second page comes at the end of the list
  await tabs.nth(0).click()
  // The announced slot had two cards; waiting for four makes sure that the scrolling below acts on
  // the running slot's list.
  await expect(hall.locator('.sharp-card')).toHaveCount(4)
  await hall.locator('.sharp-card').last().scrollIntoViewIfNeeded()
  // The wheel turns far more than the list is long, so it reaches the end that asks for the fifth
  // card.
  await page.mouse.wheel(0, 4000)
  await expect(hall.locator('.sharp-card')).toHaveCount(5)

  await hall.locator('.sharp-card', { hasText: '工装外套' }).click()
  const goods = visiblePage(page)
  await expect(goods).toHaveAttribute('data-route', 'pages/sharp/goods/index')
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/sharp/goods/index?active_time_id=11&sharp_goods_id=24')
  await expect(goods.locator('.sharp-price-row')).toContainText('￥199.00')
  // 26 hours remain at the start, and 25 as soon as a second has passed.
  await expect(goods.locator('.sharp-band')).toContainText(/距离秒杀结束 还剩\s*2[56]\s*时/)
  await goods.getByRole('button', { name: '立即购买' }).click()
  const popup = goods.locator('.buy-popup')
  await expect(popup.locator('.sharp-goods__limit')).toHaveText('限购：2件')
  await popup.getByRole('button', { name: 'XL' }).click()
  // This size has no stock, so the popup says so and the purchase goes on with another variant.
  await expect(popup.getByText('暂无现货')).toBeVisible()
  await popup.getByRole('button', { name: '藏青' }).click()
  // Names match by substring unless exact is set, and "L" would also find "XL".
  await popup.getByRole('button', { name: 'L', exact: true }).click()
  // The price follows the variant: 189.00 here against the 199.00 shown on the page.
  await expect(popup.locator('.sharp-goods__popup-price')).toContainText('￥189.00')
  // One step up makes two pieces, the most that the limit shown in this popup allows.
  await popup.getByRole('button', { name: '增加数量' }).click()
  await popup.getByRole('button', { name: '确定' }).click()

  const checkout = visiblePage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/flow/checkout')
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
    '#/pages/flow/checkout?order_type=sharp&active_time_id=11&sharp_goods_id=24&goods_sku_id=101_201&goods_num=2',
  )
  // 2 × 189.00 = 378.00. The order list below shows 388.00, with 10.00 for delivery.
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共2件商品，合计：￥378.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByRole('button', { name: '模拟付款成功' }).click()
  const done = page.getByRole('alertdialog').filter({ hasText: '支付成功' })
  await done.getByRole('button', { name: '确定' }).click()

  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/order/index')
  await list.getByRole('tab', { name: '待发货' }).click()
  // two pieces at 189.00 and the delivery fee
  await expect(list.locator('.order-card', { hasText: '￥388.00' })).toContainText('待发货')
  // The single POST shows that the purchase was submitted once, through the flash sale's own
  // route.
  expect((await api.log()).filter((e) => e.route === 'sharp.order/checkout' && e.method === 'POST')).toHaveLength(1)
})

test('an announced goods counts down to its start and reads "活动未开始"', async ({ page }) => {
  await page.goto('/#/pages/sharp/index/index')
  const hall = visiblePage(page)
  await hall.getByRole('tab').nth(1).click()
  await hall.locator('.sharp-card').first().click()
  const goods = visiblePage(page)
  await expect(goods).toHaveAttribute('data-route', 'pages/sharp/goods/index')
  // Just under three hours remain, so the hours read 2 or 3, with or without a leading zero.
  await expect(goods.locator('.sharp-band')).toContainText(/距离秒杀开始 还剩\s*0?[23]\s*时/)
  await expect(goods.locator('.sharp-footer__main')).toHaveText('活动未开始')
  await goods.locator('.sharp-footer__main').click()
  // Tapping the main button before the start must not open the popup where a variant is chosen.
  await expect(goods.locator('.kv-pop--show')).toHaveCount(0)
})
