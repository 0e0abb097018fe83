/*
 * Mounts the distributor's commission orders page under fake timers and checks its tabs, its
 * paging and what a refused answer leaves on screen. The tests script each answer after the mount,
 * tap or event that asks for it, and flush to deliver it. Besides the rows, an answer carries the
 * words used for the tab names and row states, so the page stays blank until the first one
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerAnswer, dealerPage, titlesOf, WORDS } from '../../../../tests/support/dealerAnswers'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Orders from './order.vue'

const ROUTE = 'pages/dealer/order/order'
const API = 'user.dealer.order/lists'
/**
 * is_settled picks the state word of the row, 1 for 已结算 and 0 for 未结算; first_money is the amount
 * shown as 佣金.
 */
const order = (order_no: string, is_settled: number) => ({ order_no, order_price: '1235.00', first_money: '123.50', is_settled, create_time: '2026-12-02 09:01:00', user: { nickName: '张伟', avatarUrl: '' } })

describe('commission orders', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lists all orders first under the three tabs of the words; a tab, the current one too, loads its first page', async () => {
    const o = mountPage(Orders, { route: ROUTE })
    expect(o.wrapper.text()).toBe('')
    o.mem.answer(API, dealerPage([order('A1', 1), order('A2', 0)], 2))
    await flush()
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['分销订单'])
    expect(o.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '未结算', '已结算'])
    expect(o.wrapper.findAll('.dealer-order').map((r) => r.find('.dealer-order__state').text())).toEqual(['已结算', '未结算'])
    expect(o.wrapper.find('.dealer-order__foot').text()).toBe('订单金额 ￥1235.00佣金 ￥123.50')

    o.page.reachBottom()
    o.mem.answer(API, dealerPage([order('A3', 0)], 2))
    await flush()
    // Tab 0 is already current, so this tap shows that choosing it again drops back from page 2 to
    // page 1.
    await o.wrapper.findAll('[role="tab"]')[0].trigger('click')
    o.mem.answer(API, dealerPage([order('A1', 1)], 2))
    await flush()
    await o.wrapper.findAll('[role="tab"]')[2].trigger('click')
    o.mem.answer(API, dealerPage([], 1))
    await flush()
    // Each entry reads settled/page. The tab for all orders sends -1 and the settled tab sends 1,
    // each starting at page 1.
    expect(o.mem.requestsTo(API).map((r) => `${r.data.settled}/${r.data.page}`)).toEqual(['-1/1', '-1/2', '-1/1', '1/1'])
    expect(o.wrapper.find('.empty-list').text()).toBe('亲，暂无分销订单哦')
  })

  it('names each row\'s state in the words of the answer, as its tabs are', async () => {
    // All three words differ from the usual ones, so text fixed in the page would fail the checks
    // below.
    const words = { ...WORDS, order: { ...WORDS.order, words: { all: { value: '所有' }, unsettled: { value: '待结' }, settled: { value: '已入账' } } } }
    const o = mountPage(Orders, { route: ROUTE })
    o.mem.answer(API, dealerAnswer({ list: { data: [order('A1', 1), order('A2', 0)], last_page: 1 } }, { words }))
    await flush()
    expect(o.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['所有', '待结', '已入账'])
    expect(o.wrapper.findAll('.dealer-order__state').map((state) => state.text())).toEqual(['已入账', '待结'])
  })

  it('keeps its rows and tabs on a refused page and shows the message', async () => {
    const o = mountPage(Orders, { route: ROUTE })
    o.mem.answer(API, dealerPage([order('A1', 1)], 1))
    await flush()
    // Showing the page again asks for the list anew, which gives the refusal below a request to
    // answer.
    o.page.emit('show')
    o.mem.answer(API, { body: { code: 0, msg: '请稍后再试', data: [] } })
    await flush()
    expect(o.wrapper.findAll('.dealer-order')).toHaveLength(1)
    expect(o.wrapper.findAll('[role="tab"]')).toHaveLength(3)
    expect(o.mem.toasts).toEqual(['请稍后再试'])
  })
})
