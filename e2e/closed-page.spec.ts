/*
 * Checks that an answer arriving after its page was closed does nothing to the page now on show.
 * The user goes from the truck tab to the order form and its address book, picks an address whose
 * answer the server delays, and goes back before it comes. The test then waits for the answer in
 * the server's log and looks for stray navigation, messages and masks.
 */
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

test('a slow default-address choice answered after the user went back leaves the order form as it is', async ({ page, request, api }) => {
  await seedLogin(page, request, 2001, { cacheUser: true })
  await page.goto('/')
  await page.getByRole('navigation').getByRole('button', { name: '重卡' }).click()
  const tab = visiblePage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/car/theCar/index')
  await tab.getByRole('tab', { name: /重载K5/ }).click()
  await tab.getByRole('button', { name: '立即下单' }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/car/order/createOrder')
  await form.getByRole('button', { name: /科技园南区高新南七道/ }).click()
  const book = visiblePage(page)
  await expect(book).toHaveAttribute('data-route', 'pages/address/index')
  await expect(book.locator('li', { hasText: '武汉仓库' })).toBeVisible()

  // the server holds the choice's answer; the user goes back before it comes
  await request.post('/__test/fault', { data: { route: 'address/setDefault', kind: 'delay', ms: 2500 } })
  await book.locator('li', { hasText: '武汉仓库' }).getByText('选择').click()
  // Gives the request time to leave, so that the page closes while the answer is pending.
  await page.waitForTimeout(300)
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/createOrder')

  // The log is polled until it holds exactly one answer, with code 1; five seconds cover the delay
  // of 2.5.
  await expect.poll(async () => (await api.log()).filter((entry) => entry.route === 'address/setDefault').map((entry) => entry.code), { timeout: 5000 }).toEqual([1])
  // The checks below could pass before the app has handled the answer, so it gets a moment to
  // react.
  await page.waitForTimeout(300)
  const after = visiblePage(page)
  await expect(after).toHaveAttribute('data-route', 'pages/car/order/createOrder')
  await expect(after.getByText('重载K5 8×4 自卸车')).toBeVisible()
  await expect(page.locator('.kv-toast, .kv-mask, [role="alertdialog"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/car\/order\/createOrder/)

  // the form still answers the user, and the way back still leads to the truck tab
  await after.getByRole('button', { name: '增加数量' }).click()
  await expect(after.getByText('共1件，应付款￥713600')).toBeVisible()
  // A second, late step back by the address book would have used up this history entry.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/theCar/index')
})
