/*
 * Checks that a platform call belongs to the page it was made for: once that page has closed, a
 * late answer can no longer navigate or show anything, and what the page had open goes with it.
 * The first suite runs the same cases on the browser and the in-memory platform through the common
 * `Rig`; the second covers what is checked on the browser alone. A typical case opens three pages,
 * sends a request from the top one, moves the stack, then delivers the answer and looks at the
 * routes, the screen and the logged warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createShell } from '@/shell'
import type { PageStack } from '@/shell/stack'
import { logger } from '@/utils/log'
import { createMemoryPlatform } from '../../tests/support/memoryPlatform'
import { createBrowserPlatform } from './browser'
import type { Platform } from './types'

/** A service's code is loaded on first use; on a busy machine the first load can take seconds. */
const CODE_LOADED = { timeout: 10_000 }

const NEWS = 'pages/car/discover/index'
const MALL = 'pages/category/index'
const BELOW = 'pages/order/index'
const ASKING = 'pages/address/index'
const GOODS = 'pages/goods/index'

/**
 * A platform with a page stack, and a request whose answer the test lets through: `ask` sends
 * it from the page on top and runs `then` in its success, `answer` delivers it.
 */
interface Rig {
  /**
   * `ask` must come before `answer`, and the page on top at the moment of `ask` is the one the
   * answer belongs to, however the stack moves in between.
   */
  platform: Platform
  stack: PageStack
  ask(then: (platform: Platform) => void): void
  answer(): Promise<void>
  /** what is on screen over the pages */
  screen(): { loading: boolean; toast: string | null; modals: number; sheets: number }
}

/**
 * Builds the real shell and browser platform over a stubbed `fetch` whose promises stay pending
 * until `answer` resolves them, oldest first.
 */
function browserRig(): Rig {
  const shell = createShell()
  const platform = createBrowserPlatform(shell.stack, shell.feedback)
  const waiting: (() => void)[] = []
  // The Response is made on delivery, a new one for each request, because a body can be read once.
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => waiting.push(() => resolve(new Response('{"code":1}'))))))
  const state = shell.feedback.state
  return {
    platform,
    stack: shell.stack,
    ask: (then) => platform.request({ url: '/x', success: () => then(platform) }),
    async answer() {
      waiting.shift()?.()
      // Advancing by 0 ms moves no clock time but lets the promise chain from `fetch` to the
      // success callback run before the test goes on.
      await vi.advanceTimersByTimeAsync(0)
    },
    // The indicator is looked up for the page on top, so one held by a page underneath does not
    // count as on screen.
    screen: () => ({ loading: shell.feedback.loadingOn(shell.stack.top?.id) !== undefined, toast: state.toast?.title ?? null, modals: state.modals.length, sheets: state.standins.length }),
  }
}

function memoryRig(): Rig {
  const mem = createMemoryPlatform()
  // Modals are held unanswered, so that `screen` can count them as open.
  mem.modalAnswer = 'hold'
  return {
    platform: mem,
    stack: mem.stack,
    // The url ends in "late", the name under which `answer` delivers.
    ask: (then) => mem.request({ url: '/index.php?s=/api/late', success: () => then(mem) }),
    async answer() {
      mem.answer('late', { body: { code: 1 } })
      await vi.advanceTimersByTimeAsync(0)
    },
    screen() {
      // the memory platform has no screen: what is up is what was shown and not hidden since
      let loading = false
      let toast: string | null = null
      // Replays the recorded calls in order and the last one wins: showLoading, hideLoading,
      // showLoading leaves `loading` true.
      for (const call of mem.calls) {
        if (call.name === 'showLoading') loading = true
        if (call.name === 'hideLoading') loading = false
        if (call.name === 'showToast') toast = (call.args[0] as { title: string }).title
        if (call.name === 'hideToast') toast = null
      }
      // Payments are counted as recorded calls, so this number does not fall when a page closes;
      // it serves to show that a dropped payment was never made.
      return { loading, toast, modals: mem.openModals.length, sheets: mem.callsOf('requestPayment').length }
    },
  }
}

const rigs = [['browser', browserRig], ['in-memory', memoryRig]] as const

let warn: MockInstance<typeof logger.warn>
// The spy both silences the expected warnings and lets the tests read them. Fake timers keep
// toasts and delayed answers from moving unless a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers()
  warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const routes = (stack: PageStack) => stack.pages.map((page) => page.route)

/** news tab, the page below, the page that asks on top */
function openAsking(rig: Rig): void {
  rig.stack.start()
  rig.platform.navigateTo({ url: `/${BELOW}` })
  rig.platform.navigateTo({ url: `/${ASKING}` })
}

/**
 * Each row holds the name the warning starts with, the call, and the routes expected afterwards
 * from the bottom up. From news, below, asking: a redirect swaps the top page, while switchTab and
 * reLaunch leave one page.
 */
const navigations: [string, (p: Platform) => void, string[]][] = [
  ['navigateTo', (p) => p.navigateTo({ url: `/${GOODS}` }), [NEWS, BELOW, ASKING, GOODS]],
  ['redirectTo', (p) => p.redirectTo({ url: `/${GOODS}` }), [NEWS, BELOW, GOODS]],
  ['navigateBack', (p) => p.navigateBack({ delta: 1 }), [NEWS, BELOW]],
  ['switchTab', (p) => p.switchTab({ url: `/${MALL}` }), [MALL]],
  ['reLaunch', (p) => p.reLaunch({ url: `/${GOODS}` }), [GOODS]],
]

describe.each(rigs)('the %s platform', (_name, makeRig) => {
  it.each(navigations)('drops and logs a %s of a late answer once its page has closed', async (kind, navigate) => {
    const rig = makeRig()
    openAsking(rig)
    // Despite its name this mock marks that the callback ran to its end. Without it the test would
    // also pass if the answer never arrived or the dropped navigation threw.
    const fail = vi.fn()
    rig.ask((p) => {
      navigate(p)
      fail()
    })
    rig.stack.navigateBack(1) // the user goes back before the answer
    // Kept to compare by identity: a page reopened on the same route would give equal routes but
    // another object.
    const below = rig.stack.top
    await rig.answer()
    expect(fail).toHaveBeenCalledOnce()
    expect(routes(rig.stack)).toEqual([NEWS, BELOW])
    expect(rig.stack.top).toBe(below)
    expect(below?.isClosed).toBe(false)
    expect(warn).toHaveBeenCalledWith(`${kind} dropped: it was made for a page that has closed,`, ASKING)
  })

  it.each(navigations)('lets a late answer %s while its page is on top', async (_kind, navigate, after) => {
    const rig = makeRig()
    openAsking(rig)
    rig.ask(navigate)
    await rig.answer()
    expect(routes(rig.stack)).toEqual(after)
    expect(warn).not.toHaveBeenCalled()
  })

  it('drops a back of a page that is still open but no longer on top', async () => {
    const rig = makeRig()
    openAsking(rig)
    rig.ask((p) => p.navigateBack({ delta: 1 }))
    // The asking page is still open here, but a back would now close the goods page above it,
    // which it did not ask for.
    rig.platform.navigateTo({ url: `/${GOODS}` }) // the user opens another page over it
    await rig.answer()
    expect(routes(rig.stack)).toEqual([NEWS, BELOW, ASKING, GOODS])
    expect(warn).toHaveBeenCalledWith('navigateBack dropped: it was made for a page that is no longer on top,', ASKING)
  })

  it('shows no toast, modal, indicator or payment sheet for a page that has closed', async () => {
    const rig = makeRig()
    openAsking(rig)
    rig.ask((p) => {
      p.showToast({ title: '已设为默认', icon: 'none' })
      p.showModal({ title: '提示', content: '设置成功' })
      p.showLoading({ title: '正在请求...', mask: true })
      p.requestPayment({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' })
    })
    rig.stack.navigateBack(1)
    await rig.answer()
    expect(rig.screen()).toEqual({ loading: false, toast: null, modals: 0, sheets: 0 })
    // The first word of a warning is the name of the dropped call, so this checks that all four
    // were logged, in the order they were made.
    expect(warn.mock.calls.map((call) => String(call[0]).split(' ')[0])).toEqual(['showToast', 'showModal', 'showLoading', 'requestPayment'])
  })

  it('closes the indicator and the masked toast a page opened when it unloads, and keeps a plain toast it showed as it left', async () => {
    const rig = makeRig()
    openAsking(rig)
    rig.platform.showLoading({ title: '正在请求...', mask: true })
    rig.stack.navigateBack(1)
    expect(rig.screen().loading).toBe(false)

    rig.platform.navigateTo({ url: `/${ASKING}` })
    // The toast would last 10 seconds and the clock is not advanced, so its absence below comes
    // from the page closing, not from its time running out.
    rig.platform.showToast({ title: '请稍候', icon: 'loading', duration: 10000 })
    rig.stack.navigateBack(1)
    expect(rig.screen().toast).toBeNull()

    rig.platform.navigateTo({ url: `/${ASKING}` })
    rig.platform.showToast({ title: '保存成功', icon: 'success' })
    // The page leaves by its own call right after the toast, the usual save-and-return, and the
    // message has to outlive it.
    rig.platform.navigateBack({ delta: 1 })
    expect(rig.screen().toast).toBe('保存成功')
  })

  it('keeps the indicator of a page that stays open when another page closes, and lets its late answer close it', async () => {
    const rig = makeRig()
    openAsking(rig)
    rig.platform.showLoading({ title: '加载中' })
    // Sent while the asking page is on top, so the hideLoading in its answer acts for that page
    // and its own indicator.
    rig.ask((p) => p.hideLoading())
    rig.platform.navigateTo({ url: `/${GOODS}` })
    rig.stack.navigateBack(1)
    // Back on the asking page: the goods page has closed, and the indicator it did not open must
    // still be there.
    expect(rig.screen().loading).toBe(true)
    await rig.answer()
    expect(rig.screen().loading).toBe(false)
  })

  it('a modal open when its page unloads goes with it, and its answer reaches nobody', async () => {
    const rig = makeRig()
    openAsking(rig)
    const answered = vi.fn()
    // One mock serves both callbacks, so a single check proves that neither ran.
    rig.platform.showModal({ title: '提示', content: '添加成功', showCancel: false, success: answered, complete: answered })
    expect(rig.screen().modals).toBe(1)
    rig.stack.navigateBack(1)
    expect(rig.screen().modals).toBe(0)
    // Gives an answer delivered with a short delay the time to show up before the check.
    await vi.advanceTimersByTimeAsync(100)
    expect(answered).not.toHaveBeenCalled()
    expect(routes(rig.stack)).toEqual([NEWS, BELOW])
  })

  it('a request sent from an answer belongs to the same page: its late answer is dropped too', async () => {
    const rig = makeRig()
    openAsking(rig)
    // The inner request is sent while the first answer is being handled, with the asking page
    // still on top. The first `answer` below therefore only sends it, and the second one delivers
    // it after the page has closed.
    rig.ask(() => rig.ask((p) => p.navigateBack({ delta: 1 })))
    await rig.answer()
    rig.stack.navigateBack(1)
    await rig.answer()
    expect(routes(rig.stack)).toEqual([NEWS, BELOW])
    // One warning, for the back in the second answer; the first answer made no navigation to drop.
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('the browser platform', () => {
  it('sets the title of the page a late answer was made for, not of the page on top', async () => {
    const rig = browserRig()
    openAsking(rig)
    // Held now, because `stack.top` is the goods page by the time the title is set.
    const asking = rig.stack.top!
    rig.ask((p) => p.setNavigationBarTitle({ title: '收货地址（3）' }))
    rig.platform.navigateTo({ url: `/${GOODS}` })
    await rig.answer()
    expect(asking.view.title).toBe('收货地址（3）')
    expect(rig.stack.top!.view.title).toBe('商品详情')
  })

  it('a payment sheet open when its page unloads goes with it and reports nothing', async () => {
    const rig = browserRig()
    openAsking(rig)
    const outcome = vi.fn()
    rig.platform.requestPayment({ provider: 'wxpay', orderInfo: {}, success: outcome, fail: outcome, complete: outcome })
    // the stand-in's code loads with the first payment
    await vi.waitFor(() => expect(rig.screen().sheets).toBe(1), CODE_LOADED)
    rig.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.screen().sheets).toBe(0)
    expect(outcome).not.toHaveBeenCalled()
  })

  it.each([
    ['the image viewer', '.kv-viewer', (p: Platform, outcome: () => void) => p.previewImage({ urls: ['a.png'], current: 'a.png', complete: outcome })],
    ['the settings page', '.kv-settings', (p: Platform, outcome: () => void) => p.openSetting({ complete: outcome })],
  ])('%s open when its page unloads goes with it; the closed page can open it no more', async (_name, selector, open) => {
    const rig = browserRig()
    openAsking(rig)
    const outcome = vi.fn()
    open(rig.platform, outcome)
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), CODE_LOADED)
    // The viewer reports complete as it opens, so that call is forgotten here; from this point any
    // report would come from a page that is closing or closed.
    outcome.mockClear()
    // Asked before the page goes back, so that its answer tries to open the layer again on behalf
    // of the closed page.
    rig.ask((p) => open(p, outcome))
    rig.stack.navigateBack(1)
    expect(document.querySelector(selector)).toBeNull()
    await rig.answer()
    expect(document.querySelector(selector)).toBeNull()
    expect(outcome).not.toHaveBeenCalled()
  })

  it.each([
    ['the payment sheet', (p: Platform, outcome: () => void) => p.requestPayment({ provider: 'wxpay', orderInfo: {}, success: outcome, fail: outcome, complete: outcome })],
    ['the WeChat authorisation sheet', (p: Platform, outcome: () => void) => p.authorizeUserInfo({ lang: 'zh_CN', answer: outcome })],
  ])('%s asked for by a page that closes while its code loads never opens', async (_name, ask) => {
    const rig = browserRig()
    openAsking(rig)
    const outcome = vi.fn()
    ask(rig.platform, outcome)
    // No await stands between the call and this step, so the page closes before the sheet's code
    // can arrive.
    rig.stack.navigateBack(1)
    // the code has come once a later call of the same service from the page on top opens its sheet
    ask(rig.platform, vi.fn())
    await vi.waitFor(() => expect(rig.screen().sheets).toBe(1), CODE_LOADED)
    await vi.advanceTimersByTimeAsync(0)
    // The one sheet is that of the second call; a 2 would mean the closed page's sheet had opened
    // as well.
    expect(rig.screen().sheets).toBe(1)
    expect(outcome).not.toHaveBeenCalled()
  })
})
