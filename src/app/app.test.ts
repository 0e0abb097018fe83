/*
 * Runs the shared `App` methods against an in-memory platform that records navigations, payment
 * calls, toasts and modals, so each case checks what reached the platform and not a screen. A
 * fresh platform is installed before each test, which keeps stored ids and recorded calls from
 * leaking into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush, type MemoryPlatform } from '../../tests/support/memoryPlatform'
import { App } from '.'

let mem: MemoryPlatform

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  mem = createMemoryPlatform()
  installPlatform(mem)
  mem.stack.start()
})

describe('navigationTo', () => {
  // Tab pages switch and lose their query, other pages stack and keep it, and a leading slash
  // makes no difference. An empty, unknown or external address navigates nowhere.
  it.each([
    ['pages/category/index', ['switchTab /pages/category/index']],
    ['pages/user/index?from=link', ['switchTab /pages/user/index']],
    ['pages/index/index', ['navigateTo /pages/index/index']],
    ['/pages/flow/index', ['navigateTo /pages/flow/index']],
    ['pages/goods/index?goods_id=7', ['navigateTo /pages/goods/index?goods_id=7']],
    ['', []],
    [undefined, []],
    ['pages/not/there', []],
    ['https://example.com/', []],
  ])('%s', (route, navigations) => {
    App.navigationTo(route)
    expect(mem.navigations).toEqual(navigations)
  })
})

describe('ids and share parameters', () => {
  it('getShareUrlParams puts the sharer first, then the page ids, encoded', () => {
    mem.setStorageSync('user_id', 12)
    expect(App.getShareUrlParams({ goods_id: 7 })).toBe('referee_id=12&goods_id=7')
    expect(App.getShareUrlParams({ title: 'a&b=c' })).toBe('referee_id=12&title=a%26b%3Dc')
    // Without a user the key stays in the link with an empty value; it is not dropped.
    mem.removeStorageSync('user_id')
    expect(App.getShareUrlParams({ goods_id: 7 })).toBe('referee_id=&goods_id=7')
  })

  it('getWxappId falls back to 10001 and getSceneData reads only a non-empty scene', () => {
    expect(App.getWxappId()).toBe(10001)
    expect(App.getSceneData({ scene: '' })).toEqual({})
    // The scene decodes to "gid:7,uid:3", and the values stay strings.
    expect(App.getSceneData({ scene: 'gid%3A7%2Cuid%3A3' })).toEqual({ gid: '7', uid: '3' })
  })
})

describe('wxPayment', () => {
  it('hands the prepay parameters to the payment service', async () => {
    const success = vi.fn()
    App.wxPayment({ payment: { timeStamp: '1700000000', nonceStr: 'n', prepay_id: 'wx42', paySign: 'S' }, success })
    await flush()
    // `package` is built from the bare `prepay_id`, and `signType` is filled in although the input
    // has none.
    expect(mem.callsOf('requestPayment')[0][0]).toMatchObject({
      timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx42', signType: 'MD5', paySign: 'S',
    })
    expect(mem.callsOf('requestPayment')[0][0]).not.toHaveProperty('provider')
    expect(success).toHaveBeenCalledOnce()
  })

  it('starts without callbacks and shows nothing itself', async () => {
    // With a failing payment and no callbacks, neither a toast nor a modal appears: telling the
    // user is left to the caller.
    mem.paymentResult = 'fail'
    App.wxPayment({ payment: { prepay_id: 'wx1' } })
    await flush()
    expect(mem.callsOf('requestPayment')).toHaveLength(1)
    expect([...mem.toasts, ...mem.modals]).toEqual([])
  })
})
