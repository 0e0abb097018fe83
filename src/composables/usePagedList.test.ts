/*
 * Drives `usePagedList` through an in-memory platform: a test queues answers for one route, calls
 * `reload` or `loadMore`, lets `flush` deliver the answers, then compares the list's refs with the
 * requests the platform recorded. Queued answers are used up in order, so they must be queued in
 * the order the requests go out. A check made without a `flush` before it pins what happens
 * synchronously in the call. Delayed answers make requests overlap, which shows which one may
 * still change the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MemoryPlatform } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { usePagedList } from './usePagedList'

const platform = useMemoryPlatform()
const ROUTE = 'balance.log/lists'
let mem: MemoryPlatform
// The tests share one route and compare whole arrays of requests and toasts, so each must start
// with an empty record.
beforeEach(() => {
  mem = platform()
})

/**
 * Row names carry their page and index, so an assertion shows where each row came from and in what
 * order: `pageOf(2, 3)` holds 'p2r0' and 'p2r1' and names 3 as the last page.
 */
const pageOf = (n: number, last: number, rows = 2) => ({
  body: { code: 1, msg: '', data: { list: { data: Array.from({ length: rows }, (_, i) => `p${n}r${i}`), last_page: last } } },
})
/**
 * Page numbers in the order sent, including requests whose answer is later dropped; this tells a
 * request that never went out from one whose rows were ignored.
 */
const pagesAsked = () => mem.requestsTo(ROUTE).map((r) => r.data.page)

describe('paged list', () => {
  it('with last_page 1 the end sets no_more without a request', async () => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 1))
    paged.reload()
    await flush()
    paged.loadMore()
    expect(paged.no_more.value).toBe(true)
    expect(pagesAsked()).toEqual([1])
  })

  it('with last_page 3 loads pages 2 and 3, then stops; a reload restarts at page 1', async () => {
    const paged = usePagedList<string>({ route: ROUTE, filter: () => ({ type: 'all' }) })
    mem.answer(ROUTE, pageOf(1, 3))
    mem.answer(ROUTE, pageOf(2, 3))
    mem.answer(ROUTE, pageOf(3, 3))
    paged.reload()
    await flush()
    // Three calls for two remaining pages: the first gets page 2, the second page 3, and the third
    // finds page 3 equal to `last_page`, so it only sets `no_more`.
    for (let i = 0; i < 3; i++) {
      paged.loadMore()
      await flush()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(paged.list.data).toHaveLength(6)
    expect(paged.no_more.value).toBe(true)
    expect(mem.requests[1].data).toMatchObject({ type: 'all', page: 2 })

    mem.answer(ROUTE, pageOf(1, 3))
    paged.reload()
    await flush()
    // The new page 1 replaces the six rows instead of being appended, and both the page counter
    // and the end mark are reset.
    expect(paged.list.data).toEqual(['p1r0', 'p1r1'])
    expect([paged.page.value, paged.no_more.value]).toEqual([1, false])
  })

  it('drops a late page that belongs to the load before a reload', async () => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 5))
    paged.reload()
    await flush()
    // Page 2 is due after 500 and the reload's page 1 after 10, so the older request answers last.
    // Were it not dropped, its two rows would land behind the fresh page 1.
    mem.answer(ROUTE, { ...pageOf(2, 5), delay: 500 })
    paged.loadMore()
    mem.answer(ROUTE, { ...pageOf(1, 5), delay: 10 })
    paged.reload()
    await flush(600)
    expect(paged.list.data).toEqual(['p1r0', 'p1r1'])
    // the next load-more asks for page 2 again
    paged.loadMore()
    expect(pagesAsked().at(-1)).toBe(2)
  })

  it('answers out of order: a reload drops the load-more it finds out, sends none until its page 1 came, and pages append in order', async () => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 3))
    paged.reload()
    await flush()
    mem.answer(ROUTE, { ...pageOf(2, 3), delay: 10 })
    paged.loadMore()
    mem.answer(ROUTE, { ...pageOf(1, 3), delay: 500 })
    paged.reload()
    // The reload is still waiting for its page 1, so this call must send nothing; a page 2
    // requested now could arrive before the rows it belongs behind.
    paged.loadMore()
    await flush(10)
    // the old page 2 has come before the new page 1: dropped, and no other page went out
    expect([pagesAsked(), paged.list.data]).toEqual([[1, 2, 1], ['p1r0', 'p1r1']])
    await flush(500)
    mem.answer(ROUTE, pageOf(2, 3))
    paged.loadMore()
    await flush()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect([paged.page.value, paged.list.data]).toEqual([2, ['p1r0', 'p1r1', 'p2r0', 'p2r1']])
  })

  it('keeps one load-more in flight, and moves its page on only when the rows have come', async () => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 5))
    paged.reload()
    await flush()
    paged.loadMore()
    paged.loadMore()
    expect(pagesAsked()).toEqual([1, 2])
    expect(paged.page.value).toBe(1)
    // Queued only after the request went out, so the checks above see page 2 still in flight with
    // `page` at 1.
    mem.answer(ROUTE, pageOf(2, 5))
    await flush()
    expect([paged.page.value, paged.list.data.length]).toEqual([2, 4])
  })

  it('endless: asks past last_page, and an empty page changes nothing and ends nothing', async () => {
    const paged = usePagedList<string>({ route: ROUTE, endless: true })
    for (const n of [1, 2]) mem.answer(ROUTE, pageOf(n, 2))
    mem.answer(ROUTE, { body: { code: 1, msg: '', data: { list: { data: [], last_page: 2 } } } })
    paged.reload()
    await flush()
    for (let i = 0; i < 2; i++) {
      paged.loadMore()
      await flush()
    }
    // Pages 1 and 2 give four rows. The empty page 3 adds none but still moves `page` to 3, which
    // is why the next call asks for 4 and not for 3 again.
    expect([paged.list.data.length, paged.page.value, paged.no_more.value]).toEqual([4, 3, false])
    paged.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
  })

  // A plain array carries no `last_page`, so only an empty page can tell that the list has ended;
  // the third `loadMore` then sends nothing.
  it('stops at an empty page and treats a plain list answer as a page', async () => {
    const paged = usePagedList<string>({ route: ROUTE, pick: (answer) => answer.data as string[] })
    mem.answer(ROUTE, { body: { code: 1, data: ['a', 'b'] } })
    mem.answer(ROUTE, { body: { code: 1, data: [] } })
    paged.reload()
    await flush()
    paged.loadMore()
    await flush()
    paged.loadMore()
    expect(paged.list.data).toEqual(['a', 'b'])
    expect(paged.no_more.value).toBe(true)
    expect(pagesAsked()).toEqual([1, 2])
  })

  // The last column lists the expected toasts: only the refusal shows its text, while a `msg` of
  // 'success' without a list stays silent.
  it.each([
    ['a refusal', { body: { code: 0, msg: '系统繁忙', data: [] } }, ['系统繁忙']],
    ['an answer without a list', { body: { code: 1, msg: '', data: {} } }, []],
    ['a success without a list', { body: { code: 1, msg: 'success', data: [] } }, []],
  ])('ends the loading state on %s, keeps the rows and ends the list', async (_name, answer, toasts) => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 3))
    paged.reload()
    await flush()
    mem.answer(ROUTE, answer)
    paged.reload()
    await flush()
    expect(paged.list.data).toEqual(['p1r0', 'p1r1'])
    expect([paged.isLoading.value, paged.refused.value, paged.failed.value, paged.no_more.value]).toEqual([false, true, false, true])
    expect(mem.toasts).toEqual(toasts)
    // the end of the list asks for nothing more
    paged.loadMore()
    expect(pagesAsked()).toEqual([1, 1])
  })

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: [] }, '系统繁忙', false],
    ['a refusal without a text', { code: 0, msg: '', data: [] }, '操作失败，请稍后再试', false],
    ['code -1: the login page has opened', { code: -1, msg: '请先登录', data: [] }, '', true],
    ['code 1 without a list', { code: 1, msg: '', data: {} }, '', false],
  ])('a first page answered with %s: refusal %j, failed %s', async (_name, body, refusal, failed) => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, { body })
    paged.reload()
    await flush()
    expect([paged.refusal.value, paged.failed.value, paged.isLoading.value]).toEqual([refusal, failed, false])
    // asked again, the refusal gives way to the loading state until the answer
    paged.reload()
    // Checked before the second answer: loading returns only where the first try left a refusal or
    // a failure, so the row with code 1 and no list expects false.
    expect([paged.refusal.value, paged.isLoading.value]).toEqual(['', refusal !== '' || failed])
  })

  it('a refused later page shows its message once and is not asked again at every end of the list', async () => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 5))
    mem.answer(ROUTE, { body: { code: 0, msg: '系统繁忙', data: [] } })
    paged.reload()
    await flush()
    for (let i = 0; i < 3; i++) {
      paged.loadMore()
      await flush()
    }
    expect(pagesAsked()).toEqual([1, 2])
    expect(mem.toasts).toEqual(['系统繁忙'])
    // The server did answer, so `moreFailed` stays false and the list ends; a load-more lost to
    // the network sets `moreFailed` and can be repeated.
    expect([paged.no_more.value, paged.moreFailed.value, paged.list.data.length]).toEqual([true, false, 2])
  })

  it('an empty first page is the whole list', async () => {
    const paged = usePagedList<string>({ route: ROUTE, pick: (answer) => answer.data as string[] })
    mem.answer(ROUTE, { body: { code: 1, data: [] } })
    paged.reload()
    await flush()
    paged.loadMore()
    expect([paged.no_more.value, paged.refused.value, paged.failed.value]).toEqual([true, false, false])
    expect(pagesAsked()).toEqual([1])
  })

  it.each([
    ['no network', { networkError: 'request:fail offline' }],
    ['an error status', { status: 500, body: {} }],
    ['a text body', { kind: 'text' as const, body: 'Bad gateway' }],
    ['an empty body', { kind: 'empty' as const }],
    ['a time-out', { timeout: true }],
  ])('marks the list failed when the first page does not come: %s', async (_name, answer) => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, answer)
    paged.reload()
    // Long enough for the time-out row to have ended as well; the other rows end much sooner.
    await flush(60_001)
    expect([paged.isLoading.value, paged.refused.value, paged.failed.value]).toEqual([false, false, true])
    expect(mem.toasts).toEqual([])
    // nothing to page: a reload asks for the first page again
    paged.loadMore()
    expect(pagesAsked()).toEqual([1])
    mem.answer(ROUTE, pageOf(1, 1))
    paged.reload()
    await flush()
    expect([paged.failed.value, paged.list.data]).toEqual([false, ['p1r0', 'p1r1']])
  })

  it('asks for a page again when its load-more failed', async () => {
    const paged = usePagedList<string>({ route: ROUTE })
    mem.answer(ROUTE, pageOf(1, 3))
    paged.reload()
    await flush()
    mem.answer(ROUTE, { networkError: 'request:fail offline' })
    paged.loadMore()
    await flush()
    // `failed` concerns the first page only. The rows stay and `page` has not moved, so the next
    // `loadMore` asks for page 2 again.
    expect([paged.moreFailed.value, paged.failed.value, paged.no_more.value]).toEqual([true, false, false])
    mem.answer(ROUTE, pageOf(2, 3))
    paged.loadMore()
    await flush()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(paged.list.data).toHaveLength(4)
    expect(paged.moreFailed.value).toBe(false)
  })

  it('POSTs under one loading indicator that closes when the last request has ended', async () => {
    let ended = 0
    const paged = usePagedList<string>({ route: ROUTE, method: 'POST', loading: '正在请求...', complete: () => ended++ })
    mem.answer(ROUTE, pageOf(1, 5))
    paged.reload()
    await flush()
    mem.answer(ROUTE, { ...pageOf(2, 5), delay: 500 })
    paged.loadMore()
    mem.answer(ROUTE, { ...pageOf(1, 5), delay: 10 })
    paged.reload()
    await flush(10)
    // The overlapping reload opens no second indicator: one show belongs to the first load, one to
    // the overlapping pair. After 10 the reload has ended but page 2 has not, so only the first
    // hide is recorded while `complete` has run twice. The dropped page 2 still counts, bringing
    // the totals to 2 and 3.
    expect([mem.callsOf('showLoading'), mem.callsOf('hideLoading').length, ended]).toEqual([
      [[{ title: '正在请求...' }], [{ title: '正在请求...' }]],
      1,
      2,
    ])
    await flush(500)
    expect([mem.callsOf('hideLoading').length, ended]).toEqual([2, 3])
    expect(mem.requestsTo(ROUTE).map((r) => r.method)).toEqual(['POST', 'POST', 'POST'])
  })

  it('closes its loading indicator when a request fails', async () => {
    const paged = usePagedList<string>({ route: ROUTE, method: 'POST', loading: '正在请求...' })
    mem.answer(ROUTE, { networkError: 'request:fail offline' })
    paged.reload()
    await flush(10)
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })

  it('restart empties the rows at once and shows the loading state', () => {
    const paged = usePagedList<string>({ route: ROUTE })
    // Rows and loading state are set by hand, so no request is needed; unlike `reload`, which
    // keeps the old rows until its answer, `restart` must clear them within the call.
    paged.list.data.push('old')
    paged.isLoading.value = false
    paged.restart()
    expect(paged.list.data).toEqual([])
    expect(paged.isLoading.value).toBe(true)
  })
})
