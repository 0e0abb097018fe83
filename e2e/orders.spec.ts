/*
 * Follows mall and group orders through their states: unpaid, paid, shipped, received, cancelled
 * and waiting for pick-up. Where a test is about a later state, the order is placed through the
 * API and moved on by `/__test` routes, so the browser does only the part under test. The server's
 * own records of orders and payments are then compared with what the pages show. Orders have to be
 * placed, paid and shipped in that order, and the login has to be in place before the first page
 * opens.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'
import { seededToken, seedLogin } from './seededLogin'

/**
 * Logs a sample user in and places an unpaid mall order for him, delivered to his default
 * address, as the checkout's "立即购买" would: its id.
 */
async function unpaidExpressOrder(page: Page, request: APIRequestContext, user_id: number): Promise<number> {
  const token = await seededToken(request, user_id)
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // token when it starts. That is why this helper has to be called before `goto`. The value is
  // wrapped as `{ v: … }`, the shape the app reads from storage.
  await page.addInitScript((value) => localStorage.setItem('kv:token', JSON.stringify({ v: value })), token)
  // The request goes straight to the server and carries the token as a form field. Delivery 10 is
  // the express order: no shop, and an empty contact name and phone.
  const placed = await request.post('/index.php?s=/api/order/buyNow', {
    form: {
      token, delivery: 10, shop_id: 0, coupon_id: 0, is_use_points: 0, goods_id: 10001, goods_num: 1, goods_sku_id: 0,
      pay_type: 20, linkman: '', phone: '', remark: '', platform: 'APP-PLUS',
    },
  })
  const answer = (await placed.json()) as { code: number; data: { order_id: number } }
  // Stops here if the order was refused, rather than later at a page that lacks it.
  expect(answer.code).toBe(1)
  return answer.data.order_id
}

test('a shipped order: its detail, its logistics, the receipt, and the order under "待评价"', async ({ page, request }) => {
  const orderId = await unpaidExpressOrder(page, request, 1004)
  // Payment comes before shipping, and together they put the order under the "received" tab opened
  // next.
  await request.post('/__test/pay-order', { data: { order_id: orderId } })
  await request.post('/__test/order-ship', { data: { order_id: orderId, express_name: '顺丰速运', express_no: 'SF7788990011' } })

  await page.goto('/#/pages/order/index?type=received')
  await visiblePage(page).locator('.order-card__open').first().click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(detail.locator('.order-body__state')).toHaveText('待收货')
  // `toHaveText` with a string compares the whole text, so labels and values are written here run
  // together, just as the block joins them.
  await expect(detail.locator('.order-express')).toHaveText('物流信息物流公司：顺丰速运物流单号：SF7788990011')

  await detail.locator('.order-express').getByRole('button').click()
  const express = visiblePage(page)
  await expect(express).toHaveAttribute('data-route', 'pages/order/express/express')
  await expect(express.locator('.express__entry')).toHaveCount(3)
  // The newest entry comes first and is the one marked as latest.
  await expect(express.locator('.express__entry').first()).toHaveClass(/express__entry--latest/)
  await expect(express.locator('.express__context').first()).toHaveText('【成都市】快件已到达 成都双流集散中心，正在派送途中')
  await page.goBack()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/detail')
  await visiblePage(page).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('确认收到商品？')
  await page.getByRole('button', { name: '确定' }).click()
  // The detail refreshes in place after the receipt is confirmed. With no action left for the
  // customer, the whole footer goes.
  await expect(visiblePage(page).locator('.order-body__state')).toHaveText('已完成')
  await expect(visiblePage(page).locator('.detail__footer')).toHaveCount(0)

  await page.goBack()
  const list = visiblePage(page)
  await list.getByRole('tab', { name: '待评价' }).click()
  // The cards show the order number, which here is the id padded to eight digits: an id of 612
  // would read 00000612.
  await expect(list.locator('.order-card').first()).toContainText(String(orderId).padStart(8, '0'))
})

test('the detail shows a payment made while it was hidden as soon as it is shown again', async ({ page, request }) => {
  const orderId = await unpaidExpressOrder(page, request, 1004)
  await page.goto(`/#/pages/order/detail?order_id=${orderId}`)
  const detail = visiblePage(page)
  await expect(detail.locator('.detail__footer')).toContainText('去付款')

  // Opening the goods from the order line hides the detail but keeps it in the history, so
  // `goBack` shows it again instead of starting over.
  await detail.locator('.order-goods__line').first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  // Paid behind the page's back: the detail gets no event for it, so the new state can appear only
  // if it asks the server again when shown.
  await request.post('/__test/pay-order', { data: { order_id: orderId } })
  await page.goBack()

  await expect(visiblePage(page).locator('.order-body__state')).toHaveText('待发货')
  await expect(visiblePage(page).locator('.detail__footer')).toHaveCount(0)
  // The refund button belongs to the paid order, so its presence shows that the actions were
  // renewed along with the state.
  await expect(visiblePage(page).getByRole('button', { name: '申请售后' })).toBeVisible()
})

test('an order left unpaid at the checkout is paid with Alipay from "我的" → "待付款" and waits under "待发货"', async ({ page, request, api }) => {
  await seedLogin(page, request, 1004)
  // This order goes through the real checkout instead of the helper, because the test needs a
  // payment that was started and then given up.
  await page.goto('/#/pages/flow/checkout?order_type=buyNow&goods_id=10001&goods_num=1&goods_sku_id=0')
  const checkout = visiblePage(page)
  await checkout.getByRole('radio', { name: '支付宝支付' }).click()
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // Giving up the payment does not undo the order: it exists, unpaid, and the notice that follows
  // leads to the order list.
  await page.getByRole('dialog', { name: '支付宝支付' }).getByRole('button', { name: '取消付款' }).click()
  await page.getByRole('alertdialog').filter({ hasText: '订单未支付' }).getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
  const [order] = (await (await request.get('/__test/mall-orders?user_id=1004')).json()).orders as { order_id: number; pay_status: number }[]
  // Read from the server, so it does not depend on what the list shows: 10 is the unpaid status
  // here.
  expect(order.pay_status).toBe(10)
  const orderNo = String(order.order_id).padStart(8, '0')

  await page.goto('/')
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click()
  await visiblePage(page).getByRole('button', { name: '待付款' }).click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/order/index')
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  const card = list.locator('.order-card', { hasText: orderNo })
  await expect(card).toContainText('待付款')
  // A list of expected texts also fixes the number of buttons. The first needs just some text; the
  // other two must be exactly cancel and pay, in this order.
  await expect(card.getByRole('button')).toHaveText([/.+/, '取消', '付款'])

  await card.getByRole('button', { name: '付款', exact: true }).click()
  const choice = page.getByRole('dialog', { name: '请选择支付方式' })
  // A mall order offers WeChat and Alipay, whereas the group order further down offers WeChat and
  // the balance.
  await expect(choice.getByRole('button')).toHaveText(['微信支付', '支付宝支付'])
  await choice.getByRole('button', { name: '支付宝支付' }).click()
  await expect(choice).toHaveCount(0)
  // Registered before the tap, because a request sent earlier than the wait would be missed.
  const notice = page.waitForRequest((req) => req.url().endsWith('/stand-in/payment-notice'))
  await page.getByRole('dialog', { name: '支付宝支付' }).getByRole('button', { name: '模拟付款成功' }).click()
  expect((await notice).postDataJSON()).toMatchObject({ provider: 'alipay' })
  const done = page.getByRole('alertdialog').filter({ hasText: '支付成功' })
  await done.getByRole('button', { name: '确定' }).click()

  // The locator is looked up afresh at each check, so it sees the reloaded list, from which the
  // paid order has gone.
  await expect(card).toHaveCount(0)
  await expect(list.getByText('亲，您还没有订单信息哦！')).toBeVisible()
  await list.getByRole('tab', { name: '待发货' }).click()
  await expect(list.locator('.order-card', { hasText: orderNo })).toContainText('待发货')
  await expect(list.locator('.order-card', { hasText: orderNo }).getByRole('button', { name: '申请取消' })).toBeVisible()
  const pays = (await (await request.get('/__test/order-pays')).json()).pays as unknown[]
  // One payment is on record, the one made from the list. The attempt given up at the checkout
  // does not appear here.
  expect(pays).toEqual([{ route: 'user.order/pay', platform: 'APP-PLUS' }])
  // The request log confirms it from the other side: a single tap sent a single pay request.
  expect((await api.log()).filter((e) => e.route === 'user.order/pay')).toHaveLength(1)
})

test('an unpaid order cancelled from its card: gone from "待付款", "已取消" without buttons under "全部"', async ({ page, request }) => {
  // A second unpaid order stays beside the one to be cancelled. Finding it afterwards shows that
  // just the tapped card left the list, which a single order could not prove.
  const kept = await unpaidExpressOrder(page, request, 1004)
  const orderId = await unpaidExpressOrder(page, request, 1004)
  const orderNo = String(orderId).padStart(8, '0')
  await page.goto('/#/pages/order/index?type=payment')
  const list = visiblePage(page)
  await list.locator('.order-card', { hasText: orderNo }).getByRole('button', { name: '取消' }).click()
  const confirm = page.getByRole('alertdialog', { name: '友情提示' })
  await expect(confirm).toContainText('确认要取消该订单吗？')
  await confirm.getByRole('button', { name: '确定' }).click()

  // The card leaves this tab because the order is no longer unpaid. It still exists, and the "全部"
  // tab shows it with its new state.
  await expect(list.locator('.order-card', { hasText: orderNo })).toHaveCount(0)
  await expect(list.locator('.order-card', { hasText: String(kept).padStart(8, '0') })).toBeVisible()
  await list.getByRole('tab', { name: '全部' }).click()
  const cancelled = list.locator('.order-card', { hasText: orderNo })
  await expect(cancelled.locator('.order-card__state')).toHaveText('已取消')
  await expect(cancelled.locator('.order-card__buttons')).toHaveCount(0)
})

test('a paid pick-up order shows its pick-up code picture from its card', async ({ page, request }) => {
  const token = await seededToken(request, 1004)
  await page.addInitScript((value) => localStorage.setItem('kv:token', JSON.stringify({ v: value })), token)
  // Placed directly rather than through the helper: delivery 20 is a pick-up order, which names a
  // shop, a contact and a phone where the helper sends 0 and empty strings.
  const placed = await request.post('/index.php?s=/api/order/buyNow', {
    form: {
      token, delivery: 20, shop_id: 1, coupon_id: 0, is_use_points: 0, goods_id: 10002, goods_num: 1, goods_sku_id: 0,
      pay_type: 20, linkman: '赵师傅', phone: '13800138004', remark: '', platform: 'APP-PLUS',
    },
  })
  const orderId = ((await placed.json()) as { data: { order_id: number } }).data.order_id
  // Payment is what turns the order into one that waits for pick-up, with a code on its card.
  await request.post('/__test/pay-order', { data: { order_id: orderId } })

  await page.goto('/#/pages/order/index?type=delivery')
  const card = visiblePage(page).locator('.order-card', { hasText: String(orderId).padStart(8, '0') })
  await expect(card.locator('.order-card__state')).toHaveText('待自提')
  await card.getByRole('button', { name: '核销码' }).click()
  const popup = page.getByRole('dialog', { name: '核销二维码' })
  const picture = popup.getByRole('img', { name: '核销二维码' })
  await expect(picture).toBeVisible()
  // The callback gives false until loading has ended and the width afterwards. A picture that
  // failed to load has a width of 0, so the poll passes only for one that can be seen.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // a tap outside the popup closes it
  await page.mouse.click(20, 20)
  await expect(popup).toHaveCount(0)
})

test('a group order paid with WeChat from the group order list lands on its group-buying detail', async ({ page, request, api }) => {
  // The group order is part of this customer's sample data, so nothing is placed first. Its card
  // is found by the goods name.
  await seedLogin(page, request, 1003)
  await page.goto('/#/pages/sharing/order/index?type=payment')
  const list = visiblePage(page)
  const card = list.locator('.order-card', { hasText: '驾驶室记忆棉座垫' })
  await expect(card.locator('.order-card__state')).toHaveText('待付款')
  await card.getByRole('button', { name: '付款', exact: true }).click()
  const choice = page.getByRole('dialog', { name: '请选择支付方式' })
  await expect(choice.getByRole('button')).toHaveText(['微信支付', '余额支付'])
  await choice.getByRole('button', { name: '微信支付' }).click()
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '模拟付款成功' }).click()

  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/sharing/order/detail/detail')
  // The route and its query live behind the `#`, so the id is looked for in the hash and not in
  // the query of the address.
  expect(new URL(page.url()).hash).toContain('order_id=601')
  // Checks that the order is no longer unpaid without naming the state that follows.
  await expect(detail.locator('.order-body__state')).not.toHaveText('待付款')
  await expect(detail.getByRole('button', { name: '去付款' })).toHaveCount(0)
  const pays = (await (await request.get('/__test/order-pays')).json()).pays as unknown[]
  // The group pay request goes to its own route and carries no platform, unlike the mall one with
  // 'APP-PLUS'.
  expect(pays).toEqual([{ route: 'sharing.order/pay', platform: null }])
  expect((await api.log()).filter((e) => e.route === 'sharing.order/pay')).toHaveLength(1)
})
