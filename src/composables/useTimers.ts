import { getCurrentScope, hasInjectionContext, inject, onScopeDispose } from 'vue'
import { currentOwner, runAs } from '@/platform/owner'
import type { ShellPage } from '@/platform/types'
import { PAGE_KEY } from '@/shell/lifecycle'

type TimeoutId = ReturnType<typeof setTimeout>

/**
 * Timers owned by a page or widget: all of them are cleared when it is destroyed (when the
 * scope that created them ends), and none starts afterwards, nor once its page has closed: an
 * answer that arrives late schedules nothing. A timer runs as its page, so what it calls is made
 * for that page (a "go back" of a page no longer on top is dropped).
 * `restart` and `follow` keep one chain per name: starting it again ends the previous one.
 */
export function useTimers() {
  const timeouts = new Set<TimeoutId>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  /** the named chains: how each ends */
  const named = new Map<string, () => void>()
  const page: ShellPage | null = hasInjectionContext() ? inject(PAGE_KEY, null) : null
  let ended = false

  function clearAll(): void {
    for (const id of timeouts) clearTimeout(id)
    for (const id of intervals) clearInterval(id)
    for (const end of named.values()) end()
    timeouts.clear()
    intervals.clear()
    named.clear()
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      clearAll()
    })
  }

  /** The timer's owner, or undefined when it may not start: its scope has ended or its page has closed. */
  function starting(): { owner: ShellPage | undefined } | undefined {
    const owner = page ?? currentOwner()
    if (ended || owner?.isClosed) return undefined
    return { owner }
  }

  function drop(name: string): void {
    named.get(name)?.()
    named.delete(name)
  }

  /**
   * Runs `fn` on every beat of `clock` (which calls its listener until the function it returns
   * is called), replacing an earlier chain of the same name; the chain ends when its page closes.
   */
  function follow(name: string, clock: (beat: () => void) => () => void, fn: () => void): void {
    drop(name)
    const start = starting()
    if (start) named.set(name, clock(() => (start.owner?.isClosed ? drop(name) : runAs(start.owner, fn))))
  }

  /** `fn` as the owner runs it: not at all once the owner has closed. */
  function asOwner(owner: ShellPage | undefined, fn: () => void): void {
    if (ended || owner?.isClosed) return
    runAs(owner, fn)
  }

  return {
    /** undefined when nothing was started */
    setTimeout(fn: () => void, ms: number): TimeoutId | undefined {
      const start = starting()
      if (!start) return undefined
      const id = setTimeout(() => {
        timeouts.delete(id)
        asOwner(start.owner, fn)
      }, ms)
      timeouts.add(id)
      return id
    },
    /** undefined when nothing was started */
    setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
      const start = starting()
      if (!start) return undefined
      const id = setInterval(() => asOwner(start.owner, fn), ms)
      intervals.add(id)
      return id
    },
    clear(id: TimeoutId | undefined): void {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      timeouts.delete(id)
      intervals.delete(id)
    },
    /** Runs `fn` after `ms`, replacing an earlier timer of the same name that has not fired. */
    restart(name: string, fn: () => void, ms: number): void {
      follow(name, (beat) => {
        const id = setTimeout(() => {
          named.delete(name)
          beat()
        }, ms)
        return () => clearTimeout(id)
      }, fn)
    },
    follow,
    cancel: drop,
    clearAll,
  }
}
