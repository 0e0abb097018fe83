import { inject, type InjectionKey } from 'vue'
import type { LifecycleHandlers, PageEntry, ShareContent } from './page'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component belongs to. Widgets inside a page see their page. */
export function usePage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

function register<K extends keyof LifecycleHandlers>(hook: K, fn: LifecycleHandlers[K][number]): void {
  ;(usePage().handlers[hook] as LifecycleHandlers[K][number][]).push(fn)
}

/** Runs once, with the page's query, when the page opens. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
/** Runs each time the page becomes the visible one. */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
/** Runs when the page leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Runs on a pull-down where the page table enables it; the page ends it with stopPullDownRefresh. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** Runs when the page has been scrolled near its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onShareAppMessage = (fn: (from: { from: 'menu' | 'button' }) => ShareContent | void) =>
  register('shareAppMessage', fn)
