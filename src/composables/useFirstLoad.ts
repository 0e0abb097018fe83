import { computed, ref } from 'vue'
import type { RequestCallbacks } from '@/app/request'
import { useLatest } from './useLatest'

/**
 * Where the latest request of a page's load stands:
 * - `loading`: on its way;
 * - `answered`: an answer reached the page, whatever its code (the page draws it, or its empty state);
 * - `failed`: it ended without one. The request layer has said so itself ("网络请求出错" for a
 *   bad status or body, the platform's text for a time-out or no network), or opened the login
 *   page for a POST answered with code -1; the page shows the failure text with "重新加载".
 */
export type FirstLoadPhase = 'loading' | 'answered' | 'failed'

/**
 * The state of the request that brings what a page shows first, asked again on show, on a
 * pull-down or by "重新加载". The request layer calls `complete` after every request, and
 * `success` only when an answer came: a request that completes without a success has failed.
 *
 * ```ts
 * const first = useFirstLoad()
 * get('user.wallet/index', {}, first.track({ success(answer) { ... } }))
 * ```
 *
 * `track` also drops what belongs to an older request, or comes after the page has closed, as
 * `useLatest` does; the caller's `complete` runs in every case (an indicator it opened closes).
 */
export function useFirstLoad() {
  const phase = ref<FirstLoadPhase>('loading')
  const latest = useLatest()

  /** The callbacks of a new request of the load: the caller's, under the load's state. */
  function track<T>(callbacks: RequestCallbacks<T> = {}): RequestCallbacks<T> {
    const isLatest = latest.next()
    let answered = false
    phase.value = 'loading'
    return {
      success(answer) {
        if (!isLatest()) return
        answered = true
        phase.value = 'answered'
        callbacks.success?.(answer)
      },
      fail(error) {
        if (isLatest()) callbacks.fail?.(error)
      },
      complete(result) {
        if (isLatest() && !answered) phase.value = 'failed'
        callbacks.complete?.(result)
      },
    }
  }

  return {
    phase,
    /** the latest request is on its way */
    loading: computed(() => phase.value === 'loading'),
    /** the latest request ended without an answer */
    failed: computed(() => phase.value === 'failed'),
    track,
  }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
