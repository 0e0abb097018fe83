import { shallowReactive } from 'vue'
import { entryPage } from '@/app.config'
import type { NavigationResult, Platform, ShellPage, ShellStack } from '@/platform/types'
import { logger } from '@/utils/log'
import { PageEntry } from './page'
import { isTabRoute, pageConfig, parseUrl } from './routes'

export type { NavigationResult }

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

/** Told of every change: the kind, the new top page and, for navigateBack, how many pages closed. */
export interface StackListener {
  (kind: NavigationKind, top: PageEntry, popped: number): void
}

/**
 * The navigation stack with mobile-shell semantics. Holds the live pages and dispatches
 * their lifecycle; rendering is someone else's job (it watches `live`).
 *
 * - navigateTo pushes (never a tab route); redirectTo replaces the top;
 * - navigateBack(n) pops n, keeping at least the first page;
 * - switchTab closes every non-tab page and shows the tab (a tab page is created once and kept);
 * - reLaunch closes everything, tabs included, and opens one page.
 */
export class PageStack implements ShellStack {
  /** the pages on the stack, bottom first */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** every live page: the stack plus the kept tab pages that are not on it */
  readonly live = shallowReactive<PageEntry[]>([])
  private readonly tabs = new Map<string, PageEntry>()
  private readonly listeners: StackListener[] = []
  private readonly closeListeners: ((page: PageEntry) => void)[] = []

  get top(): PageEntry | undefined {
    return this.pages.at(-1)
  }

  onChange(listener: StackListener): void {
    this.listeners.push(listener)
  }

  onClose(listener: (page: PageEntry) => void): void {
    this.closeListeners.push(listener)
  }

  /**
   * The shell's guarantee for late answers: a call made for a page that has closed changes
   * nothing, and "go back" made for a page that is no longer on top closes nobody else's page.
   */
  admits(owner: ShellPage | undefined, call: keyof Platform): boolean {
    if (!owner) return true
    if (owner.isClosed) {
      logger.warn(`${call} dropped: it was made for a page that has closed,`, owner.route)
      return false
    }
    if (call === 'navigateBack' && owner !== this.top) {
      logger.warn('navigateBack dropped: it was made for a page that is no longer on top,', owner.route)
      return false
    }
    return true
  }

  navigateTo(url: string): NavigationResult {
    const target = this.resolve('navigateTo', url)
    if (!target.ok) return target
    if (isTabRoute(target.route)) return fail('navigateTo', `can not navigateTo a tabbar page "${target.route}"`)
    this.top?.emit('hide')
    this.open(target.route, target.query)
    return this.changed('navigateTo')
  }

  redirectTo(url: string): NavigationResult {
    const target = this.resolve('redirectTo', url)
    if (!target.ok) return target
    if (isTabRoute(target.route)) return fail('redirectTo', `can not redirectTo a tabbar page "${target.route}"`)
    const top = this.pages.pop()
    if (top) this.close(top)
    this.open(target.route, target.query)
    return this.changed('redirectTo')
  }

  switchTab(url: string): NavigationResult {
    const target = this.resolve('switchTab', url)
    if (!target.ok) return target
    if (!isTabRoute(target.route)) return fail('switchTab', `can not switch to a non-tabbar page "${target.route}"`)
    const top = this.top
    if (top?.route === target.route && this.pages.length === 1) return { ok: true }
    // a tab page on top is only hidden; the non-tab pages close, top first
    if (top && isTabRoute(top.route)) top.emit('hide')
    for (let i = this.pages.length - 1; i >= 0; i--) {
      if (!isTabRoute(this.pages[i].route)) this.close(this.pages[i])
    }
    this.pages.splice(0, this.pages.length)
    const kept = this.tabs.get(target.route)
    if (kept) {
      this.pages.push(kept)
      kept.emit('show')
    } else this.open(target.route, {})
    return this.changed('switchTab')
  }

  reLaunch(url: string): NavigationResult {
    const target = this.resolve('reLaunch', url)
    if (!target.ok) return target
    for (let i = this.pages.length - 1; i >= 0; i--) this.close(this.pages[i])
    for (const tab of [...this.tabs.values()]) this.close(tab)
    this.pages.splice(0, this.pages.length)
    this.open(target.route, target.query)
    return this.changed('reLaunch')
  }

  navigateBack(delta = 1): NavigationResult {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (count <= 0) return { ok: true }
    for (let i = 0; i < count; i++) {
      const page = this.pages.pop()
      if (page) this.close(page)
    }
    this.top?.emit('show')
    return this.changed('navigateBack', count)
  }

  /** The first page of a cold start: the given location when it is a page of the app, else the entry page. */
  start(url?: string): NavigationResult {
    const target = url ? parseUrl(url) : undefined
    return this.reLaunch(target && pageConfig(target.route) ? url! : `/${entryPage}`)
  }

  private resolve(kind: NavigationKind, url: string) {
    const { route, query } = parseUrl(url ?? '')
    if (!pageConfig(route)) return fail(kind, `page "${route}" is not found`)
    return { ok: true as const, route, query }
  }

  private open(route: string, query: Record<string, string>): PageEntry {
    const page = new PageEntry(route, query, pageConfig(route)!)
    this.pages.push(page)
    this.live.push(page)
    if (isTabRoute(route)) this.tabs.set(route, page)
    page.emit('load', query)
    page.emit('show')
    return page
  }

  private close(page: PageEntry): void {
    const wasOpen = !page.isClosed
    page.emit('unload')
    if (this.tabs.get(page.route) === page) this.tabs.delete(page.route)
    const index = this.live.indexOf(page)
    if (index >= 0) this.live.splice(index, 1)
    if (wasOpen) for (const listener of this.closeListeners) listener(page)
  }

  private changed(kind: NavigationKind, popped = 0): NavigationResult {
    const top = this.top
    if (top) for (const listener of this.listeners) listener(kind, top, popped)
    return { ok: true }
  }
}

function fail(kind: NavigationKind, reason: string): { ok: false; errMsg: string } {
  return { ok: false, errMsg: `${kind}:fail ${reason}` }
}
