/*
 * Opens the user page as a visitor, an agent (2001) and a customer (1004) and checks what each is
 * shown. The signed-in tests seed the login before their first navigation. The agent's test goes
 * on to the client list in its two modes and follows `client_info` in storage, which stays null
 * until a verified client is picked.
 */
import type { Page } from '@playwright/test'
import { expect, storage, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

/**
 * A locator is resolved at each use, so this reads the labels of the page then on show.
 * `toHaveText` with an array also fixes their number and order.
 */
const tools = (page: Page) => visiblePage(page).locator('section', { hasText: '其他工具' }).locator('.grid__label')

test('a visitor sees the login prompt on "我的" and no request is sent for it', async ({ page, api }) => {
  await page.goto('/#/pages/user/index')
  await expect(visiblePage(page).getByText('您还未登陆账号')).toBeVisible()
  await expect(visiblePage(page).getByRole('button', { name: '立即登录' })).toBeVisible()
  // The log is read once, without retrying, so the prompt has to be up first.
  expect((await api.log()).filter((entry) => entry.route === 'user.index/detail')).toEqual([])
})

test('the agent sees his tools and the service line, and picks a verified client', async ({ page, request }) => {
  await seedLogin(page, request, 2001)
  await page.goto('/')
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click()
  await expect(visiblePage(page).getByText('陈经理')).toBeVisible()
  await expect(tools(page)).toHaveText(['联系客服', '帮助中心', '我的返利', '分享二维码', '我的客户'])
  await expect(visiblePage(page).locator('section', { hasText: '车辆订单' })).toContainText('客户订单')
  expect(await storage(page, 'user_info')).toMatchObject({ user_id: 2001, type: 1 })

  await visiblePage(page).getByRole('button', { name: '联系客服' }).click()
  const dialog = page.getByRole('dialog', { name: '联系我们' })
  await expect(dialog).toContainText('官方客服电话：400-800-6688')
  await expect(dialog.getByRole('button', { name: '拨打电话' })).toBeVisible()
  // dialling would hand the browser to the system's tel: handler; a tap on the dialog closes it
  await dialog.getByText('联系我们').click()
  await expect(dialog).toHaveCount(0)

  await visiblePage(page).getByRole('button', { name: '我的客户' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/MyClients')
  await expect(visiblePage(page).getByText('姓名：李建国')).toBeVisible()
  await expect(visiblePage(page).getByText('姓名：王海波')).toBeVisible()
  // the plain list only informs
  await visiblePage(page).getByText('姓名：李建国').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/MyClients')
  // Null here also shows that the value polled for at the end comes from the second opening.
  expect(await storage(page, 'client_info')).toBeNull()

  // as the truck order form opens it: a verified client is handed back
  await page.evaluate(() => {
    location.hash = '#/pages/user/MyClients?type=1'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/MyClients')
  // The unverified client goes first: the tap is refused with a message and the list stays open
  // for the next one.
  await visiblePage(page).getByRole('button', { name: /王海波/ }).click()
  await expect(page.getByText('未实名的用户不可进行重卡下单')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: /李建国/ }).click()
  // A click can return before the app has written its choice, so storage is polled.
  await expect.poll(() => storage(page, 'client_info')).toEqual({ user_id: 1002, nickName: '李建国', mobile: '13800138002', real_status: '已实名' })
})

test('a customer sees the customer tools', async ({ page, request }) => {
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/user/index')
  await expect(visiblePage(page).getByText('赵师傅')).toBeVisible()
  // The agent's list without 我的返利 and 我的客户.
  await expect(tools(page)).toHaveText(['联系客服', '帮助中心', '分享二维码'])
  await expect(visiblePage(page).locator('section', { hasText: '车辆订单' })).toContainText('全部订单')
})
