/*
 * Tests the client list as a plain list and, with `type` '1' in the query, as a picker that hands
 * one client back through storage. `open` registers the first page before mounting and then
 * flushes. Later pages are registered one at a time just before `reachBottom` or `pullDownRefresh`
 * asks for them, so the order of registration decides which request gets which answer.
 * `pagesAsked` and `names` then compare the page numbers sent with the rows shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import MyClients from './MyClients.vue'

const ROUTE = 'user/getAgentWithUser'
const verified = { user_id: 1002, nickName: '李建国', mobile: '13800138002', real_status: '已实名' }
const unverified = { user_id: 1003, nickName: '', mobile: '13800138003', real_status: '未实名' }

/**
 * Ids and names encode page and row, so a test can tell where a row came from: `pageOf(2)` gives
 * ids 200 and 201, named p2r0 and p2r1. All rows count as verified.
 */
const pageOf = (n: number, rows = 2) => ({
  body: { code: 1, msg: '', data: Array.from({ length: rows }, (_, i) => ({ ...verified, user_id: n * 100 + i, nickName: `p${n}r${i}` })) },
})

async function open(query: Record<string, string> = {}, first: unknown = { body: { code: 1, msg: '', data: [verified, unverified] } }) {
  const mem = createMemoryPlatform()
  mem.answer(ROUTE, first as never)
  const opened = mountPage(MyClients, { route: 'pages/user/MyClients', query, mem })
  await flush()
  return opened
}

const pagesAsked = (mem: ReturnType<typeof createMemoryPlatform>) => mem.requestsTo(ROUTE).map((r) => r.data.page)
const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.client__name').map((el) => el.text())

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('client list', () => {
  it('posts page 1 under "正在请求..." and shows each client with his real-name badge', async () => {
    const { wrapper, mem } = await open()
    expect(mem.requestsTo(ROUTE)[0]).toMatchObject({ method: 'POST', data: { page: 1 } })
    // One show and one hide for the first load: an unpaired call would leave the indicator hanging
    // or close it too early.
    expect(mem.callsOf('showLoading')).toEqual([[expect.objectContaining({ title: '正在请求...' })]])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
    // An empty nickname falls back to "未设置" instead of leaving the label bare.
    expect(names(wrapper)).toEqual(['姓名：李建国', '姓名：未设置'])
    expect(wrapper.findAll('.client__status').map((el) => [el.text(), el.classes('client__status--ok')])).toEqual([
      ['已实名', true],
      ['未实名', false],
    ])
  })

  it('in the plain list a tap does nothing', async () => {
    const { wrapper, mem } = await open()
    for (const row of wrapper.findAll('.client')) await row.trigger('click')
    expect(mem.toasts).toEqual([])
    expect(mem.navigations).toEqual([])
    expect(mem.storage.has('client_info')).toBe(false)
  })

  it('as a picker hands a verified client back whole, once, and refuses an unverified one', async () => {
    const { wrapper, mem } = await open({ type: '1' })
    // The unverified client is tapped first, while nothing has been picked yet; a successful pick
    // leaves the page and blocks further ones.
    const [first, second] = wrapper.findAll('.client')
    await second.trigger('click')
    expect(mem.toasts).toEqual(['未实名的用户不可进行重卡下单'])
    expect(mem.storage.has('client_info')).toBe(false)
    expect(mem.navigations).toEqual([])

    await first.trigger('click')
    // The second tap must not navigate again, since a second `navigateBack` would leave one page
    // too many.
    await first.trigger('click')
    expect(mem.storage.get('client_info')).toEqual(verified)
    expect(mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a pull-down after page 5 starts again: the next load-more asks for page 2', async () => {
    const { wrapper, page, mem } = await open({}, pageOf(1))
    for (let n = 2; n <= 5; n++) {
      mem.answer(ROUTE, pageOf(n))
      page.reachBottom()
      await flush()
    }
    // This proves that the counter really stood at 5, so the 2 asked for at the end can only come
    // from a reset by the pull-down.
    expect(pagesAsked(mem)).toEqual([1, 2, 3, 4, 5])
    mem.answer(ROUTE, pageOf(1))
    page.pullDownRefresh()
    await flush()
    expect(names(wrapper)).toEqual(['姓名：p1r0', '姓名：p1r1'])
    mem.answer(ROUTE, pageOf(2))
    page.reachBottom()
    expect(pagesAsked(mem).at(-1)).toBe(2)
  })

  it('drops a late load-more answer that arrives after a pull-down, and stops after an empty page', async () => {
    const { wrapper, page, mem } = await open({}, pageOf(1))
    // Page 2 is asked for first but arrives after 500 ms, the refreshed page 1 after 10 ms.
    // Flushing 600 ms lets both arrive; without the guard the late rows would be appended to the
    // new list.
    mem.answer(ROUTE, { ...pageOf(2), delay: 500 })
    page.reachBottom()
    mem.answer(ROUTE, { ...pageOf(1), delay: 10 })
    page.pullDownRefresh()
    await flush(600)
    expect(names(wrapper)).toEqual(['姓名：p1r0', '姓名：p1r1'])
    // Three requests have been sent by now, but the indicator was closed only twice.
    expect(mem.callsOf('hideLoading')).toHaveLength(2)

    mem.answer(ROUTE, { body: { code: 1, msg: '', data: [] } })
    page.reachBottom()
    await flush()
    page.reachBottom()
    // The empty page answers the fourth request and ends the list, so the last `reachBottom` adds
    // no fifth entry.
    expect(pagesAsked(mem)).toEqual([1, 2, 1, 2])
  })

  it('stops the pull-down after 1000 ms, and not at all once the page is gone', async () => {
    const { wrapper, page, mem } = await open()
    mem.answerAlways(ROUTE, pageOf(1))
    page.pullDownRefresh()
    // The two flushes bracket the limit: nothing at 999 ms, one stop at 1000 ms, although the
    // answer itself came earlier.
    await flush(999)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(0)
    await flush(1)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)

    page.pullDownRefresh()
    // Unmounting has to cancel the waiting timer: after 2000 ms the count is still the 1 from the
    // first pull-down.
    wrapper.unmount()
    await flush(2000)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
  })

  it('without clients offers "发展客户", which opens the share page', async () => {
    const { wrapper, mem } = await open({}, { body: { code: 1, msg: '', data: [] } })
    expect(wrapper.find('.empty__text').text()).toBe('亲，还没有客户呢')
    await wrapper.find('.empty__button').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/car/tools/ShareView'])
  })

  it('keeps the list on a refused page and closes the indicator on a failed request', async () => {
    const { wrapper, page, mem } = await open()
    mem.answer(ROUTE, { body: { code: 0, msg: '系统繁忙', data: [] } })
    page.pullDownRefresh()
    await flush()
    expect(mem.toasts).toEqual(['系统繁忙'])
    expect(names(wrapper)).toHaveLength(2)

    mem.answer(ROUTE, { networkError: 'request:fail offline' })
    page.pullDownRefresh()
    await flush()
    // Three each: the first load, the refused refresh and the failed one. The indicator must close
    // on the failing path too.
    expect(mem.callsOf('showLoading')).toHaveLength(3)
    expect(mem.callsOf('hideLoading')).toHaveLength(3)
    expect(names(wrapper)).toHaveLength(2)
  })
})
