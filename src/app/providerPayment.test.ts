/*
 * Runs payByProvider against the in-memory platform, one row for each way a payment can end, and
 * checks the outcome reported to the caller, the value handed to the platform, the absence of any
 * modal or toast, and the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush } from '../../tests/support/memoryPlatform'
import { payByProvider, type ProviderPaymentOutcome } from './providerPayment'

describe('payByProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Both 'fail' and 'error' arrive through the platform's fail callback; payByProvider tells them
  // apart only by finding "cancel" in errMsg.
  it.each([
    ['success', 'success'],
    ['fail', 'cancel'],
    ['error', 'fail'],
  ] as const)('reports a payment that ends in %s as %s, shows nothing and logs no order value', async (result, outcome) => {
    const mem = createMemoryPlatform()
    installPlatform(mem)
    mem.paymentResult = result
    mem.setStorageSync('token', 'secret-token')
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const orderInfo = { order: 'mall-42-5f1e', sign: 'S1GN' }
    const outcomes: ProviderPaymentOutcome[] = []
    payByProvider('alipay', orderInfo, (o) => outcomes.push(o))
    await flush()
    expect(mem.callsOf('requestPayment')[0][0]).toMatchObject({ provider: 'alipay', orderInfo })
    // toBe demands the very same object, where toMatchObject above would also accept an equal
    // copy.
    expect((mem.callsOf('requestPayment')[0][0] as { orderInfo: unknown }).orderInfo).toBe(orderInfo)
    expect(outcomes).toEqual([outcome])
    expect(mem.modals).toEqual([])
    expect(mem.toasts).toEqual([])
    // Shows that log lines were captured, so the negative match below cannot pass on an empty
    // list.
    expect(lines.some((line) => line.includes('payment结束'))).toBe(true)
    expect(lines.join('\n')).not.toMatch(/mall-42|S1GN|secret-token/)
  })
})
