import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'
import { seededToken } from './seededLogin'

/**
 * Logs a sample user in and places an unpaid mall order for him, delivered to his default
 * address, as the checkout's "立即购买" would: its id.
 */
async function unpaidExpressOrder(page: Page, request: APIRequestContext, user_id: number): Promise<number> {
  const token = await seededToken(request, user_id)
  await page.addInitScript((value) => localStorage.setItem('kv:token', JSON.stringify({ v: value })), token)
  const placed = await request.post('/index.php?s=/api/order/buyNow', {
    form: {
      token, delivery: 10, shop_id: 0, coupon_id: 0, is_use_points: 0, goods_id: 10001, goods_num: 1, goods_sku_id: 0,
      pay_type: 20, linkman: '', phone: '', remark: '', platform: 'APP-PLUS',
    },
  })
  const answer = (await placed.json()) as { code: number; data: { order_id: number } }
  expect(answer.code).toBe(1)
  return answer.data.order_id
}

test('a shipped order: its detail, its logistics, the receipt, and the order under "待评价"', async ({ page, request }) => {
  const orderId = await unpaidExpressOrder(page, request, 1004)
  await request.post('/__test/pay-order', { data: { order_id: orderId } })
  await request.post('/__test/order-ship', { data: { order_id: orderId, express_name: '顺丰速运', express_no: 'SF7788990011' } })

  await page.goto('/#/pages/order/index?type=received')
  await visiblePage(page).locator('.order-card__open').first().click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(detail.locator('.order-body__state')).toHaveText('待收货')
  await expect(detail.locator('.order-express')).toHaveText('物流信息物流公司：顺丰速运物流单号：SF7788990011')

  await detail.locator('.order-express').getByRole('button').click()
  const express = visiblePage(page)
  await expect(express).toHaveAttribute('data-route', 'pages/order/express/express')
  await expect(express.locator('.express__entry')).toHaveCount(3)
  await expect(express.locator('.express__entry').first()).toHaveClass(/express__entry--latest/)
  await expect(express.locator('.express__context').first()).toHaveText('【成都市】快件已到达 成都双流集散中心，正在派送途中')
  await page.goBack()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/detail')
  await visiblePage(page).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('确认收到商品？')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page).locator('.order-body__state')).toHaveText('已完成')
  await expect(visiblePage(page).locator('.detail__footer')).toHaveCount(0)

  await page.goBack()
  const list = visiblePage(page)
  await list.getByRole('tab', { name: '待评价' }).click()
  await expect(list.locator('.order-card').first()).toContainText(String(orderId).padStart(8, '0'))
})

test('the detail shows a payment made while it was hidden as soon as it is shown again', async ({ page, request }) => {
  const orderId = await unpaidExpressOrder(page, request, 1004)
  await page.goto(`/#/pages/order/detail?order_id=${orderId}`)
  const detail = visiblePage(page)
  await expect(detail.locator('.detail__footer')).toContainText('去付款')

  await detail.locator('.order-goods__line').first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  await request.post('/__test/pay-order', { data: { order_id: orderId } })
  await page.goBack()

  await expect(visiblePage(page).locator('.order-body__state')).toHaveText('待发货')
  await expect(visiblePage(page).locator('.detail__footer')).toHaveCount(0)
  await expect(visiblePage(page).getByRole('button', { name: '申请售后' })).toBeVisible()
})
