/*
 * Drives the withdrawal form from its first request to the submitted body, with a test standing in
 * for the server. The info answer decides the money, the minimum and the radios; the chosen radio
 * decides which payout inputs exist; submitting sends those inputs with the amount as one JSON
 * text. After either answer to a submit, the notice must be confirmed before the records page
 * opens. Fake timers are set up before each mount and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerAnswer, titlesOf } from '../../../../../tests/support/dealerAnswers'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import Withdraw from './apply.vue'

const ROUTE = 'pages/dealer/withdraw/apply/apply'
const INFO = 'user.dealer/withdraw'
const SUBMIT = 'user.dealer.withdraw/submit'
const CARD = '6222020200112233445'

/**
 * The order of pay_type is the order of the radios, and its first known entry is the one chosen at
 * the start.
 */
const info = (pay_type: unknown[] = [10, 20, 30], money = '1200.00') =>
  dealerAnswer({ dealer: { money, freeze_money: '0.00' }, settlement: { pay_type, min_money: '10.00' }, background: '' })

async function open(answer = info()) {
  const o = mountPage(Withdraw, { route: ROUTE })
  o.mem.answer(INFO, answer)
  await flush()
  return o
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * A trailing star marks the checked radio, so one comparison covers texts, order and choice.
 */
const radios = (o: Opened) => o.wrapper.findAll('[role="radio"]').map((r) => `${r.text()}${r.attributes('aria-checked') === 'true' ? '*' : ''}`)
const inputs = (o: Opened) => o.wrapper.findAll('.dealer-withdraw__payout').map((i) => `${i.attributes('name')}=${(i.element as HTMLInputElement).value}`)
/**
 * The form travels as JSON text inside the request's data field, so it is parsed here before its
 * values can be compared.
 */
const sent = (o: Opened) => o.mem.requestsTo(SUBMIT).map((r) => JSON.parse(String(r.data.data)) as Record<string, unknown>)
const submit = (o: Opened) => o.wrapper.find('form').trigger('submit')

describe('withdrawal form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows nothing before the answer, then the money, the minimum and the allowed ways with the first chosen', async () => {
    const o = mountPage(Withdraw, { route: ROUTE })
    expect(o.wrapper.text()).toBe('')
    // 50 is no payout way the app knows, so it gets no radio and the other three stay.
    o.mem.answer(INFO, info([10, 20, 30, 50]))
    await flush()
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['申请提现'])
    expect(o.wrapper.find('.dealer-withdraw__capital').text()).toBe('可提现佣金：￥1200.00')
    expect(o.wrapper.find('.dealer-withdraw__minimum').text()).toBe('最低提现佣金10.00元')
    expect(o.wrapper.find('input[name="money"]').attributes('placeholder')).toBe('请输入要提取的金额')
    expect(radios(o)).toEqual(['微信支付*', '支付宝', '银行卡'])
    expect(inputs(o)).toEqual([])
  })

  it('offers a bank-card-only programme one chosen radio with three empty inputs', async () => {
    // The server may send the type as text: '30' must give the same radio and inputs as the number
    // 30.
    const o = await open(info(['30']))
    expect(radios(o)).toEqual(['银行卡*'])
    expect(inputs(o)).toEqual(['bank_name=', 'bank_account=', 'bank_card='])
  })

  it('sends the amount, the Alipay inputs and the tapped pay type as text after the bank card was chosen', async () => {
    const o = await open(info([30, 20]))
    await o.wrapper.find('input[name="money"]').setValue('100.50')
    // Bank card comes first in this answer and is therefore already chosen. The card number typed
    // here must vanish from the body once Alipay is tapped.
    await o.wrapper.find('input[name="bank_card"]').setValue(CARD)
    await o.wrapper.findAll('[role="radio"]')[1].trigger('click')
    expect(inputs(o)).toEqual(['alipay_name=', 'alipay_account='])
    await o.wrapper.find('input[name="alipay_name"]').setValue('陈经理')
    await o.wrapper.find('input[name="alipay_account"]').setValue('chen@example.cn')
    await submit(o)
    // After a tap the pay type is the text '20'. Untouched radios send the server's own value
    // instead, which is the number 20 in the next test.
    expect(sent(o)).toEqual([{ money: '100.50', alipay_name: '陈经理', alipay_account: 'chen@example.cn', pay_type: '20' }])
    // toEqual ignores the order of keys, so the order in the JSON text is checked separately.
    expect(Object.keys(sent(o)[0])).toEqual(['money', 'alipay_name', 'alipay_account', 'pay_type'])
  })

  it.each([
    ['the server value of untouched radios', [20, 30], 20],
    ['the empty text with no allowed way', [], ''],
  ])('sends %s as pay_type', async (_case, allowed, payType) => {
    const o = await open(info(allowed))
    await o.wrapper.find('input[name="money"]').setValue('50')
    await submit(o)
    expect(sent(o)[0].pay_type).toBe(payType)
  })

  // In the first two cases an amount of 88 is filled in, so the balance check alone must stop
  // them. The third has money to withdraw and fails on the empty amount.
  it.each([
    ['no money', '0.00', '88', '当前没有可提现佣金'],
    ['money that is no number', '', '88', '当前没有可提现佣金'],
    ['no amount', '1200.00', '', '请填写提现金额'],
  ])('stops %s with a notice and sends nothing', async (_case, money, amount, notice) => {
    const o = await open(info([10], money))
    await o.wrapper.find('input[name="money"]').setValue(amount)
    await submit(o)
    expect(o.mem.modals.map((m) => `${m.title}:${m.content}`)).toEqual([`提示:${notice}`])
    expect(sent(o)).toEqual([])
  })

  it('sends an amount below the minimum; the refusal shows and its confirmation opens the records', async () => {
    const o = await open()
    // 5 is below the minimum of 10.00, yet the page sends it; the server decides and its message
    // is what the user sees.
    await o.wrapper.find('input[name="money"]').setValue('5')
    await submit(o)
    o.mem.answer(SUBMIT, { body: { code: 0, msg: '最低提现金额为10.00元', data: [] } })
    await flush()
    expect(o.mem.modals.map((m) => m.content)).toEqual(['最低提现金额为10.00元'])
    // The notice is still open here, and the page must not move on before it is confirmed.
    expect(o.mem.navigations).toEqual([])
    o.mem.closeModal('confirm')
    await flush()
    expect(o.mem.navigations).toEqual(['navigateTo /pages/dealer/withdraw/list/list'])
    // A refusal keeps the typed amount, whereas the success test below expects the field to be
    // emptied.
    expect((o.wrapper.find('input[name="money"]').element as HTMLInputElement).value).toBe('5')
  })

  it('sends one request for a double tap; success opens the records and leaves no amount ready to send again', async () => {
    // The spies go in before the page is mounted, so output from loading and submitting is
    // recorded too.
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    const o = await open(info([30]))
    await o.wrapper.find('input[name="money"]').setValue('100')
    for (const name of ['bank_name', 'bank_account']) await o.wrapper.find(`input[name="${name}"]`).setValue('陈经理')
    await o.wrapper.find('input[name="bank_card"]').setValue(CARD)
    await submit(o)
    // The first request has no answer yet, so this second submit must add none and the button must
    // be disabled.
    await submit(o)
    expect(o.wrapper.find('.dealer-withdraw__submit').attributes('disabled')).toBeDefined()
    o.mem.answer(SUBMIT, { body: { code: 1, msg: '提现申请已提交，请等待审核', data: [] } })
    await flush()
    expect(sent(o)).toHaveLength(1)
    o.mem.closeModal('confirm')
    await flush()
    expect(o.mem.navigations).toEqual(['navigateTo /pages/dealer/withdraw/list/list'])

    // Coming back from the records asks for the info again, and the form is then shown with the
    // new balance.
    o.page.emit('show')
    o.mem.answer(INFO, info([30], '1100.00'))
    await flush()
    expect((o.wrapper.find('input[name="money"]').element as HTMLInputElement).value).toBe('')
    // The amount is now empty, so this submit must add no request and the count stays at the one
    // from before.
    await submit(o)
    expect(sent(o)).toHaveLength(1)
    // Gathers console output and storage writes in one text, because the bank card number must
    // appear in neither.
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls, o.mem.callsOf('setStorageSync')])
    expect(logged).not.toContain(CARD)
  })
})
