import type { Ref } from 'vue'
import type { PageEntry } from './page'

const DISTANCE = 50

/**
 * Reach-bottom for a page's scroll area: once per arrival near the end; it arms again when
 * the list grows or the user scrolls away from the end. The end is the page's reach-bottom, or,
 * for an area whose end is its own, whatever `reachBottom` the caller hands in.
 */
export function useReachBottom(body: Ref<HTMLElement | null>, entry: () => Pick<PageEntry, 'reachBottom'>) {
  let firedAtHeight = -1
  return function onScroll(): void {
    const el = body.value
    if (!el) return
    const nearEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - DISTANCE
    if (!nearEnd) {
      firedAtHeight = -1
      return
    }
    if (firedAtHeight === el.scrollHeight) return
    firedAtHeight = el.scrollHeight
    entry().reachBottom()
  }
}
