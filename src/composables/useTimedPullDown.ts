import { usePlatform } from '@/platform'
import { onPullDownRefresh } from '@/shell/lifecycle'
import { useTimers } from './useTimers'

/**
 * A pull-down that reloads the page and stops the indicator after a fixed time, whether or
 * not the answer has come (the news tab waits 4000 ms, the other lists 1000 ms).
 */
export function useTimedPullDown(reload: () => void, stopAfterMs: number): void {
  const timers = useTimers()
  onPullDownRefresh(() => {
    reload()
    timers.restart('pull-down', () => usePlatform().stopPullDownRefresh(), stopAfterMs)
  })
}
