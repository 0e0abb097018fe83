/*
 * Covers pick-up at a store from both sides: the customer chooses a store at the checkout or views
 * its page, and the clerk confirms an order opened from its code. Position is the main condition
 * for the store list, so one test grants it through `test.use` and another runs without that
 * grant. For the clerk's page the seeded user and the order in `scene` decide the outcome:
 * confirmed, refused for a non-clerk, or refused for another store's order.
 */
import type { Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

/** Records the numbers handed to the dialer instead of leaving the app for the system's tel: handler. */
async function recordDialler(page: Page): Promise<void> {
  // Init scripts run before the page's own code on every load, so this has to be called before
  // `goto`. Each load starts with an empty `dialled`.
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { dialled })
    // The native method is kept so that links other than `tel:` still work; `call(this)` hands it
    // the anchor that was clicked.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
}

test.describe('with the phone near the Chengdu stores', () => {
  // Set for this block alone. The coordinates need the permission as well, or the browser would
  // refuse to give them to the page.
  test.use({ geolocation: { latitude: 30.82, longitude: 104.16 }, permissions: ['geolocation'] })

  test('the checkout opens the pick-up list, nearest store first, and takes the store tapped there', async ({ page, request }) => {
    await seedLogin(page, request, 1004)
    await page.goto('/#/pages/flow/checkout?order_type=buyNow&goods_id=10001&goods_num=1&goods_sku_id=0')
    const checkout = visiblePage(page)
    await checkout.getByRole('tab', { name: '上门自提' }).click()
    await checkout.locator('.checkout-place').click()

    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/_select/extract_point/index')
    // the position came: the Xindu store is nearest and every row shows its distance
    await expect(list.locator('.shop__name').first()).toHaveText('德罗文纳重卡新都配件中心')
    await expect(list.locator('.shop__distance')).toHaveCount(5)
    await expect(list.locator('.shop').first()).toContainText('地址：四川省成都市新都区物流大道 1200 号 3 号库')
    // Being nearest does not select a store: none is marked until the customer taps one.
    await expect(list.locator('[aria-pressed="true"]')).toHaveCount(0)
    // A store other than the first is tapped, so the checkout cannot pass by simply taking the
    // nearest.
    await list.getByRole('button', { name: /德罗文纳重卡绵阳经销店/ }).click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/flow/checkout')
    await expect(visiblePage(page).locator('.checkout-place')).toContainText('德罗文纳重卡绵阳经销店')
  })
})

test('with the position refused, the tips bar drops in below the navigation bar, leaving its title and back button free', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/flow/checkout?order_type=buyNow&goods_id=10001&goods_num=1&goods_sku_id=0')
  await visiblePage(page).getByRole('tab', { name: '上门自提' }).click()
  await visiblePage(page).locator('.checkout-place').click()

  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/_select/extract_point/index')
  const tips = list.getByRole('alert').filter({ hasText: '获取定位失败，请点击右下角按钮打开定位权限' })
  await expect(tips).toBeVisible()
  // it never reaches above the bar's bottom: neither while it unrolls nor once it is down
  const bar = (await list.locator('.kv-navbar').boundingBox())!
  // Three looks with 250 ms between them sample the bar during and after its movement; a single
  // look could miss an overlap at the start.
  for (let look = 0; look < 3; look += 1) {
    const box = (await tips.boundingBox())!
    // Half a pixel is allowed for fractional layout: a navigation bar from 0 to 44 would accept a
    // top of 43.5 or more.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
    // Keeps the position check meaningful, since a bar still rolled up to almost nothing would
    // pass it without showing its text.
    expect(box.height).toBeGreaterThan(20)
    await page.waitForTimeout(250)
  }
})

test('the store page shows the store, its point on the map and dials its number', async ({ page }) => {
  await recordDialler(page)
  await page.goto('/#/pages/shop/detail/index?shop_id=1')
  const shop = visiblePage(page)
  await expect(shop.getByRole('heading', { name: '德罗文纳重卡成都旗舰店' })).toBeVisible()
  await expect(shop).toContainText('门店简介：整车销售、原厂配件与售后维修一站式服务')
  await expect(shop).toContainText('周一至周日 08:30-18:00')

  await shop.getByRole('button', { name: /四川省成都市武侯区武青南路 88 号/ }).click()
  const map = page.getByRole('dialog', { name: '德罗文纳重卡成都旗舰店' })
  await expect(map).toContainText('纬度 30.6129，经度 104.0412')
  await map.getByRole('button', { name: '关闭' }).click()
  await expect(map).toHaveCount(0)

  await shop.getByRole('button', { name: '拨打电话 028-8562 3300' }).click()
  // `evaluate` reads once, so it is polled until the click has been recorded. The label shows
  // 028-8562 3300, while the dialled address carries no space.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:028-85623300'])
})

test("the clerk checks a customer's paid pick-up order from its code once", async ({ page, request }) => {
  await seedLogin(page, request, 3001)
  // The colons and the comma are escaped, giving `oid%3A501%2Coty%3A10`, so the order id and type
  // travel as one query value.
  await page.goto(`/#/pages/store/check/order?scene=${encodeURIComponent('oid:501,oty:10')}`)
  const check = visiblePage(page)
  await expect(check.locator('.order-body__state')).toHaveText('待自提')
  await expect(check.locator('.order-shop')).toContainText('德罗文纳重卡成都旗舰店')
  await expect(check.locator('.order-shop')).toContainText('联系人：王海波')
  await expect(check.locator('.order-amounts')).toContainText('后台改价：+￥5.00')

  await check.getByRole('button', { name: '确认核销' }).click()
  await expect(page.getByText('确认核销该订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Both dialogs have a button named 确定. Waiting for the success text keeps the second click from
  // landing on the question.
  await expect(page.getByText('核销成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(check.locator('.order-body__state')).toHaveText('已完成')
  // The button goes with the new state, so the same order cannot be confirmed again from this
  // page.
  await expect(check.getByRole('button', { name: '确认核销' })).toHaveCount(0)
})

test('a customer who opens the code sees why nothing is shown', async ({ page, request }) => {
  await seedLogin(page, request, 1003)
  await page.goto(`/#/pages/store/check/order?scene=${encodeURIComponent('oid:501,oty:10')}`)
  // The order is the one the clerk could confirm above, so the refusal comes from who is logged
  // in.
  await expect(visiblePage(page).getByRole('alert')).toContainText('很抱歉，您不是门店核销员')
  await expect(visiblePage(page).locator('.order-body')).toHaveCount(0)
})

test("a clerk who opens another store's pick-up order keeps the reason on the page once the toast has gone", async ({ page, request }) => {
  await seedLogin(page, request, 3001)
  await page.goto(`/#/pages/store/check/order?scene=${encodeURIComponent('oid:502,oty:10')}`)
  const check = visiblePage(page)
  // the toast and the page say it; the toast fades, the page keeps it
  await expect(page.getByText('该订单不在本门店自提')).toHaveCount(2)
  await expect(page.getByText('该订单不在本门店自提')).toHaveCount(1, { timeout: 5000 })
  // Looked up inside the page, which shows that the text left after the fade is the page's own and
  // not the toast.
  await expect(check.getByRole('alert')).toContainText('该订单不在本门店自提')
  await expect(check.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(check.locator('.order-body')).toHaveCount(0)
})
