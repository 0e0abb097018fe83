/*
 * Tests the phone login form and its SMS code button against an in-memory platform. `open` mounts
 * the page and adds `fill`, `submit` and `codeButton`, through which the tests act as a user
 * would. Submitting checks number, code and consent in that order, sends `user/mobileLogin` and
 * then stores the token before it navigates; the code button has its own request, `user/sendSms`,
 * and a countdown. The clock is faked before mounting, so `flush(ms)` decides how many seconds of
 * the countdown have passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import LoginByPhone from './loginByPhone.vue'

const ROUTE = 'pages/login/loginByPhone/loginByPhone'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function open() {
  const opened = mountPage(LoginByPhone, { route: ROUTE })
  const { wrapper } = opened
  // Matches both labels of the one button, the idle text and the running countdown, so it is found
  // in either state.
  const codeButton = () => wrapper.findAll('button').find((b) => /获取验证码|s重新获取/.test(b.text()))!
  return {
    ...opened,
    codeButton,
    // The consent box starts unticked; with `consent` false it is simply left alone.
    async fill(mobile: string, code: string, consent: boolean) {
      await wrapper.find('input[placeholder="请输入手机号"]').setValue(mobile)
      await wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
      if (consent) await wrapper.find('[role="checkbox"]').trigger('click')
    },
    submit: () => wrapper.findAll('button').find((b) => b.text() === '登 录')!.trigger('click'),
  }
}

describe('SMS login form', () => {
  // The first row breaks two rules at once, a ten-digit number and a three-digit code, yet only
  // the number is reported. Each later row is valid up to the one check it is meant to fail.
  it.each([
    ['a malformed number with a short code', '1380013800', '123', true, '请填写正确手机号码'],
    ['a second digit of 2', '12800138000', '1234', true, '请填写正确手机号码'],
    ['a three-digit code', '13800138000', '123', true, '请填写四位数字验证码'],
    ['a five-digit code', '13800138000', '12345', true, '请填写四位数字验证码'],
    ['a code with a letter', '13800138000', '12a4', true, '请填写四位数字验证码'],
    ['no consent', '13800138000', '1234', false, '请阅读并同意隐私政策'],
  ])('%s tells only the first fault and sends nothing', async (_name, mobile, code, consent, toast) => {
    const page = open()
    await page.fill(mobile, code, consent)
    await page.submit()
    await flush()
    expect(page.mem.toasts).toEqual([toast])
    expect(page.mem.requests).toEqual([])
    // The keyboard is put away on a refused submit as well, once per tap.
    expect(page.mem.callsOf('hideKeyboard')).toHaveLength(1)
  })

  it('logs in: stores the token and nothing else, relaunches on the news tab', async () => {
    const page = open()
    // Written straight into the storage map, so it does not count as a `setStorageSync` call of
    // the page below.
    page.mem.storage.set('user_info', { nickName: 'old' })
    await page.fill('13800138000', '1234', true)
    page.mem.answer('user/mobileLogin', { body: { code: 1, msg: '登录成功', data: { token: 'tk-1' } } })
    await page.submit()
    await flush()
    // `toEqual` allows no extra fields; `wx_code` and `token` are sent as empty strings, not
    // omitted.
    expect(page.mem.requestsTo('user/mobileLogin')[0].data).toEqual({ mobile: '13800138000', code: '1234', wx_code: '', token: '' })
    expect(page.mem.storage.get('token')).toBe('tk-1')
    // Lists the keys the page itself wrote: the token and nothing more.
    expect(page.mem.callsOf('setStorageSync').map(([key]) => key)).toEqual(['token'])
    expect(page.mem.storage.get('user_info')).toEqual({ nickName: 'old' })
    expect(page.mem.navigations).toEqual(['reLaunch /pages/car/discover/index'])
    expect(page.mem.callsOf('hideLoading')).toHaveLength(1)
  })

  // The phone login neither adopts the `user_id` of an answer nor clears a stored one. In the
  // second row 2001 stays although the answer says 1001; in the third nothing is stored although
  // the answer has an id.
  it.each([
    ['a WeChat login stored one, the answer names none', 2001, { token: 'tk-2' }, 2001],
    ['a WeChat login stored one, the answer names another', 2001, { token: 'tk-2', user_id: 1001 }, 2001],
    ['none is stored, the answer names one', undefined, { token: 'tk-2', user_id: 1001 }, undefined],
  ])('leaves user_id as it was: %s', async (_name, before, data, after) => {
    const page = open()
    if (before !== undefined) page.mem.storage.set('user_id', before)
    await page.fill('13800138000', '1234', true)
    page.mem.answer('user/mobileLogin', { body: { code: 1, msg: '', data } })
    await page.submit()
    await flush()
    expect(page.mem.storage.get('token')).toBe('tk-2')
    expect(page.mem.storage.get('user_id')).toBe(after)
    // Checks the calls too, because removing the id and writing it back would end with the same
    // value.
    expect(page.mem.callsOf('removeStorageSync')).toEqual([])
  })

  // Success needs code 1 and a non-empty token together. Code 2 is refused even though it brings a
  // token, and code 1 with an empty token counts as having none.
  it.each([
    ['code 0', { code: 0, msg: '验证码错误', data: [] }, '验证码错误'],
    ['code 1 without a token', { code: 1, msg: '登录成功', data: { user_id: 1001 } }, '登录失败，请稍后再试'],
    ['code 1 with an empty token', { code: 1, msg: '登录成功', data: { token: '' } }, '登录失败，请稍后再试'],
    ['code 2', { code: 2, msg: '账号已冻结', data: { token: 'tk-x' } }, '账号已冻结'],
  ])('%s stores nothing and keeps the page', async (_name, body, modal) => {
    const page = open()
    // An earlier token makes the difference visible: a failed login must leave it, not blank it.
    page.mem.storage.set('token', 'old-token')
    await page.fill('13800138000', '1234', true)
    page.mem.answer('user/mobileLogin', { body })
    await page.submit()
    await flush()
    expect(page.mem.modals.map((m) => m.content)).toEqual([modal])
    expect(page.mem.storage.get('token')).toBe('old-token')
    expect(page.mem.navigations).toEqual([])
    // The typed code stays in the field, so the user can correct it instead of starting over.
    expect((page.wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('1234')
  })

  it('tells a token that cannot be stored', async () => {
    const again = open()
    // Set after the mount, so that the write of the new token is what fails; the page must then
    // say so and stay, as moving on would leave the user without a login.
    again.mem.failStorageWrites = true
    await again.fill('13800138000', '1234', true)
    again.mem.answer('user/mobileLogin', { body: { code: 1, msg: '', data: { token: 'tk-3' } } })
    await again.submit()
    await flush()
    expect(again.mem.modals[0].content).toMatch(/登录状态保存失败/)
    expect(again.mem.navigations).toEqual([])
  })

  it('sends one login while the first is in flight', async () => {
    const page = open()
    await page.fill('13800138000', '1234', true)
    await page.submit()
    // No answer has been given yet, so the first request is still pending and this tap has to be
    // swallowed.
    await page.submit()
    expect(page.mem.requestsTo('user/mobileLogin')).toHaveLength(1)
    // Answers the pending request with a refusal, which ends the lock; the third tap then sends a
    // second request.
    page.mem.answer('user/mobileLogin', { body: { code: 0, msg: '验证码错误', data: [] } })
    await flush()
    await page.submit()
    expect(page.mem.requestsTo('user/mobileLogin')).toHaveLength(2)
  })
})

describe('SMS code button', () => {
  it('ignores an unusable number silently', async () => {
    const page = open()
    // Seven digits. Unlike a submit, which reports a bad number in a toast, the code button just
    // does nothing.
    await page.fill('1380013', '', false)
    await page.codeButton().trigger('click')
    await flush()
    expect(page.mem.requests).toEqual([])
    expect([...page.mem.toasts, ...page.mem.modals]).toEqual([])
  })

  it('sends one SMS for two taps, counts down 60 s from the answer, then frees the button', async () => {
    const page = open()
    await page.fill('13800138000', '', false)
    await page.codeButton().trigger('click')
    await page.codeButton().trigger('click')
    // Two taps, one entry: the button is locked from the tap on, not only once the countdown is
    // visible.
    expect(page.mem.requestsTo('user/sendSms').map((r) => r.data)).toEqual([{ mobile: '13800138000', type: 'login', token: '' }])

    await flush(5000) // the server takes its time; the countdown starts with its answer
    page.mem.answer('user/sendSms', { body: { code: 1, msg: '发送成功', data: [] } })
    await flush()
    expect(page.mem.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '已发送到您的手机', false]])
    expect(page.codeButton().text()).toBe('60s重新获取')
    // 59 of the 60 seconds are gone, which leaves 1 on the button.
    await flush(59_000)
    expect(page.codeButton().text()).toBe('1s重新获取')
    // A tap in the last second must still be ignored; the request count below stays at 1.
    await page.codeButton().trigger('click')
    // The sixtieth second brings the idle label back instead of showing a zero.
    await flush(1000)
    expect(page.codeButton().text()).toBe('获取验证码')
    expect(page.mem.requestsTo('user/sendSms')).toHaveLength(1)

    page.mem.answer('user/sendSms', { body: { code: 1, msg: '', data: [] } })
    await page.codeButton().trigger('click')
    await flush()
    expect(page.mem.requestsTo('user/sendSms')).toHaveLength(2)
    expect(page.codeButton().text()).toBe('60s重新获取')
  })

  // The message of the answer is shown when it has one; the empty one of code 2 is replaced by a
  // fixed text.
  it.each([
    ['code 0', { code: 0, msg: '发送过于频繁', data: [] }, '发送过于频繁'],
    ['code 2', { code: 2, msg: '', data: [] }, '验证码发送失败，请稍后再试'],
  ])('a %s answer shows the message and starts no countdown', async (_name, body, modal) => {
    const page = open()
    await page.fill('13800138000', '', false)
    page.mem.answer('user/sendSms', { body })
    await page.codeButton().trigger('click')
    // Two seconds are enough for a wrongly started countdown to show on the label.
    await flush(2000)
    expect(page.mem.modals.map((m) => m.content)).toEqual([modal])
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  it('stops the countdown when the page is left', async () => {
    const page = open()
    await page.fill('13800138000', '', false)
    page.mem.answer('user/sendSms', { body: { code: 1, msg: '', data: [] } })
    await page.codeButton().trigger('click')
    // Three ticks after the answer: 60 - 3 = 57, which proves that the timer is running before the
    // page is left.
    await flush(3000)
    expect(page.codeButton().text()).toBe('57s重新获取')
    page.mem.reLaunch({ url: '/pages/car/discover/index' })
    // Counts the timers still pending on the fake clock; an interval that outlived the page would
    // keep this above zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})
