import { usePlatform } from '@/platform'
import { useTimers } from './useTimers'

/**
 * Loading indicators that close themselves after `ms` at the latest. `show(name, title, ms)`
 * returns the function that closes it sooner; showing the same name again replaces its earlier
 * timer. The timers end with the page.
 */
export function useTimedLoading() {
  const platform = usePlatform()
  const timers = useTimers()
  return function show(name: string, title: string, ms: number): () => void {
    platform.showLoading({ title })
    timers.restart(name, () => platform.hideLoading(), ms)
    return () => {
      timers.cancel(name)
      platform.hideLoading()
    }
  }
}
