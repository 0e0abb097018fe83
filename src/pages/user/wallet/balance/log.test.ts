/*
 * Checks the balance log page. The paging behaviour is left to a shared set of cases, which is
 * told how to build a row and how to recognise it on the page; the tests after it cover what is
 * particular to this list: signed amounts, the empty state and its height, and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import { pagedListCases } from '../../../../../tests/support/pagedListCases'
import BalanceLog from './log.vue'

const ROUTE = 'pages/user/wallet/balance/log'
/**
 * `money` is untyped because amounts are tested both as numbers and as text.
 */
const row = (scene: string, money: unknown) => ({ scene: { value: 10, text: scene }, money, create_time: '2024-05-01 10:00:00' })

pagedListCases({
  component: BalanceLog,
  route: ROUTE,
  api: 'balance.log/lists',
  // The label goes into the scene text, which the page prints as it is, so `shows` can return it
  // unchanged.
  row: (label) => row(label, '1.00'),
  shows: (label) => label,
  area: '.log',
})

describe('balance log', () => {
  // These hooks belong to this block alone and do not reach the shared cases above.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows each amount with its sign, as the server wrote it', async () => {
    const { wrapper, mem } = mountPage(BalanceLog, { route: ROUTE })
    // Only amounts above zero get a "+": 0 stays bare and negative ones keep their own sign.
    // "12.50" keeps its last zero, so the text must not be rebuilt from a parsed number.
    const amounts = [0, 12.5, -3, '12.50', '-0.50']
    mem.answer('balance.log/lists', { body: { code: 1, data: { list: { data: amounts.map((m) => row('用户充值', m)), last_page: 1 } } } })
    await flush()
    expect(wrapper.findAll('.log__amount').map((el) => el.text())).toEqual(['0元', '+12.5元', '-3元', '+12.50元', '-0.50元'])
    expect(wrapper.find('.log__scene').text()).toBe('用户充值')
    expect(wrapper.find('.log__time').text()).toBe('2024-05-01 10:00:00')
  })

  it('shows the empty state only once an empty first page has come, and sizes its list', async () => {
    const { wrapper, mem } = mountPage(BalanceLog, { route: ROUTE })
    // Nothing may be drawn before the first answer, or the empty text would flash up while
    // loading.
    expect(wrapper.text()).toBe('')
    mem.answer('balance.log/lists', { body: { code: 1, data: { list: { data: [], last_page: 1 } } } })
    await flush()
    expect(wrapper.text()).toContain('亲，暂无账单明细哦')
    expect(wrapper.text()).not.toContain('没有更多')
    // 0.98 of the window below the shell's 44 px bar: (700 - 44) * 0.98
    expect((wrapper.find('.log').element as HTMLElement).style.height).toBe(`${(700 - 44) * 0.98}px`)
  })

  // A success without a list counts as an empty list and not as a failed load. A refusal is
  // toasted and also kept on the page with the retry button.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: [] }, ['系统繁忙'], '系统繁忙重新加载'],
    ['a success without a list', { code: 1, msg: 'success', data: [] }, [], '亲，暂无账单明细哦'],
  ])('ends the loading on %s and shows %j', async (_name, body, toasts, shown) => {
    const { wrapper, mem } = mountPage(BalanceLog, { route: ROUTE })
    mem.answer('balance.log/lists', { body })
    await flush()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain('加载失败')
    expect(mem.toasts).toEqual(toasts)
  })

  it('says the list could not be loaded when no answer came, and "重新加载" asks again', async () => {
    const { wrapper, mem } = mountPage(BalanceLog, { route: ROUTE })
    // A plain text body has no code or msg to show, so the page falls back to its general failure
    // text. The empty text must stay away, since nothing is known about the list.
    mem.answer('balance.log/lists', { kind: 'text', body: 'Bad gateway' })
    await flush()
    await flush()
    expect(wrapper.text()).toContain('加载失败，请稍后再试')
    expect(wrapper.text()).not.toContain('暂无账单明细')
    mem.answer('balance.log/lists', { body: { code: 1, data: { list: { data: [row('用户充值', 5)], last_page: 1 } } } })
    await wrapper.find('.kv-load-failed button').trigger('click')
    await flush()
    expect(wrapper.find('.log__amount').text()).toBe('+5元')
  })
})
