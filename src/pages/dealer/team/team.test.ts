/*
 * Runs the team page against an in-memory platform: each test mounts it, answers the list request
 * by hand and reads tabs, totals and rows from the rendered page. The member counts and the number
 * of levels come with each list answer, so the tabs and the total appear only once one has
 * arrived. Requests stay pending until a test answers them, which lets the paging and tab tests
 * choose the order of taps and answers. Fake timers are on before a page is mounted and come off
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerPage, titlesOf } from '../../../../tests/support/dealerAnswers'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Team from './team.vue'

const ROUTE = 'pages/dealer/team/team'
const API = 'user.dealer.team/lists'

const member = (name: string, dealer?: Record<string, number>) => ({
  user: { nickName: name, avatarUrl: '', expend_money: '320.50' },
  create_time: '2026-12-01 10:00:00',
  ...(dealer ? { dealer } : {}),
})
const COUNTS = { first_num: 12, second_num: 5, third_num: 2 }
/**
 * The level counts travel beside the rows, so one answer feeds the tabs, the total and the list. A
 * last_page of 3 means two more pages may be asked for after the first.
 */
const teamPage = (rows: unknown[], level: number | null, last_page = 1, extra: Record<string, unknown> = {}) =>
  dealerPage(rows, last_page, { dealer: COUNTS, ...(level === null ? {} : { setting: { level } }), ...extra })

function open() {
  return mountPage(Team, { route: ROUTE })
}
type Opened = ReturnType<typeof open>
const tabs = (o: Opened) => o.wrapper.findAll('[role="tab"]').map((t) => t.text())
/**
 * The style attribute reads like "height:" plus a number and a unit; parseInt stops at the unit,
 * which leaves a plain number to subtract.
 */
const height = (o: Opened) => parseInt(o.wrapper.find('.dealer-list__area').attributes('style')!.replace('height:', ''), 10)
/**
 * Each request becomes "level/page", so '2/1' is the first page of the second tab.
 */
const asked = (o: Opened) => o.mem.requestsTo(API).map((r) => `${r.data.level}/${r.data.page}`)
const names = (o: Opened) => o.wrapper.findAll('.dealer-team__name').map((n) => n.text())
const reachEnd = (o: Opened) => o.page.reachBottom()

describe('team', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The total adds only the levels the programme has: 12, then 12 + 5 = 17, then 12 + 5 + 2 = 19,
  // although the answer carries all three counts each time.
  it.each([
    [1, [], 12],
    [2, ['一级团队(12)', '二级团队(5)'], 17],
    [3, ['一级团队(12)', '二级团队(5)', '三级团队(2)'], 19],
  ])('a programme of %s levels shows the tabs %j and a team of %s', async (level, expectedTabs, total) => {
    const o = open()
    expect(o.wrapper.text()).toBe('')
    o.mem.answer(API, teamPage([member('张伟')], level))
    await flush()
    expect(tabs(o)).toEqual(expectedTabs)
    expect(o.wrapper.find('.dealer-team__total').text()).toBe(`团队总人数：${total}人`)
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['我的团队'])
  })

  it('is taller by the tabs row with one level, and reads level 1 with counts of 0 without dealer or setting', async () => {
    const o = open()
    o.mem.answer(API, teamPage([member('张伟')], 2))
    await flush()
    const withTabs = height(o)
    o.page.emit('show')
    o.mem.answer(API, dealerPage([member('张伟')], 1, {}))
    await flush()
    // With one level there is no tabs row, so the list area gains the 41 that row takes up.
    expect(height(o) - withTabs).toBe(41)
    expect(tabs(o)).toEqual([])
    expect(o.wrapper.find('.dealer-team__total').text()).toBe('团队总人数：0人')
  })

  it('shows a member count only for members with dealer', async () => {
    const o = open()
    // One count is text on purpose: the sum must be 2 + 1 + 0 = 3, while joining the values as
    // text would give "210".
    o.mem.answer(API, teamPage([member('张伟', { first_num: 2, second_num: '1' as unknown as number, third_num: 0 }), member('王芳')], 1))
    await flush()
    const rows = o.wrapper.findAll('.dealer-team__member')
    expect(rows[0].find('.dealer-team__count').text()).toBe('3个成员')
    expect(rows[1].find('.dealer-team__count').exists()).toBe(false)
    expect(rows[1].find('.dealer-team__spent').text()).toBe('￥320.50')
  })

  it('pages on one at a time, asks nothing past the last page, and shows page 1 again on return', async () => {
    const o = open()
    // Nothing has been answered yet, so reaching the end here must not ask for page 2.
    reachEnd(o)
    o.mem.answer(API, teamPage([member('p1')], 2, 3))
    await flush()
    reachEnd(o)
    // Page 2 is still pending, so this second reach must not ask for it twice or skip to page 3.
    reachEnd(o)
    o.mem.answer(API, teamPage([member('p2')], 2, 3))
    await flush()
    reachEnd(o)
    o.mem.answer(API, teamPage([member('p3')], 2, 3))
    await flush()
    expect(names(o)).toEqual(['p1', 'p2', 'p3'])
    reachEnd(o)
    await flush()
    expect(asked(o)).toEqual(['1/1', '1/2', '1/3'])
    expect(o.wrapper.find('.paged-list__end').text()).toBe('亲, 没有更多了')

    o.page.emit('hide')
    o.page.emit('show')
    // the end of the list asks nothing before the first page is back
    reachEnd(o)
    o.mem.answer(API, teamPage([member('p1 again')], 2, 3))
    await flush()
    expect(names(o)).toEqual(['p1 again'])
    reachEnd(o)
    expect(asked(o)).toEqual(['1/1', '1/2', '1/3', '1/1', '1/2'])
  })

  it('shows only the last tab of quick taps, and the empty state once it has none', async () => {
    const o = open()
    o.mem.answer(API, teamPage([member('一级')], 3))
    await flush()
    const tab = (i: number) => o.wrapper.findAll('[role="tab"]')[i]
    await tab(1).trigger('click')
    await tab(2).trigger('click')
    expect(names(o)).toEqual([])
    // Takes the two newest requests out of the queue so they can be answered in reverse: the
    // abandoned second tab replies last, and its row must not show under the third.
    const [second, third] = o.mem.pending.splice(-2)
    third.respond(teamPage([], 3))
    second.respond(teamPage([member('二级')], 3))
    await flush()
    expect(asked(o)).toEqual(['1/1', '2/1', '3/1'])
    expect(names(o)).toEqual([])
    expect(o.wrapper.find('.empty-list').text()).toBe('亲，暂无团队记录哦')
    expect(o.wrapper.find('[aria-selected="true"]').text()).toBe('三级团队(2)')
  })
})
