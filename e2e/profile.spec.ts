/*
 * Drives the settings pages end to end: editing the profile, verifying a real name and logging
 * out. Both tests start with openSettings, which goes through the SMS login page and ends on the
 * settings route, so they act on a session the app stored by itself. The first test then carries
 * that one session through nickname, avatar and verification, and each part has to return to the
 * settings or profile page before the next can begin. Stored values are read through storage,
 * while the approval is made by a request straight to the server.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { smsCode } from './account-support'
import { expect, storage, test, visiblePage } from './support'

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the run starts
 * in.
 */
const IMAGE = fileURLToPath(new URL('../public/static/logo.png', import.meta.url))
// the picked file's own width: the avatar shown must be that very image, served back
const IMAGE_WIDTH = 240

/**
 * Waits for the dialog, matches the text as a substring and presses the last button, whatever its
 * label. With several buttons the order in the dialog decides, so the logout test picks its
 * buttons by name instead.
 */
async function confirmNotice(page: Page, text: string) {
  const modal = page.getByRole('alertdialog')
  await expect(modal).toContainText(text)
  await modal.getByRole('button').last().click()
}

/** Logs in through the SMS login page, then opens the settings from the user centre. */
async function openSettings(page: Page, request: APIRequestContext) {
  await page.goto('/#/pages/login/loginByPhone/loginByPhone')
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The notice has to appear first: it shows that the code has been sent, and only then does
  // smsCode ask the server for it.
  await confirmNotice(page, '已发送到您的手机')
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800138000', 'login'))
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  // Waiting for the route lets the login finish before the navigation bar is used.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click()
  await visiblePage(page).getByRole('button', { name: /测试用户/ }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/settings/settings')
}

test('a user changes nickname and avatar, submits his real name and sees it approved', async ({ page, request }) => {
  await openSettings(page, request)
  await visiblePage(page).getByRole('button', { name: '个人资料' }).click()
  const profile = visiblePage(page)
  await expect(profile).toHaveAttribute('data-route', 'pages/settings/settings/userinfo')

  // Only the start of the name is fixed, so the same pattern finds the row with the old nickname
  // and with the new one.
  await profile.getByRole('button', { name: /^昵称/ }).click()
  // The emoji lies outside the Basic Multilingual Plane (two UTF-16 units, four UTF-8 bytes), so
  // the nickname also tests that such characters survive saving and showing.
  await visiblePage(page).getByPlaceholder('请输入昵称').fill('车队老李😀')
  await visiblePage(page).getByRole('button', { name: '保存' }).click()
  await confirmNotice(page, '昵称设置成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/settings/userinfo')
  await expect(profile.getByRole('button', { name: /^昵称/ })).toContainText('车队老李😀')

  // The wait is registered before the click, because a chooser that opens earlier than the
  // listener would be missed.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: '点击切换头像' }).click()
  await (await chooser).setFiles(IMAGE)
  await confirmNotice(page, '头像设置成功')
  // Read once, without polling: the cached record must hold the new address by the time the notice
  // is confirmed. The pattern demands an uploaded file's URL, so a local blob or data preview
  // would fail.
  const cachedAvatar = ((await storage(page, 'user_info')) as { avatarUrl: string }).avatarUrl
  expect(cachedAvatar).toMatch(/^http:\/\/localhost:\d+\/uploads\/[\w-]+\.png$/)
  // shown again, the profile shows the stored image, which the server serves back
  await page.goBack()
  await visiblePage(page).getByRole('button', { name: '个人资料' }).click()
  const avatar = visiblePage(page).locator('.profile__avatar')
  await expect(avatar).toHaveAttribute('src', cachedAvatar)
  // Yields false while the picture loads and its width afterwards, so the poll goes on until 240.
  // A broken image counts as complete with width 0 and fails too.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(IMAGE_WIDTH)

  await page.goBack()
  await visiblePage(page).getByRole('button', { name: '实名认证' }).click()
  const form = visiblePage(page)
  await expect(form).toContainText('未进行个人实名认证')
  // Finds a row by its label text and takes the input inside it. It is a lazy locator, looked up
  // again at each use.
  const field = (label: string) => form.locator('.cred__row', { hasText: label }).locator('input')
  await field('姓名').fill('李四')
  await field('证件号码').fill('110101199003071234')
  await field('联系地址').fill('北京市东城区东四十条 1 号')
  await form.getByRole('button', { name: '提交' }).click()
  await confirmNotice(page, '提交成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/settings/settings')

  await visiblePage(page).getByRole('button', { name: '实名认证' }).click()
  await expect(visiblePage(page)).toContainText('审核中，请耐心等待...')
  // Leaves the form before the approval, so that opening it again shows the new state.
  await page.goBack()

  // Plays the reviewer's part. The id has to be that of the account the phone login led to, or the
  // page would stay under review.
  expect((await request.post('/__test/real-name-approve', { data: { user_id: 1001 } })).ok()).toBe(true)
  await visiblePage(page).getByRole('button', { name: '实名认证' }).click()
  const approved = visiblePage(page)
  await expect(approved).toContainText('个人实名认证成功')
  await expect(approved.locator('.cred__row', { hasText: '姓名' }).locator('input')).toHaveValue('李四')
  await expect(approved).toContainText('大陆身份证')
  // Checked after the success text is visible; on a page still loading, a count of 0 would pass
  // too early.
  await expect(approved.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('logout asks first, then ends on the news tab logged out with the area table kept', async ({ page, request }) => {
  await openSettings(page, request)
  // The area table has to be stored before the logout; otherwise the last check could not tell a
  // kept table from one that arrived late.
  await expect.poll(() => storage(page, 'area_data')).not.toBeNull()
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  const modal = page.getByRole('alertdialog')
  await expect(modal).toContainText('请再次确认退出登录？')
  await modal.getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the session alone.
  expect(await storage(page, 'token')).not.toBeNull()

  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  // These reads do not wait, so they rely on the route check above: storage has to be cleared by
  // the time the news tab shows.
  expect(await storage(page, 'token')).toBeNull()
  expect(await storage(page, 'user_info')).toBeNull()
  expect(await storage(page, 'area_data')).not.toBeNull()
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click()
  await expect(visiblePage(page).getByRole('button', { name: '立即登录' })).toBeVisible()
})
