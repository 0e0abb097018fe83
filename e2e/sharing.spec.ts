import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

test('the group-buying home: category tabs over the goods, paged to the end, a row opening its goods page', async ({ page }) => {
  // a short window, so that the first page of three rows fills the list
  await page.setViewportSize({ width: 390, height: 460 })
  await page.goto('/#/pages/sharing/index/index')
  const home = visiblePage(page)
  await expect(home.getByRole('tab')).toHaveText(['首页', '油品养护', '品牌周边'])
  await expect(home.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const rows = home.locator('.sharing-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('2人团')
  await expect(rows.first()).toContainText('¥288.00')

  const area = home.locator('.sharing-home__area')
  const toEnd = () => area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toEnd()
  await expect(rows).toHaveCount(4)
  await toEnd()
  await expect(home.getByText('亲, 没有更多了')).toBeVisible()

  await home.getByRole('tab', { name: '油品养护' }).click()
  await expect(home.getByText('亲, 没有更多了')).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('柴油机油')

  await rows.first().click()
  const goods = visiblePage(page)
  await expect(goods).toHaveAttribute('data-route', 'pages/sharing/goods/index')
  expect(new URL(page.url()).hash).toContain('goods_id=10001')
})

test('the group checkout prices a new group, places one order for a double tap, pays through the WeChat stand-in and shows the group orders', async ({ page, request, api }) => {
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/sharing/checkout/index?order_type=20&goods_id=10005&goods_num=1&goods_sku_id=0')
  const checkout = visiblePage(page)
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共1件商品，合计：￥288.00')
  await expect(checkout.getByRole('radio')).toHaveText(['微信支付', '余额支付'])

  await checkout.getByRole('tab', { name: '上门自提' }).click()
  await checkout.locator('.checkout-place').click()
  const shops = visiblePage(page)
  await expect(shops).toHaveAttribute('data-route', 'pages/_select/extract_point/index')
  await shops.getByText('德罗文纳重卡成都旗舰店').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/sharing/checkout/index')
  await expect(checkout.locator('.checkout-place')).toContainText('德罗文纳重卡成都旗舰店')
  await checkout.getByPlaceholder('请填写联系人姓名').fill('王师傅')
  await checkout.getByPlaceholder('请填写联系电话').fill('13800138000')
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥288.00')

  const submit = checkout.getByRole('button', { name: '提交订单' })
  await submit.dblclick()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  // a tap under the open payment sheet places nothing either
  await submit.dispatchEvent('click')
  const notice = page.waitForRequest((req) => req.url().endsWith('/stand-in/payment-notice'))
  await sheet.getByRole('button', { name: '模拟付款成功' }).click()
  expect((await notice).postDataJSON()).toMatchObject({ provider: 'wxpay', prepay_id: expect.stringMatching(/^sharing\d+x/) })

  // straight to the group orders, without a success message
  const orders = visiblePage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/sharing/order/index')
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await orders.getByRole('tab', { name: '拼团中' }).click()
  await expect(orders.locator('.order-card', { hasText: '合金牵引车模型' })).toHaveCount(1)
  const placed = (await api.log()).filter((e) => e.route === 'sharing.order/checkout' && e.method === 'POST')
  expect(placed).toHaveLength(1)
})
