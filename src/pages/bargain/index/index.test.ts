/*
 * Mounts the bargain area page on an in-memory platform and checks its activity list and task list
 * through paging, tab switches, repeat shows, countdown and sharing. A test scripts answers with
 * mem.answer, opens or scrolls the page, then compares the drawn rows with the requests, toasts
 * and navigations that mem recorded. The helpers share mem and opened, so open has to run before
 * anything is found or scrolled. A request sent with no answer scripted stays pending until a
 * later mem.answer, which is how late and overlapping loads are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import BargainAreaPage from './index.vue'

const ROUTE = 'pages/bargain/index/index'
const ACTIVES = 'bargain.active/lists'
const TASKS = 'bargain.task/lists'
const NOW = new Date('2026-12-26T04:00:00Z') // 12:00 in Beijing

const activeRow = (id: number) => ({ active_id: id, goods_image: `a${id}.jpg`, goods_name: `砍价商品${id}`, original_price: '239.00', floor_price: '99.00' })
/** task n ends n hours after noon */
const taskRow = (id: number) => ({ task_id: id, end_time: `2026-12-26 ${String(12 + id).padStart(2, '0')}:00:00`, cut_money: '40.50', goods_image: `t${id}.jpg`, goods_name: `任务商品${id}` })
/**
 * The key picks both the property that holds the list and the kind of row in it. With the defaults
 * the answer is page 1 of 1, so a test about paging has to pass last itself.
 */
const pageOf = (key: 'activeList' | 'myList', ids: number[], current = 1, last = 1): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { [key]: { data: ids.map((id) => (key === 'activeList' ? activeRow(id) : taskRow(id))), current_page: current, last_page: last, per_page: 10, total: 0 } } },
})

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage | undefined

beforeEach(() => {
  // half a second before noon: the countdowns tick just past each whole second, so a whole-hour
  // end time shows its full hour until noon
  vi.setSystemTime(NOW.getTime() - 500)
  mem = memory()
  mem.setStorageSync('token', 'tok')
})
// Clearing opened keeps a test that fails before mounting from unmounting the previous page a
// second time.
afterEach(() => {
  opened?.wrapper.unmount()
  opened = undefined
})

async function open(query: Record<string, string> = {}) {
  opened = mountPage(BargainAreaPage, { route: ROUTE, query, mem })
  await flush(1)
  return opened
}
const find = (selector: string) => opened!.wrapper.find(selector)
/**
 * Reads the names of both lists at once, so an empty array means that neither list has a row on
 * screen.
 */
const names = () => opened!.wrapper.findAll('.diy-goods-band__name, .bargain-task-row__name').map((n) => n.text())
/**
 * Counts requests when they are sent, including those still without an answer.
 */
const pagesAsked = (route: string) => mem.requestsTo(route).map((r) => r.data.page)
/**
 * A triggered scroll event moves nothing by itself, so scrollTop is written first. With page 1 of
 * 3 shown, scrollTo(100) sends page 2.
 */
const scrollTo = async (top: number) => {
  const area = find('.bargain-area__list')
  ;(area.element as HTMLElement).scrollTop = top
  await area.trigger('scroll')
  await flush(1)
}
/** the countdown entries, as "date" per entry */
const countdownDates = () => (opened!.wrapper.vm as unknown as { $: { setupState: { clock: { countDownList: { date: string }[] } } } }).$.setupState.clock.countDownList.map((e) => e.date)
const taskRows = () => opened!.wrapper.findAll('.bargain-task-row').length
/**
 * Leaves for another page and comes back, which shows the mounted page again. Moves made on
 * mem.stack do not appear in mem.navigations.
 */
async function showAgain(): Promise<void> {
  mem.stack.navigateTo('/pages/bargain/goods/index?active_id=1')
  mem.stack.navigateBack(1)
  await flush(1)
}

describe('bargain area', () => {
  it.each([
    ['no tab', {}, ACTIVES],
    ['tab "0"', { tab: '0' }, ACTIVES],
    ['tab "1"', { tab: '1' }, TASKS],
    ['tab "2"', { tab: '2' }, TASKS],
  ])('opens with %s on its list', async (_case, query, route) => {
    // Both routes get an answer, so the sum of 1 below proves that the other list was not asked
    // for, rather than merely left waiting.
    mem.answer(ACTIVES, pageOf('activeList', [1]))
    mem.answer(TASKS, pageOf('myList', [1]))
    await open(query)
    expect(mem.requestsTo(ACTIVES).length + mem.requestsTo(TASKS).length).toBe(1)
    expect(pagesAsked(route)).toEqual([1])
  })

  it('draws the activity rows as the builder does, the end footer and the empty texts', async () => {
    mem.answer(ACTIVES, pageOf('activeList', [1, 2]))
    await open()
    expect(find('.diy-banner').exists()).toBe(true)
    expect(opened!.wrapper.findAll('.diy-goods-band')[0].text()).toBe('砍价商品1￥239.00最低￥99.00立即参加')
    await scrollTo(10)
    expect(find('.paged-list__end').text()).toBe('亲, 没有更多了')
    expect(mem.requestsTo(ACTIVES)).toHaveLength(1)
    // Taps the second row, so that active_id=2 proves the address takes the id of the tapped row
    // and not of the first.
    await opened!.wrapper.findAll('.diy-goods-band')[1].trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/bargain/goods/index?active_id=2'])

    mem.answer(TASKS, pageOf('myList', []))
    await opened!.wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await flush(1)
    expect(find('.empty-list').text()).toBe('亲，您还没有砍价哦')
  })

  it('shows a task’s cut and time left, and keeps one countdown entry per row through reloads and further pages', async () => {
    mem.answer(TASKS, pageOf('myList', [1, 2], 1, 3))
    await open({ tab: '1' })
    // The clock stands at about 11:59:59.5 and task 1 ends at 13:00:00, which leaves 3600.5
    // seconds, shown as 01:00:00.
    expect(find('.bargain-task-row').text()).toBe('任务商品1已砍￥40.50 剩余 01:00:00')
    mem.answer(TASKS, pageOf('myList', [3, 4], 2, 3))
    await scrollTo(100)
    mem.answer(TASKS, pageOf('myList', [5], 3, 3))
    await scrollTo(200)
    expect(pagesAsked(TASKS)).toEqual([1, 2, 3])
    expect(countdownDates()).toEqual([1, 2, 3, 4, 5].map((id) => taskRow(id).end_time))
    expect(taskRows()).toBe(5)

    // back at the top, a show loads page 1 again and replaces the rows and their entries
    await scrollTo(0)
    mem.answer(TASKS, pageOf('myList', [1, 2], 1, 3))
    await showAgain()
    expect(pagesAsked(TASKS)).toEqual([1, 2, 3, 1])
    expect(countdownDates()).toEqual([1, 2].map((id) => taskRow(id).end_time))
    // Two rows are on screen and one timer is pending: the entries share a single tick, and the
    // reload left no earlier timer running.
    expect(vi.getTimerCount()).toBe(1)
    await opened!.wrapper.findAll('.bargain-task-row')[1].trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/bargain/task/index?task_id=2'])
  })

  it('scrolled down, a show reloads nothing; one load-more at a time, the page moving on when its rows came', async () => {
    mem.answer(ACTIVES, pageOf('activeList', [1], 1, 3))
    await open()
    // Page 2 is sent here without an answer, so the scroll to 320 falls within a running load and
    // must not send page 2 again or skip to page 3.
    await scrollTo(300)
    await scrollTo(320)
    expect(pagesAsked(ACTIVES)).toEqual([1, 2])
    await showAgain()
    expect(pagesAsked(ACTIVES)).toEqual([1, 2])
    // Answers the page 2 request that has been waiting since the first scroll. Only after its rows
    // arrive may the next scroll ask for page 3.
    mem.answer(ACTIVES, pageOf('activeList', [2], 2, 3))
    await flush(1)
    mem.answer(ACTIVES, pageOf('activeList', [3], 3, 3))
    await scrollTo(340)
    expect(pagesAsked(ACTIVES)).toEqual([1, 2, 3])
    expect(names()).toEqual(['砍价商品1', '砍价商品2', '砍价商品3'])
  })

  it('a tab switch empties both lists and the countdown, and drops a late answer of the tab left', async () => {
    mem.answer(TASKS, pageOf('myList', [1], 1, 2))
    await open({ tab: '1' })
    // Sends page 2 of the tasks and leaves it pending, so that it can arrive after the tab has
    // changed.
    await scrollTo(100)
    expect(pagesAsked(TASKS)).toEqual([1, 2])
    await opened!.wrapper.findAll('.tab-strip__tab')[0].trigger('click')
    await flush(1)
    expect(names()).toEqual([])
    expect(countdownDates()).toEqual([])
    // Goes to the request of the tab already left. Its row 2 must neither be drawn nor add a
    // countdown entry beside activity 7.
    mem.answer(TASKS, pageOf('myList', [2], 2, 2))
    mem.answer(ACTIVES, pageOf('activeList', [7]))
    await flush(1)
    expect(names()).toEqual(['砍价商品7'])
    expect(countdownDates()).toEqual([])
  })

  it('keeps the tab as it was and shows the msg of an answer without a list', async () => {
    mem.answer(ACTIVES, pageOf('activeList', [1], 1, 2))
    await open()
    // The refusal comes for page 2 and its data holds no activeList, yet the row from page 1 has
    // to stay.
    mem.answer(ACTIVES, { body: { code: 0, msg: '活动列表暂不可用', data: [] } })
    await scrollTo(100)
    expect(mem.toasts).toEqual(['活动列表暂不可用'])
    expect(names()).toEqual(['砍价商品1'])
  })

  it('an answer without last_page is the last page: the end of the list asks nothing more', async () => {
    const page = pageOf('activeList', [1, 2])
    // Without the field the page cannot compare current_page with a last page. Three scrolls then
    // prove that it does not go on to page 2.
    delete (page.body as { data: { activeList: Record<string, unknown> } }).data.activeList.last_page
    mem.answer(ACTIVES, page)
    await open()
    for (const top of [100, 200, 300]) await scrollTo(top)
    expect(pagesAsked(ACTIVES)).toEqual([1])
    expect(find('.paged-list__end').text()).toBe('亲, 没有更多了')
  })

  it('a task\'s time left counts down on screen', async () => {
    mem.answer(TASKS, pageOf('myList', [1, 2]))
    await open({ tab: '1' })
    // One second later 3599.5 seconds are left for task 1 and 7199.5 for task 2, so both rows must
    // have moved on by one tick.
    await flush(1000)
    expect(opened!.wrapper.findAll('.bargain-task-row').map((r) => r.text().split('剩余 ')[1])).toEqual(['00:59:59', '01:59:59'])
  })

  it('shares with only the referee', async () => {
    // Stored before the page opens; the expected path carries this id as referee_id and no tab.
    mem.setStorageSync('user_id', 1004)
    mem.answer(ACTIVES, pageOf('activeList', []))
    await open()
    expect(opened!.page.shareAppMessage('menu')).toEqual({ title: '砍价专区', path: '/pages/bargain/index/index?referee_id=1004' })
  })
})
