/*
 * Drives a truck order's contract through the real pages, with orders and statuses set up by
 * direct requests to the dealer API. One test carries a new order from placing to signing on two
 * phones, the agent's and the client's; the other opens the contract page of an order that has no
 * signing address. The helpers walk from page to page and wait for the `data-route` of each one,
 * because `visiblePage` is a lazy locator that resolves to whatever page is on top when it is
 * used. They chain in order: `openOrder` leaves the order's detail on top, which `reopenOrder` and
 * `openContract` both start from.
 */
import type { Page } from '@playwright/test'
import { expect, storage, test, visiblePage } from './support'
import { seededToken, seedLogin } from './seededLogin'

/** From "我的" through the truck order entry to the detail of the order `order_number`. */
async function openOrder(page: Page, entry: string, order_number: string): Promise<void> {
  await page.goto('/')
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click()
  // The button is looked up inside the truck section only, so a button of the same name in another
  // section is not pressed.
  await visiblePage(page).locator('section', { hasText: '车辆订单' }).getByRole('button', { name: entry }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/orderList/index')
  // The unanchored pattern finds the number anywhere in the button's accessible name. Order
  // numbers here are letters and digits, so nothing needs escaping.
  await visiblePage(page).getByRole('button', { name: new RegExp(order_number) }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/orderList/carOrderDetail')
}

/** The detail again, as the user comes back to it from the list. */
async function reopenOrder(page: Page, order_number: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/orderList/index')
  await visiblePage(page).getByRole('button', { name: new RegExp(order_number) }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/orderList/carOrderDetail')
}

/**
 * Needs the order's detail on top and leaves the contract page there, so a caller that wants the
 * detail again has to navigate back.
 */
async function openContract(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '订单合同' }).click()
  const contract = visiblePage(page)
  await expect(contract).toHaveAttribute('data-route', 'pages/car/order/contract/contractPreview')
  await expect(contract.locator('iframe')).toHaveAttribute('src', /^http:\/\/localhost:\d+\/stand-in\/esign\?flow=[0-9a-f-]+$/)
  // a stand-in page of the app's own origin is framed without an origin of its own
  await expect(contract.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  const signing = contract.frameLocator('iframe')
  await expect(signing.getByRole('heading', { name: '车辆买卖合同 · 待签署' })).toBeVisible()
  await expect(signing.getByRole('row', { name: /产品型号/ })).toContainText('DRV-D7-560')
}

test('a paid order: the agent starts its contract, and the client and the agent open the signing page', async ({ page, newPhone, viewport, request, api }) => {
  // the road so far: the agent has ordered a truck for his client, who pays the deposit offline
  const agentToken = await seededToken(request, 2001)
  // The agent's token places the order and `use_user_id` names the client, the same 1002 who signs
  // in on the second phone below.
  const placed = await request.post('/index.php?s=/api/lorryorder/add', {
    form: { lorry_id: 101, remark: '', number: 1, use_user_id: 1002, token: agentToken },
  })
  const { order_id } = ((await placed.json()) as { data: { order_id: number } }).data
  const { orders } = (await (await request.get('/__test/truck-orders')).json()) as { orders: { order_id: number; create_time: string }[] }
  // The order number is rebuilt from the record: the first eight digits of the creation time, then
  // the id padded to six places. A time starting 2025-04-20 with id 3 gives LO20250420000003, the
  // form the second test uses.
  const created = orders.find((order) => order.order_id === order_id)!.create_time.replace(/\D/g, '').slice(0, 8)
  const order_number = `LO${created}${String(order_id).padStart(6, '0')}`

  // a second phone, of the test's size
  const client = await newPhone({ viewport })
  await seedLogin(client, request, 1002)
  await openOrder(client, '全部订单', order_number)
  const clientDetail = visiblePage(client)
  await expect(clientDetail.getByText('请线下向代理人缴费定金，开具收据')).toBeVisible()
  await expect(clientDetail.getByText('合同状态：合同未开启')).toBeVisible()
  // An array makes this check the whole list: exactly one entry, its text followed directly by the
  // creation time.
  await expect(clientDetail.locator('.log__item')).toHaveText(['订单已提交' + orders.find((o) => o.order_id === order_id)!.create_time])

  // The status changes on the server alone, with no action on the client's phone, hence the
  // reopening before the new texts are expected.
  await request.post('/__test/truck-order-status', { data: { order_id, status: 10 } })
  await reopenOrder(client, order_number)
  await expect(visiblePage(client).getByText('等待代理发起合同签约')).toBeVisible()
  // The newest entry stands first in the log.
  await expect(visiblePage(client).locator('.log__item').first()).toContainText('已收到定金，车辆待发货')

  // the agent enters the terms
  await seedLogin(page, request, 2001)
  await openOrder(page, '客户订单', order_number)
  await visiblePage(page).getByRole('button', { name: '发起签约' }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/car/order/contract/startContract')
  // Submitting the untouched form must stop at the toast: the log check further down expects a
  // single `signature/signflow` request in the whole test.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kv-toast')).toHaveText('请选择签约地点')

  await form.getByRole('button', { name: '签订地点 请选择' }).click()
  // Confirmed without touching the picker, so the region expected next is its preselected one.
  await form.getByRole('dialog', { name: '选择省市区' }).getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /^签订地点 / })).toHaveText('北京市-市辖区-西城区')
  await form.getByLabel('签订日期').fill('2025-06-16')
  await expect(form.getByText('2025-06-16')).toBeVisible()
  // The amounts agree with each other: 50000 deposit + 348000 balance = 398000 total.
  const typed: [string, string][] = [
    ['合同总金额（小写）', '398000'],
    ['产品型号', 'DRV-D7-560'],
    ['发动机配置', '潍柴 560 马力'],
    ['车身颜色', '珍珠白'],
    ['轮胎配置', '12R22.5 钢丝胎'],
    ['变速箱配置', '16 挡 AMT'],
    ['鞍座配置', '90 号鞍座'],
    ['其他配置描述', '驾驶室双卧铺'],
    ['定金金额（小写）', '50000'],
    ['余款金额（小写）', '348000'],
  ]
  // Without `exact`, a label would also match any longer label that contains it.
  for (const [label, value] of typed) await form.getByLabel(label, { exact: true }).fill(value)
  await form.getByLabel('支付方式').selectOption({ label: '微信' })
  await expect(form.locator('.row', { hasText: '支付方式' })).toContainText('微信')
  await form.getByLabel('定金缴纳日期').fill('2025-06-20')
  await form.getByLabel('交货时间').fill('2025-08-01')
  await form.getByRole('button', { name: '提交' }).click()

  const done = page.getByRole('alertdialog')
  await expect(done).toContainText('合同创建成功')
  await done.getByRole('button', { name: '确定' }).click()
  const agentDetail = visiblePage(page)
  await expect(agentDetail).toHaveAttribute('data-route', 'pages/car/order/orderList/carOrderDetail')
  await expect(agentDetail.getByText('合同状态：已开启签约')).toBeVisible()
  await expect(agentDetail.getByRole('button', { name: '发起签约' })).toHaveCount(0)

  const signflow = (await api.log()).filter((entry) => entry.route === 'signature/signflow')
  // Compares field names and their order, not the values; one payment choice is sent as both
  // `pay_type` and `pay_type_id`.
  expect(signflow.map((entry) => [entry.code, entry.fields])).toEqual([
    [1, ['template_id', 'order_id', 'sign_address', 'sign_date', 'product_no', 'engine', 'color', 'tire', 'gear', 'saddle', 'config',
      'contract_total', 'pay_type', 'pay_type_id', 'balance', 'deposit', 'pay_date', 'hand_date', 'token']],
  ])

  // both open the signing page the server names
  await openContract(page)
  expect(await storage(page, 'CONTRACT_URL')).toMatch(/\/stand-in\/esign\?flow=/)
  await reopenOrder(client, order_number)
  await openContract(client)
  // Each phone has its own browser context and so its own localStorage; equal values mean both
  // were given the same signing address.
  expect(await storage(client, 'CONTRACT_URL')).toBe(await storage(page, 'CONTRACT_URL'))
})

test('an order without a signing address opens an empty contract page', async ({ page, request }) => {
  await request.post('/__test/truck-order-sign-status', { data: { order_id: 3, sign_status: 4 } })
  await seedLogin(page, request, 1004)
  await openOrder(page, '全部订单', 'LO20250420000003')
  await expect(visiblePage(page).getByText('合同状态：客户拒签')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '订单合同' }).click()
  const contract = visiblePage(page)
  // This wait has to come before the iframe count, since a count of zero could also pass while the
  // detail is still on top.
  await expect(contract).toHaveAttribute('data-route', 'pages/car/order/contract/contractPreview')
  expect(await storage(page, 'CONTRACT_URL')).toBe('')
  await expect(contract.locator('iframe')).toHaveCount(0)
  await expect(contract.locator('.kv-page__body')).toHaveText('')
})
