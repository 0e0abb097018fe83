/*
 * Checks the after-sales list page of mall orders and its group-buying counterpart by mounting
 * them on an in-memory platform that records requests and navigations. A shared set of paged-list
 * cases runs over both pages first, with the same refund rows behind two different API routes. The
 * tests after it follow one pattern: mount, answer the list request by its route, flush so the
 * page redraws, then read the DOM or the recorded traffic. Tabs exist just after the first answer,
 * so a test has to answer before it can click one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import { pagedListCases, reachEnd } from '../../../../tests/support/pagedListCases'
import MallRefunds from './index.vue'
import SharingRefunds from '../../sharing/order/refund/index.vue'

const ROUTE = 'pages/order/refund/index'
const API = 'user.refund/lists'

/**
 * The label ends up in both the state text and the goods name, so a test can tell from the page
 * text which answer a row came from. It also serves as the id unless one is given.
 */
function refund(label: string, id: number | string = label): Record<string, unknown> {
  return {
    order_refund_id: id,
    create_time: '2026-12-20 10:00:00',
    state_text: `进行中${label}`,
    order_goods: { goods_id: 10001, goods_name: `机油${label}`, goods_attr: '18L', total_num: 2, total_pay_price: '539.60', image: { file_path: 'x.png' } },
    order_master: { pay_price: '564.40' },
    type: { value: 10, text: '退货退款' },
    status: { value: 0, text: '进行中' },
  }
}
const pageOf = (rows: Record<string, unknown>[], last_page = 1) => ({ body: { code: 1, msg: '', data: { list: { data: rows, last_page } } } })
const AREA = '.refunds__area'

describe.each([
  ['mall', { component: MallRefunds, route: ROUTE, api: API }],
  ['group-buying', { component: SharingRefunds, route: 'pages/sharing/order/refund/index', api: 'sharing.refund/lists' }],
])('%s after-sales list', (_name, family) => {
  pagedListCases({ ...family, row: (label) => refund(label), shows: (label) => `机油${label}`, area: AREA })
})

describe('after-sales list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const open = () => mountPage(MallRefunds, { route: ROUTE })
  type Opened = ReturnType<typeof open>
  // Lists what was asked, in sending order, as state and page: [-1, 1] is page 1 of "全部", [0, 1]
  // is page 1 of "待处理".
  const sent = (o: Opened, api = API) => o.mem.requestsTo(api).map((r) => [r.data.state, r.data.page])
  const tab = (o: Opened, text: string) => o.wrapper.findAll('[role="tab"]').find((b) => b.text() === text)!

  it('shows no tab and no empty text before the first answer, then both tabs and the empty text', async () => {
    const o = open()
    await flush()
    expect(o.wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(o.wrapper.text()).not.toContain('亲，暂无退款/售后单哦')
    o.mem.answer(API, pageOf([]))
    await flush()
    expect(o.wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['全部', 'true'], ['待处理', 'false']])
    expect(o.wrapper.text()).toContain('亲，暂无退款/售后单哦')
    expect(o.wrapper.text()).not.toContain('亲, 没有更多了')
  })

  it('switches tabs by state, sends nothing for the current tab, and drops an answer of a tab left', async () => {
    const o = open()
    o.mem.answer(API, pageOf([refund('甲')]))
    await flush()
    await tab(o, '全部').trigger('click')
    await tab(o, '待处理').trigger('click')
    await flush()
    expect(sent(o)).toEqual([[-1, 1], [0, 1]])
    // the "待处理" answer is still on its way when the user goes back to "全部"
    await tab(o, '全部').trigger('click')
    // Two requests to the same route are pending here, so the state is what tells them apart.
    const held = (state: number) => o.mem.pending.find((p) => p.request.route === API && p.request.data.state === state)!
    held(-1).respond(pageOf([refund('全部的')]))
    await flush()
    // The older request is answered last. If the page took whatever arrived, this row would
    // replace the list of the tab now open.
    held(0).respond(pageOf([refund('待处理的')]))
    await flush()
    expect(sent(o)).toEqual([[-1, 1], [0, 1], [-1, 1]])
    expect(o.wrapper.text()).toContain('机油全部的')
    expect(o.wrapper.text()).not.toContain('机油待处理的')
  })

  it('with last_page 1 ends at once with the footer and sends nothing', async () => {
    const o = open()
    o.mem.answer(API, pageOf([refund('甲')], 1))
    await flush()
    await reachEnd(o.wrapper, AREA)
    // Gives a wrongly sent page 2 time to show up in the record before the check.
    await flush()
    expect(sent(o)).toEqual([[-1, 1]])
    expect(o.wrapper.text()).toContain('亲, 没有更多了')
  })

  it.each([
    ['mall', MallRefunds, ROUTE, API, ['商品金额：￥539.60', '订单实付金额：￥564.40'], '/pages/order/refund/detail/detail?order_refund_id=7%2601'],
    ['group-buying', SharingRefunds, 'pages/sharing/order/refund/index', 'sharing.refund/lists', ['付款金额：￥539.60'], '/pages/sharing/order/refund/detail/detail?order_refund_id=7%2601'],
  ])('draws the %s card with its amounts and opens its own detail from the card or its button', async (_family, component, route, api, amounts, detail) => {
    const o = mountPage(component, { route })
    o.mem.answer(api, pageOf([refund('甲', '7&01')]))
    await flush()
    const card = o.wrapper.find('.refund-card')
    expect(card.find('.refund-card__head').text()).toBe('2026-12-20 10:00:00进行中甲')
    expect(card.text()).toContain('机油甲18L×2')
    expect(card.findAll('.refund-amounts__row').map((r) => r.text())).toEqual(amounts)
    await card.find('.refund-card__button').trigger('click')
    await card.find('.refund-card__head').trigger('click')
    // The id 7&01 must be encoded, or the "&" would end the parameter at 7. Exactly two entries
    // also shows that a tap on the button does not open the detail a second time through the card
    // around it.
    expect(o.mem.navigations).toEqual([`navigateTo ${detail}`, `navigateTo ${detail}`])
  })
})
