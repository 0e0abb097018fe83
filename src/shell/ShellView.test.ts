/*
 * Drives the shell's view through page navigations in a DOM without real animations, and checks
 * which pages show, what slides and who gets taps. `shell` mounts the view on a bare `PageStack`;
 * `appShell` builds the real shell and platform around it for loading feedback. Each call to
 * `Element.animate` lands in the shared `animations` list, which is emptied before each test. A
 * test navigates, flushes promises so the view renders the start of the slide, looks at
 * `running()`, then calls `settle` to end it. Leaving out `settle` is how a test navigates in the
 * middle of a slide.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { get } from '@/app/request'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { runAs } from '@/platform/owner'
import { createFeedback } from './feedback'
import { createShell } from './index'
import { loadPageMotion } from './motion'
import ShellView from './ShellView.vue'
import { PageStack } from './stack'

// Pages become a bare paragraph and their first request resolves at once, so only the shell's own
// behaviour is under test. Vitest hoists this call above the imports, so the view already gets the
// replacement.
vi.mock('./pageComponents', () => ({
  loadPage: () => Promise.resolve({ render: () => h('p', 'page') }),
  startFirstRequest: () => Promise.resolve(),
}))

/**
 * `NEWS` is also where the stack starts when no address is given. `NEWS` and `MALL` are opened
 * with `switchTab`; the three routes below are pushed or replaced and show no tab bar.
 */
const NEWS = 'pages/car/discover/index'
const MALL = 'pages/category/index'
const A = 'pages/goods/index'
const B = 'pages/order/index'
const C = 'pages/order/detail'

/** Stands in for the browser's animations: each remembers its keyframes and ends when the test says. */
class FakeAnimation {
  playState: AnimationPlayState = 'running'
  /** the value the element shows now, as the browser's computed style would give it */
  now: string
  /**
   * Settles once: resolved by `finish`, rejected by a `cancel` that comes while the animation
   * still runs.
   */
  readonly finished: Promise<FakeAnimation>
  private resolve!: (a: FakeAnimation) => void
  private reject!: (e: unknown) => void

  /**
   * Expects exactly two keyframes with one property each: `now`, `from` and `to` read just the
   * first value of a frame, so a second property would go unnoticed.
   */
  constructor(
    readonly el: Element,
    readonly frames: Record<string, string>[],
  ) {
    this.now = Object.values(frames[0])[0]
    this.finished = new Promise((resolve, reject) => {
      this.resolve = resolve
      this.reject = reject
    })
    // Gives the promise a rejection handler of its own, so that cancelling a slide nobody waits on
    // is not reported as an unhandled rejection. Code that awaits `finished` still sees the
    // rejection.
    this.finished.catch(() => undefined)
  }

  /**
   * Page sections carry `data-route`; the tab bar and the dimming layer do not, so they go by
   * their first class, `kv-tabbar` or `kv-scrim`.
   */
  get route(): string {
    return (this.el as HTMLElement).dataset.route ?? this.el.className.split(' ')[0]
  }

  get from(): string {
    return Object.values(this.frames[0])[0]
  }

  get to(): string {
    return Object.values(this.frames[1])[0]
  }

  /**
   * State and value change before the promise resolves, so whoever waits on `finished` reads the
   * end position. A cancelled or already finished animation is left as it is.
   */
  finish(): void {
    if (this.playState !== 'running') return
    this.playState = 'finished'
    this.now = this.to
    this.resolve(this)
  }

  /**
   * Going idle also takes the animation out of the computed style below, while a finished one
   * keeps showing its end value there.
   */
  cancel(): void {
    if (this.playState === 'running') this.reject(new DOMException('cancelled', 'AbortError'))
    this.playState = 'idle'
  }
}

let animations: FakeAnimation[] = []
/**
 * Gives a new array in order of creation, so a loop may finish animations while walking it, and
 * the expected lists below depend on the order in which the slide starts its parts.
 */
const running = () => animations.filter((a) => a.playState === 'running')

beforeEach(() => {
  animations = []
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames) {
    const animation = new FakeAnimation(this, frames as Record<string, string>[])
    animations.push(animation)
    return animation as unknown as Animation
  })
  // a running animation's value, as the browser reports it mid-slide
  const real = window.getComputedStyle.bind(window)
  // The latest animation of an element that is not idle decides the value, under the property
  // named in its first keyframe. This lets a slide that takes over read where the previous one
  // stood: with `now` set to `0.3`, the dimming layer reads `0.3`.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const current = animations.filter((a) => a.el === el && a.playState !== 'idle').at(-1)
    if (!current) return real(el)
    const property = Object.keys(current.frames[0])[0]
    return { ...real(el), [property]: current.now } as CSSStyleDeclaration
  })
})

afterEach(() => {
  document.body.innerHTML = ''
})

/** A shell on the stack's start page; `view` is the view to mount, by default with the slide code loaded, as the app has it once the first screen is drawn. */
async function shell(start?: string, view?: Component) {
  // With the code loaded, a push slides straight away instead of holding its page. A view passed
  // in comes from a fresh module registry with its own copy of the motion module, so loading this
  // copy would do nothing for it.
  if (!view) await loadPageMotion()
  const stack = new PageStack()
  const log: string[] = []
  stack.start(start)
  const wrapper = mount(view ?? ShellView, {
    props: { stack, feedback: createFeedback() },
    attachTo: document.body,
  })
  await flushPromises()
  // Queries the DOM anew at each call and includes hidden and leaving pages. A test that follows a
  // page out has to keep its element from before the navigation.
  const sections = () => wrapper.findAll('section.kv-page').map((s) => s.element as HTMLElement)
  return {
    stack,
    log,
    wrapper,
    /** the routes drawn, bottom first */
    shown: () => sections().filter((s) => s.style.display !== 'none').map((s) => s.dataset.route),
    section: (route: string) => sections().find((s) => s.dataset.route === route)!,
    tabBar: () => wrapper.find('nav.kv-tabbar'),
    scrim: () => wrapper.find('.kv-scrim'),
    /** every slide ends */
    async settle() {
      // Ending a slide can make the view render and start another, hence several rounds; the limit
      // of five keeps an endless chain from hanging the test.
      for (let i = 0; i < 5 && running().length; i++) {
        for (const a of running()) a.finish()
        await flushPromises()
      }
    },
  }
}

/**
 * Pages lower on the stack may remain in the DOM as long as they are hidden; what must be gone is
 * each trace of a slide: roles, dimming layer and running animations.
 */
function expectAtRest(t: Awaited<ReturnType<typeof shell>>, route: string) {
  expect(t.shown()).toEqual([route])
  const top = t.section(route)
  expect(top.getAttribute('aria-hidden')).toBeNull()
  expect(top.classList).not.toContain('kv-page--leaving')
  expect(t.wrapper.findAll('.kv-page--over, .kv-page--under')).toHaveLength(0)
  expect(t.scrim().exists()).toBe(false)
  expect(running()).toHaveLength(0)
}

describe('page slides', () => {
  it('a pushed page slides in over the page below, which shifts left and dims with the tab bar', async () => {
    const t = await shell()
    t.stack.navigateTo(`/${A}`)
    await flushPromises()

    expect(t.shown()).toEqual([NEWS, A])
    expect(t.section(A).classList).toContain('kv-page--over')
    const below = t.section(NEWS)
    expect(below.classList).toContain('kv-page--under')
    expect(below.getAttribute('aria-hidden')).toBe('true')
    expect(t.tabBar().attributes('aria-hidden')).toBe('true')
    // the dimming layer takes the taps meant for the page below and its tab bar
    expect(t.scrim().classes()).toContain('kv-scrim--blocking')
    expect(running().map((a) => [a.route, a.from, a.to])).toEqual([
      [A, 'translateX(100%)', 'translateX(0)'],
      [NEWS, 'translateX(0)', 'translateX(-30%)'],
      ['kv-tabbar', 'translateX(0)', 'translateX(-30%)'],
      ['kv-scrim', '0', '1'],
    ])

    await t.settle()
    expectAtRest(t, A)
    expect(t.tabBar().exists()).toBe(false)
  })

  it('going back slides the closed page out to the right and brings the page below back', async () => {
    const t = await shell()
    t.stack.navigateTo(`/${A}`)
    await flushPromises()
    await t.settle()
    const closing = t.section(A)

    t.stack.navigateBack(1)
    await flushPromises()
    // The stack drops the page at once; only its element outlives it, held by the view until the
    // slide calls `done`.
    expect(t.stack.live.map((p) => p.route)).toEqual([NEWS])
    // the closed page's element stays until it is out, and takes no tap
    expect(closing.isConnected).toBe(true)
    expect(closing.classList).toContain('kv-page--leaving')
    expect(closing.getAttribute('aria-hidden')).toBe('true')
    // the page coming back takes taps at once
    expect(t.scrim().classes()).not.toContain('kv-scrim--blocking')
    expect(t.section(NEWS).getAttribute('aria-hidden')).toBeNull()
    expect(running().map((a) => [a.route, a.from, a.to])).toEqual([
      [A, 'translateX(0)', 'translateX(100%)'],
      [NEWS, 'translateX(-30%)', 'translateX(0)'],
      ['kv-tabbar', 'translateX(-30%)', 'translateX(0)'],
      ['kv-scrim', '1', '0'],
    ])

    await t.settle()
    expect(closing.isConnected).toBe(false)
    expectAtRest(t, NEWS)
    expect(t.tabBar().attributes('aria-hidden')).toBeUndefined()
  })

  it.each([
    ['redirectTo', `/${A}`, (s: PageStack) => s.redirectTo(`/${B}`), B],
    ['switchTab', `/${A}`, (s: PageStack) => s.switchTab(`/${MALL}`), MALL],
    ['reLaunch', `/${A}`, (s: PageStack) => s.reLaunch(`/${C}`), C],
  ])('%s shows its page at once, also in the middle of a slide', async (_kind, push, step, route) => {
    const t = await shell()
    step(t.stack)
    await flushPromises()
    expect(animations).toHaveLength(0)
    expectAtRest(t, route)

    t.stack.start(`/${NEWS}`)
    await flushPromises()
    t.stack.navigateTo(push)
    await flushPromises()
    // Proves that a slide is under way, so the step that follows does interrupt one.
    expect(running().length).toBeGreaterThan(0)
    step(t.stack)
    await flushPromises()
    expectAtRest(t, route)
    // The interrupted page must be out of the DOM, not merely hidden. `slice(1)` turns the pushed
    // address `/pages/goods/index` into its route.
    expect(t.wrapper.findAll('section.kv-page').map((s) => s.attributes('data-route'))).not.toContain(push.slice(1))
  })

  it.each([
    ['back during a push', [(s: PageStack) => s.navigateTo(`/${A}`), (s: PageStack) => s.navigateBack(1)], NEWS],
    ['a second push during a push', [(s: PageStack) => s.navigateTo(`/${A}`), (s: PageStack) => s.navigateTo(`/${B}`)], B],
    ['a push during a back', [(s: PageStack) => s.navigateTo(`/${A}`), (s: PageStack) => s.navigateBack(1), (s: PageStack) => s.navigateTo(`/${B}`)], B],
    [
      'back during a back',
      [(s: PageStack) => s.navigateTo(`/${A}`), (s: PageStack) => s.navigateTo(`/${B}`), (s: PageStack) => s.navigateBack(1), (s: PageStack) => s.navigateBack(1)],
      NEWS,
    ],
    ['a push and a back in one go', [(s: PageStack) => (s.navigateTo(`/${A}`), s.navigateBack(1))], NEWS],
  ])('%s lands on the right page, with the lifecycle of a stack without slides', async (_name, steps, route) => {
    // Logs the show, hide and unload calls of each page. New pages are caught through `onChange`;
    // the check on `show` handlers keeps a page seen before from being logged twice.
    const lifecycle = (stack: PageStack, log: string[]) => {
      const watch = () => {
        for (const page of stack.live) {
          if (page.handlers.show.length) continue
          page.handlers.show.push(() => log.push(`${page.route}:show`))
          page.handlers.hide.push(() => log.push(`${page.route}:hide`))
          page.handlers.unload.push(() => log.push(`${page.route}:unload`))
        }
      }
      watch()
      stack.onChange(watch)
    }
    // The reference run: the same steps on a stack with no view. Nothing renders here, so the test
    // marks the pages ready itself, the start page before logging begins.
    const bare = new PageStack()
    const bareLog: string[] = []
    bare.start()
    bare.top!.markReady()
    lifecycle(bare, bareLog)
    for (const step of steps) {
      step(bare)
      for (const page of bare.live) page.markReady()
    }
    // Two empty logs would also be equal, so the comparison at the end needs at least one entry
    // here.
    expect(bareLog).not.toHaveLength(0)

    const t = await shell()
    lifecycle(t.stack, t.log)
    // Promises are flushed but slides are not ended between steps, so each later step meets the
    // one before partway.
    for (const step of steps) {
      step(t.stack)
      await flushPromises()
      // a third of the way through
      for (const a of running()) a.now = a.from === 'translateX(100%)' ? 'matrix(1, 0, 0, 1, 260, 0)' : a.now
    }
    await t.settle()
    expectAtRest(t, route)
    expect(t.wrapper.findAll('section.kv-page')).toHaveLength(t.stack.live.length)
    expect(t.log).toEqual(bareLog)
  })

  it('a slide that takes over a running one starts where each page stands', async () => {
    const t = await shell()
    t.stack.navigateTo(`/${A}`)
    await flushPromises()
    // Puts every part at a value no keyframe contains: the pushed page 260px from its place, the
    // page below and the tab bar 40px to the left, the dimming at 0.3. The new slide can only
    // start from these by reading the computed style.
    for (const a of running()) a.now = a.route === A ? 'matrix(1, 0, 0, 1, 260, 0)' : a.route === 'kv-scrim' ? '0.3' : 'matrix(1, 0, 0, 1, -40, 0)'
    t.stack.navigateBack(1)
    await flushPromises()
    expect(running().map((a) => [a.route, a.from, a.to])).toEqual([
      [A, 'matrix(1, 0, 0, 1, 260, 0)', 'translateX(100%)'],
      [NEWS, 'matrix(1, 0, 0, 1, -40, 0)', 'translateX(0)'],
      ['kv-tabbar', 'matrix(1, 0, 0, 1, -40, 0)', 'translateX(0)'],
      ['kv-scrim', '0.3', '0'],
    ])
  })

  it('asks for less motion: no slide at all', async () => {
    // The slide code is loaded all the same; the preference is asked at each navigation, so it has
    // to hold for the push and for the back.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList)
    const t = await shell()
    t.stack.navigateTo(`/${A}`)
    await flushPromises()
    expectAtRest(t, A)
    t.stack.navigateBack(1)
    await flushPromises()
    expectAtRest(t, NEWS)
    expect(t.wrapper.findAll('section.kv-page')).toHaveLength(1)
    expect(animations).toHaveLength(0)
  })
})

describe('the slide code, loaded apart from the first screen', () => {
  let release: () => void
  let refuse: (error: Error) => void
  let arrived: () => Promise<void>

  /** A shell view whose slide code is not loaded yet: it comes when the test releases it (`arrived` once it is there). */
  async function viewWithoutSlideCode(): Promise<Component> {
    // Earlier tests have already loaded the slide code, and the motion module remembers that. A
    // fresh registry gives a copy that has loaded nothing.
    vi.resetModules()
    const code = new Promise<void>((resolve, reject) => {
      release = resolve
      refuse = reject
    })
    // Unlike `vi.mock`, this is not hoisted and affects later imports only, so the view is
    // imported after it. The import stays pending until `release`; after `refuse` it fails, as a
    // failed download would.
    vi.doMock('./pageMotion', async (importOriginal) => {
      await code
      return importOriginal()
    })
    // Imports the same fresh copy of the motion module as the view, so it waits on the very
    // promise the held push waits on.
    arrived = async () => {
      await (await import('./motion')).loadPageMotion()
    }
    return (await import('./ShellView.vue')).default
  }

  afterEach(() => {
    vi.doUnmock('./pageMotion')
  })

  it('a push before the code has come holds its page off the screen, the page below under the dimming layer, and slides it in once the code is there', async () => {
    const t = await shell(undefined, await viewWithoutSlideCode())
    t.stack.navigateTo(`/${A}`)
    await flushPromises()
    expect(t.shown()).toEqual([NEWS])
    expect(t.section(A).style.display).toBe('none')
    expect(t.scrim().classes()).toContain('kv-scrim--blocking')
    expect(animations).toHaveLength(0)

    release()
    // Four parts slide: the pushed page, the page below, the tab bar and the dimming layer.
    // Polling is needed because the import may take longer than one flush.
    await vi.waitFor(() => expect(running()).toHaveLength(4))
    expect(t.shown()).toEqual([NEWS, A])
    expect(running().map((a) => [a.route, a.from, a.to])).toEqual([
      [A, 'translateX(100%)', 'translateX(0)'],
      [NEWS, 'translateX(0)', 'translateX(-30%)'],
      ['kv-tabbar', 'translateX(0)', 'translateX(-30%)'],
      ['kv-scrim', '0', '1'],
    ])
    await t.settle()
    expectAtRest(t, A)
  })

  it('a back while a push waits for the code shows the page below at once, and nothing slides when the code comes', async () => {
    const t = await shell(undefined, await viewWithoutSlideCode())
    t.stack.navigateTo(`/${A}`)
    await flushPromises()
    // The push waits as navigation 1 and the back raises the count to 2. When the code arrives, 1
    // no longer matches 2 and the push is dropped.
    t.stack.navigateBack(1)
    await flushPromises()
    expectAtRest(t, NEWS)

    release()
    await arrived()
    await flushPromises()
    expectAtRest(t, NEWS)
    expect(animations).toHaveLength(0)
  })

  it('code that cannot be loaded shows the held page at once', async () => {
    const t = await shell(undefined, await viewWithoutSlideCode())
    t.stack.navigateTo(`/${A}`)
    await flushPromises()
    // No navigation came after the push, so its count still matches and the failure releases the
    // held page.
    refuse(new Error('offline'))
    await vi.waitFor(() => expectAtRest(t, A))
    expect(animations).toHaveLength(0)
  })
})

describe("a page's loading feedback shows with that page only", () => {
  /** The app's shell on `start`, its feedback made for the page that asks, and the browser platform over it; GETs wait for `answer`. */
  async function appShell(start: string) {
    await loadPageMotion()
    const { stack, feedback } = createShell()
    stack.start(start)
    const platform = createBrowserPlatform(stack, feedback)
    installPlatform(platform)
    // Each request parks its answer here and `answerNext` takes the oldest, so answers come in the
    // order the requests were made.
    const waiting: (() => void)[] = []
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => waiting.push(() => resolve(new Response('{"code":1}'))))))
    const wrapper = mount(ShellView, { props: { stack, feedback }, attachTo: document.body })
    await flushPromises()
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        for (const a of running()) a.finish()
        await flushPromises()
      }
    }
    return {
      stack,
      platform,
      settle,
      /** the routes whose navigation bar spins */
      spinning: () => wrapper.findAll('section.kv-page').filter((s) => s.find('.kv-navbar__spinner').exists()).map((s) => s.attributes('data-route')),
      /** the loading text on screen, if any */
      loading: () => wrapper.find('.kv-toast').exists() ? wrapper.find('.kv-toast').text() : null,
      async answerNext() {
        waiting.shift()?.()
        await vi.waitFor(() => expect(vi.mocked(fetch).mock.results.length).toBeGreaterThan(0))
        await flushPromises()
      },
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it("a closed page's slow GET spins nothing over the page below, whose own GET spins its bar", async () => {
    const t = await appShell(`/${B}`)
    t.platform.navigateTo({ url: `/${C}` })
    await t.settle()
    // Made while `C` is on top, so the spinner belongs to `C`; the request after the back belongs
    // to `B`.
    get('order/detail', { order_id: 1 })
    await flushPromises()
    expect(t.spinning()).toEqual([C])

    t.platform.navigateBack({ delta: 1 })
    await t.settle()
    expect(t.spinning()).toEqual([])
    get('user.order/lists', {})
    await flushPromises()
    expect(t.spinning()).toEqual([B])
    // the closed page's answer comes first: the page below keeps spinning for its own
    await t.answerNext()
    expect(t.spinning()).toEqual([B])
    await t.answerNext()
    expect(t.spinning()).toEqual([])
  })

  it('a tab\'s "正在请求..." goes and comes with its tab, and only that tab closes it', async () => {
    const t = await appShell(`/${NEWS}`)
    // Kept for later, when this tab is no longer the top page and the test has to act in its name.
    const news = t.stack.top!
    t.platform.showLoading({ title: '正在请求...' })
    await flushPromises()
    expect(t.loading()).toBe('正在请求...')

    t.platform.switchTab({ url: `/${MALL}` })
    await t.settle()
    // The first tab's indicator is still in the list, but its owner is not the page on screen, so
    // it is not shown.
    expect(t.loading()).toBeNull()
    t.platform.showLoading({ title: '加载中' })
    await flushPromises()
    expect(t.loading()).toBe('加载中')

    t.platform.switchTab({ url: `/${NEWS}` })
    await t.settle()
    expect(t.loading()).toBe('正在请求...')

    // the feed's answer comes while the other tab is on screen: it closes the feed's indicator alone
    t.platform.switchTab({ url: `/${MALL}` })
    await t.settle()
    // Without `runAs` the owner would be the top page, and this call would close the other tab's
    // indicator instead.
    runAs(news, () => t.platform.hideLoading())
    await flushPromises()
    expect(t.loading()).toBe('加载中')
    t.platform.switchTab({ url: `/${NEWS}` })
    await t.settle()
    expect(t.loading()).toBeNull()
  })
})
