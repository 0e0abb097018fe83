/*
 * Walks through the ways to get a login: by SMS code, by registering first, and by the WeChat page
 * that opens when a token has expired. Each test fills the form on top, passes codes from smsCode
 * back into it, and then checks both the page reached and what the browser stored. The stored keys
 * tell the logins apart, since the SMS way leaves user_id unset while the WeChat way fills it.
 */
import { logInAs, smsCode } from './account-support'
import { expect, storage, test, visiblePage, type LogEntry } from './support'
import type { Page } from '@playwright/test'

/**
 * Has no leading slash because it serves both as the end of the hash address and as the exact
 * data-route value.
 */
const LOGIN = 'pages/login/loginByPhone/loginByPhone'

async function closeNotice(page: Page, text: string) {
  const modal = page.getByRole('alertdialog')
  await expect(modal).toContainText(text)
  // The button is found without a name, which works only while the dialog has a single one; with
  // two, the click would fail as ambiguous.
  await modal.getByRole('button').click()
}

test('a new visitor logs in with an SMS code and lands on the news tab', async ({ page, request, api }) => {
  await page.goto(`/#/${LOGIN}`)
  // A locator is looked up again at each use, so this means whichever page is on top at that
  // moment, not the login page for good.
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await closeNotice(page, '已发送到您的手机')
  // The number of seconds is left open because the countdown keeps running.
  await expect(form.getByRole('button', { name: /^\d+s重新获取$/ })).toBeVisible()

  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800138000', 'login'))
  // Phone and code are already filled in, so the missing consent is the only thing that can hold
  // this first press back.
  await form.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByRole('status').filter({ hasText: '请阅读并同意隐私政策' })).toBeVisible()
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登 录' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  // The login page must be gone, not just covered by the news tab.
  await expect(page.locator('section.kv-page')).toHaveCount(1)
  expect(await storage(page, 'token')).toEqual(expect.any(String))
  // the SMS login stores the token alone
  expect(await storage(page, 'user_id')).toBeNull()
  const sent = (await api.log()).filter((e: LogEntry) => e.route === 'user/sendSms')
  expect(sent).toHaveLength(1)
})

test('a new number registers with an agent, then logs in; the privacy page opens from the form', async ({ page, request }) => {
  await page.goto(`/#/${LOGIN}`)
  await visiblePage(page).getByRole('button', { name: '还没有账号？立即注册' }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/register')

  await form.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/rules')
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  // No route check is needed here: the next fill waits until the page on top has a phone field
  // again.
  await page.goBack()

  await form.getByPlaceholder('请输入手机号').fill('13700137000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await closeNotice(page, '已发送到您的手机')
  // The code is asked for under region here but under login further down, so the one used to
  // register does not serve for the login.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13700137000', 'region'))
  await form.getByPlaceholder('请输入代理人手机号(选填)').fill('13900139000')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '注册', exact: true }).click()
  await closeNotice(page, '注册成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', LOGIN)
  // Registering does not log the user in, which is why the test goes on to request a second code.
  expect(await storage(page, 'token')).toBeNull()

  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号').fill('13700137000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await closeNotice(page, '已发送到您的手机')
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13700137000', 'login'))
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  expect(await storage(page, 'token')).toEqual(expect.any(String))
})

test('an expired token on a GET opens the WeChat login once; the stand-in login goes back to the page', async ({ page, request, api }) => {
  const token = await logInAs(page, request, 1001)
  // The token expires on the server only; the browser still holds it, so the app finds out from
  // the answer to its next request.
  await request.post('/__test/expire-token', { data: { token } })
  await page.goto('/#/pages/user/index')

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // Counts covered frames too, so several requests failing together must not stack several login
  // pages.
  await expect(page.locator('section.kv-page[data-route="pages/login/login"]')).toHaveCount(1)
  await visiblePage(page).getByRole('button', { name: '授权登录' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权' })
  await expect(sheet).toContainText('此窗口代替微信 App')
  await sheet.getByRole('button', { name: '允许' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  expect(await storage(page, 'token')).not.toBe(token)
  // Stored values keep their JSON type: user_id is a number, while isLogin below is a string.
  expect(await storage(page, 'user_id')).toBe(1001)
  expect(await storage(page, 'isLogin')).toBe('1')
  // shown again with the new token, the tab fetches the user and shows him
  await expect(visiblePage(page).getByRole('button', { name: /测试用户/ })).toBeVisible()
  const logins = (await api.log()).filter((e: LogEntry) => e.route === 'user/login')
  expect(logins.map((e) => e.code)).toEqual([1])
})
