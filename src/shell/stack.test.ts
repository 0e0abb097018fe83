/*
 * Runs PageStack against the app's page table and checks the order of lifecycle events, the routes
 * left on the stack and the pages still live. Most cases go through a harness that performs one
 * navigation step, then plays the part of the renderer by attaching logging handlers to new pages
 * and marking them ready. The last groups use a bare stack, to control readiness themselves or to
 * read a page's initial bar.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from './stack'

const A = 'pages/goods/index'
const B = 'pages/order/index'
const C = 'pages/order/detail'
const NEWS = 'pages/car/discover/index'
const MALL = 'pages/category/index'

/** A stack whose pages report their lifecycle into `log` as "route:hook". */
function instrumented() {
  const stack = new PageStack()
  const log: string[] = []
  // Kept pages stay in `live` across steps; without this set they would get the handlers again and
  // log each event twice.
  const seen = new Set<number>()
  const short = (route: string) => route.split('/').slice(1).join('/')
  // A new page holds its load and show until markReady, so the handlers must be pushed first.
  // Pages from earlier steps log at once, which puts their hide or unload ahead of the new page's
  // load.
  const adopt = () => {
    for (const page of stack.live) {
      if (seen.has(page.id)) continue
      seen.add(page.id)
      const name = short(page.route)
      page.handlers.load.push((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      page.handlers.show.push(() => log.push(`${name}:show`))
      page.handlers.hide.push(() => log.push(`${name}:hide`))
      page.handlers.unload.push(() => log.push(`${name}:unload`))
      page.markReady()
    }
  }
  // Clearing first leaves only the latest step's events in `log`; the array is emptied in place
  // because the handlers close over it.
  const run = (step: (s: PageStack) => unknown) => {
    log.length = 0
    const result = step(stack)
    adopt()
    return result
  }
  return { stack, log, run, routes: () => stack.pages.map((p) => short(p.route)) }
}

describe('page stack', () => {
  // Each row gives the step, its expected log and the resulting routes, bottom first. The steps
  // start from the news tab with goods/index on top. In the reLaunch row the news tab is on the
  // stack and among the kept tabs, yet unloads once, because closing it also removes it from the
  // kept tabs.
  it.each([
    ['navigateTo', (s: PageStack) => s.navigateTo(`/${B}?id=7`), ['goods/index:hide', 'order/index:load{"id":"7"}', 'order/index:show'], ['car/discover/index', 'goods/index', 'order/index']],
    ['redirectTo', (s: PageStack) => s.redirectTo(`/${B}`), ['goods/index:unload', 'order/index:load', 'order/index:show'], ['car/discover/index', 'order/index']],
    ['navigateBack', (s: PageStack) => s.navigateBack(1), ['goods/index:unload', 'car/discover/index:show'], ['car/discover/index']],
    ['switchTab', (s: PageStack) => s.switchTab(`/${MALL}`), ['goods/index:unload', 'category/index:load', 'category/index:show'], ['category/index']],
    ['reLaunch', (s: PageStack) => s.reLaunch(`/${C}?order_id=3`), ['goods/index:unload', 'car/discover/index:unload', 'order/detail:load{"order_id":"3"}', 'order/detail:show'], ['order/detail']],
  ])('%s runs the lifecycle in mobile-shell order', (_kind, step, expected, stackAfter) => {
    const t = instrumented()
    t.run((s) => s.start())
    t.run((s) => s.navigateTo(`/${A}`))
    expect(t.run(step)).toEqual({ ok: true })
    expect(t.log).toEqual(expected)
    expect(t.routes()).toEqual(stackAfter)
  })

  // Each refusal returns before any hide or close, so the log stays empty and the start page
  // remains.
  it.each([
    ['an unknown route', (s: PageStack) => s.navigateTo('/pages/nope/index'), /not found/],
    ['a pushed tab route', (s: PageStack) => s.navigateTo(`/${MALL}`), /tabbar/],
    ['a tab route by redirect', (s: PageStack) => s.redirectTo(`/${MALL}`), /tabbar/],
    ['a non-tab route by switchTab', (s: PageStack) => s.switchTab(`/${A}`), /non-tabbar/],
  ])('refuses %s and opens nothing', (_name, step, reason) => {
    const t = instrumented()
    t.run((s) => s.start())
    const result = t.run(step) as { ok: boolean; errMsg: string }
    expect(result.ok).toBe(false)
    expect(result.errMsg).toMatch(reason)
    expect(t.log).toEqual([])
    expect(t.routes()).toEqual(['car/discover/index'])
  })

  it('keeps a tab page alive across tab switches and shows it again without a second load', () => {
    const t = instrumented()
    t.run((s) => s.start())
    const news = t.stack.top!
    t.run((s) => s.switchTab(`/${MALL}`))
    expect(t.log).toEqual(['car/discover/index:hide', 'category/index:load', 'category/index:show'])
    t.run((s) => s.navigateTo(`/${A}`))
    t.run((s) => s.switchTab(`/${NEWS}`))
    // The mall tab was already hidden when goods/index covered it, so only the non-tab top page
    // reports before the news tab shows.
    expect(t.log).toEqual(['goods/index:unload', 'car/discover/index:show'])
    expect(t.stack.top).toBe(news)
    // The mall tab has left the stack but stays live for its next visit.
    expect(t.stack.live.map((p) => p.route).sort()).toEqual([NEWS, MALL].sort())
  })

  it('back(2) unloads the middle page as well, top first', () => {
    const t = instrumented()
    t.run((s) => s.start())
    t.run((s) => s.navigateTo(`/${A}`))
    t.run((s) => s.navigateTo(`/${B}`))
    t.run((s) => s.navigateBack(2))
    // goods/index goes from hidden straight to unloaded, without a show in between.
    expect(t.log).toEqual(['order/index:unload', 'goods/index:unload', 'car/discover/index:show'])
    expect(t.stack.live).toHaveLength(1)
  })

  it('never pops the first page', () => {
    const t = instrumented()
    t.run((s) => s.start(`/${A}`))
    // With one page the count is min(5, 0) = 0, so the call returns ok without touching the page.
    t.run((s) => s.navigateBack(5))
    expect(t.log).toEqual([])
    expect(t.routes()).toEqual(['goods/index'])
  })

  it('starts on the page a cold start names, or on the entry page for an unknown one', () => {
    const t = instrumented()
    t.run((s) => s.start(`/${A}?goods_id=7`))
    expect(t.log).toEqual(['goods/index:load{"goods_id":"7"}', 'goods/index:show'])
    const u = instrumented()
    u.run((s) => s.start('/pages/missing/page'))
    expect(u.routes()).toEqual(['car/discover/index'])
  })

  // Uses a bare stack because the harness would mark the page ready right after the step that
  // opens it.
  it('holds lifecycle events until the page is ready, and drops them for a page closed before that', () => {
    const stack = new PageStack()
    stack.start()
    stack.navigateTo(`/${A}`)
    const slow = stack.top!
    const seen: string[] = []
    stack.navigateBack(1)
    slow.handlers.load.push(() => seen.push('load'))
    slow.handlers.unload.push(() => seen.push('unload'))
    // Becoming ready after the close must not replay the held load or deliver the unload.
    slow.markReady()
    expect(seen).toEqual([])
  })
})

describe('page bar from the page table', () => {
  // Columns are route, title, text colour and background. Colours compare as exact strings, so
  // letter case counts.
  it.each([
    ['pages/index/index', 'Drovenna', '#ffffff', '#2181FF'],
    ['pages/dealer/qrcode/qrcode', 'Drovenna', '#ffffff', '#2181FF'],
    ['pages/dealer/index/index', '', '#ffffff', '#2181FF'],
    ['pages/settings/settings/settings', '设置', '#000000', '#FFFFFF'],
    ['pages/goods/index', '商品详情', '#ffffff', '#2181FF'],
  ])('%s starts with title %j', (route, title, frontColor, backgroundColor) => {
    const stack = new PageStack()
    stack.start(`/${route}`)
    // The page is never marked ready, so these values must be set when the entry is built.
    // toMatchObject ignores the view's other fields.
    expect(stack.top!.view).toMatchObject({ title, frontColor, backgroundColor })
  })
})
