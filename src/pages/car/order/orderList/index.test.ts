/*
 * Mounts the truck order list on an in-memory platform and checks what it requests, shows and
 * keeps. The helper open stores a user, queues the first answer, mounts the page and lets the
 * answer land, so a test starts with a loaded list. Later answers are queued through the shared
 * variable mem, and the log of requests to the list address shows which page and state were asked
 * for. Tests cover tabs, labels, paging, late answers and the reload when the page is shown again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import { createMemoryPlatform, flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import OrderList from './index.vue'

const ROUTE = 'pages/car/order/orderList/index'
const LISTS = 'lorryorder/lists'

/**
 * The state is put in status.value while status.text stays empty and state_text carries a
 * different wording, so a test can tell a label worked out from the value from the text the server
 * sent. The id is padded to six digits: 5 gives LO20250412000005.
 */
function truckOrder(order_id: number, value: number | string, extra: Record<string, unknown> = {}) {
  return {
    order_id,
    order_number: `LO20250412${String(order_id).padStart(6, '0')}`,
    order_name: '领航D7 牵引车',
    order_image: '/static/trucks/d7-tractor.png',
    one_price: '398000.00',
    number: 2,
    order_price: '796000.00',
    create_time: '2025-04-12 10:20:30',
    state_text: `服务器状态${value}`,
    status: { value, text: '' },
    nickName: '李建国',
    sign_status: 0,
    sign_url: '',
    ...extra,
  }
}
const rows = (...list: unknown[]): ScriptedAnswer => ({ body: { code: 1, msg: '', data: list } })

let mem: MemoryPlatform

const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok')
})

/**
 * Order matters here: the user and the first answer must be in place before mounting, because the
 * page sends its first request as it is shown. Leaving out user gives a customer of type 0; the
 * agent case passes type 1.
 */
async function open(first: ScriptedAnswer, user: object = { user_id: 1004, type: 0 }, query?: Record<string, string>) {
  mem.storage.set('user_info', user)
  mem.answer(LISTS, first)
  const opened = mountPage(OrderList, { route: ROUTE, query, mem })
  await flush()
  return opened
}

const tab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], title: string) =>
  wrapper.findAll('[role="tab"]').find((t) => t.text() === title)!
const labels = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.card__label').map((l) => l.text())
/**
 * Pairs of page and status in the order they were sent. The status is compared as a string, with
 * '-1' standing for the tab of all states.
 */
const statuses = () => mem.requestsTo(LISTS).map((r) => [r.data.page, r.data.status])

describe('truck order list', () => {
  it('has the five state tabs and loads all states on show; each tab loads its own state', async () => {
    const { wrapper } = await open(rows(truckOrder(1, 0)))
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '交易成功'])
    expect(tab(wrapper, '全部').attributes('aria-selected')).toBe('true')
    // The loop ends on 全部 so that going back to the unfiltered list is covered too, not just
    // leaving it.
    for (const [title] of [['待付款'], ['待发货'], ['待收货'], ['交易成功'], ['全部']]) {
      mem.answer(LISTS, rows())
      await tab(wrapper, title).trigger('click')
      await flush()
      expect(tab(wrapper, title).attributes('aria-selected')).toBe('true')
    }
    // Six requests: the first comes from showing the page, the other five from the taps. Each
    // starts at page 1, so a page count never carries over from the tab before.
    expect(statuses()).toEqual([[1, '-1'], [1, '0'], [1, '10'], [1, '20'], [1, '30'], [1, '-1']])
    expect(mem.requestsTo(LISTS)[0].method).toBe('GET')
  })

  // The state 20 is given as a string to show that both types are matched, and 30 and 40 share one
  // label and colour.
  it.each([
    [0, '待付款', 'red'],
    [10, '待发货', 'green'],
    ['20', '待收货', 'blue'],
    [30, '交易成功', '#B6D248'],
    [40, '交易成功', '#B6D248'],
  ])('an order in state %s is labelled %s, beside the server text', async (value, text, color) => {
    const { wrapper } = await open(rows(truckOrder(1, value)))
    expect(labels(wrapper)).toEqual([text])
    const style = wrapper.find('.card__label').attributes('style')
    // Spaces and letter case are levelled out so that the check depends on the colour and not on
    // how the style is written.
    expect(style?.replace(/\s/g, '').toLowerCase()).toContain(`color:${color.toLowerCase()}`)
    expect(wrapper.find('.card__state').text()).toBe(`服务器状态${value}`)
  })

  it('shows the card fields; the client line only for an agent; a tap opens the detail', async () => {
    const customer = await open(rows(truckOrder(5, 0)))
    const card = customer.wrapper.find('.card').text()
    for (const part of ['订单号：LO20250412000005', '领航D7 牵引车', '￥398000.00', 'x 2', '合计：￥796000.00', '2025-04-12 10:20:30']) expect(card).toContain(part)
    expect(card).not.toContain('客户：')
    await customer.wrapper.find('.card').trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/car/order/orderList/carOrderDetail?order_id=5')

    // open reads mem when called, so a new platform here gives the agent's page its own storage
    // and logs, apart from those of the customer's page.
    mem = createMemoryPlatform()
    const agent = await open(rows(truckOrder(6, 0)), { user_id: 2001, type: 1 })
    expect(agent.wrapper.find('.card__client').text()).toBe('客户：李建国')
  })

  it('switching tabs empties the list at once; the empty state waits for the answer', async () => {
    const { wrapper } = await open(rows(truckOrder(1, 0), truckOrder(2, 10)))
    expect(wrapper.findAll('.card')).toHaveLength(2)
    // No answer is queued for this tab until the checks below are done, so the cards can have gone
    // only because of the tap itself. The empty text must not show yet, since nobody knows whether
    // the tab is empty.
    await tab(wrapper, '待收货').trigger('click')
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('亲，您还没有订单信息哦！')
    mem.answer(LISTS, rows())
    await flush()
    expect(wrapper.text()).toContain('亲，您还没有订单信息哦！')
  })

  it('drops a late answer of a tab the user has left', async () => {
    const { wrapper } = await open(rows())
    // The first tab answers after 500 ms and the second after 10 ms, so the older answer lands
    // last. Waiting 600 ms lets both arrive; without a guard, order 1 would replace order 2 under
    // the wrong tab.
    mem.answer(LISTS, { ...rows(truckOrder(1, 0)), delay: 500 })
    await tab(wrapper, '待付款').trigger('click')
    mem.answer(LISTS, { ...rows(truckOrder(2, 10)), delay: 10 })
    await tab(wrapper, '待发货').trigger('click')
    await flush(600)
    expect(labels(wrapper)).toEqual(['待发货'])
    expect(tab(wrapper, '待发货').attributes('aria-selected')).toBe('true')
  })

  // The list may come bare or wrapped in a page object. The wrapped form claims last_page 9, yet
  // paging must end at the empty page 3, so that number does not decide the end.
  it.each([
    ['plain lists', (list: unknown[]) => rows(...list)],
    ['pages of a list', (list: unknown[]) => ({ body: { code: 1, msg: '', data: { data: list, last_page: 9 } } })],
  ])('pages forward with %s until the first empty page', async (_name, answer) => {
    const { wrapper, page } = await open(answer([truckOrder(1, 0), truckOrder(2, 0)]))
    mem.answer(LISTS, answer([truckOrder(3, 0)]))
    page.reachBottom()
    await flush()
    mem.answer(LISTS, answer([]))
    page.reachBottom()
    await flush()
    // A third pull to the bottom after the empty page must send nothing: the log stays at pages 1,
    // 2 and 3, and the cards stay at 2 + 1 + 0 = 3.
    page.reachBottom()
    await flush()
    expect(statuses()).toEqual([[1, '-1'], [2, '-1'], [3, '-1']])
    expect(wrapper.findAll('.card')).toHaveLength(3)
    expect(wrapper.text()).toContain('亲, 没有更多了')
  })

  it('reloads with the kept filter when shown again, and takes its filter from the query', async () => {
    const { wrapper } = await open(rows(truckOrder(1, 20)), undefined, { type: '20' })
    expect(tab(wrapper, '待收货').attributes('aria-selected')).toBe('true')
    // Queued before going back, because being shown again is what triggers the reload. The order
    // now has state 30 while the filter is still '20', so the changed label proves the new rows
    // replaced the old ones.
    mem.answer(LISTS, rows(truckOrder(1, 30)))
    mem.navigateTo({ url: '/pages/car/order/orderList/carOrderDetail?order_id=1' })
    mem.navigateBack()
    await flush()
    expect(statuses()).toEqual([[1, '20'], [1, '20']])
    expect(labels(wrapper)).toEqual(['交易成功'])
  })
})
