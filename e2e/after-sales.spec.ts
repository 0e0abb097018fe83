/*
 * Follows one after-sales request from the order to the refund. The customer's steps go through
 * the pages, while the seller's two steps, agreeing and refunding, are posted to the API's test
 * routes. Between them the stored record is read back, so the pages and the data are both checked.
 * The steps build on each other: the request's id, found after applying, is needed for all that
 * follows, and the page history built on the way is walked back at the end.
 */
import { fileURLToPath } from 'node:url'
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

/**
 * Resolved from this module's own address, so the test does not depend on the folder it is started
 * in.
 */
const PHOTO = fileURLToPath(new URL('../public/static/logo.png', import.meta.url))
const CUSTOMER = 1003
/** a paid pick-up order of one goods line, open to after-sales */
const ORDER_ID = 502
/**
 * Picks this test's request out of the customer's list, which may hold others.
 */
const LINE = 7003

interface StoredRefund {
  order_refund_id: number
  order_goods_id: number
  images: number[]
  express_id: number | ''
  express_no: string
}

test('a return with a photo: applied from the order, agreed, sent back with a courier, refunded', async ({ page, request }) => {
  await seedLogin(page, request, CUSTOMER)
  await page.goto(`/#/pages/order/detail?order_id=${ORDER_ID}`)
  const detail = visiblePage(page)
  await detail.getByRole('button', { name: '申请售后' }).click()

  // Taken right after the tap, when the order may still be showing. The route check on the next
  // line waits until the visible page is the application form.
  const apply = visiblePage(page)
  await expect(apply).toHaveAttribute('data-route', 'pages/order/refund/apply/apply')
  await expect(apply).toContainText('退款金额￥328.00')
  await apply.getByLabel('申请原因').fill('模型后视镜断了一只')
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser')
  await apply.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles([PHOTO])
  // The thumbnail must be there before submitting; the stored request is later expected to hold
  // exactly one image.
  await expect(apply.locator('.image-grid__thumb')).toHaveCount(1)
  await apply.getByRole('button', { name: '确认提交' }).click()
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('提交成功')
  await notice.getByRole('button', { name: '确定' }).click()

  // the list has taken the application's place
  const list = visiblePage(page)
  // The form was replaced, not covered, so the history is now order detail, then list. The two
  // steps back at the end rely on this.
  await expect(list).toHaveAttribute('data-route', 'pages/order/refund/index')
  const card = list.locator('.refund-card').first()
  await expect(card).toContainText('Drovenna 1:36 合金牵引车模型')
  await expect(card).toContainText('等待审核')
  const { refunds } = (await (await request.get(`/__test/refunds?user_id=${CUSTOMER}`)).json()) as { refunds: StoredRefund[] }
  const mine = refunds.find((r) => r.order_goods_id === LINE)!
  expect(mine.images).toHaveLength(1)

  // The seller agrees before the detail is opened, so that page loads with the return address and
  // the courier form already due.
  expect((await request.post('/__test/refund-agree', { data: { order_refund_id: mine.order_refund_id } })).ok()).toBe(true)
  await card.getByRole('button', { name: '查看详情' }).click()
  const refund = visiblePage(page)
  await expect(refund).toHaveAttribute('data-route', 'pages/order/refund/detail/detail')
  await expect(refund).toContainText('退货地址')
  await expect(refund.locator('.refund-detail__photo img')).toHaveCount(1)
  await expect(refund.locator('.refund-detail__choice')).toHaveText('请选择物流公司')
  await refund.getByLabel('物流公司').selectOption({ label: '圆通速递' })
  await expect(refund.locator('.refund-detail__choice')).toHaveText('圆通速递')
  await refund.getByPlaceholder('请填写物流单号').fill('YT8800123456')
  await refund.getByRole('button', { name: '确认发货' }).click()
  await expect(notice).toContainText('发货信息已提交')
  await notice.getByRole('button', { name: '确定' }).click()
  // Once sent, the courier form must go away, so the same parcel cannot be entered twice from this
  // page.
  await expect(refund.locator('.refund-detail__shipment')).toHaveCount(0)
  await expect(refund.locator('.refund-detail__state')).toHaveText('等待卖家收货')
  const sent = ((await (await request.get(`/__test/refunds?user_id=${CUSTOMER}`)).json()) as { refunds: StoredRefund[] }).refunds
  // The courier was chosen by its label; the record must hold the matching id, 10003, as a number.
  expect(sent.find((r) => r.order_refund_id === mine.order_refund_id)).toMatchObject({ express_id: 10003, express_no: 'YT8800123456' })

  // the seller refunds: the detail, opened again from the list, shows the amount
  expect((await request.post('/__test/refund-refund', { data: { order_refund_id: mine.order_refund_id } })).ok()).toBe(true)
  // The detail still on screen was loaded before the refund, so it is left and opened again to
  // read the new state.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/refund/index')
  await visiblePage(page).locator('.refund-card').first().click()
  await expect(visiblePage(page)).toContainText('已退款金额：￥328.00')

  // back twice: the list, then the order detail, which now shows the request
  await page.goBack()
  await page.goBack()
  const order = visiblePage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(order).toContainText('已申请售后')
  // The line is already under after-sales, so the order must not offer a second request for it.
  await expect(order.getByRole('button', { name: '申请售后' })).toHaveCount(0)
})
