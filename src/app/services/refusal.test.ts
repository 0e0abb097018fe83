/*
 * Checks which server answers reach the user as a toast. `toastRefusal` is first run alone on
 * plain answers; then real pages are mounted with a stored token, every request they make is
 * refused with code -1, and the navigations and toasts recorded by the memory platform are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryPlatform, flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import { toastRefusal } from './refusal'

describe('toastRefusal', () => {
  const memory = useMemoryPlatform()

  // An empty list means no toast at all. Both -1 rows carry a text, so they pass only if the code,
  // as number or as string, is tested before the message is read.
  it.each([
    ['a refusal with its text', { code: 0, msg: '余额不足' }, ['余额不足']],
    ['a refusal without text', { code: 0, msg: '' }, ['操作失败，请稍后再试']],
    ['another code', { code: 2, msg: '活动已结束' }, ['活动已结束']],
    ['a success', { code: 1, msg: 'success' }, []],
    ['code -1: the login page is open', { code: -1, msg: '请先登录' }, []],
    ['code "-1" as text', { code: '-1', msg: '请先登录' }, []],
  ])('%s', (_name, answer, toasts) => {
    const mem = memory()
    toastRefusal(answer)
    expect(mem.toasts).toEqual(toasts)
  })
})

/** The pages that show a refusal of their first read in a toast, by route. */
const PAGES: [string, () => Promise<{ default: Component }>][] = [
  ['pages/user/wallet/index', () => import('@/pages/user/wallet/index.vue')],
  ['pages/user/recharge/index', () => import('@/pages/user/recharge/index.vue')],
  ['pages/user/coupon/coupon', () => import('@/pages/user/coupon/coupon.vue')],
  ['pages/user/help/index', () => import('@/pages/user/help/index.vue')],
  ['pages/user/wallet/balance/log', () => import('@/pages/user/wallet/balance/log.vue')],
  ['pages/user/recharge/order/index', () => import('@/pages/user/recharge/order/index.vue')],
  ['pages/points/log/index', () => import('@/pages/points/log/index.vue')],
  ['pages/car/tools/MyCollect', () => import('@/pages/car/tools/MyCollect.vue')],
  ['pages/car/tools/MyCareAbout', () => import('@/pages/car/tools/MyCareAbout.vue')],
]

/** Answers every parked request with code -1, as an expired token gets it, until none is left. */
async function refuseAll(mem: MemoryPlatform): Promise<void> {
  // The limit of ten rounds keeps a page that asks again after each refusal from looping forever.
  for (let round = 0; round < 10; round++) {
    await flush(1)
    if (mem.pending.length === 0) return
    // `splice(0)` empties the list before the answers go out, so a request made in response to one
    // of them is parked afresh and gets its refusal in the next round.
    for (const item of mem.pending.splice(0)) item.respond({ body: { code: -1, msg: '请先登录', data: [] } })
  }
}

describe('code -1 on a first read', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(PAGES)('%s opens the login and shows no refusal text', async (route, load) => {
    const mem = createMemoryPlatform()
    // A non-empty token passes a local gate such as `requireLogin`, so the refusal has to come
    // from the server's answer.
    mem.storage.set('token', 'expired')
    mountPage((await load()).default, { route, mem })
    await refuseAll(mem)
    // Without this check a page that sent nothing would satisfy the toast check below for the
    // wrong reason.
    expect(mem.requests.length).toBeGreaterThan(0)
    expect(mem.navigations).toContain('navigateTo /pages/login/login')
    expect(mem.toasts).toEqual([])
  })
})
