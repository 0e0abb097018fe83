import { usePlatform } from '@/platform'
import { useTimers } from './useTimers'

export interface TimedLoading {
  title: string
  mask?: boolean
}

/**
 * Loading indicators that close themselves after `ms` at the latest (without `ms`, when closed).
 * `show(name, loading, ms)` returns the function that closes it sooner, once; showing the same
 * name again replaces its earlier timer. The timers end with the page.
 */
export function useTimedLoading() {
  const platform = usePlatform()
  const timers = useTimers()
  return function show(name: string, loading: string | TimedLoading, ms?: number): () => void {
    const { title, mask } = typeof loading === 'string' ? { title: loading, mask: undefined } : loading
    let open = true
    const close = () => {
      if (!open) return
      open = false
      timers.cancel(name)
      platform.hideLoading()
    }
    platform.showLoading({ title, mask })
    if (ms !== undefined) timers.restart(name, close, ms)
    return close
  }
}
