/*
 * Checks the group page of group buying: which main button a visitor sees, the seats and
 * countdown, joining through the popup, sharing, and what appears when no group can be loaded.
 * Most tests go through one opener, which writes the login into storage, scripts the detail answer
 * and then mounts the page, in that order, because the page reads both while it loads. The clock
 * is set to a fixed moment before each test, and the end time of the group is computed from it, so
 * countdown texts are exact. The page under test is shared through a variable that the helpers
 * read and the cleanup unmounts.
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
 * Writes a moment as China wall-clock text whatever time zone the machine has: it adds eight hours
 * and then reads the result as UTC. NOW is 02:00 UTC, so it becomes "2026-12-26 10:00:00".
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
 * An open group of three with two members and one seat left, ending in 27 hours and 5 minutes.
 * Overrides replace whole top-level fields, so a changed status has to be passed as a complete
 * object. One member id is a number and the other is text, which the button tests rely on.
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
// Loads the popup module up front, so that its import is already settled when a test taps the
// button that opens it.
beforeAll(async () => {
  await import('@/components/kvPopup/index.vue')
})
let mem: MemoryPlatform
let opened: OpenedPage | undefined

beforeEach(() => {
  vi.setSystemTime(NOW)
  resetSharingSetting()
  mem = memory()
})
afterEach(() => {
  // The variable is still empty if a test fails before mounting, hence the optional call.
  opened?.wrapper.unmount()
  opened = undefined
})

/** Who is signed in: the stored `user_id` (the WeChat login), or only a token and perhaps the cached user record (the SMS login). */
type Login = { user_id?: number; user_info?: Record<string, unknown>; token?: string }

/**
 * A plain number is short for a stored user_id. Passing null or {} still stores the token 'tok'; a
 * visitor who is not signed in needs { token: '' }. Storage and the scripted answer must be in
 * place before the mount.
 */
async function open(login: number | Login | null, scripted: ScriptedAnswer = answer()) {
  const { user_id, user_info, token = 'tok' }: Login = typeof login === 'number' ? { user_id: login } : (login ?? {})
  mem.setStorageSync('token', token)
  if (user_id !== undefined) mem.setStorageSync('user_id', user_id)
  if (user_info) mem.setStorageSync('user_info', user_info)
  mem.answer(DETAIL, scripted)
  opened = mountPage(SharingActivePage, { route: ROUTE, query: { active_id: '9003' }, mem })
  await flush()
}
const find = (selector: string) => opened!.wrapper.find(selector)
/**
 * Takes the last button of the state block, and gives undefined while there is none, which the
 * waiting test uses.
 */
const mainButton = () => find('.sharing-active__state').findAll('button').at(-1)?.text()
const tap = async (target: DOMWrapper<Element>) => {
  await target.trigger('click')
  await flush()
}

describe('group page', () => {
  it.each([
    ['a stranger', '立即参团', 1001, {}],
    ['a member (id as text on the server)', '立即分享', 1004, {}],
    ['the creator', '立即分享', 1002, {}],
    ['anybody on a succeeded group', '去开团', 1002, { status: { value: '20', text: '' }, surplus_people: 0 }],
    ['anybody on a failed group', '去开团', 1001, { status: { value: 30, text: '' } }],
  ])('%s sees %s', async (_name, shown, userId, fields) => {
    // The ids 1004 and '1004' must match, and so must a status of '20' given as text. The creator
    // row on a succeeded group shows that the status outranks membership.
    await open(userId, answer(fields))
    expect(mainButton()).toBe(shown)
  })

  const USER = 'user.index/detail'
  const record = (user_id: unknown) => ({ body: { code: 1, msg: '', data: { userInfo: { user_id, nickName: '团长' } } } })
  it.each([
    // who, shown, what the user record route answers (null: not asked), cached afterwards
    ['the creator signed in by SMS, his record cached', '立即分享', { user_info: { user_id: 1002 } }, null, { user_id: 1002 }],
    ['a stranger signed in by SMS, his record cached', '立即参团', { user_info: { user_id: '1001' } }, null, { user_id: '1001' }],
    ['the creator signed in by SMS, no record cached', '立即分享', {}, record(1002), { user_id: 1002, nickName: '团长' }],
    ['a member signed in by SMS, the record refused', '立即参团', {}, { body: { code: 0, msg: '系统繁忙', data: [] } }, ''],
    ['a member signed in by SMS, the record not answered', '立即参团', {}, { status: 500, kind: 'text', body: 'Internal Server Error' }, ''],
    ['nobody signed in', '立即参团', { token: '' }, null, ''],
  ] as const)('%s sees %s', async (_name, shown, login, userRecord, cached) => {
    // Scripted before the page opens, because the page asks for the user record during its load
    // when neither a user_id nor a cached record is stored.
    if (userRecord) mem.answer(USER, userRecord as ScriptedAnswer)
    await open(login as Login)
    await flush(10)
    expect(mainButton()).toBe(shown)
    // A cached record or a missing token must cause no request at all; otherwise there is exactly
    // one, even if it is refused or fails.
    expect(mem.requestsTo(USER)).toHaveLength(userRecord ? 1 : 0)
    // A key that was never written and an empty string count as the same here, so a failed lookup
    // must leave nothing cached.
    expect(mem.storage.get('user_info') ?? '').toEqual(cached)
    // a share link still names the sharer by the stored user id, which the SMS login does not write
    expect(opened!.page.shareAppMessage('button')).toMatchObject({ path: '/pages/sharing/active/index?referee_id=&active_id=9003' })
  })

  it('offers neither "立即参团" nor "立即分享" while it asks who is looking', async () => {
    // The user record route has no scripted answer here, so its request stays pending and holds
    // the page in the waiting state.
    await open({})
    expect(mainButton()).toBeUndefined()
    expect(find('.sharing-active__main--wait').exists()).toBe(true)
    mem.pending.find((p) => p.request.route === USER)!.respond(record(1004))
    await flush()
    expect(mainButton()).toBe('立即分享')
  })

  it('shows seats with the creator marked, and the time left in whole hours; at zero the group still shows open', async () => {
    await open(1001)
    // Two members and one free place make three seats: the creator, a member without a mark, and
    // "?" for the free one.
    expect(opened!.wrapper.findAll('.sharing-active__seat').map((s) => s.text())).toEqual(['团长', '', '?'])
    expect(find('.sharing-active__left').text().replace(/\s/g, '')).toBe('还差1个名额，27:05:00后结束')
    // Jumps 55 minutes past the end; the next second of timers lets the countdown run and stop at
    // zero instead of going negative. The server status is still 10, so the join button stays.
    vi.setSystemTime(NOW + 28 * HOUR)
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('.sharing-active__left').text().replace(/\s/g, '')).toBe('还差1个名额，00:00:00后结束')
    expect(mainButton()).toBe('立即参团')
  })

  it('"确定" of the join popup links order_type 20 with the group’s active_id; a closed group opens the goods page', async () => {
    await open(1001)
    await tap(find('.sharing-active__state').findAll('button').at(-1)!)
    await tap(find('.buy-popup').findAll('button').find((b) => b.text() === '确定')!)
    // The SKU id 0 comes from the goods record, and the quantity is the starting 1.
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/sharing/checkout/index?order_type=20&active_id=9003&goods_id=10005&goods_num=1&goods_sku_id=0')
    expect(opened!.page.shareAppMessage('button')).toEqual({ title: '合金牵引车模型', path: '/pages/sharing/active/index?referee_id=1001&active_id=9003' })

    // Opening again overwrites the shared variable, and the cleanup would then unmount just the
    // second page.
    opened!.wrapper.unmount()
    await open(1001, answer({ status: { value: 30, text: '' } }))
    await tap(find('.sharing-active__state').findAll('button').at(-1)!)
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/sharing/goods/index?goods_id=10005')
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '拼单已结束', data: [] } }, '拼单已结束'],
    ['a refusal without text', { body: { code: 0, msg: '', data: [] } }, '很抱歉，拼单不存在'],
    ['code 1 without a group', { body: { code: 1, msg: 'success', data: { detail: [], goods: GOODS } } }, '很抱歉，拼单不存在'],
    ['no answer', { timeout: true }, '加载失败，请稍后再试'],
    ['code -1 (the login page opens)', { body: { code: -1, msg: '请先登录', data: [] } }, '加载失败，请稍后再试'],
  ] as const)('a load that brings no group (%s) says so on the page; "重新加载" asks again', async (_name, scripted, text) => {
    await open(1001, scripted as ScriptedAnswer)
    // More than a minute passes so that the request without an answer can end in its timeout; the
    // short flush after it settles what follows.
    await flush(60_001)
    await flush(10)
    expect(find('.kv-load-failed__text').text()).toBe(text)
    // The text on the page is the one report of the failure, so neither a toast nor a modal may
    // repeat it. Modals titled "友情提示" are left out of this check.
    expect(mem.modals.filter((m) => m.title !== '友情提示')).toEqual([])
    expect(mem.toasts).toEqual([])
    mem.answer(DETAIL, answer())
    await tap(opened!.wrapper.findAll('button').find((b) => b.text() === '重新加载')!)
    // The first load plus one retry: a tap on "重新加载" sends a single new request.
    expect(mem.requestsTo(DETAIL)).toHaveLength(2)
    expect(mainButton()).toBe('立即参团')
  })

  it('opened without a group id, it says the group does not exist and asks nothing', async () => {
    // Mounted directly, because the opener passes an active_id with every call.
    opened = mountPage(SharingActivePage, { route: ROUTE, mem })
    await flush()
    expect(find('.kv-load-failed__text').text()).toBe('很抱歉，拼单不存在')
    expect(mem.requestsTo(DETAIL)).toEqual([])
  })
})
