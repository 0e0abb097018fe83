/** How near the end, in px, counts as the end of a scroll area. */
export const SCROLL_END_DISTANCE = 50

/**
 * A scroll handler for a list's own scroll area that calls `onEnd` once per arrival near its
 * end; it arms again when the list grows or the user scrolls away from the end.
 */
export function useScrollEnd(onEnd: () => void) {
  let firedAtHeight = -1
  return function onScroll(event: Event): void {
    const el = event.currentTarget as HTMLElement | null
    if (!el) return
    const nearEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - SCROLL_END_DISTANCE
    if (!nearEnd) {
      firedAtHeight = -1
      return
    }
    if (firedAtHeight === el.scrollHeight) return
    firedAtHeight = el.scrollHeight
    onEnd()
  }
}
