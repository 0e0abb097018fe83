/*
 * Mounts the mobile-change page on an in-memory platform and checks what it sends, shows, stores
 * and opens. `open` seeds the storage and returns the mounted page with helpers for the form. A
 * test scripts a reply with `mem.answer`, presses a button, flushes so the reply arrives, and then
 * reads the recorded requests, toasts, modals and navigations. Timers are faked around each test,
 * so the countdown on the code button does not depend on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import BindMobile from './BindMobile.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function open() {
  const opened = mountPage(BindMobile, { route: 'pages/settings/settings/BindMobile' })
  const { wrapper, mem } = opened
  // The storage is filled after mounting, so the 'tk-old' expected in the edit request shows that
  // the page reads the token later than its setup.
  mem.storage.set('token', 'tk-old')
  mem.storage.set('user_info', { nickName: '测试用户', mobile: '13800138000' })
  mem.storage.set('user_id', 1001)
  mem.storage.set('referee_id', '15')
  mem.storage.set('area_data', '[]')
  return {
    ...opened,
    async fill(mobile: string, code: string) {
      await wrapper.find('input[placeholder="请输入手机号"]').setValue(mobile)
      await wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
    },
    // The label turns from 获取验证码 into a countdown such as "60s重新获取". The pattern matches both, so
    // the same helper finds the button before and after a code was sent.
    codeButton: () => wrapper.findAll('button').find((b) => /获取验证码|s重新获取/.test(b.text()))!,
    submit: () => wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click'),
  }
}

describe('mobile change', () => {
  it('tells an unusable number on the code button, and confirms a sent code with a toast', async () => {
    const page = open()
    await page.codeButton().trigger('click')
    expect(page.mem.toasts).toEqual(['手机号不合法'])
    expect(page.mem.requests).toEqual([])

    await page.fill('13600136000', '')
    page.mem.answer('user/sendSms', { body: { code: 1, msg: '', data: [] } })
    await page.codeButton().trigger('click')
    await flush()
    expect(page.mem.requestsTo('user/sendSms')[0].data).toMatchObject({ mobile: '13600136000', type: 'change_info' })
    // Toasts pile up over the whole test, so the refusal from the first tap still leads the list.
    expect(page.mem.toasts).toEqual(['手机号不合法', '已发送到您的手机'])
    expect(page.mem.modals).toEqual([])
    expect(page.codeButton().text()).toBe('60s重新获取')
  })

  it.each([
    ['', '1234', '请输入正确的手机号'],
    ['1360013', '1234', '请输入正确的手机号'],
    ['13600136000', '', '请输入验证码'],
  ])('with number "%s" and code "%s" tells %s and sends nothing', async (mobile, code, toast) => {
    const page = open()
    await page.fill(mobile, code)
    await page.submit()
    expect(page.mem.toasts).toEqual([toast])
    expect(page.mem.requests).toEqual([])
  })

  it('on success removes only token and user_info and relaunches on the SMS login', async () => {
    const page = open()
    await page.fill('13600136000', '98765')
    page.mem.answer('user/edit', { body: { code: 1, msg: '修改成功', data: [] } })
    await page.submit()
    await flush(10)
    expect(page.mem.requestsTo('user/edit')[0].data).toEqual({ mobile: '13600136000', code: '98765', token: 'tk-old' })
    expect(page.mem.modals.map((m) => m.content)).toEqual(['设置成功'])
    // Of the five seeded keys three must survive: a changed number ends the login but keeps the
    // referee, the area table and the user id.
    expect([...page.mem.storage.keys()].sort()).toEqual(['area_data', 'referee_id', 'user_id'])
    expect(page.mem.navigations).toEqual(['reLaunch /pages/login/loginByPhone/loginByPhone'])
  })

  it('a refusal keeps the login and the form', async () => {
    const page = open()
    await page.fill('13600136000', '1111')
    page.mem.answer('user/edit', { body: { code: 0, msg: '该手机号已被占用', data: [] } })
    await page.submit()
    // Nothing is flushed between the two taps, so the second one meets a request still in flight
    // and must not send another.
    await page.submit()
    await flush(10)
    expect(page.mem.requestsTo('user/edit')).toHaveLength(1)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['该手机号已被占用'])
    expect(page.mem.storage.get('token')).toBe('tk-old')
    expect(page.mem.navigations).toEqual([])
  })
})
