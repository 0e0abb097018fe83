/*
 * Covers the registration form and the privacy page. The form tests fill the fields through
 * `fill`, tap the button through `submit` and follow the answer of `user/reg` to its message, the
 * way back to the login page and the state of the form afterwards. The privacy tests mount another
 * component, whose result depends on a meta tag in the document head, so that tag has to be in
 * place before mounting and gone after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/support/memoryPlatform'
import { withPageBelow } from '../../../tests/support/pageBelow'
import { mountPage } from '../../../tests/support/mountPage'
import Register from './register.vue'
import Rules from './rules.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function open() {
  const opened = mountPage(Register, { route: 'pages/login/register' })
  withPageBelow(opened.mem, 'pages/login/loginByPhone/loginByPhone')
  const { wrapper } = opened
  return {
    ...opened,
    // Consent is given unless a test passes false, which leaves the box unticked.
    async fill(mobile: string, code: string, agent: string, consent = true) {
      await wrapper.find('input[placeholder="请输入手机号"]').setValue(mobile)
      await wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
      await wrapper.find('input[placeholder="请输入代理人手机号(选填)"]').setValue(agent)
      if (consent) await wrapper.find('[role="checkbox"]').trigger('click')
    },
    submit: () => wrapper.findAll('button').find((b) => b.text() === '注册')!.trigger('click'),
  }
}

describe('registration', () => {
  // The agent number is optional and goes out exactly as typed: the seven digits of the first row
  // would fail as the main number but are not checked here.
  it.each([
    ['as typed', '1390013', '1390013'],
    ['empty', '', ''],
  ])('sends the agent number %s, stores no token and returns to the login', async (_name, agent, sent) => {
    const page = open()
    await page.fill('13700137000', '4321', agent)
    // The answer carries a token on purpose: registering must not log the user in, so it may not
    // reach storage.
    page.mem.answer('user/reg', { body: { code: 1, msg: '注册成功', data: { user_id: 3001, token: 'never-stored' } } })
    await page.submit()
    await flush(10)
    expect(page.mem.requestsTo('user/reg')[0].data).toEqual({ mobile: '13700137000', code: '4321', agree: 1, agent_mobile: sent, token: '' })
    // There is a single button and no cancel; confirming the message is what leads back to the
    // login page.
    expect(page.mem.modals.map((m) => [m.content, m.confirmText, m.showCancel])).toEqual([['注册成功', '返回登录', false]])
    expect(page.mem.storage.has('token')).toBe(false)
    expect(page.mem.navigations).toEqual(['navigateBack 1'])
    // the account exists: the form cannot be sent again
    await page.submit()
    expect(page.mem.requestsTo('user/reg')).toHaveLength(1)
  })

  it('a refusal keeps the form; the checks run number, code, consent', async () => {
    const page = open()
    // Number and code are valid and only consent is missing, so the toast must be the one for
    // consent.
    await page.fill('13700137000', '4321', '', false)
    await page.submit()
    expect(page.mem.toasts).toEqual(['请阅读并同意隐私政策'])
    await page.wrapper.find('[role="checkbox"]').trigger('click')
    page.mem.answer('user/reg', { body: { code: 0, msg: '该手机号已注册', data: [] } })
    await page.submit()
    await flush(10)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['该手机号已注册'])
    expect(page.mem.navigations).toEqual([])
    // A refusal releases the form, unlike a success, after which a further tap sends nothing.
    page.mem.answer('user/reg', { body: { code: 0, msg: '验证码错误', data: [] } })
    await page.submit()
    expect(page.mem.requestsTo('user/reg')).toHaveLength(2)
  })

  it('asks for a "region" code', async () => {
    const page = open()
    // Neither consent nor the other fields are needed to ask for a code; a valid number is enough.
    await page.fill('13700137000', '', '', false)
    await page.wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click')
    // The `type` separates this request from that of the login form, which sends 'login' to the
    // same route.
    expect(page.mem.requestsTo('user/sendSms')[0].data).toMatchObject({ mobile: '13700137000', type: 'region' })
  })
})

describe('privacy page', () => {
  // The head outlives a mounted page, so a tag left behind would change the outcome of the next
  // test.
  afterEach(() => document.head.querySelector('meta[name="korvida-local-api"]')?.remove())

  it('shows the configured privacy page in a web view: the local sample while the local API serves the app', () => {
    const meta = Object.assign(document.createElement('meta'), { name: 'korvida-local-api', content: '1' })
    // Appended before the mount, so that the page finds the tag when it decides what to frame.
    document.head.append(meta)
    const { wrapper } = mountPage(Rules, { route: 'pages/login/rules' })
    expect(wrapper.find('.memory-web-view').attributes('data-src')).toBe('http://localhost/stand-in/privacy')
  })

  it('does not frame the local sample where no local API serves the app', () => {
    // Without the tag the same address is refused: the platform draws its refused variant and no
    // web view at all.
    const { wrapper } = mountPage(Rules, { route: 'pages/login/rules' })
    expect(wrapper.find('.memory-web-view').exists()).toBe(false)
    expect(wrapper.find('.memory-web-view--refused').exists()).toBe(true)
  })
})
