/*
 * Runs the shared paging cases on the points log, then checks its own row layout, footer and empty
 * state. Rows come from one small builder, and fake timers cover the page's own cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import { pagedListCases, reachEnd } from '../../../../tests/support/pagedListCases'
import PointsLog from './index.vue'

const ROUTE = 'pages/points/log/index'
const row = (describe: string, value: unknown) => ({ describe, value, create_time: '2024-05-01 10:00:00' })

pagedListCases({
  component: PointsLog,
  route: ROUTE,
  api: 'points.log/index',
  row: (label) => row(label, 10),
  shows: (label) => label,
  area: '.points',
})

describe('points log', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows description and time at the left, the signed value at the right, and the end footer', async () => {
    const { wrapper, mem } = mountPage(PointsLog, { route: ROUTE })
    // The values mix numbers with the text '0', and each must get the right sign.
    mem.answer('points.log/index', {
      body: { code: 1, data: { list: { data: [row('每日签到', 10), row('订单抵扣', -20), row('调整', '0')], last_page: 1 } } },
    })
    await flush()
    expect(wrapper.findAll('.points__describe').map((el) => el.text())).toEqual(['每日签到', '订单抵扣', '调整'])
    // Only a value above zero gains a plus: 10 becomes +10, -20 keeps its own minus, and zero
    // stays bare.
    expect(wrapper.findAll('.points__value').map((el) => el.text())).toEqual(['+10', '-20', '0'])
    // Having the last page is not enough for the footer; it appears after the end has been
    // reached.
    expect(wrapper.text()).not.toContain('亲, 没有更多了')
    await reachEnd(wrapper, '.points')
    expect(wrapper.text()).toContain('亲, 没有更多了')
  })

  it('shows its empty state once an empty first page has come', async () => {
    const { wrapper, mem } = mountPage(PointsLog, { route: ROUTE })
    // Before the answer the page is wholly blank, so the empty text cannot flash while loading.
    expect(wrapper.text()).toBe('')
    mem.answer('points.log/index', { body: { code: 1, data: { list: { data: [], last_page: 1 } } } })
    await flush()
    expect(wrapper.text()).toBe('亲，暂无积分明细哦')
  })
})
