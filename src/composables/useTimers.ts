import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Timers owned by a page or widget: all of them are cleared when it is destroyed (when the
 * scope that created them ends).
 * `restart` keeps one chain per name: starting it again clears the previous one.
 */
export function useTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const named = new Map<string, ReturnType<typeof setTimeout>>()

  function clearAll(): void {
    for (const id of timeouts) clearTimeout(id)
    for (const id of intervals) clearInterval(id)
    for (const id of named.values()) clearTimeout(id)
    timeouts.clear()
    intervals.clear()
    named.clear()
  }
  if (getCurrentScope()) onScopeDispose(clearAll)

  return {
    setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id: ReturnType<typeof setTimeout> | undefined): void {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      timeouts.delete(id)
      intervals.delete(id)
    },
    /** Runs `fn` after `ms`, replacing an earlier timer of the same name that has not fired. */
    restart(name: string, fn: () => void, ms: number): void {
      clearTimeout(named.get(name))
      named.set(name, setTimeout(() => {
        named.delete(name)
        fn()
      }, ms))
    },
    cancel(name: string): void {
      clearTimeout(named.get(name))
      named.delete(name)
    },
    clearAll,
  }
}
