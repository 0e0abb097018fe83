/*
 * Checks the list of recharge records. The shared paged-list cases run against this page first,
 * fed with its component, route, API name and a way to build a row. The tests after them cover
 * what is particular to this page: the wording of a row and the empty state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import { pagedListCases } from '../../../../../tests/support/pagedListCases'
import RechargeOrders from './index.vue'

const ROUTE = 'pages/user/recharge/order/index'

pagedListCases({
  component: RechargeOrders,
  route: ROUTE,
  api: 'recharge.order/lists',
  // The label goes into the time text because the page prints that field, so `shows` can return it
  // unchanged.
  row: (label) => ({ actual_money: '100.00', pay_time: { text: label } }),
  shows: (label) => label,
  area: '.records',
})

describe('recharge records', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows each recharge as a success with its time and amount', async () => {
    const { wrapper, mem } = mountPage(RechargeOrders, { route: ROUTE })
    mem.answer('recharge.order/lists', {
      body: { code: 1, data: { list: { data: [{ actual_money: '210.00', pay_time: { text: '2024-05-01 10:00:00' } }], last_page: 1 } } },
    })
    await flush()
    expect(wrapper.find('.records__row').text()).toBe('充值成功2024-05-01 10:00:00+210.00元')
  })

  it('shows its empty state once an empty first page has come', async () => {
    const { wrapper, mem } = mountPage(RechargeOrders, { route: ROUTE })
    // Before an answer has come, the page must stay blank and not claim that there are no records.
    expect(wrapper.text()).toBe('')
    mem.answer('recharge.order/lists', { body: { code: 1, data: { list: { data: [], last_page: 1 } } } })
    await flush()
    expect(wrapper.text()).toBe('亲，暂无充值记录哦')
  })
})
