/*
 * Drives the callbacks that `track` returns by hand, in the order a request layer would call them,
 * and compares the whole load state after each step. No request is sent: an answer is a call of
 * `success` followed by `complete`, and a failure is `complete` alone.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useFirstLoad } from './useFirstLoad'

function firstLoad() {
  const scope = effectScope()
  const first = scope.run(useFirstLoad)!
  return { first, stop: () => scope.stop() }
}

/**
 * Unwraps the refs into one array, so a single comparison also catches two flags being set
 * together.
 */
const state = ({ phase, loading, failed, refused, refusal }: ReturnType<typeof useFirstLoad>) =>
  [phase.value, loading.value, failed.value, refused.value, refusal.value]

describe('useFirstLoad', () => {
  // A refusal may carry no text, so `refused` is what tells it from a failure. Code -1 counts as
  // failed, and its text stays out of `refusal`.
  it.each([
    ['code 1', { code: 1, msg: 'ok', data: [] }, ['answered', false, false, false, '']],
    ['code 0 with its text', { code: 0, msg: '活动已结束', data: [] }, ['refused', false, false, true, '活动已结束']],
    ['a refusal as text code, without text', { code: '2', msg: '', data: [] }, ['refused', false, false, true, '']],
    ['code -1 (the login is open)', { code: -1, msg: '请先登录', data: [] }, ['failed', false, true, false, '']],
  ])('an answer with %s', (_case, answer, expected) => {
    const { first, stop } = firstLoad()
    const seen: unknown[] = []
    const callbacks = first.track({ success: (a) => seen.push(a) })
    expect(state(first)).toEqual(['loading', true, false, false, ''])
    callbacks.success!(answer)
    // Must leave the phase that `success` has set; only a request without an answer turns to
    // failed here.
    callbacks.complete!({ errMsg: 'request:ok' })
    expect(state(first)).toEqual(expected)
    // the page hears every answer of the latest request, whatever its code
    expect(seen).toEqual([answer])
    stop()
  })

  it('a request that ends without an answer has failed; a new one forgets the refusal and drops the older answer', () => {
    const { first, stop } = firstLoad()
    const refused = first.track()
    refused.success!({ code: 0, msg: '系统繁忙', data: [] })
    refused.complete!({ errMsg: 'request:ok' })
    const older = first.track()
    // Starting this one makes `older` stale at once, before either has ended.
    const newer = first.track()
    expect(state(first)).toEqual(['loading', true, false, false, ''])
    newer.complete!({ errMsg: 'request:fail timeout' })
    // Arrives after the newer request has failed; taken into account, it would turn the phase to
    // answered.
    older.success!({ code: 1, msg: '', data: [] })
    older.complete!({ errMsg: 'request:ok' })
    expect(state(first)).toEqual(['failed', false, true, false, ''])
    stop()
  })
})
