import { reactive } from 'vue'
import type { PageConfig } from '@/app.config'
import { barLooks, defaultWindow } from '@/app.config'
import { runAs } from '@/platform/owner'
import type { PageView, ShellPage } from '@/platform/types'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface LifecycleHandlers {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  shareAppMessage: ((from: { from: 'menu' | 'button' }) => ShareContent | void)[]
}

type Hook = 'load' | 'show' | 'hide' | 'unload'

let nextId = 1

/**
 * One live page of the stack: its route, query, bar state and lifecycle handlers.
 * Lifecycle events that arrive before the page's component has registered its handlers
 * wait in order and run once the page is ready.
 */
export class PageEntry implements ShellPage {
  readonly id = nextId++
  readonly handlers: LifecycleHandlers = {
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], shareAppMessage: [],
  }
  /** shell-drawn state of this page: title, bar colours, pull-down, bar indicator */
  readonly view: PageView
  private ready = false
  private closed = false
  private waiting: [Hook, Record<string, string> | undefined][] = []

  constructor(
    readonly route: string,
    readonly options: Record<string, string>,
    readonly config: PageConfig,
  ) {
    const look = barLooks[config.bar]
    this.view = reactive({
      title: config.title ?? defaultWindow.navigationBarTitleText,
      frontColor: look.textStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: look.backgroundColor,
      refreshing: false,
      loading: false,
    })
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Called once the page's component has set up (and registered its handlers). */
  markReady(): void {
    if (this.ready || this.closed) return
    this.ready = true
    const waiting = this.waiting
    this.waiting = []
    for (const [hook, query] of waiting) this.run(hook, query)
  }

  emit(hook: Hook, query?: Record<string, string>): void {
    if (this.closed) return
    // a page that is left ends its pull-down: its stop would otherwise reach the page on top
    if (hook === 'hide' || hook === 'unload') this.view.refreshing = false
    if (hook === 'unload') {
      if (this.ready) this.run('unload')
      this.closed = true
      this.waiting = []
      return
    }
    if (this.ready) this.run(hook, query)
    else this.waiting.push([hook, query])
  }

  /** The page's handlers run as this page: what they call is made for it (see platform/owner). */
  private run(hook: Hook, query?: Record<string, string>): void {
    runAs(this, () => {
      if (hook === 'load') for (const fn of this.handlers.load) fn(query ?? {})
      else for (const fn of this.handlers[hook]) fn()
    })
  }

  /** Runs the page's pull-down handlers; false when it has none. */
  pullDownRefresh(): boolean {
    if (!this.ready || this.closed || this.handlers.pullDownRefresh.length === 0) return false
    runAs(this, () => {
      for (const fn of this.handlers.pullDownRefresh) fn()
    })
    return true
  }

  reachBottom(): void {
    if (!this.ready || this.closed) return
    runAs(this, () => {
      for (const fn of this.handlers.reachBottom) fn()
    })
  }

  /** The page's share content, from its last share handler; undefined when it has none. */
  shareAppMessage(from: 'menu' | 'button'): ShareContent | undefined {
    const handler = this.handlers.shareAppMessage.at(-1)
    return handler ? (runAs(this, () => handler({ from })) ?? {}) : undefined
  }
}
