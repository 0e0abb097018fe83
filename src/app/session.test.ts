/*
 * Feeds login answers to `acceptLogin` and compares the storage afterwards, since what is written,
 * removed or left alone differs between the two kinds of login.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { acceptLogin, type LoginOptions } from './session'

const login = (data: Record<string, unknown>) => ({ code: 1, msg: '登录成功', data })

describe('acceptLogin', () => {
  const memory = useMemoryPlatform()

  // The columns are options, `user_id` stored before, answer, and `user_id` expected after. In the
  // second row the stored 2001 must vanish because the answer names nobody; in the last, `userId:
  // false` leaves the same 2001 in place.
  it.each([
    // the WeChat login: the answer's user id, or none
    ['WeChat, an id in the answer', {}, 2001, login({ token: 'tk', user_id: 1001 }), 1001],
    ['WeChat, no id in the answer: the stale one goes', {}, 2001, login({ token: 'tk' }), undefined],
    // the SMS login: the token alone
    ['SMS, an id in the answer', { userId: false }, undefined, login({ token: 'tk', user_id: 1001 }), undefined],
    ['SMS, no id in the answer: the stored one stays', { userId: false }, 2001, login({ token: 'tk' }), 2001],
  ] as [string, LoginOptions, number | undefined, unknown, number | undefined][])('%s', (_name, options, before, answer, after) => {
    const mem = memory()
    if (before !== undefined) mem.storage.set('user_id', before)
    expect(acceptLogin(answer, options)).toEqual({ ok: true })
    expect(mem.storage.get('token')).toBe('tk')
    expect(mem.storage.get('user_id')).toBe(after)
  })

  it.each([{}, { userId: false }])('a refusal stores nothing (%o)', (options) => {
    const mem = memory()
    mem.storage.set('user_id', 2001)
    expect(acceptLogin({ code: 0, msg: '验证码错误', data: [] }, options)).toEqual({ ok: false, message: '验证码错误' })
    // Comparing the whole store shows both that no token was written and that the old id survived,
    // even under the default options that may remove it.
    expect([...mem.storage.entries()]).toEqual([['user_id', 2001]])
  })
})
