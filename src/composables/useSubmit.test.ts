/*
 * Runs submits against a scripted in-memory platform: each test sets the answer for one route,
 * taps, lets time pass with `flush`, then checks the requests, indicators, messages and the two
 * flags. The central table crosses every kind of answer with both kinds of loading and with the
 * lock on and off, because the guard has to be released on each of those paths. The later tests
 * take the cases where the run, its indicator and its answer do not end together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { useSubmit, type SubmitOptions } from './useSubmit'

const platform = useMemoryPlatform()
const ROUTE = 'suggestion/add'
let mem: MemoryPlatform
beforeEach(() => {
  mem = platform()
})

/**
 * The scope is not stopped, so a timed loading closes through its timer or the answer, not because
 * its owner ended.
 */
function start(options: SubmitOptions) {
  const scope = effectScope()
  const submit = scope.run(() => useSubmit(options))!
  return submit
}

/**
 * Indicators shown minus indicators hidden: above 0 means one is still on screen.
 */
const loadingsOpen = () => mem.callsOf('showLoading').length - mem.callsOf('hideLoading').length

/**
 * The last value says whether the answer counts as success, which is true for code 1 alone.
 */
const answers: [string, ScriptedAnswer, boolean][] = [
  ['code 1', { body: { code: 1, msg: '已提交', data: {} } }, true],
  ['code 0', { body: { code: 0, msg: '内容过长', data: {} } }, false],
  ['code -1', { body: { code: -1, msg: '请先登录', data: {} } }, false],
  ['HTTP 500', { status: 500, body: 'boom', kind: 'text' }, false],
  ['a time-out', { timeout: true }, false],
]
/**
 * The timed one ends at 1000 ms, before the 1500 ms answer of the table test; the plain one has no
 * timer and stays until the answer.
 */
const loadings: [string, SubmitOptions['loading']][] = [
  ['plain', '正在请求...'],
  ['timed', { title: '正在提交...', mask: true, ms: 1000 }],
]

describe('useSubmit', () => {
  describe.each(answers)('answered with %s', (_, answer, succeeds) => {
    describe.each(loadings)('with %s loading', (__, loading) => {
      it.each([false, true])('lock %s: success only on code 1, loading closed, guard released, one send per tap', async (lock) => {
        const submit = start({ loading, lock })
        const onSuccess = vi.fn()
        // The delay keeps the first run in flight while the second tap comes.
        mem.answer(ROUTE, { ...answer, delay: 1500 })
        expect(submit.post(ROUTE, { content: 'x' }, onSuccess)).toBe(true)
        // The second tap returns false from the guard and reaches neither the request nor
        // `onSuccess`.
        expect(submit.post(ROUTE, { content: 'x' }, onSuccess)).toBe(false)
        expect(submit.busy.value).toBe(true)
        await flush(61000)
        await flush(61000)

        expect(mem.requestsTo(ROUTE)).toHaveLength(1)
        expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0)
        // Only an indicator left open fails here; an extra hide, which takes the count below 0, is
        // accepted.
        expect(loadingsOpen()).toBeLessThanOrEqual(0)
        expect(submit.busy.value).toBe(false)
        // The lock needs both the option and a success, so a refused or failed form can be sent
        // again.
        expect(submit.locked.value).toBe(lock && succeeds)

        mem.answer(ROUTE, answer)
        submit.post(ROUTE, { content: 'x' }, onSuccess)
        await flush(61000)
        // A locked form stays at 1 request; in every other combination the second submit goes out
        // and makes 2.
        expect(mem.requestsTo(ROUTE)).toHaveLength(lock && succeeds ? 1 : 2)
      })
    })
  })

  // The third row's fixed `text` wins over the server's msg "x". In the last row code -1 returns
  // before `via` is looked at, so not even the notice opens.
  it.each([
    ['toast of msg', undefined, { body: { code: 0, msg: '内容过长' } }, ['内容过长'], []],
    ['toast fallback', { fallback: '提交失败' }, { body: { code: 0, msg: '' } }, ['提交失败'], []],
    ['fixed text in the notice', { via: 'notice' as const, text: '订单提交失败，请稍后重试' }, { body: { code: 0, msg: 'x' } }, [], ['订单提交失败，请稍后重试']],
    ['nothing on code -1', { via: 'notice' as const }, { body: { code: -1, msg: '请先登录' } }, [], []],
  ])('a refusal shows as %s', async (_, refused, answer, toasts, notices) => {
    const submit = start({ refused })
    mem.answer(ROUTE, answer)
    submit.post(ROUTE, {})
    await flush()
    expect(mem.toasts).toEqual(toasts)
    // Only modals titled "提示" count as refusal notices; one with another title does not affect the
    // row.
    expect(mem.modals.filter((m) => m.title === '提示').map((m) => m.content)).toEqual(notices)
  })

  // At 1000 ms the timer closes the indicator, and `busy` stays true until the answer at 5000 ms.
  // The close on the answer is then a no-op, as each indicator closes once.
  it('a timed loading closes at its time while the guard waits for the answer', async () => {
    const submit = start({ loading: { title: '正在提交...', ms: 1000 } })
    mem.answer(ROUTE, { body: { code: 1, msg: '', data: {} }, delay: 5000 })
    submit.post(ROUTE, {})
    await flush(1000)
    expect(loadingsOpen()).toBe(0)
    expect(submit.busy.value).toBe(true)
    await flush(4000)
    expect(submit.busy.value).toBe(false)
  })

  it('a held chain stays guarded after its answer until it is released', async () => {
    const submit = start({ lock: true })
    let release = () => {}
    mem.answer(ROUTE, { body: { code: 1, msg: '', data: {} } })
    submit.run((chain) =>
      chain.post(ROUTE, {}, () => {
        // `hold` has to come before the request's `complete`, which releases the run unless it is
        // held; `onSuccess` runs early enough for that.
        chain.hold()
        release = chain.release
      }),
    )
    await flush()
    expect(submit.busy.value).toBe(true)
    // Refused because the run is still busy; the same call after `release` is refused because the
    // form is locked. The lock is set in `release`, not when the answer arrives.
    expect(submit.run(() => {})).toBe(false)
    release()
    expect(submit.busy.value).toBe(false)
    expect(submit.locked.value).toBe(true)
    expect(submit.run(() => {})).toBe(false)
  })

  it('a loading that opens at the post shows nothing before it, and closes with the answer', async () => {
    const submit = start({ loading: { title: '正在更换头像...', mask: true, opensAt: 'post' } })
    let post = () => {}
    mem.answer(ROUTE, { body: { code: 1, msg: '', data: {} } })
    // The action returns without posting, as when the user is still picking a picture. The run
    // stays busy, and the saved `post` continues it later.
    submit.run((chain) => {
      post = () => chain.post(ROUTE, {})
    })
    expect(mem.callsOf('showLoading')).toEqual([])
    post()
    // The platform gets the title and mask alone; `opensAt` is not passed on.
    expect(mem.callsOf('showLoading')).toEqual([[{ title: '正在更换头像...', mask: true }]])
    await flush()
    expect(loadingsOpen()).toBe(0)
    expect(submit.busy.value).toBe(false)
  })

  it('an action that throws releases the guard', () => {
    const submit = start({ loading: '正在请求...' })
    // The indicator opens before the action runs, so the catch in `run` must close it as well as
    // free the guard, and the error still reaches the caller.
    expect(() =>
      submit.run(() => {
        throw new Error('broken step')
      }),
    ).toThrow('broken step')
    expect(submit.busy.value).toBe(false)
    expect(loadingsOpen()).toBe(0)
  })
})
