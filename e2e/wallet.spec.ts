/*
 * Follows a recharge from the chosen amount through the order, the payment sheet and its notice to
 * the balance, and then the two ways it ends unpaid: a cancelled sheet and a refused notice. A
 * last test covers coupon tabs whose answers arrive out of order. The recharge tests share user
 * 1001, and the later ones expect 0.00 where the first ends at 210.00, so each needs the API's
 * starting data, not what another test left.
 */
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

test('a plan recharge paid through the payment sheet reaches the balance, the log and the records', async ({ page, request, api }) => {
  await seedLogin(page, request, 1001)
  await page.goto('/#/pages/user/wallet/index')
  // Locators look the page up again at each use, so `wallet` still works after the trips to the
  // other pages and back.
  const wallet = visiblePage(page)
  await expect(wallet.locator('.wallet__balance')).toHaveText('0.00')

  await wallet.getByRole('button', { name: '充 值' }).click()
  const recharge = visiblePage(page)
  await expect(recharge).toHaveAttribute('data-route', 'pages/user/recharge/index')
  await recharge.getByRole('button', { name: '200.00 送10.00' }).click()
  await expect(recharge.getByRole('button', { name: '200.00 送10.00' })).toHaveAttribute('aria-pressed', 'true')

  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer. The `notice` wait below follows the same order.
  const submitted = page.waitForResponse((res) => res.url().includes('recharge/submit'))
  await recharge.getByRole('button', { name: '立即充值' }).click()
  const { data } = (await (await submitted).json()) as { data: { payment: { prepay_id: string } } }
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  // The button stays disabled while the sheet is open, so a second tap cannot submit another
  // order.
  await expect(recharge.getByRole('button', { name: '立即充值' })).toBeDisabled()
  // the sheet stands in for WeChat, and plays the provider's payment notice to the local API
  const notice = page.waitForRequest((req) => req.url().endsWith('/stand-in/payment-notice'))
  await sheet.getByRole('button', { name: '模拟付款成功' }).click()
  // The notice must name the `prepay_id` from the submit answer, which ties the payment to this
  // order.
  expect((await notice).postDataJSON()).toEqual({ provider: 'wxpay', prepay_id: data.payment.prepay_id })

  const done = page.getByRole('alertdialog')
  await expect(done).toContainText('充值成功')
  await done.getByRole('button', { name: '确定' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/wallet/index')
  // The plan's 200.00 plus its gift of 10.00. The log and the records each show the sum as a
  // single row, not as two.
  await expect(wallet.locator('.wallet__balance')).toHaveText('210.00')

  await wallet.getByRole('button', { name: '账单详情' }).click()
  const log = visiblePage(page)
  await expect(log.locator('.log__row')).toHaveCount(1)
  await expect(log.locator('.log__row')).toContainText('用户充值')
  await expect(log.locator('.log__amount')).toHaveText('+210.00元')
  // Without `exact`, any button whose name merely contains 返回 would match too.
  await log.getByRole('button', { name: '返回', exact: true }).click()

  await wallet.getByRole('button', { name: '充值记录' }).click()
  const records = visiblePage(page)
  await expect(records.locator('.records__row')).toHaveCount(1)
  await expect(records.locator('.records__amount')).toHaveText('+210.00元')

  const orders = (await (await request.get('/__test/recharge-orders')).json()) as { orders: unknown[]; pending: number }
  // One order was made and none is left waiting for payment.
  expect([orders.orders.length, orders.pending]).toEqual([1, 0])
  expect((await api.log()).filter((e) => e.route === 'recharge/submit')).toHaveLength(1)
})

test('a cancelled payment plays no notice and leaves the balance and the choice as they were', async ({ page, request, api }) => {
  await seedLogin(page, request, 1001)
  // The listener is in place before the page opens, so a notice sent at any point of the test
  // would be collected.
  const notices: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/stand-in/payment-notice')) notices.push(req.url())
  })
  await page.goto('/#/pages/user/recharge/index')
  const recharge = visiblePage(page)
  await recharge.getByRole('textbox', { name: '充值金额' }).fill('88.8')
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消付款' }).click()
  const failed = page.getByRole('alertdialog')
  await expect(failed).toContainText('订单未支付')
  await failed.getByRole('button', { name: '确定' }).click()
  await expect(recharge.getByRole('textbox', { name: '充值金额' })).toHaveValue('88.8')
  await expect(recharge.locator('.recharge__balance-value')).toHaveText('￥0.00')
  expect((await api.log()).filter((e) => e.route === 'recharge/submit')).toHaveLength(1)
  expect(notices).toEqual([])
  // The order exists from the submit on, before any payment, so cancelling leaves it pending: 1
  // here, against 0 after the paid recharge.
  expect(((await (await request.get('/__test/recharge-orders')).json()) as { pending: number }).pending).toBe(1)
})

test('a confirmed payment whose notice is not taken says why and ends as unpaid', async ({ page, request }) => {
  await seedLogin(page, request, 1001)
  // the local API refuses this notice, as it refuses one for an order paid already
  await page.route('**/stand-in/payment-notice', (route) => route.fulfill({ status: 409, json: { ok: false, error: '这笔订单已经付过款了' } }))
  await page.goto('/#/pages/user/recharge/index')
  const recharge = visiblePage(page)
  await recharge.getByRole('textbox', { name: '充值金额' }).fill('20')
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '模拟付款成功' }).click()
  // The explanation has the same role and name as the payment sheet, so only its text tells them
  // apart. The part after the colon is the `error` of the 409 answer.
  const why = page.getByRole('dialog', { name: '微信支付' })
  await expect(why).toContainText('付款结果没能通知到本地服务：这笔订单已经付过款了')
  await why.getByRole('button', { name: '知道了' }).click()
  const failed = page.getByRole('alertdialog')
  await expect(failed).toContainText('订单未支付')
  await failed.getByRole('button', { name: '确定' }).click()
  // Enabled again, so the customer can retry after the failure.
  await expect(recharge.getByRole('button', { name: '立即充值' })).toBeEnabled()
  await expect(recharge.locator('.recharge__balance-value')).toHaveText('￥0.00')
})

test('my coupons drop the late answer of a tab already left', async ({ page, request, api }) => {
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/user/coupon/coupon')
  const coupons = visiblePage(page)
  await expect(coupons.locator('.card')).toHaveCount(3)

  // Set once the first list is in, so that only the used tab's answer is held. The two taps then
  // follow at once, and the expired tab answers first.
  await request.post('/__test/coupon-delay', { data: { data_type: 'is_use', ms: 1500 } })
  await coupons.getByRole('tab', { name: '已使用' }).click()
  await coupons.getByRole('tab', { name: '已过期' }).click()
  await expect(coupons.locator('.card__name')).toHaveText(['春节折扣券'])
  // the held answer of the used tab arrives and changes nothing
  await expect.poll(async () => (await api.log()).filter((e) => e.route === 'user.coupon/lists').length, { timeout: 5000 }).toBe(3)
  // The log shows the API's side only; the pause gives the page time to handle the late answer.
  // Without it the next check could pass before the list had a chance to change.
  await page.waitForTimeout(200)
  await expect(coupons.locator('.card__name')).toHaveText(['春节折扣券'])
  await expect(coupons.getByRole('tab', { name: '已过期' })).toHaveAttribute('aria-selected', 'true')
})
