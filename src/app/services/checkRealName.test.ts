/*
 * Exercises the real-name gate with scripted answers to user/hasReal and checks which callbacks
 * run, which modal appears and which page opens. Each test starts with a token and a cached user
 * in storage. The run helper scripts both the server's answer and the user's reply to a modal,
 * calls the gate and hands back its spies. The last table sets verifiedByCode, where the code
 * alone decides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { checkRealName } from './checkRealName'

let mem: MemoryPlatform

const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok&1')
  mem.storage.set('user_info', { user_id: 2001, mobile: '13900139000', type: 1 })
})

async function run(answer: ScriptedAnswer, modalAnswer: 'confirm' | 'cancel' = 'confirm', verifiedByCode?: boolean) {
  // Both replies must be in place before the gate is called, since the flushes below carry the
  // request and the modal through to their end.
  mem.modalAnswer = modalAnswer
  mem.answer('user/hasReal', answer)
  const gate = { prompt: '申请代理前需要进行实名认证', onApproved: vi.fn(), onDecline: vi.fn(), onEnd: vi.fn(), verifiedByCode }
  checkRealName(gate)
  // the answer, then the modal's close
  await flush(1)
  await flush(1)
  return gate
}

/**
 * Without a type, data is an empty list and not a record that lacks the field.
 */
const status = (code: number | string, type?: number | string) => ({ body: { code, msg: '', data: type === undefined ? [] : { type } } })
/**
 * The gate answers code -1 with the SMS login, unlike the request layer, which opens
 * pages/login/login.
 */
const LOGIN = 'navigateTo /pages/login/loginByPhone/loginByPhone'
const VERIFIED = 'navigateTo /pages/settings/settings/Verified'

describe('real-name gate', () => {
  it('asks user/hasReal directly with the cached mobile and the stored token', async () => {
    await run(status(1, 1))
    expect(mem.requestsTo('user/hasReal')).toEqual([
      expect.objectContaining({ method: 'GET', data: { mobile: '13900139000', token: 'tok&1' } }),
    ])
    // A GET through the request layer would have shown the loading indicator; the gate's own query
    // does not.
    expect(mem.callsOf('showNavigationBarLoading')).toEqual([])
  })

  // Code -1 is tested before the type, so type 1 beside it still leads to the login. Under code 0
  // the gate acts on types -1, 2 and 0 only, so type 1 approves nothing there.
  it.each([
    ['approved (code 1, type 1)', status(1, 1), true, [], []],
    ['approved (texts)', status('1', '1'), true, [], []],
    ['a code other than 0 without type 1', status(1, 0), false, [], []],
    ['code -1', status(-1, 1), false, [], [LOGIN]],
    ['code 0 with an unknown type', status(0, 5), false, [], []],
    ['code 0 with type 1', status(0, 1), false, [], []],
    ['an answer without data', status(1), false, [], []],
    ['a text body', { body: 'Fatal error', kind: 'text' as const }, false, [], []],
    ['an HTTP 500', { status: 500, body: 'oops', kind: 'text' as const }, false, [], []],
    ['no answer', { networkError: 'request:fail offline' }, false, [], []],
  ])('%s', async (_name, answer, approved, modals, navigations) => {
    const gate = await run(answer)
    expect(gate.onApproved).toHaveBeenCalledTimes(approved ? 1 : 0)
    expect(mem.modals.map((m) => m.content)).toEqual(modals)
    expect(mem.navigations).toEqual(navigations)
    // onEnd hangs on complete, so it also runs after a failed request or a body the gate cannot
    // use, and a caller can release its guard there.
    expect(gate.onEnd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nothing submitted', -1, '申请代理前需要进行实名认证'],
    ['rejected', 2, '实名认证未通过,请重新填写'],
  ])('%s: "完成实名" opens the real-name page, "我再想想" declines', async (_name, type, content) => {
    const accepted = await run(status(0, type), 'confirm')
    expect(mem.modals[0]).toMatchObject({ title: '温馨提示', content, confirmText: '完成实名', cancelText: '我再想想' })
    expect(mem.navigations).toEqual([VERIFIED])
    expect(accepted.onDecline).not.toHaveBeenCalled()

    // The second run shares the platform with the first, so the list below still holds the
    // accepted run's navigation and must not grow. Code and type are texts here and count the same
    // as numbers.
    const declined = await run(status('0', String(type)), 'cancel')
    expect(declined.onDecline).toHaveBeenCalledTimes(1)
    expect(mem.navigations).toEqual([VERIFIED])
    expect(declined.onApproved).not.toHaveBeenCalled()
  })

  it('in review: one "确定" that declines', async () => {
    const gate = await run(status(0, 0))
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '实名认证正在审核中', showCancel: false })])
    // The notice has a single button, and closing it calls onDecline without looking at the
    // result.
    expect(gate.onDecline).toHaveBeenCalledTimes(1)
    expect(gate.onApproved).not.toHaveBeenCalled()
    expect(mem.navigations).toEqual([])
  })

  // An answer without a code has to stop early: an undefined code is neither 0 nor -1 and would
  // otherwise count as verified.
  it.each([
    ['a code other than 0 without type 1', status(1, 0), true, []],
    ['approved', status(1, 1), true, []],
    ['code 0 with an unknown type', status(0, 5), false, []],
    ['code -1', status(-1, 1), false, [LOGIN]],
    ['code "-1" without data', { body: { code: '-1', msg: '请先登录' } }, false, [LOGIN]],
    ['an answer without data', status(1), true, []],
    ['code 2 with data null', { body: { code: 2, msg: '', data: null } }, true, []],
    ['code 1 without a data field', { body: { code: 1, msg: '' } }, true, []],
    ['code 0 without data', status(0), false, []],
    ['an answer without a code', { body: { msg: '', data: { type: 1 } } }, false, []],
  ] as [string, ScriptedAnswer, boolean, string[]][])('counting any code but 0 and -1 as verified: %s', async (_name, answer, approved, navigations) => {
    const gate = await run(answer, 'confirm', true)
    expect(gate.onApproved).toHaveBeenCalledTimes(approved ? 1 : 0)
    expect(mem.navigations).toEqual(navigations)
  })
})
