/*
 * Covers ordering a truck from the truck tab, both for those who may order and for those who are
 * stopped first. The successful tests share one path: orderDumpTruck leads to the order form and
 * placeOrder from there to the order list, with any choice of address or client made in between.
 * The result is then checked on the page and in the server's own records, read through
 * truckOrders. The last two tests end at the login page and at the real-name prompt.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

/**
 * An order as the server keeps it. The user_id is the buyer: when agent 2001 orders for client
 * 1002, it holds 1002. A new order has status 0, and the tests set 10 to move it to 待发货.
 */
interface StoredOrder {
  order_id: number
  user_id: number
  lorry_id: number
  number: number
  remark: string
  status: number
}

async function truckOrders(request: APIRequestContext) {
  // Reads the server's records directly, so an order is confirmed independently of what the pages
  // display.
  return (await (await request.get('/__test/truck-orders')).json()) as { orders: StoredOrder[]; add_calls: number }
}

/** From the truck tab to the order form of the dump truck. */
async function orderDumpTruck(page: Page): Promise<void> {
  // Needs a verified user logged in beforehand; otherwise the order button leads to the login page
  // or the real-name prompt instead of the form.
  await page.goto('/')
  await page.getByRole('navigation').getByRole('button', { name: '重卡' }).click()
  const tab = visiblePage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/car/theCar/index')
  await tab.getByRole('tab', { name: /重载K5/ }).click()
  // The order button acts on the selected truck, so the selection and the truck's details are
  // awaited before pressing it.
  await expect(tab.getByRole('tab', { name: /重载K5/ })).toHaveAttribute('aria-selected', 'true')
  await expect(tab.getByText('专为工程与矿山运输打造')).toBeVisible()
  await expect(tab.getByRole('cell', { name: '7600×2300×1500 mm' })).toBeVisible()
  await tab.getByRole('button', { name: '立即下单' }).click()

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/car/order/createOrder')
  await expect(form.getByText('重载K5 8×4 自卸车')).toBeVisible()
  await expect(form.getByText('￥356800.00')).toBeVisible()
}

/** Two trucks, a remark, the order placed; the success page leads to the list. */
async function placeOrder(page: Page): Promise<void> {
  const form = visiblePage(page)
  // The quantity starts at 1, so one press makes 2, and 2 × 356800 gives the 713600 expected next.
  await form.getByRole('button', { name: '增加数量' }).click()
  await expect(form.getByText('共1件，应付款￥713600')).toBeVisible()
  await form.getByLabel('买家留言').fill('请在周六上午送到场站')
  await form.getByRole('button', { name: '提交订单' }).click()

  const success = visiblePage(page)
  await expect(success).toHaveAttribute('data-route', 'pages/car/order/paySuccess')
  // Anchored at both ends so that only a paragraph with exactly these words matches.
  await expect(success.locator('p', { hasText: /^下单成功$/ })).toBeVisible()
  await expect(success.getByText('您可在 “重卡-我的订单” 中查看详情')).toBeVisible()
  await success.getByRole('button', { name: '完成' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/orderList/index')
}

test('an agent orders a truck for a verified client and finds the order in his list', async ({ page, request, api }) => {
  await seedLogin(page, request, 2001, { cacheUser: true })
  await orderDumpTruck(page)

  // the form shows the default address; choosing another in the address book brings it back
  const form = visiblePage(page)
  await expect(form.getByRole('button', { name: /科技园南区高新南七道/ })).toContainText('广东省深圳市南山区 科技园南区高新南七道 8 号 1201 室')
  await form.getByRole('button', { name: /科技园南区高新南七道/ }).click()
  const book = visiblePage(page)
  await expect(book).toHaveAttribute('data-route', 'pages/address/index')
  await book.locator('li', { hasText: '武汉仓库' }).getByText('选择').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/createOrder')
  await expect(form.getByRole('button', { name: /武汉仓库/ })).toContainText('湖北省武汉市江夏区 庙山开发区阳光大道 66 号')

  await form.getByRole('button', { name: /帮客户下单/ }).click()
  const clients = visiblePage(page)
  await expect(clients).toHaveAttribute('data-route', 'pages/user/MyClients')
  await clients.getByRole('button', { name: /李建国/ }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/createOrder')
  // The choice must come back to the form, because placeOrder submits whatever client it holds.
  await expect(visiblePage(page).getByRole('button', { name: /帮客户下单/ })).toContainText('李建国')
  await placeOrder(page)

  const list = visiblePage(page)
  // Narrowed to this truck because an agent's list can hold other orders; exactly one card must
  // remain.
  const card = list.getByRole('button', { name: /订单号/ }).filter({ hasText: '重载K5' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('待付款')
  await expect(card).toContainText('客户：李建国')
  await expect(card).toContainText('x 2')
  await expect(card).toContainText('合计：￥713600.00')

  // the order keeps the address the form showed: its detail shows the address block
  await card.click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/car/order/orderList/carOrderDetail')
  await expect(detail.getByText('湖北省武汉市江夏区 庙山开发区阳光大道 66 号')).toBeVisible()
  await expect(detail.getByText('武汉仓库', { exact: true })).toBeVisible()
  await expect(detail.getByText('027-87654321', { exact: true })).toBeVisible()
  // Returns from the detail to the list, which must still be beneath it.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/order/orderList/index')

  const { orders, add_calls } = await truckOrders(request)
  // One press of the submit button must reach the server as one call, not as a repeated order.
  expect(add_calls).toBe(1)
  // Status 0 singles out the new order, so this also proves that no other unpaid one was created.
  // The buyer is the client 1002, not the agent who is logged in.
  expect(orders.filter((o) => o.status === 0)).toEqual([
    expect.objectContaining({ user_id: 1002, lorry_id: 102, number: 2, remark: '请在周六上午送到场站' }),
  ])
  // Only field names are logged. No address is among them, so the one seen in the detail was not
  // sent with this request.
  expect((await api.log()).filter((e) => e.route === 'lorryorder/add').map((e) => e.fields)).toEqual([
    ['lorry_id', 'remark', 'number', 'use_user_id', 'token'],
  ])
})

test('a verified customer orders a truck for himself; the order moves through the state tabs', async ({ page, request, api: _api }) => {
  await seedLogin(page, request, 1004, { cacheUser: true })
  await orderDumpTruck(page)
  // An absent text passes at once, so this check means something only because orderDumpTruck has
  // already waited for the form's content.
  await expect(visiblePage(page).getByText('帮客户下单')).toHaveCount(0)
  await placeOrder(page)

  const list = visiblePage(page)
  const card = list.getByRole('button', { name: /订单号/ }).filter({ hasText: '待付款' })
  await expect(card).toHaveCount(1)
  // The client line belongs to orders an agent places for others, so a customer's own order must
  // not carry it.
  await expect(card).not.toContainText('客户：')
  const { orders } = await truckOrders(request)
  // The order just placed is the one still at status 0; its id is needed to move it on below.
  const placed = orders.find((o) => o.status === 0)!
  expect(placed).toMatchObject({ user_id: 1004, lorry_id: 102, number: 2 })

  // Changed on the server while the list stays open, so the tabs pressed next have to show the new
  // state: nothing left under 待付款, and one order under 待发货.
  await request.post('/__test/truck-order-status', { data: { order_id: placed.order_id, status: 10 } })
  await list.getByRole('tab', { name: '待付款' }).click()
  await expect(list.getByText('亲，您还没有订单信息哦！')).toBeVisible()
  await list.getByRole('tab', { name: '待发货' }).click()
  await expect(list.getByRole('button', { name: /订单号/ })).toHaveCount(1)
  await expect(list.getByRole('button', { name: /订单号/ })).toContainText('重载K5')
})

test('without a login "立即下单" opens the SMS login and asks nothing about the real name', async ({ page, api }) => {
  await page.goto('/#/pages/car/theCar/index')
  const tab = visiblePage(page)
  // A selected tab shows that the trucks are on screen, so the press below has one to act on.
  await expect(tab.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  await tab.getByRole('button', { name: '立即下单' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/loginByPhone/loginByPhone')
  // The missing login has to be noticed before the real-name check, so that request must not
  // appear anywhere in the log.
  expect((await api.log()).map((e) => e.route)).not.toContain('user/hasReal')
})

test('a user without real-name verification is offered it and stays on the tab', async ({ page, request, api: _api }) => {
  await seedLogin(page, request, 1001, { cacheUser: true })
  await page.goto('/#/pages/car/theCar/index')
  const tab = visiblePage(page)
  await expect(tab.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  await tab.getByRole('button', { name: '立即下单' }).click()
  const modal = page.getByRole('alertdialog')
  await expect(modal).toContainText('重卡下单前需要进行实名认证')
  // Declining must only close the prompt; the route check below makes sure it leads to no other
  // page.
  await modal.getByRole('button', { name: '我再想想' }).click()
  await expect(modal).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/theCar/index')
})
