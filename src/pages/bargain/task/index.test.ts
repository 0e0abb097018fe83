/*
 * Checks the page of one bargain task as its creator and as a helping friend see it. Each test
 * scripts the detail answer, opens task 7 and reads the texts, buttons, requests and navigations.
 * A help cut makes the page load the detail again, so tests that expect changed figures script
 * that second detail before they answer the cut.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BargainTask } from '@/types/promotions'
import { useDetailPage } from '../../../../tests/support/goodsPage'
import { flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { withPageBelow } from '../../../../tests/support/pageBelow'
import BargainTaskPage from './index.vue'

const ROUTE = 'pages/bargain/task/index'
const DETAIL = 'bargain.task/detail'
const HELP_CUT = 'bargain.task/help_cut'
const NOW = new Date('2026-12-26T04:00:00Z') // 12:00 in Beijing

/**
 * The amounts belong together: from 239.00 down to the floor of 99.00 there are 140.00 to cut, of
 * which 40.00 are cut and 100.00 are left. 40 / 140 is 28.57 %, given as 28. A test that changes
 * one amount should change the others to match.
 */
function task(fields: Partial<BargainTask> = {}): BargainTask {
  return {
    task_id: 7,
    active_id: 1,
    user: { nickName: '赵师傅', avatarUrl: '' },
    floor_price: '99.00',
    goods_price: '239.00',
    cut_money: '40.00',
    surplus_money: '100.00',
    bargain_rate: 28,
    status: true,
    is_floor: false,
    is_buy: false,
    is_end: false,
    spec_sku_id: '101_201',
    end_time: '2026-12-29 12:00:00',
    ...fields,
  }
}
/**
 * `fields` is merged into the task, while `data` replaces whole top-level entries such as
 * help_list. Passing `active` there would therefore drop all of its default fields.
 */
const detail = (fields: Partial<BargainTask> = {}, data: Record<string, unknown> = {}): ScriptedAnswer => ({
  body: {
    code: 1,
    msg: '',
    data: {
      task: task(fields),
      active: { active_id: 1, end_time: '2026-12-26 13:00:10', is_floor_buy: 0, prompt_words: '快来帮我砍一刀', share_title: '帮我砍一刀' },
      goods: { goods_image: 'g.jpg', goods_name: '冬季加厚工装外套', goods_sku: { stock_num: 30 } },
      help_list: [{ user: { nickName: '李建国', avatarUrl: '' }, cut_money: '40.00' }],
      is_creater: true,
      is_cut: false,
      setting: { bargain_rules: '每人一刀' },
      ...data,
    },
  },
})
/**
 * Someone else's task that the visitor has not cut yet, the one state here in which the help
 * button is offered.
 */
const FRIEND = { is_creater: false, is_cut: false }

const page = useDetailPage(BargainTaskPage, { route: ROUTE, now: NOW, userId: null })
const open = (answer: ScriptedAnswer = detail()) => page.open(DETAIL, answer, { task_id: '7' })
const { find } = page
const buttonTexts = () => page.opened.wrapper.findAll('.bargain-task__buttons > *').map((b) => b.text())
/**
 * The `!` only silences the type check: a label that is not on the page gives undefined, and the
 * test fails at its use.
 */
const button = (label: string) => page.opened.wrapper.findAll('.bargain-task__buttons > *').find((b) => b.text() === label)!

describe('bargain task page', () => {
  it('shows the owner’s progress, the countdown to the activity’s end and the friends’ cuts', async () => {
    await open()
    expect(find('.task-card').text()).toContain('快来帮我砍一刀')
    expect(find('.task-card__goods').text()).toBe('冬季加厚工装外套仅剩30件底价¥99.00¥239.00')
    expect(find('.bargain-task__state').text()).toBe('已砍40.00元，还差100.00元')
    expect(find('.bargain-task__fill').attributes('style')).toContain('width: 28%')
    expect(buttonTexts()).toEqual(['立即购买', '邀请好友砍价'])
    // Two end times are at hand, and the clock follows the activity's, 13:00:10, not the task's
    // three days later. From 12:00 that leaves 01:00:10.
    expect(find('.bargain-task__clock').text()).toBe('活动还剩 01 : 00 : 10 结束，快来砍价吧~')
    expect(find('.help-list').text()).toBe('好友助力榜李建国减¥40.00')
  })

  it('at the floor: the success text and the emphasised buy button alone; not running: only the other activities', async () => {
    // The whole 140.00 is cut, so nothing is left to invite friends for and only the buy button
    // remains.
    await open(detail({ is_floor: true, cut_money: '140.00', surplus_money: '0.00', bargain_rate: 100 }))
    expect(find('.bargain-task__state').text()).toBe('已砍至最低99.00元，砍价成功！')
    expect(buttonTexts()).toEqual(['立即购买'])
    expect(button('立即购买').classes()).toContain('bargain-task__btn--floor')
    page.opened.wrapper.unmount()

    // The flags come as numbers here and must work like booleans. With no helpers the whole help
    // list disappears, not just its rows.
    await open(detail({ status: 0, is_end: 1 }, { help_list: [] }))
    expect(find('.bargain-task__state').text()).toBe('该砍价活动已结束～')
    expect(buttonTexts()).toEqual(['查看其他砍价活动'])
    expect(find('.bargain-task__clock').exists()).toBe(false)
    expect(find('.help-list').exists()).toBe(false)
    await button('查看其他砍价活动').trigger('click')
    expect(page.mem.navigations).toEqual(['navigateTo /pages/bargain/index/index'])
  })

  it('buys through the mall checkout with the task’s SKU', async () => {
    await open()
    await button('立即购买').trigger('click')
    // A second quick tap must not put a second checkout on the stack, so a single navigation is
    // expected below.
    await button('立即购买').trigger('click')
    expect(page.mem.navigations).toEqual(['navigateTo /pages/flow/checkout?order_type=bargain&task_id=7&goods_sku_id=101_201'])
  })

  it('shows nothing for a code-1 answer without a task, and the msg of a refused one', async () => {
    // Code 1 with an empty array for the task means there is nothing to show and is no error. Only
    // the refusal with code 0 further down brings a toast.
    await open({ body: { code: 1, msg: '', data: { task: [] } } })
    expect(find('.bargain-task__progress').exists()).toBe(false)
    expect(page.mem.toasts).toEqual([])
    page.opened.wrapper.unmount()
    await open({ body: { code: 0, msg: '很抱歉，砍价任务不存在', data: [] } })
    expect(page.mem.toasts).toEqual(['很抱歉，砍价任务不存在'])
  })

  it('sends one help cut for two quick taps, shows its msg, reloads, and stays when it is alone on the stack', async () => {
    await open(detail({}, FRIEND))
    expect(buttonTexts()).toEqual(['帮TA砍一刀'])
    await button('帮TA砍一刀').trigger('click')
    // The cut has no answer yet, so this tap meets the pending request and must be ignored.
    await button('帮TA砍一刀').trigger('click')
    expect(page.mem.requestsTo(HELP_CUT).map((r) => r.data.task_id)).toEqual(['7'])
    // Scripted before the answer to the cut, because that answer starts the reload at once. The
    // friend's 35.50 raises 40.00 to 75.50 and leaves 64.50 of the 140.00.
    page.mem.answer(DETAIL, detail({ cut_money: '75.50', surplus_money: '64.50' }, { ...FRIEND, is_cut: true }))
    page.mem.answer(HELP_CUT, { body: { code: 1, msg: '砍价成功，您帮TA砍掉 ¥35.50', data: {} } })
    await flush(1)
    expect(page.mem.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '砍价成功，您帮TA砍掉 ¥35.50', false]])
    // The modal is still open at this point: the reload does not wait for its confirmation.
    expect(find('.bargain-task__state').text()).toBe('已砍75.50元，还差64.50元')
    expect(buttonTexts()).toEqual(['邀请好友砍价'])
    // With no page below there is nowhere to go back to, so confirming only closes the modal.
    page.mem.closeModal('confirm')
    await flush()
    expect(page.mem.navigations).toEqual([])
  })

  it('shows a refused cut like a success, and goes back on "确定" when a page lies below', async () => {
    await open(detail({}, FRIEND))
    // Puts a page under this one in the stack, the condition for going back on "确定".
    withPageBelow(page.mem, 'pages/bargain/index/index')
    page.mem.answer(HELP_CUT, { body: { code: 0, msg: '您已经帮TA砍过了', data: [] } })
    await button('帮TA砍一刀').trigger('click')
    await flush()
    expect(page.mem.modals.map((m) => m.content)).toEqual(['您已经帮TA砍过了'])
    // The first load and one reload: a refusal refreshes the page too, since the state on screen
    // may be out of date.
    expect(page.mem.requestsTo(DETAIL)).toHaveLength(2)
    page.mem.closeModal('confirm')
    await flush()
    expect(page.mem.navigations).toEqual(['navigateBack 1'])
  })

  it('restarts the countdown after a cut and on every show with one chain, which ends with the page', async () => {
    await open(detail({}, FRIEND))
    page.mem.answer(HELP_CUT, { body: { code: 1, msg: 'ok', data: {} } })
    page.mem.answer(DETAIL, detail({}, { ...FRIEND, is_cut: true }))
    await button('帮TA砍一刀').trigger('click')
    await flush(1)
    // The reload after the cut starts the countdown anew. If the old chain were kept, there would
    // be two timers.
    expect(vi.getTimerCount()).toBe(1)
    page.mem.answer(DETAIL, detail({}, { ...FRIEND, is_cut: true }))
    page.mem.stack.navigateTo('/pages/bargain/goods/index?active_id=1')
    page.mem.stack.navigateBack(1)
    await flush()
    expect(vi.getTimerCount()).toBe(1)
    const seconds = () => Number(find('.bargain-task__clock').findAll('b')[2].text())
    // Compared relative to this reading, as the flushes before it have already moved the time on a
    // little.
    const before = seconds()
    await flush(1000)
    expect(seconds()).toBe(before - 1)
    page.opened.wrapper.unmount()
    page.opened.page.emit('unload')
    // Unmounting and the unload event together must leave no timer that would tick on for a closed
    // page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares the task with the sharer as referee', async () => {
    page.mem.setStorageSync('user_id', 1004)
    await open()
    // The title is the activity's share_title, and the link carries the task's id, so a friend
    // lands on this very task.
    expect(page.opened.page.shareAppMessage('menu')).toEqual({ title: '帮我砍一刀', path: '/pages/bargain/task/index?referee_id=1004&task_id=7' })
  })
})
