/*
 * Mounts the mall and the group-buying logistics page on an in-memory platform and checks what
 * each asks the server, draws and does after a failure. A test opens the page with the order
 * detail beneath it, scripts the answer to the pending request and then flushes; the answer has to
 * be in place before the flush. Results are read from two sides: the wrapper holds the drawn
 * entries, `mem` the requests, toasts, modals and the page stack. Only the first test runs for
 * both families, the others use the mall page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import MallExpress from '@/pages/order/express/express.vue'
import SharingExpress from '@/pages/sharing/order/express/express.vue'

const DETAIL = 'pages/order/detail'
const FAMILIES = [
  { name: 'mall', page: MallExpress, route: 'pages/order/express/express', api: 'user.order/express' },
  { name: 'group-buying', page: SharingExpress, route: 'pages/sharing/order/express/express', api: 'sharing.order/express' },
] as const
const mall = FAMILIES[0]

/**
 * `fields` is spread last, so a case replaces a whole property: `express({ list: undefined })`
 * keeps name and number but loses both entries.
 */
const express = (fields: Record<string, unknown> = {}) => ({
  express_name: '顺丰速运',
  express_no: 'SF1400223344556',
  list: [
    { time: '2026-12-25 18:20:11', context: '【成都市】快件已到达 双流集散中心' },
    { time: '2026-12-25 09:02:40', context: '<b>已揽收</b>' },
  ],
  ...fields,
})
const answerOf = (data: unknown): ScriptedAnswer => ({ body: { code: 1, msg: '', data } })

/**
 * The detail page lies below so that going back has a page to land on.
 */
function open(family: (typeof FAMILIES)[number] = mall, query: Record<string, string> = { order_id: '504' }) {
  return mountPage(family.page, { route: family.route, query, below: [DETAIL] })
}
type Opened = ReturnType<typeof open>
const entries = (o: Opened) => o.wrapper.findAll('.express__entry')

describe('the logistics pages', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(FAMILIES)('$name: asks once for the order and draws its entries, newest first and marked, as text', async (family) => {
    // The id holds an `&`, which separates query parameters; comparing the whole "50&4" shows that
    // it is not cut to "50".
    const o = open(family, { order_id: '50&4' })
    o.mem.answer(family.api, answerOf({ express: express() }))
    await flush()
    expect(o.mem.requests.map((r) => [r.method, r.route, r.data.order_id])).toEqual([['GET', family.api, '50&4']])
    expect(entries(o).map((e) => [e.find('.express__context').text(), e.find('.express__time').text()])).toEqual([
      ['【成都市】快件已到达 双流集散中心', '2026-12-25 18:20:11'],
      ['<b>已揽收</b>', '2026-12-25 09:02:40'],
    ])
    expect(entries(o).map((e) => e.classes('express__entry--latest'))).toEqual([true, false])
    // Had the context been parsed as markup, a `b` element would exist and the tags would be
    // missing from the text above.
    expect(o.wrapper.find('b').exists()).toBe(false)
    // asked once: no show handler, no timer
    o.mem.stack.navigateTo('/pages/goods/index?goods_id=10001')
    o.mem.stack.navigateBack(1)
    await flush(60_000)
    expect(o.mem.requests).toHaveLength(1)
  })

  // Each answer carries code 1, so the page must cope with the shape alone. The object with key 0
  // looks like a list but fails `Array.isArray`, which gives no entries.
  it.each([
    ['no express', { order_id: 504 }],
    ['express null', { express: null }],
    ['an express without list', { express: express({ list: undefined }) }],
    ['a list that is no list', { express: express({ list: { 0: { time: 't', context: 'c' } } }) }],
    ['an empty list', { express: express({ list: [] }) }],
    ['data a list', []],
  ])('%s gives an empty timeline', async (_case, data) => {
    const o = open()
    o.mem.answer(mall.api, answerOf(data))
    await flush()
    expect(o.wrapper.find('.express__timeline').exists()).toBe(false)
    expect(o.mem.toasts).toEqual([])
  })

  it('keeps odd entries as text and leaves out rows that are no record', async () => {
    const o = open()
    // 'x' and null are dropped as rows. The number 12 becomes "12"; the last row stays, but its
    // object and array both turn into empty text, hence two entries.
    o.mem.answer(mall.api, answerOf({ express: express({ list: ['x', null, { context: 12 }, { time: { a: 1 }, context: ['y'] }] }) }))
    await flush()
    expect(entries(o).map((e) => e.text())).toEqual(['12', ''])
  })

  it('shows a refusal and an empty timeline for another code', async () => {
    const o = open()
    // The refused answer still carries full tracking data, so the empty timeline comes from the
    // code and not from a lack of entries.
    o.mem.answer(mall.api, { body: { code: 0, msg: '订单未发货', data: { express: express() } } })
    await flush()
    expect(o.mem.toasts).toEqual(['订单未发货'])
    expect(entries(o)).toHaveLength(0)
  })

  it('goes back to the detail once the transport failure is confirmed', async () => {
    const o = open()
    // Holding the modal open makes the moment before the confirmation observable: no
    // `navigateBack` may have happened by then.
    o.mem.modalAnswer = 'hold'
    o.mem.answer(mall.api, { networkError: 'request:fail timeout' })
    await flush()
    expect(o.mem.modals.map((m) => [m.title, m.content])).toEqual([['友情提示', 'request:fail timeout']])
    expect(o.mem.navigations.filter((n) => n.startsWith('navigateBack'))).toEqual([])
    o.mem.closeModal('confirm')
    await flush()
    expect(o.mem.stack.top?.route).toBe(DETAIL)
  })

  it('does not close a page opened over it when its transport failure arrives late', async () => {
    const o = open()
    o.mem.stack.navigateTo('/pages/goods/index?goods_id=10001')
    // The request belongs to the page that is now covered. Going back acts on the top of the
    // stack, so it would remove the goods page instead.
    o.mem.answer(mall.api, { networkError: 'request:fail' })
    await flush(10)
    expect(o.mem.stack.pages.map((p) => p.route)).toEqual([DETAIL, mall.route, 'pages/goods/index'])
  })

  it('stays open and empty after an HTTP 500', async () => {
    const o = open()
    // The body looks like a success, yet the status decides. Unlike a transport failure, this one
    // leaves the page open.
    o.mem.answer(mall.api, { status: 500, body: { code: 1, data: { express: express() } } })
    await flush(10)
    expect(o.mem.modals.map((m) => m.content)).toEqual(['网络请求出错'])
    expect(o.mem.stack.top?.route).toBe(mall.route)
    expect(entries(o)).toHaveLength(0)
  })
})
