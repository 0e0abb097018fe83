/*
 * Drives the checkout from end to end: a pick-up order with coupon and points that is paid, a cart
 * order whose payment is cancelled, and a re-price that the server refuses. Each test first signs
 * in customer 1004, since the token has to be stored before the app starts, then works through the
 * pages as a user would. At the end it reads the stored order back through the test API, so the
 * price on screen is compared with what the server kept. The page fixture acts as the customer,
 * while request prepares and inspects the server's state beside it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'

/**
 * The fields of a stored order that the tests compare. In the orders checked here pay_status is 10
 * while unpaid and 20 once paid, pay_type is 20 for WeChat and 30 for Alipay, and delivery_type is
 * 10 for delivery and 20 for pick-up. The price is a decimal string, so it is compared with its
 * two decimals, as in '515.00'.
 */
interface MallOrder {
  order_id: number
  pay_status: number
  pay_type: number
  delivery_type: number
  pay_price: string
  coupon_id: number
  points_num: number
  extract_shop: { shop_id: number } | null
  extract: { linkman: string; phone: string }
}

/** Logs in a sample user with more fields of his record (points, ...) before the app starts. */
async function logIn(page: Page, request: APIRequestContext, user: Record<string, unknown>): Promise<void> {
  const { token } = (await (await request.post('/__test/seed-user', { data: user })).json()) as { token: string }
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // registered before the first goto. The token is stored as JSON under the key v, not as a bare
  // string.
  await page.addInitScript((value) => localStorage.setItem('kv:token', JSON.stringify({ v: value })), token)
}

/**
 * The tests take only the first entry of this list. If the customer has no order, that entry is
 * undefined and the toMatchObject check on it fails.
 */
async function mallOrders(request: APIRequestContext, user_id: number): Promise<MallOrder[]> {
  return ((await (await request.get(`/__test/mall-orders?user_id=${user_id}`)).json()) as { orders: MallOrder[] }).orders
}

/** Signed in as customer 1004 with 300 points, from the goods page's "立即购买" to the checkout. */
async function buyNowWithPoints(page: Page, request: APIRequestContext): Promise<void> {
  await logIn(page, request, { user_id: 1004, points: 300 })
  await page.goto('/#/pages/goods/index?goods_id=10001')
  const goods = visiblePage(page)
  // Both buttons have the same name, so each is looked up inside its own container: the one in the
  // footer opens the popup, the one in the popup leads to the checkout.
  await goods.locator('.goods-footer').getByRole('button', { name: '立即购买' }).click()
  await goods.locator('.buy-popup').getByRole('button', { name: '立即购买' }).click()
}

test('buy now, picked up at a store with a coupon and points, paid with WeChat: "支付成功" and the order list', async ({ page, newPhone, request, api }) => {
  await buyNowWithPoints(page, request)

  const checkout = visiblePage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/flow/checkout')
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共1件商品，合计：￥568.00')
  // the default address of the address book, with its fee
  await expect(checkout.locator('.checkout-place')).toContainText('赵师傅 13800138004')
  // The goods cost 568.00 and the delivery fee adds 10.00, which gives 578.00.
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥578.00')

  await checkout.getByRole('tab', { name: '上门自提' }).click()
  // Choosing pick-up replaces the address with a request to pick a store, so a store has to be
  // selected before the order is submitted.
  await expect(checkout.locator('.checkout-place')).toHaveText('请选择自提点')
  await checkout.locator('.checkout-place').click()
  const shops = visiblePage(page)
  await expect(shops).toHaveAttribute('data-route', 'pages/_select/extract_point/index')
  await shops.getByText('德罗文纳重卡成都旗舰店').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/flow/checkout')
  // A locator is resolved again at each use, so checkout still finds its elements after the store
  // page has come and gone.
  await expect(checkout.locator('.checkout-place')).toContainText('德罗文纳重卡成都旗舰店')

  await checkout.getByPlaceholder('请填写联系人姓名').fill('赵师傅')
  // The spaces around the number are deliberate: the stored order is expected to hold it without
  // them.
  await checkout.getByPlaceholder('请填写联系电话').fill(' 13800138004 ')

  await checkout.getByRole('button', { name: '有3张优惠券可用' }).click()
  await page.locator('.coupon-card', { hasText: '保养满减券' }).click()
  await expect(checkout.locator('.checkout-amounts__coupon')).toHaveText('-￥50.00')
  await checkout.getByRole('switch').click()
  await expect(checkout.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  // Pick-up drops the 10.00 fee: 568.00 less the 50.00 coupon is 518.00, and the 300 points take
  // off another 3.00, which leaves 515.00.
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥515.00')

  await checkout.getByRole('button', { name: '提交订单' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  // The wait starts before the click, because a request sent before anyone listens for it would be
  // missed.
  const notice = page.waitForRequest((req) => req.url().endsWith('/stand-in/payment-notice'))
  await sheet.getByRole('button', { name: '模拟付款成功' }).click()
  expect((await notice).postDataJSON()).toMatchObject({ provider: 'wxpay', order_info: expect.stringMatching(/^mall\d+x/) })

  const done = page.getByRole('alertdialog')
  await expect(done).toContainText('支付成功')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')

  const [order] = await mallOrders(request, 1004)
  expect(order).toMatchObject({
    pay_status: 20,
    pay_type: 20,
    delivery_type: 20,
    pay_price: '515.00',
    coupon_id: 103,
    points_num: 300,
    extract_shop: { shop_id: 1 },
    extract: { linkman: '赵师傅', phone: '13800138004' },
  })
  // The route also answers price calculations, so only POST entries are counted: one press of the
  // button must place one order.
  expect((await api.log()).filter((e) => e.method === 'POST' && e.route === 'order/buyNow')).toHaveLength(1)
  const submits = ((await (await request.get('/__test/checkout-platforms')).json()) as { submits: { platform: string | null }[] }).submits
  expect(submits).toEqual([{ route: 'order/buyNow', platform: 'APP-PLUS' }])

  // the store's clerk scans the order's pick-up code on his own phone and checks it
  const clerk = await newPhone()
  await logIn(clerk, request, { user_id: 3001 })
  // For order 12 the scene reads oid:12,oty:10 and is encoded to oid%3A12%2Coty%3A10, so its
  // colons and comma stay inside the one query value.
  await clerk.goto(`/#/pages/store/check/order?scene=${encodeURIComponent(`oid:${order.order_id},oty:10`)}`)
  const check = visiblePage(clerk)
  await check.getByRole('button', { name: '确认核销' }).click()
  await clerk.getByRole('alertdialog', { name: '提示' }).filter({ hasText: '确认核销该订单吗？' }).getByRole('button', { name: '确定' }).click()
  // The question and the result are both alert dialogs. Excluding the question's text keeps the
  // next click from landing on the first dialog while it is closing.
  const checked = clerk.getByRole('alertdialog').filter({ hasNotText: '确认核销该订单吗？' })
  await checked.getByRole('button', { name: '确定' }).click()
  await expect(check.getByText('已完成')).toBeVisible()
  await expect(check.getByRole('button', { name: '确认核销' })).toHaveCount(0)
})

test('the cart\'s lines paid with Alipay, cancelled on the stand-in: the order list, the order unpaid', async ({ page, request }) => {
  await logIn(page, request, { user_id: 1004 })
  await page.goto('/#/pages/flow/checkout?order_type=cart&cart_ids=10301_0,10302_0')
  const checkout = visiblePage(page)
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共2件商品，合计：￥24.95')
  // The coupon is only offered here, not chosen, so it must not lower the price of the order
  // checked at the end.
  await expect(checkout.locator('.checkout-amounts__coupon')).toHaveText('有1张优惠券可用')
  await checkout.getByRole('radio', { name: '支付宝支付' }).click()
  await expect(checkout.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await checkout.getByPlaceholder('选填：买家留言（50字以内）').fill('周末送货')

  await checkout.getByRole('button', { name: '提交订单' }).click()
  const sheet = page.getByRole('dialog', { name: '支付宝支付' })
  await sheet.getByRole('button', { name: '取消付款' }).click()
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('订单未支付')
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')

  const [order] = await mallOrders(request, 1004)
  // The order exists although the payment was cancelled. Its price is 24.95 for the goods plus the
  // 10.00 fee, 34.95, with nothing taken off for the coupon on offer.
  expect(order).toMatchObject({ pay_status: 10, pay_type: 30, delivery_type: 10, pay_price: '34.95' })
})

test('a refused re-price puts the points switch back: the order placed is the one shown, without points', async ({ page, request }) => {
  await buyNowWithPoints(page, request)
  const checkout = visiblePage(page)
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥578.00')

  // The fault is set only after the first price is on screen, so it hits the re-price that the
  // switch triggers and not the opening of the checkout.
  await request.post('/__test/fault', { data: { route: 'order/buyNow', kind: 'code', code: 0, msg: '积分抵扣暂不可用' } })
  const points = checkout.getByRole('switch')
  await points.click()
  const refusal = page.getByRole('alertdialog', { name: '提示' })
  await expect(refusal).toContainText('积分抵扣暂不可用')
  await refusal.getByRole('button', { name: '确定' }).click()
  await expect(points).toHaveAttribute('aria-checked', 'false')
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥578.00')

  const placed = page.waitForRequest((req) => req.method() === 'POST' && req.url().includes('order/buyNow'))
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // This checks the form as it was sent, not only the switch on screen. A missing body or field
  // gives null instead of '0' and fails as well.
  expect(new URLSearchParams((await placed).postData() ?? '').get('is_use_points')).toBe('0')
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '模拟付款成功' }).click()
  await page.getByRole('alertdialog').filter({ hasText: '支付成功' }).getByRole('button', { name: '确定' }).click()
  const [order] = await mallOrders(request, 1004)
  expect(order).toMatchObject({ pay_price: '578.00', points_num: 0 })
})
