/*
 * Checks the wallet page: the balance, the buttons it offers, and what it shows when an answer is
 * unusable. `open` mounts the page and registers the answer without flushing, so a test decides
 * when the data arrives. A failed load replaces the page with a retry only while there is no
 * balance to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Wallet from './index.vue'

const ROUTE = 'pages/user/wallet/index'

function open(data: unknown) {
  const opened = mountPage(Wallet, { route: ROUTE })
  opened.mem.answer('user.wallet/index', { body: { code: 1, msg: 'success', data } })
  return opened
}

const buttons = (opened: ReturnType<typeof open>) => opened.wrapper.findAll('button').map((b) => b.text())

describe('wallet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the balance as the server writes it and opens the recharge, its records and the log', async () => {
    const opened = open({ userInfo: { user_id: 1001, balance: '1210.50' }, setting: { is_entrance: 1 } })
    await flush()
    expect(opened.wrapper.find('.wallet__balance').text()).toBe('1210.50')
    expect(opened.wrapper.text()).toContain('账户余额(元)')
    expect(buttons(opened)).toEqual(['充 值', '充值记录', '账单详情'])
    for (const button of opened.wrapper.findAll('button')) {
      await button.trigger('click')
      // Going back puts the wallet on top again before the next button is pressed. Each return is
      // also a show, which makes 1 + 3 = 4 reads of the wallet.
      opened.mem.navigateBack()
    }
    // The way back is recorded among the navigations as well, so only the forward ones are
    // compared.
    expect(opened.mem.navigations.filter((n) => n.startsWith('navigateTo'))).toEqual([
      'navigateTo /pages/user/recharge/index',
      'navigateTo /pages/user/recharge/order/index',
      'navigateTo /pages/user/wallet/balance/log',
    ])
    // every show reads the wallet again
    expect(opened.mem.requestsTo('user.wallet/index')).toHaveLength(4)
  })

  // The flag goes by plain truth, so the text '0' offers the recharge because it is a non-empty
  // string, while the number 0 does not.
  it.each([
    ['1', 1, true],
    ['the text "1"', '1', true],
    ['true', true, true],
    ['0', 0, false],
    ['the text "0"', '0', true],
    ['absent', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
  ])('with is_entrance %s offers the recharge: %s', async (_name, flag, offered) => {
    // For the absent case the key is left out altogether; null has its own row.
    const opened = open({ userInfo: { user_id: 1001, balance: '0.00' }, setting: flag === undefined ? {} : { is_entrance: flag } })
    await flush()
    expect(buttons(opened)).toEqual(offered ? ['充 值', '充值记录', '账单详情'] : ['充值记录', '账单详情'])
  })

  // A balance of 5.00 without a user id, or with id 0, must not be shown. The empty array has no
  // `userInfo` at all, so reading the id must survive that.
  it.each([
    ['user_id 0', { userInfo: { user_id: 0, balance: '5.00' }, setting: { is_entrance: 1 } }],
    ['no user_id', { userInfo: { balance: '5.00' }, setting: { is_entrance: 1 } }],
    ['no record', []],
  ])('shows no wallet for an answer with %s, but the failure text, whose "重新加载" asks again', async (_name, data) => {
    const opened = open(data)
    // Nothing is shown while the answer is pending, so the failure text cannot flash up before
    // every load.
    expect(opened.wrapper.text()).toBe('')
    await flush()
    expect(opened.wrapper.text()).toBe('加载失败，请稍后再试重新加载')
    opened.mem.answer('user.wallet/index', { body: { code: 1, msg: 'success', data: { userInfo: { user_id: 1001, balance: '8.00' }, setting: {} } } })
    await opened.wrapper.find('.kv-load-failed button').trigger('click')
    await flush()
    expect(opened.wrapper.find('.wallet__balance').text()).toBe('8.00')
  })

  it('keeps the balance it shows when a later show brings no answer', async () => {
    const opened = open({ userInfo: { user_id: 1001, balance: '3.00' }, setting: {} })
    await flush()
    // The second read fails after a good one. The old 3.00 must stay and the retry block must not
    // push it aside.
    opened.mem.answer('user.wallet/index', { status: 500, kind: 'text', body: 'Internal Server Error' })
    opened.page.emit('hide')
    opened.page.emit('show')
    await flush()
    await flush()
    expect(opened.wrapper.find('.wallet__balance').text()).toBe('3.00')
    expect(opened.wrapper.find('.kv-load-failed').exists()).toBe(false)
  })
})
