/*
 * Checks the page of one buying group: which main button a viewer sees, the seats and countdown,
 * and where joining or sharing leads. The fixtures build a server reply from a fixed clock, and
 * `open` stores the viewer's id, scripts that reply, mounts the page and flushes. `mem` and
 * `opened` are shared by the helpers, so `open` has to run before `find`, `mainButton` or a tap.
 */
import type { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSharingSetting } from '@/app/services/sharingSetting'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import SharingActivePage from './index.vue'

const ROUTE = 'pages/sharing/active/index'
const DETAIL = 'sharing.active/detail'
const HOUR = 3600_000
const NOW = Date.parse('2026-12-26T10:00:00+08:00')
/**
 * Writes a moment as server text in UTC+8. The shift by 8 hours makes the UTC output of
 * `toISOString` read as local time: `NOW` is 02:00 UTC, becomes 10:00 after the shift, and gives
 * "2026-12-26 10:00:00".
 */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

const GOODS = {
  goods_id: 10005,
  goods_name: '合金牵引车模型',
  goods_image: 'g5.jpg',
  image: [],
  spec_type: 10,
  people: 2,
  is_alone: 0,
  goods_sku: { spec_sku_id: '0', goods_price: '328.00', sharing_price: '288.00', line_price: '368.00', diff_price: '40.00', stock_num: 75 },
}
/**
 * An open group of three with two members and one free seat, ending 27 h 5 min after `NOW`, at
 * "2026-12-27 13:05:00". One member id is a number and the other is text. Overrides replace a
 * whole field, so a new `status` must bring both value and text.
 */
function group(fields: Record<string, unknown> = {}) {
  return {
    active_id: 9003,
    goods_id: 10005,
    people: 3,
    surplus_people: 1,
    status: { value: 10, text: '拼单中' },
    end_time: { text: serverText(NOW + 27 * HOUR + 5 * 60_000) },
    users: [
      { user_id: 1002, is_creator: 1, user: { avatarUrl: '' } },
      { user_id: '1004', is_creator: 0, user: { avatarUrl: '' } },
    ],
    ...fields,
  }
}
const answer = (fields: Record<string, unknown> = {}): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { detail: group(fields), goods: GOODS, goodsList: { data: [{ goods_id: 10003, goods_name: '座垫', goods_image: '', goods_sales: 0, goods_sku: { sharing_price: '169.00', line_price: '0' } }] } } },
})

const memory = useMemoryPlatform()
// Loads the popup module before the tests, so a later import of it comes from the module cache and
// does not delay the join popup.
beforeAll(async () => {
  await import('@/components/kvPopup/index.vue')
})
let mem: MemoryPlatform
let opened: OpenedPage | undefined

beforeEach(() => {
  vi.setSystemTime(NOW)
  resetSharingSetting()
  mem = memory()
  mem.setStorageSync('token', 'tok')
})
afterEach(() => {
  // Unmounting ends the page with its countdown before the next test sets the clock again.
  opened?.wrapper.unmount()
  opened = undefined
})

async function open(userId: number | null, scripted: ScriptedAnswer = answer()) {
  // Null leaves just the token in storage, a login for which no user id is known.
  if (userId !== null) mem.setStorageSync('user_id', userId)
  mem.answer(DETAIL, scripted)
  opened = mountPage(SharingActivePage, { route: ROUTE, query: { active_id: '9003' }, mem })
  await flush()
}
const find = (selector: string) => opened!.wrapper.find(selector)
/**
 * Takes the last button of the state block, so a button added behind it would change what these
 * tests read.
 */
const mainButton = () => find('.sharing-active__state').findAll('button').at(-1)!.text()
const tap = async (target: DOMWrapper<Element>) => {
  await target.trigger('click')
  await flush()
}

describe('group page', () => {
  // The stored id 1004 must match the server's '1004', and status '20' must count like a number.
  // Once a group is closed the viewer's role no longer matters, and even the creator is sent to
  // open a new one.
  it.each([
    ['a stranger', '立即参团', 1001, {}],
    ['a member (id as text on the server)', '立即分享', 1004, {}],
    ['the creator', '立即分享', 1002, {}],
    ['an SMS-only login (no user id)', '立即参团', null, {}],
    ['anybody on a succeeded group', '去开团', 1002, { status: { value: '20', text: '' }, surplus_people: 0 }],
    ['anybody on a failed group', '去开团', 1001, { status: { value: 30, text: '' } }],
  ])('%s sees %s', async (_name, shown, userId, fields) => {
    await open(userId, answer(fields))
    expect(mainButton()).toBe(shown)
  })

  it('shows seats with the creator marked, and the time left in whole hours; at zero the group still shows open', async () => {
    await open(1001)
    // Two members and one surplus seat make three: the creator's is marked, the second has no text
    // and the free one shows a question mark.
    expect(opened!.wrapper.findAll('.sharing-active__seat').map((s) => s.text())).toEqual(['团长', '', '?'])
    expect(find('.sharing-active__left').text().replace(/\s/g, '')).toBe('还差1个名额，27:05:00后结束')
    // 28 hours is 55 minutes past the end, so the countdown must stop at zero and not turn
    // negative. The join button stays, because the state comes from the server's status and not
    // from the clock.
    vi.setSystemTime(NOW + 28 * HOUR)
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('.sharing-active__left').text().replace(/\s/g, '')).toBe('还差1个名额，00:00:00后结束')
    expect(mainButton()).toBe('立即参团')
  })

  it('"确定" of the join popup links order_type 20 with the group’s active_id; a closed group opens the goods page', async () => {
    await open(1001)
    await tap(find('.sharing-active__state').findAll('button').at(-1)!)
    await tap(find('.buy-popup').findAll('button').find((b) => b.text() === '确定')!)
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/sharing/checkout/index?order_type=20&active_id=9003&goods_id=10005&goods_num=1&goods_sku_id=0')
    // The shared link names the viewer, user 1001, as referee.
    expect(opened!.page.shareAppMessage('button')).toEqual({ title: '合金牵引车模型', path: '/pages/sharing/active/index?referee_id=1001&active_id=9003' })

    // The next `open` overwrites `opened`, and `afterEach` would then no longer reach the first
    // page.
    opened!.wrapper.unmount()
    await open(1001, answer({ status: { value: 30, text: '' } }))
    await tap(find('.sharing-active__state').findAll('button').at(-1)!)
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/sharing/goods/index?goods_id=10005')
  })

  it('a refused load shows its msg in the modal and draws nothing', async () => {
    await open(1001, { body: { code: 0, msg: '很抱歉，拼单不存在', data: [] } })
    expect(mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '很抱歉，拼单不存在']])
    expect(find('.sharing-active__state').exists()).toBe(false)
  })
})
