/*
 * Mounts the rebate page on an in-memory platform and checks how it draws, extends, reloads and
 * empties its list. Each test scripts the first answer through open, then scripts another before
 * each reachBottom or pullDownRefresh that should load something. Results are read from the drawn
 * cards and from the calls, requests and toasts recorded in mem, which is renewed before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import CashBack from './CashBack.vue'

const ROUTE = 'pages/car/tools/CashBack'
const INCOME = 'user/incomeInfo'

/**
 * Months count from 0, so 3 is April: at(12) is 2025-04-12 10:20:30 in the local time zone, given
 * in seconds rather than milliseconds.
 */
const at = (day: number, hour = 10) => new Date(2025, 3, day, hour, 20, 30).getTime() / 1000
/**
 * Only create_time follows day. The order number keeps its fixed date and pads the id to six
 * digits, so order 7 becomes LO20250412000007.
 */
function rebate(order_id: number, day = 12) {
  return {
    order_id,
    create_time: at(day),
    nickName: '李建国',
    phone: '13800138002',
    order_name: '领航D7 牵引车',
    one_price: '398000.00',
    number: 2,
    order_number: `LO20250412${String(order_id).padStart(6, '0')}`,
    money: '4000.00',
  }
}
/**
 * The list is data itself, with no page count beside it. Called without arguments it gives the
 * empty page that ends the list.
 */
const rows = (...list: unknown[]): ScriptedAnswer => ({ body: { code: 1, msg: '', data: list } })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok')
})

/**
 * The answer is scripted before mounting because the page sends its first request as it opens.
 */
async function open(first: ScriptedAnswer) {
  mem.answer(INCOME, first)
  const opened = mountPage(CashBack, { route: ROUTE, mem })
  await flush()
  return opened
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const times = (wrapper: Wrapper) => wrapper.findAll('.card__time').map((t) => t.text())
const pages = () => mem.requestsTo(INCOME).map((r) => r.data.page)
const emptyShown = (wrapper: Wrapper) => wrapper.text().includes('亲，还未收到返利呢')

describe('agent rebates', () => {
  it('shows each rebate with its time text, and opens the order detail', async () => {
    const { wrapper } = await open(rows(rebate(7)))
    expect(mem.requestsTo(INCOME)[0]).toMatchObject({ method: 'POST', data: { page: 1 } })
    expect(mem.callsOf('showLoading')).toEqual([[{ title: '正在请求...' }]])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
    const card = wrapper.find('.card')
    expect(card.find('.card__tag').text()).toBe('订单返利')
    expect(times(wrapper)).toEqual(['下单时间：2025-04-12 10:20:30'])
    expect(card.find('.card__user').element.textContent).toBe('李建国\t\t\t13800138002')
    expect(card.findAll('.card__line').map((line) => line.element.textContent)).toEqual([
      '商品价格：398000.00元  数量：2',
      '订单编号：LO20250412000007',
      '返利金额：4000.00元',
    ])
    await card.find('.card__detail').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/car/order/orderList/carOrderDetail?order_id=7'])
  })

  it('appends the next pages, each row with its own date, and stops asking after an empty page', async () => {
    // Each row gets its own day, so a time text shared between rows or shifted by appending would
    // show up in the comparison.
    const { wrapper, page } = await open(rows(rebate(1, 1), rebate(2, 2)))
    mem.answer(INCOME, rows(rebate(3, 3)))
    page.reachBottom()
    await flush()
    expect(times(wrapper)).toEqual(['下单时间：2025-04-01 10:20:30', '下单时间：2025-04-02 10:20:30', '下单时间：2025-04-03 10:20:30'])
    mem.answer(INCOME, rows())
    page.reachBottom()
    await flush()
    // Page 3 came back empty, so this reach of the bottom must send nothing: the pages asked stay
    // 1, 2, 3.
    page.reachBottom()
    await flush()
    expect(pages()).toEqual([1, 2, 3])
    expect(wrapper.findAll('.card')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('没有更多')
  })

  it('a pull-down shows page 1 alone and stops its indicator after 1000 ms', async () => {
    const { wrapper, page } = await open(rows(rebate(1), rebate(2)))
    mem.answer(INCOME, rows(rebate(3)))
    page.reachBottom()
    await flush()
    mem.answer(INCOME, rows(rebate(4, 20)))
    page.pullDownRefresh()
    // One millisecond short of the limit the new row is already drawn while the indicator still
    // runs, so its stop follows the timer and not the answer.
    await flush(999)
    expect(times(wrapper)).toEqual(['下单时间：2025-04-20 10:20:30'])
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(0)
    await flush(1)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
    expect(pages()).toEqual([1, 2, 1])
  })

  it('drops a page that arrives after a pull-down, and clears the pull-down timer when it closes', async () => {
    const { wrapper, page } = await open(rows(rebate(1)))
    // Page 2 would arrive after 500 ms, but the reload sent after it answers in 10 ms. Flushing
    // 1000 ms lets both come in, and only order 9 may remain.
    mem.answer(INCOME, { ...rows(rebate(2)), delay: 500 })
    page.reachBottom()
    mem.answer(INCOME, { ...rows(rebate(9)), delay: 10 })
    page.pullDownRefresh()
    await flush(1000)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
    expect(wrapper.findAll('.card__line').filter((l) => l.text().startsWith('订单编号')).map((l) => l.text())).toEqual(['订单编号：LO20250412000009'])

    mem.answer(INCOME, rows(rebate(1)))
    page.pullDownRefresh()
    // Closes the page with the second pull-down's timer still pending. The count staying at 1
    // shows that the timer was cleared.
    wrapper.unmount()
    await flush(1000)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
  })

  it('an empty first page shows the empty state', async () => {
    const { wrapper } = await open(rows())
    expect(emptyShown(wrapper)).toBe(true)
    expect(wrapper.find('.empty-list__icon').attributes('src')).toMatch(/static\/images\/null_icon\.png$/)
  })

  // Each answer is tried twice, first on an empty page and then over a drawn row. An empty toasts
  // array also marks the case in which the empty state is expected.
  it.each([
    ['a refusal', { body: { code: 0, msg: '您还不是代理', data: [] } }, ['您还不是代理'], '您还不是代理重新加载'],
    ['an answer without a list', { body: { code: 1, msg: '', data: { list: null } } }, [], '亲，还未收到返利呢'],
  ])('%s shows in place of the rows (its msg, or the empty state), and keeps the rows on screen', async (_name, answer, toasts, shown) => {
    const first = await open(answer)
    expect(first.wrapper.text()).toContain(shown)
    expect(emptyShown(first.wrapper)).toBe(toasts.length === 0)
    expect(mem.callsOf('hideLoading')).toHaveLength(1)

    // A good load in between puts one card on screen, which the same bad answer must then leave in
    // place.
    mem.answer(INCOME, rows(rebate(1)))
    first.page.pullDownRefresh()
    await flush()
    mem.answer(INCOME, answer)
    first.page.pullDownRefresh()
    await flush()
    expect(first.wrapper.findAll('.card')).toHaveLength(1)
    expect(emptyShown(first.wrapper)).toBe(false)
    // One toast for each of the two bad loads: the refusal gives its msg twice, the answer without
    // a list gives none.
    expect(mem.toasts).toEqual([...toasts, ...toasts])
  })
})
