/*
 * Checks how a GET sent ahead of a page's own request is held and then handed over. Each case
 * calls getEarly for a page, answers it through the in-memory platform, then makes the page's GET
 * with pageGet and compares what its callbacks heard with the requests that went out. The early
 * GET sits in module state that beforeEach does not reset, so each case starts with its own
 * getEarly, which replaces whatever was held.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { runAs } from '@/platform/owner'
import type { ShellPage } from '@/platform/types'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { getEarly } from './earlyGet'
import { get } from './request'

const ROUTE = 'goods/detail'
const goods = (id: number) => ({ code: 1, msg: '', data: { detail: { goods_id: id } } })

const platform = useMemoryPlatform()
let mem: MemoryPlatform
let page: ShellPage
beforeEach(() => {
  mem = platform()
  mem.setStorageSync('token', 'tok')
  page = mem.stack.top!
})

/** The page's own GET, made as its first load makes it; what its callbacks heard. */
function pageGet(fields: Record<string, unknown> = { goods_id: '7' }, asking: ShellPage = page) {
  // The array is returned while still empty and fills as callbacks fire, since a held answer is
  // played in a microtask; read it only after flush().
  const seen: string[] = []
  // The early GET is matched on the id of the current owner, so the GET has to be made as the
  // asking page.
  runAs(asking, () =>
    get(ROUTE, fields, {
      success: (answer) => seen.push(`success ${JSON.stringify(answer)}`),
      fail: (error) => seen.push(`fail ${error.errMsg}`),
      complete: () => seen.push('complete'),
    }),
  )
  return seen
}

/**
 * The strings depend on key order: the given fields first, then the token.
 */
const sent = () => mem.requests.map((r) => `${r.route} ${JSON.stringify(r.data)}`)

describe('early GET', () => {
  it.each([
    ['before the page asks', true],
    ['after the page has asked', false],
  ])('hands its answer, come %s, to the page once, through the request layer', async (_when, answeredFirst) => {
    getEarly(page, ROUTE, { goods_id: '7' })
    // Answered first, the outcome is stored until the page asks; otherwise the page's GET is left
    // waiting and the answer settles it directly.
    if (answeredFirst) {
      mem.pending.splice(0)[0].respond({ body: goods(7) })
      await flush()
    }
    const seen = pageGet()
    if (!answeredFirst) mem.pending.splice(0)[0].respond({ body: goods(7) })
    await flush()
    // One request for two GETs: the page's own was never sent.
    expect(sent()).toEqual([`${ROUTE} {"goods_id":"7","token":"tok"}`])
    expect(seen).toEqual([`success ${JSON.stringify(goods(7))}`, 'complete'])
    // taken once: the page's next GET goes to the server
    mem.answer(ROUTE, { body: goods(7) })
    pageGet()
    await flush()
    expect(mem.requests).toHaveLength(2)
  })

  // what the early GET brought → what the page's callbacks hear, the modal the request layer shows, the login page opened
  const outcomes: [string, ScriptedAnswer, string[], string[], boolean][] = [
    ['code -1', { body: { code: -1, msg: '请先登录', data: [] } }, ['success {"code":-1,"msg":"请先登录","data":[]}', 'complete'], [], true],
    ['no answer', { networkError: 'request:fail offline' }, ['complete', 'fail request:fail offline'], ['request:fail offline'], false],
    ['HTTP 500', { status: 500, body: goods(7) }, ['complete'], ['网络请求出错'], false],
  ]
  it.each(outcomes)('reaches the page as its own GET would have: %s', async (_case, early, seen, modals, login) => {
    getEarly(page, ROUTE, { goods_id: '7' })
    mem.pending.splice(0)[0].respond(early)
    await flush()
    // A bad answer stays silent while held; its modal or login redirect comes only once the page's
    // GET takes it.
    expect(mem.modals).toEqual([])
    const heard = pageGet()
    await flush()
    expect(heard).toEqual(seen)
    expect(mem.modals.map((m) => m.content)).toEqual(modals)
    expect(mem.navigations).toEqual(login ? ['navigateTo /pages/login/login'] : [])
    expect(mem.requests).toHaveLength(1)
  })

  // what changes before the page asks → the fields the page's own GET goes out with
  const unusable: [string, () => void, Record<string, unknown>, string][] = [
    ['another goods is asked', () => undefined, { goods_id: '8' }, '{"goods_id":"8","token":"tok"}'],
    ['the token has changed', () => mem.setStorageSync('token', 'new'), { goods_id: '7' }, '{"goods_id":"7","token":"new"}'],
  ]
  it.each(unusable)('is dropped when %s: the page sends its own, and hears only its answer', async (_case, change, fields, resent) => {
    getEarly(page, ROUTE, { goods_id: '7' })
    mem.pending.splice(0)[0].respond({ body: goods(7) })
    await flush()
    // Runs after the early answer has arrived, so the held request still carries the token "tok".
    change()
    mem.answer(ROUTE, { body: goods(8) })
    const seen = pageGet(fields)
    await flush()
    expect(sent()).toEqual([`${ROUTE} {"goods_id":"7","token":"tok"}`, `${ROUTE} ${resent}`])
    // Goods 8 can only come from the second request, as the early one was answered with goods 7.
    expect(seen).toEqual([`success ${JSON.stringify(goods(8))}`, 'complete'])
  })

  it('is not taken by another page, nor sent for a page that has closed', async () => {
    getEarly(page, ROUTE, { goods_id: '7' })
    mem.pending.splice(0)[0].respond({ body: goods(7) })
    expect(mem.stack.navigateTo(`/pages/goods/index?goods_id=7`).ok).toBe(true)
    const other = mem.stack.top!
    mem.answer(ROUTE, { body: goods(8) })
    // Same address and fields as the early GET, so only the differing page id keeps it from being
    // taken.
    const seen = pageGet({ goods_id: '7' }, other)
    await flush()
    expect(seen).toEqual([`success ${JSON.stringify(goods(8))}`, 'complete'])
    expect(mem.stack.navigateBack(1).ok).toBe(true)
    getEarly(other, ROUTE, { goods_id: '7' })
    // The early GET and the other page's own make two; the call for the closed page adds none.
    expect(mem.requests).toHaveLength(2)
  })
})
