/*
 * Tests request against a stubbed fetch, looking both at the address and body handed to fetch and
 * at what comes back through the callbacks. The send helper turns those callbacks into a promise
 * of a tagged pair, so a test can await either outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RequestSuccess } from '../types'
import { request } from './network'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function answerWith(body: string, status = 200) {
  // A new Response is built for each call, since a response body can be read only once.
  const fetch = vi.fn(async () => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

function send(options: Parameters<typeof request>[0]): Promise<['ok', RequestSuccess] | ['fail', string]> {
  // The two callbacks come after the spread, so they replace any that a test passes in.
  return new Promise((resolve) => request({ ...options, success: (r) => resolve(['ok', r]), fail: (e) => resolve(['fail', e.errMsg]) }))
}

describe('browser request', () => {
  it('sends GET fields percent-encoded after the route', async () => {
    const fetch = answerWith('{"code":1}')
    await send({ url: '/index.php?s=/api/article/search', data: { search: '重卡 & 配件', token: '' } })
    // The route already holds a "?", so the fields follow with "&"; the "&" inside the value
    // becomes %26, and the empty token is still sent.
    expect((fetch.mock.calls[0] as unknown as [string])[0]).toBe('/index.php?s=/api/article/search&search=%E9%87%8D%E5%8D%A1%20%26%20%E9%85%8D%E4%BB%B6&token=')
  })

  it('sends a form POST body with lists as name[] pairs', async () => {
    const fetch = answerWith('{"code":1}')
    await send({
      url: '/x', method: 'POST', data: { images: ['a.jpg', 'b.jpg'], remark: 'a=b' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1]
    expect(init.body).toBe('images%5B%5D=a.jpg&images%5B%5D=b.jpg&remark=a%3Db')
  })

  it.each([
    ['a JSON record', '{"code":1,"data":{"a":1}}', { code: 1, data: { a: 1 } }],
    ['a JSON null', 'null', null],
    ['a text body', '<b>Fatal error</b>', '<b>Fatal error</b>'],
    ['an empty body', '', ''],
  ])('reads %s', async (_name, body, data) => {
    // Status 500 is used on purpose with an expected "ok": an error status still counts as an
    // answer, and the caller reads statusCode.
    answerWith(body, 500)
    const [kind, result] = await send({ url: '/x' })
    expect(kind).toBe('ok')
    expect(result).toMatchObject({ statusCode: 500, data })
  })

  it('fails with a time-out text when no answer comes in time', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal aborts, so the test depends on
    // request passing a signal and aborting it.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))))
    const result = send({ url: '/x', timeout: 60000 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await result).toEqual(['fail', 'request:fail timeout'])
  })

  it('reports a network failure through fail', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }))
    expect(await send({ url: '/x' })).toEqual(['fail', 'request:fail Failed to fetch'])
  })
})
