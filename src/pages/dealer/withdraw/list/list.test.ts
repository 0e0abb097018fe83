/*
 * Checks the withdrawal records page: its rows, their state labels and the status filter behind
 * its tabs. Each test mounts the page, answers the list request itself and then reads the rendered
 * rows or the requests made. Switching tabs asks the server again with another status instead of
 * filtering the rows at hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerPage, titlesOf } from '../../../../../tests/support/dealerAnswers'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import Records from './list.vue'

const ROUTE = 'pages/dealer/withdraw/list/list'
const API = 'user.dealer.withdraw/lists'
const record = (apply_status: number | string, reject_reason = '') => ({ id: 1, money: '100.50', create_time: '2026-12-26 10:00:00', apply_status, reject_reason })

describe('withdrawal records', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('labels each request by its state, and a refused one tells its reason', async () => {
    const o = mountPage(Records, { route: ROUTE })
    // The states mix numbers and text, since '20' must be labelled like 20. Their order follows
    // the tabs, where 40 comes before 30.
    o.mem.answer(API, dealerPage([record(10), record('20'), record(40), record(30, '账号<b>有误</b>')]))
    await flush()
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['提现明细'])
    expect(o.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '审核中', '审核通过', '已打款', '驳回'])
    const rows = o.wrapper.findAll('.dealer-withdrawal')
    expect(rows.map((r) => r.find('.dealer-withdrawal__state p').text())).toEqual(['审核中', '审核通过', '已打款', '驳回'])
    // Only the first class is compared, so the label class has to stay in front of others.
    expect(rows.map((r) => r.find('.dealer-withdrawal__state p').classes()[0])).toEqual([
      'dealer-withdrawal__label--accent', 'dealer-withdrawal__label--green', 'dealer-withdrawal__label--green', 'dealer-withdrawal__label--accent',
    ])
    expect(rows[0].find('.dealer-withdrawal__money').text()).toBe('提现 100.50元')
    expect(rows.filter((r) => r.find('.dealer-withdrawal__reason').exists())).toHaveLength(1)
    await rows[3].find('.dealer-withdrawal__reason').trigger('click')
    // The reason reaches the modal unchanged: its tags are neither stripped nor escaped.
    expect(o.mem.modals).toEqual([expect.objectContaining({ title: '友情提示', content: '账号<b>有误</b>', showCancel: false })])
  })

  it('does not reload on a tap of the current tab; another tab shows its own rows', async () => {
    const o = mountPage(Records, { route: ROUTE })
    o.mem.answer(API, dealerPage([record(10)]))
    await flush()
    // The first tab is already current, so this tap must send nothing. The statuses asked are then
    // -1 for all and 30 for refused, with no second -1.
    await o.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await o.wrapper.findAll('[role="tab"]')[4].trigger('click')
    o.mem.answer(API, dealerPage([]))
    await flush()
    expect(o.mem.requestsTo(API).map((r) => r.data.status)).toEqual([-1, 30])
    expect(o.wrapper.find('.empty-list').text()).toBe('亲，暂无提现记录哦')
  })
})
