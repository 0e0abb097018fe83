import { computed, ref, type Ref } from 'vue'
import type { PageEntry } from './page'

const TRIGGER = 36
const MAX = 80
const REFRESHING_HEIGHT = 48

/**
 * The pull-down gesture of a page whose table entry enables it: pulling past the trigger
 * at the top of the page runs its pull-down handlers; the strip stays until the page calls
 * stopPullDownRefresh. A page without handlers is stopped at once.
 */
export function usePullDown(body: Ref<HTMLElement | null>, entry: () => PageEntry, enabled: boolean) {
  const pulled = ref(0)
  let startY: number | null = null

  const height = computed(() => (entry().view.refreshing ? REFRESHING_HEIGHT : pulled.value))

  function start(event: TouchEvent): void {
    if (!enabled || entry().view.refreshing || (body.value?.scrollTop ?? 0) > 0) return
    startY = event.touches[0]?.clientY ?? null
  }

  function move(event: TouchEvent): void {
    if (startY === null) return
    const distance = (event.touches[0]?.clientY ?? startY) - startY
    if (distance <= 0) {
      pulled.value = 0
      return
    }
    pulled.value = Math.min(MAX, distance / 2)
    if (event.cancelable) event.preventDefault()
  }

  function end(): void {
    if (startY === null) return
    const triggered = pulled.value >= TRIGGER
    startY = null
    pulled.value = 0
    if (triggered) refresh()
  }

  function cancel(): void {
    startY = null
    pulled.value = 0
  }

  function refresh(): void {
    const page = entry()
    page.view.refreshing = true
    if (!page.pullDownRefresh()) page.view.refreshing = false
  }

  return { height, start, move, end, cancel, refresh }
}
