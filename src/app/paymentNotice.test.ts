/*
 * Plays a payment notice to an in-memory platform that answers as scripted, and checks the request
 * sent and how the promise settles. The helper scripts the answer first, then starts the notice,
 * lets the answer arrive and returns the ending as one string, so acceptance and refusal fit the
 * same table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppConfig } from '@/config'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush, type MemoryPlatform, type ScriptedAnswer } from '../../tests/support/memoryPlatform'
import { playPaymentNotice } from './paymentNotice'

let mem: MemoryPlatform
const NOTICE = `${AppConfig.siteroot}stand-in/payment-notice`

beforeEach(() => {
  mem = createMemoryPlatform()
  installPlatform(mem)
  mem.stack.start()
})

async function played(answer: ScriptedAnswer): Promise<string> {
  mem.answer(NOTICE, answer)
  // Both handlers are attached before the flush, so a rejection during it is already handled.
  const outcome = playPaymentNotice({ provider: 'wxpay', prepayId: 'wx42' }).then(
    () => 'taken',
    (error: Error) => `refused: ${error.message}`,
  )
  await flush()
  return outcome
}

describe('the payment notice played to the local API', () => {
  it('posts the provider and prepay id as JSON', async () => {
    await played({ body: { ok: true } })
    expect(mem.requestsTo(NOTICE)).toEqual([
      expect.objectContaining({ method: 'POST', data: { provider: 'wxpay', prepay_id: 'wx42', order_info: undefined }, header: { 'content-type': 'application/json' } }),
    ])
  })

  // Only status 200 with ok strictly true is taken: ok "yes" is refused as HTTP 200. A refusal
  // carries the server's error text when there is one, otherwise the status.
  it.each([
    [{ body: { ok: true } }, 'taken'],
    [{ status: 409, body: { ok: false, error: '这笔订单已经付过款了' } }, 'refused: 这笔订单已经付过款了'],
    [{ status: 404, body: '<h1>Not Found</h1>', kind: 'text' as const }, 'refused: HTTP 404'],
    [{ body: { ok: 'yes' } }, 'refused: HTTP 200'],
    [{ status: 500, kind: 'empty' as const }, 'refused: HTTP 500'],
    [{ networkError: 'request:fail network error' }, 'refused: 网络请求出错'],
  ])('answered %j: %s', async (answer, outcome) => {
    expect(await played(answer)).toBe(outcome)
  })
})
