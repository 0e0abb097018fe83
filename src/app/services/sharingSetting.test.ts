/*
 * Exercises the module-level cache and waiting list behind `getSetting`. The memory platform holds
 * the request until the test answers it, which lets callers be placed before, during and after its
 * flight and the requests sent be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import { getSetting, resetSharingSetting, SHARING_SETTING_ROUTE } from './sharingSetting'

const SETTING = { basic: { rule_brief: '人满成团', rule_detail: '1. 开团' } }
const memory = useMemoryPlatform()

// The kept setting lives in the module and outlasts a test; without the reset a later test would
// be served from memory and send no request.
beforeEach(() => resetSharingSetting())

describe('getSetting', () => {
  it('sends one request for callers asking at once, keeps the setting for the run and hands it to each', async () => {
    const mem = memory()
    const first = vi.fn()
    const second = vi.fn()
    getSetting(first)
    getSetting(second)
    expect(mem.requestsTo(SHARING_SETTING_ROUTE)).toHaveLength(1)
    mem.answer(SHARING_SETTING_ROUTE, { body: { code: 1, msg: '', data: { setting: SETTING } } })
    await flush()
    expect(first).toHaveBeenCalledWith(SETTING)
    expect(second).toHaveBeenCalledWith(SETTING)
    // This caller needs no `flush`: a kept setting is handed over synchronously, inside the call.
    const later = vi.fn()
    getSetting(later)
    expect(later).toHaveBeenCalledWith(SETTING)
    expect(mem.requestsTo(SHARING_SETTING_ROUTE)).toHaveLength(1)
    expect(mem.callsOf('setStorageSync')).toEqual([])
  })

  // Each row misses another condition for keeping a setting: the code, the `basic` record, or a
  // usable HTTP answer.
  it.each([
    ['a refusal', { body: { code: 0, msg: '系统繁忙', data: [] } }],
    ['code 1 without basic', { body: { code: 1, msg: '', data: { setting: {} } } }],
    ['an HTTP error', { status: 500, body: {} }],
  ])('after %s runs no callback, and the next call asks again', async (_name, answer) => {
    const mem = memory()
    const callback = vi.fn()
    getSetting(callback)
    mem.answer(SHARING_SETTING_ROUTE, answer)
    await flush()
    mem.closeModal()
    await flush()
    expect(callback).not.toHaveBeenCalled()
    getSetting(callback)
    // The second request proves that the failed one cleared the waiting list; otherwise this
    // caller would queue behind a request that has already ended.
    expect(mem.requestsTo(SHARING_SETTING_ROUTE)).toHaveLength(2)
  })
})
