/*
 * Walks one customer's cart from ticking lines to the checkout, and checks what a visitor without
 * a login sees instead. The total follows the ticked lines alone, so each tick, step and deletion
 * is checked against a sum worked out from the sample prices. The ticks live in the browser's
 * storage, which lets them outlast a reload and lets the checkout link name the chosen lines.
 * Steps build on one another: a changed quantity or a deleted line carries into the later sums.
 */
import { expect, storage, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

test('the cart totals ticked lines, steps a quantity, deletes a line and sends the ticked ones to the checkout', async ({ page, request }) => {
  // customer 1004's cart: goods 10301 at 19.90, 10302 at 5.05 and two pieces of 10006 at 249.00
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/flow/index')
  const cart = visiblePage(page)
  const lines = cart.locator('.kv-cart-line')
  const total = cart.locator('.cart__price')
  await expect(lines).toHaveCount(3)
  await expect(total).toHaveText('￥0.00')

  await lines.nth(0).getByRole('checkbox').click()
  await lines.nth(1).getByRole('checkbox').click()
  // 19.90 + 5.05 = 24.95; the third line is not ticked and stays out.
  await expect(total).toHaveText('￥24.95')
  await lines.nth(1).getByRole('checkbox').click()
  await expect(total).toHaveText('￥19.90')
  await lines.nth(1).getByRole('checkbox').click()
  // Storage is polled because it may be written after the total is redrawn. The keys are goods id
  // and sku id joined by "_", with 0 for goods without variants.
  await expect.poll(() => storage(page, 'checkedData')).toEqual(['10301_0', '10302_0'])

  // "+" on the ticked 19.90 line: the server's new line total is in the sum
  await lines.nth(0).getByRole('button', { name: '增加数量' }).click()
  await expect(lines.nth(0).getByRole('textbox', { name: '数量' })).toHaveValue('2')
  // 2 × 19.90 + 5.05 = 44.85.
  await expect(total).toHaveText('￥44.85')

  // delete the 5.05 line alone
  await lines.nth(0).getByRole('checkbox').click()
  // The first line has just been unticked, so the 5.05 line is the one that the deletion takes.
  await cart.getByRole('button', { name: '编辑' }).click()
  await cart.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('您确定要移除选择的商品吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(lines).toHaveCount(2)
  await expect(cart.getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(lines.nth(0)).toContainText('车用保险丝套装')
  await expect(lines.nth(1)).toContainText('颜色:黑色; 尺码:L')

  // after a reload of the app the ticks are still there
  await lines.nth(0).getByRole('checkbox').click()
  await lines.nth(1).getByRole('checkbox').click()
  // 2 × 19.90 + 2 × 249.00 = 39.80 + 498.00 = 537.80.
  await expect(total).toHaveText('￥537.80')
  await page.reload()
  await expect(visiblePage(page).locator('.cart__price')).toHaveText('￥537.80')

  await visiblePage(page).getByRole('button', { name: '去结算' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/flow/checkout')
  // The comma between the keys arrives encoded as %2C, and the goods with colour and size has a
  // key of three parts.
  await expect(page).toHaveURL(/#\/pages\/flow\/checkout\?order_type=cart&cart_ids=10301_0%2C10006_102_201$/)
})

test('without a login the cart offers the login, and shows its panel again on the way back', async ({ page }) => {
  await page.goto('/#/pages/flow/index')
  const cart = visiblePage(page)
  await expect(cart.getByText('您还未登陆账号')).toBeVisible()
  await cart.getByRole('button', { name: '立即登录' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/loginByPhone/loginByPhone')
  await page.goBack()
  await expect(visiblePage(page).getByText('您还未登陆账号')).toBeVisible()
})
