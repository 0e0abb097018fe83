import { computed, ref } from 'vue'
import type { RequestCallbacks } from '@/app/request'
import { refusalText } from '@/app/services/refusal'
import { isCode } from '@/utils/value'
import { useLatest } from './useLatest'

/**
 * Where the latest request of a page's load stands:
 * - `loading`: on its way;
 * - `answered`: an answer with code 1 reached the page (the page draws it, or its empty state);
 * - `refused`: an answer with another code (not -1) reached the page; its `msg` is kept in
 *   `refusal`, for the page to show with "重新加载";
 * - `failed`: it ended without an answer the page can draw. The request layer has said so itself
 *   ("网络请求出错" for a bad status or body, the platform's text for a time-out or no network),
 *   or opened the login page for an answer with code -1; the page shows the failure text with
 *   "重新加载".
 */
export type FirstLoadPhase = 'loading' | 'answered' | 'refused' | 'failed'

/**
 * The state of the request that brings what a page shows first, asked again on show, on a
 * pull-down or by "重新加载". The request layer calls `complete` after every request, and
 * `success` only when an answer came: a request that completes without a success has failed.
 *
 * ```ts
 * const first = useFirstLoad()
 * get('user.wallet/index', {}, first.track({ success(answer) { ... } }))
 * // nothing to draw yet: the failure text, or the refusal's msg
 * <LoadFailed v-else-if="!first.loading.value" :message="first.refusal.value" @reload="load" />
 * ```
 *
 * `track` also drops what belongs to an older request, or comes after the page has closed, as
 * `useLatest` does; the caller's `success` gets every answer of the latest request, whatever its
 * code, and the caller's `complete` runs in every case (an indicator it opened closes).
 */
export function useFirstLoad() {
  const phase = ref<FirstLoadPhase>('loading')
  const refusedText = ref('')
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
        if (isCode(answer, 1)) phase.value = 'answered'
        // the login page is open: no refusal text over it
        else if (isCode(answer, -1)) phase.value = 'failed'
        else {
          refusedText.value = refusalText(answer, '')
          phase.value = 'refused'
        }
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
    /** the latest request ended without an answer the page can draw (none came, or code -1) */
    failed: computed(() => phase.value === 'failed'),
    /** the latest answer was refused */
    refused: computed(() => phase.value === 'refused'),
    /** the server's text of the latest answer when it was refused; "" otherwise, or when it sent none */
    refusal: computed(() => (phase.value === 'refused' ? refusedText.value : '')),
    track,
  }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
