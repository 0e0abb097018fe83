/*
 * Checks when the first screen's request is sent early, what it carries, and what is left on
 * `window` for the page. Each case puts an address or a stored token in place, calls
 * `startEarlyRequest` with the shared plan, then reads the stubbed `fetch` and
 * `window.korvidaEarlyRequest`. Both of those, the address and `localStorage` are global, so the
 * hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyPlan } from '../../../build/early-request'
import { startEarlyRequest } from './early'
import { createStorage } from './storage'

const plan = earlyPlan({ page: 'pages/car/discover/index', route: 'article/lists', fields: { page: 1 } }, '')

/**
 * Changes the address without loading a page; `at('')` leaves "/" with no hash, which the plan's
 * page also matches.
 */
function at(hash: string): void {
  history.replaceState(null, '', `/${hash}`)
}

let fetch: ReturnType<typeof vi.fn>
beforeEach(() => {
  localStorage.clear()
  fetch = vi.fn(async () => new Response('{"code":1}'))
  vi.stubGlobal('fetch', fetch)
})
afterEach(() => {
  // Left in place, this would make the next case that expects no request fail.
  delete window.korvidaEarlyRequest
  vi.unstubAllGlobals()
  at('')
})

describe('the early start of the first screen’s request', () => {
  it.each([
    ['no page in the address', '', true],
    ['the page', '#/pages/car/discover/index', true],
    ['the page with a query, written without the slash', '#pages/car/discover/index?referee_id=5', true],
    ['another tab (a reload there)', '#/pages/user/index', false],
    ['another page (a share link)', '#/pages/goods/index?goods_id=7', false],
    ['a page under it', '#/pages/car/discover/index/more', false],
  ])('with %s: sent %s', (_name, hash, sent) => {
    at(hash)
    startEarlyRequest(plan)
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(window.korvidaEarlyRequest !== undefined).toBe(sent)
  })

  it.each([
    ['the stored token, percent-encoded', (storage: ReturnType<typeof createStorage>) => storage.setStorageSync('token', 'a b&c=d'), 'page=1&token=a%20b%26c%3Dd'],
    ['no token', () => {}, 'page=1&token='],
    ['a stored value that is not a text', (storage: ReturnType<typeof createStorage>) => storage.setStorageSync('token', 42), 'page=1&token='],
    ['an unreadable item', () => localStorage.setItem('kv:token', '{not json'), 'page=1&token='],
  ])('posts the fields and %s to the page’s own origin', (_name, store, body) => {
    // Written through the real storage, so the item name and the `v` wrapper must agree with what
    // the early start reads; 42 is no string and gives an empty token.
    store(createStorage())
    startEarlyRequest(plan)
    const url = `${location.origin}/index.php?s=/api/article/lists`
    expect(fetch).toHaveBeenCalledWith(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body, signal: expect.any(AbortSignal) })
    expect(window.korvidaEarlyRequest).toMatchObject({ method: 'POST', url, body })
  })

  it('posts to the configured server, and leaves nothing when the request cannot be made', async () => {
    startEarlyRequest({ ...plan, siteroot: 'https://api.example.cn/shop/' })
    expect(fetch.mock.calls[0]?.[0]).toBe('https://api.example.cn/shop/index.php?s=/api/article/lists')
    // Rejects the next call only; the signal is not aborted, so the answer becomes null rather
    // than a time-out.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    startEarlyRequest(plan)
    expect(await window.korvidaEarlyRequest?.answer).toBeNull()

    delete window.korvidaEarlyRequest
    // Calling undefined throws before the assignment to `window`, and the outer catch swallows it.
    vi.stubGlobal('fetch', undefined)
    expect(() => startEarlyRequest(plan)).not.toThrow()
    expect(window.korvidaEarlyRequest).toBeUndefined()
  })
})
