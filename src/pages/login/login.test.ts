/*
 * Drives the WeChat login page by tapping its buttons and checks the whole chain: authorisation,
 * login code, the `user/login` request, storage and finally navigation. A break at any of the
 * tested steps must leave the later ones undone, so the failure cases mostly assert empty lists.
 * Fake timers are on before the page mounts, and `flush(10)` moves that clock along while pending
 * promises settle. `open` returns the mounted page together with its platform, so tests share no
 * page state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/support/memoryPlatform'
import { withPageBelow } from '../../../tests/support/pageBelow'
import { mountPage } from '../../../tests/support/mountPage'
import Login from './login.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function open() {
  const opened = mountPage(Login, { route: 'pages/login/login' })
  // the page that needed the login lies below
  withPageBelow(opened.mem, 'pages/user/index')
  // The button is looked up at the moment of the tap, so a re-render between two taps does no
  // harm.
  return { ...opened, tapLogin: () => opened.wrapper.findAll('button').find((b) => b.text() === '授权登录')!.trigger('click') }
}

const loginOk = { code: 1, msg: 'success', data: { token: 'tk-wx', user_id: 1001 } }

describe('WeChat authorisation login', () => {
  it('shows the open-data avatar', () => {
    const { wrapper } = open()
    expect(wrapper.find('img').attributes('src')).toBe('memory://open-data/avatar')
  })

  it('a refused authorisation sends nothing and shows nothing', async () => {
    const page = open()
    // Replaces the granted authorisation with a refusal; even the login code must not be fetched
    // after it.
    page.mem.userInfoAuthorization = { errMsg: 'getUserInfo:fail auth deny' }
    await page.tapLogin()
    await flush(10)
    expect(page.mem.callsOf('login')).toEqual([])
    expect(page.mem.requests).toEqual([])
    expect([...page.mem.toasts, ...page.mem.modals, ...page.mem.callsOf('showLoading')]).toEqual([])
  })

  // The stored number 15 goes out as the string '15', and a missing referee as an empty string
  // rather than being left out.
  it.each([
    ['no stored referee', undefined, ''],
    ['a stored referee', 15, '15'],
  ])('with %s sends the authorisation, then stores token, user id and isLogin and goes back', async (_name, referee, sent) => {
    const page = open()
    if (referee !== undefined) page.mem.storage.set('referee_id', referee)
    page.mem.answer('user/login', { body: loginOk })
    await page.tapLogin()
    await flush(10)
    const request = page.mem.requestsTo('user/login')[0]
    // `Object.keys` pins the set of fields and their order, which the object match below would not
    // notice.
    expect(Object.keys(request.data)).toEqual(['code', 'user_info', 'encrypted_data', 'iv', 'signature', 'referee_id', 'token'])
    expect(request.data).toMatchObject({
      code: 'memory-login-code', user_info: '{"nickName":"微信用户","gender":0}', encrypted_data: 'enc-data',
      iv: 'iv-text', signature: 'sig-text', referee_id: sent,
    })
    expect(page.mem.callsOf('authorizeUserInfo')).toEqual([['zh_CN']])
    expect([page.mem.storage.get('token'), page.mem.storage.get('user_id'), page.mem.storage.get('isLogin')]).toEqual(['tk-wx', 1001, '1'])
    // Logging in reads the referee but neither removes nor rewrites it.
    expect(page.mem.storage.get('referee_id')).toBe(referee ?? undefined)
    expect(page.mem.navigations).toEqual(['navigateBack 1'])
    expect(page.mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '正在登录', mask: true })
    expect(page.mem.callsOf('hideLoading')).toHaveLength(1)
  })

  // Code 1 alone is not a success: without a token the page shows its own failure text, since the
  // answer's 'success' would mislead.
  it.each([
    ['a refusal', { code: 0, msg: '登录凭证已失效', data: [] }, '登录凭证已失效'],
    ['code 1 without a token', { code: 1, msg: 'success', data: { user_id: 1001 } }, '登录失败，请稍后再试'],
  ])('%s stores nothing and stays', async (_name, body, modal) => {
    const page = open()
    page.mem.answer('user/login', { body })
    await page.tapLogin()
    await flush(10)
    expect(page.mem.modals.map((m) => m.content)).toEqual([modal])
    expect(['token', 'user_id', 'isLogin'].filter((key) => page.mem.storage.has(key))).toEqual([])
    expect(page.mem.navigations).toEqual([])
  })

  it('a failed login service sends nothing and closes the indicator', async () => {
    const page = open()
    // A null code makes the platform's login call fail, so the chain ends after the indicator was
    // opened and it must still be closed.
    page.mem.loginCode = null
    await page.tapLogin()
    await flush(10)
    expect(page.mem.requests).toEqual([])
    expect(page.mem.callsOf('hideLoading')).toHaveLength(1)
    expect(page.mem.toasts).toEqual(['微信登录失败，请稍后再试'])
  })

  it('logs in once for two taps', async () => {
    const page = open()
    await page.tapLogin()
    // The second tap comes before any flush of the clock, while the first login is still running.
    await page.tapLogin()
    await flush(10)
    expect(page.mem.requestsTo('user/login')).toHaveLength(1)
  })

  it('"暂不登录" goes back; opened on its own the page relaunches on the news tab', async () => {
    const page = open()
    await page.wrapper.findAll('button').find((b) => b.text() === '暂不登录')!.trigger('click')
    // From here the login page is alone on the stack. The first tap above still had a page below
    // to go back to; now there is none, so the login relaunches instead.
    vi.mocked(page.mem.getCurrentPages).mockReturnValue([{ id: 1, route: 'pages/login/login', options: {} }])
    page.mem.answer('user/login', { body: loginOk })
    await page.tapLogin()
    await flush(10)
    expect(page.mem.navigations).toEqual(['navigateBack 1', 'reLaunch /pages/car/discover/index'])
  })
})
