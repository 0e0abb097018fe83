/*
 * Tests the request layer through _get and _post_form, with an in-memory platform giving scripted
 * answers. A table runs both methods through good, refused, logged-out, malformed and failed
 * answers and checks the callbacks, modal and login page that follow. The later tests cover what
 * one answer cannot show: a modal held open, the token added to the data, loading indicators
 * counted per page, repeated logged-out answers and what the log may contain. Answers are scripted
 * before the request is sent, and flush then lets them arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { _get, _post_form, globalData } from './request'

const platform = useMemoryPlatform()
let mem: MemoryPlatform
beforeEach(() => {
  mem = platform()
})

/**
 * All three callbacks write to one list, so a comparison checks their order as well as which ones
 * ran.
 */
function callbacks() {
  const seen: string[] = []
  return {
    seen,
    success: (res: unknown) => seen.push(`success ${JSON.stringify(res)}`),
    fail: (err: { errMsg: string }) => seen.push(`fail ${err.errMsg}`),
    complete: () => seen.push('complete'),
  }
}

const send = {
  GET: (cb: ReturnType<typeof callbacks>) => _get('user.index/detail', { id: 1 }, cb.success, cb.fail, cb.complete),
  POST: (cb: ReturnType<typeof callbacks>) => _post_form('user/edit', { id: 1 }, cb.success, cb.fail, cb.complete),
}

const ok = { code: 1, msg: 'ok', data: { a: 1 } }
const refused = { code: 0, msg: '库存不足', data: [] }
/**
 * The two methods part ways on this body: both open the login page, but a GET still passes the
 * answer to success while a POST stops there and only completes.
 */
const loggedOut = { code: -1, msg: '请先登录', data: [] }
/**
 * The request layer singles out only code -1, so -10 reaches success like any other code and the
 * caller has to deal with it.
 */
const payRefused = { code: -10, msg: '订单已失效', data: [] }

type Row = [string, 'GET' | 'POST', ScriptedAnswer, string[], string | null, boolean]

// method, answer → callbacks seen, modal text shown, login page opened
const table: Row[] = [
  ['code 1', 'GET', { body: ok }, [`success ${JSON.stringify(ok)}`, 'complete'], null, false],
  ['code 1', 'POST', { body: ok }, [`success ${JSON.stringify(ok)}`, 'complete'], null, false],
  ['code 0', 'GET', { body: refused }, [`success ${JSON.stringify(refused)}`, 'complete'], null, false],
  ['code 0', 'POST', { body: refused }, [`success ${JSON.stringify(refused)}`, 'complete'], null, false],
  ['code -10', 'POST', { body: payRefused }, [`success ${JSON.stringify(payRefused)}`, 'complete'], null, false],
  ['code -1', 'GET', { body: loggedOut }, [`success ${JSON.stringify(loggedOut)}`, 'complete'], null, true],
  ['code -1', 'POST', { body: loggedOut }, ['complete'], null, true],
  ['status 500', 'GET', { status: 500, body: ok }, ['complete'], '网络请求出错', false],
  ['status 404', 'POST', { status: 404, body: ok }, ['complete'], '网络请求出错', false],
  ['a text body', 'GET', { kind: 'text', body: '<html>oops</html>' }, ['complete'], '网络请求出错', false],
  ['an empty body', 'POST', { kind: 'empty' }, ['complete'], '网络请求出错', false],
  ['a JSON null', 'GET', { kind: 'null' }, ['complete'], '网络请求出错', false],
  ['a list body', 'GET', { body: [1, 2] }, ['success [1,2]', 'complete'], null, false],
  ['a time-out', 'GET', { timeout: true }, ['complete', 'fail request:fail timeout'], 'request:fail timeout', false],
  ['no network', 'POST', { networkError: 'request:fail net::ERR_INTERNET_DISCONNECTED' }, ['complete', 'fail request:fail net::ERR_INTERNET_DISCONNECTED'], 'request:fail net::ERR_INTERNET_DISCONNECTED', false],
]

describe('request layer', () => {
  it.each(table)('%s on %s', async (_name, method, answer, seen, modal, login) => {
    const cb = callbacks()
    mem.answer(method === 'GET' ? 'user.index/detail' : 'user/edit', answer)
    send[method](cb)
    // The wait is long enough for the time-out row to end too, so one flush serves every row.
    await flush(60001)
    expect(cb.seen).toEqual(seen)
    expect(mem.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    if (modal) expect(mem.modals[0]).toMatchObject({ title: '友情提示', showCancel: false })
    expect(mem.navigations).toEqual(login ? ['navigateTo /pages/login/login'] : [])
  })

  it('calls fail only once the error modal has closed', async () => {
    // With the modal held open, showError's callback cannot run yet. Since fail is called from
    // that callback, complete comes first and fail follows on closing.
    mem.modalAnswer = 'hold'
    const cb = callbacks()
    mem.answer('user.index/detail', { networkError: 'request:fail offline' })
    send.GET(cb)
    await flush()
    expect(cb.seen).toEqual(['complete'])
    mem.closeModal()
    expect(cb.seen).toEqual(['complete', 'fail request:fail offline'])
  })

  it('adds the stored token to the caller record and sends to api_root + route', async () => {
    mem.setStorageSync('token', 'tok-123')
    const data: Record<string, unknown> = { page: 2 }
    _get('article/index', data)
    _post_form('user/edit', { nickName: '张三' })
    // requestOptions writes the token into the caller's own record instead of a copy, so the
    // object passed in has changed after the call.
    expect(data).toEqual({ page: 2, token: 'tok-123' })
    const [get, post] = mem.requests
    expect(get).toMatchObject({ method: 'GET', url: `${globalData.api_root}article/index`, header: { 'content-type': 'application/json' } })
    expect(post).toMatchObject({ method: 'POST', data: { nickName: '张三', token: 'tok-123' }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
  })

  it('sends an empty token when none is stored, and a GET without data sends the token alone', () => {
    _get('article/index')
    expect(mem.requests[0].data).toEqual({ token: '' })
  })

  it('keeps the navigation-bar indicator up while any GET is in flight; POSTs do not show it', async () => {
    mem.answer('a/slow', { body: ok, delay: 500 })
    mem.answer('a/fast', { body: ok, delay: 100 })
    mem.answer('a/post', { body: ok })
    _get('a/slow')
    _get('a/fast')
    _post_form('a/post', {})
    const marks = () => mem.calls.filter((c) => c.name.endsWith('NavigationBarLoading')).map((c) => c.name)
    // The slow GET raises the page's count from 0 to 1 and shows the indicator; the fast one makes
    // it 2 and shows nothing more.
    expect(marks()).toEqual(['showNavigationBarLoading'])
    await flush(100)
    // At 100 ms the fast GET has ended and the count falls from 2 to 1, so nothing is hidden until
    // the slow one ends at 500 ms.
    expect(marks()).toEqual(['showNavigationBarLoading'])
    await flush(400)
    expect(marks()).toEqual(['showNavigationBarLoading', 'hideNavigationBarLoading'])
  })

  it("keeps each page's indicator to its own GETs: a closed page's slow GET spins none over the page below", async () => {
    mem.stack.reLaunch('/pages/order/index')
    mem.stack.navigateTo('/pages/order/detail')
    const [below, top] = mem.stack.pages
    mem.answer('a/slow', { body: ok, delay: 500 })
    _get('a/slow')
    // The GET is counted under the id of the page on top when it was sent, so the page below stays
    // still.
    expect([below.view.loading, top.view.loading]).toEqual([false, true])
    mem.stack.navigateBack(1)
    expect(below.view.loading).toBe(false)

    // the page below asks while the closed page's answer is still out: its answer ends only its own
    mem.answer('a/fast', { body: ok, delay: 100 })
    _get('a/fast')
    mem.answer('a/more', { body: ok, delay: 700 })
    _get('a/more')
    expect(below.view.loading).toBe(true)
    // All three GETs began at the same moment. By 500 ms the closed page's slow one and this
    // page's fast one have ended, but the 700 ms one still holds this page's count at 1.
    await flush(500)
    expect(below.view.loading).toBe(true)
    await flush(200)
    expect(below.view.loading).toBe(false)
  })

  // doLogin looks for the login route among the open pages, so the second answer finds the page
  // opened by the first and does nothing.
  it('opens one login page for several code -1 answers', async () => {
    mem.answerAlways('user.index/detail', { body: loggedOut })
    _get('user.index/detail')
    _get('user.index/detail')
    await flush()
    expect(mem.navigations).toEqual(['navigateTo /pages/login/login'])
  })

  it('never logs the token or the request address', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mem.setStorageSync('token', 'secret-token')
    // A bad status and a transport failure take the two different warning paths, so both log
    // messages are checked.
    mem.answer('user.index/detail', { status: 500, body: ok })
    mem.answer('user/edit', { networkError: 'request:fail offline' })
    _get('user.index/detail', { id_card: '110101199003071234' })
    _post_form('user/edit', { mobile: '13800138000' })
    await flush()
    const text = JSON.stringify(log.mock.calls)
    // The pattern index.php stands for the full address, which contains it through api_root; the
    // bare route may appear in the log.
    expect(text).not.toMatch(/secret-token|index\.php|110101199003071234|13800138000/)
    expect(log).toHaveBeenCalled()
  })
})
