/*
 * Runs payments through `createPayment` with scripted answers to its sheets and checks which
 * notices, sheets and callbacks follow. `sheets` supplies the feedback double and `pay` drives one
 * payment to its end, logging notices and outcomes into a single list so that their order can be
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentNotifier, PaymentOptions, ShellFeedback, StandinSheet } from '../types'
import { createPayment } from './payment'

/** Feedback whose stand-in sheets are answered in turn by `answers`, the sheets kept. */
function sheets(...answers: boolean[]) {
  const shown: StandinSheet[] = []
  const feedback = {
    showStandin: vi.fn(async (sheet: StandinSheet) => {
      shown.push(sheet)
      // Answers are used up in order; a sheet beyond the last one counts as cancelled.
      return answers.shift() ?? false
    }),
  } as unknown as ShellFeedback
  return { feedback, shown }
}

/** Pays through the stand-in and records the order of what happened. */
async function pay(options: { answers: boolean[]; notifier?: PaymentNotifier; local?: boolean; payment?: Partial<PaymentOptions> }) {
  const { feedback, shown } = sheets(...options.answers)
  const events: string[] = []
  // Stays undefined when no notifier is given, so that `createPayment` sees none. Otherwise the
  // wrapper logs before and after the inner call; when that throws, 'notice answered' is never
  // logged.
  const notifier = options.notifier && vi.fn<PaymentNotifier>(async (notice) => {
    events.push('notice')
    await options.notifier!(notice)
    events.push('notice answered')
  })
  const requestPayment = createPayment(feedback, { notifier, servedByLocalApi: () => options.local ?? true })
  // `complete` is called after `success` or `fail`, so the event list is finished once this
  // resolves.
  await new Promise<void>((done) =>
    requestPayment({
      package: 'prepay_id=wx42',
      ...options.payment,
      success: (r) => events.push(`success ${r.errMsg}`),
      fail: (r) => events.push(`fail ${r.errMsg}`),
      complete: () => done(),
    }),
  )
  return { events, shown, notifier }
}

describe('the payment stand-in served by the local API', () => {
  it('plays the notice of a confirmed payment and reports success once it is answered', async () => {
    const { events, notifier, shown } = await pay({ answers: [true], notifier: async () => {} })
    // The package `prepay_id=wx42` loses its prefix to give `wx42`, and a payment without a
    // provider is taken as `wxpay`.
    expect(notifier).toHaveBeenCalledWith({ provider: 'wxpay', prepayId: 'wx42' })
    // Success standing after 'notice answered' shows that the payment waits for the notifier's
    // promise, not just for its call.
    expect(events).toEqual(['notice', 'notice answered', 'success requestPayment:ok'])
    expect(shown.map((s) => s.title)).toEqual(['微信支付'])
  })

  it('reports a payment whose notice was not taken as failed, after a sheet that says why', async () => {
    // The first answer confirms the payment, the second dismisses the sheet that explains the
    // failure; `fail` is reported only after that second sheet is answered.
    const { events, shown } = await pay({
      answers: [true, true],
      notifier: async () => {
        throw new Error('这笔订单已经付过款了')
      },
    })
    expect(events).toEqual(['notice', 'fail requestPayment:fail 这笔订单已经付过款了'])
    expect(shown[1]).toEqual({
      title: '微信支付',
      lines: ['付款结果没能通知到本地服务：这笔订单已经付过款了', '这笔付款按未完成处理。'],
      confirmText: '知道了',
      cancelText: '',
    })
  })

  it('plays nothing for a cancelled payment', async () => {
    const { events, notifier, shown } = await pay({ answers: [false], notifier: async () => {} })
    expect(notifier).not.toHaveBeenCalled()
    expect(events).toEqual(['fail requestPayment:fail cancel'])
    expect(shown).toHaveLength(1)
  })

  it('hands a provider payment on with its provider and order value', async () => {
    const orderInfo = { out_trade_no: 'M1' }
    // A provider makes the notice carry `orderInfo` instead of a prepay id, so the default package
    // is overridden with undefined.
    const { notifier, shown } = await pay({ answers: [true], notifier: async () => {}, payment: { provider: 'alipay', orderInfo, package: undefined } })
    expect(notifier).toHaveBeenCalledWith({ provider: 'alipay', orderInfo })
    expect(shown[0].title).toBe('支付宝支付')
  })
})

describe('the payment stand-in elsewhere', () => {
  // Each row takes away one of the two conditions for playing a notice and leaves the other in
  // place.
  it.each([
    ['a page the local API did not serve', { local: false, notifier: async () => {} }],
    ['no notifier handed in', { local: true, notifier: undefined }],
  ])('plays nothing on %s and reports the confirmed payment', async (_name, setup) => {
    const { events, notifier } = await pay({ answers: [true], ...setup })
    // The row without a notifier has no mock to look at, so a fresh one gives the matcher
    // something to examine.
    expect(notifier ?? vi.fn()).not.toHaveBeenCalled()
    expect(events).toEqual(['success requestPayment:ok'])
  })
})
