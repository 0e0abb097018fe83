import { ref, type Ref } from 'vue'
import { post } from '@/app/request'
import { refusalText, showHint, showNotice } from '@/app/services/refusal'
import type { ApiResponse } from '@/app/types'
import { isCode } from '@/utils/value'
import { useTimedLoading } from './useTimedLoading'

/** The indicator a submit shows from the tap until its answer: a title, masked or not, closing itself after `ms` at the latest. */
export interface SubmitLoading {
  title: string
  mask?: boolean
  /** the indicator closes after this many milliseconds at the latest; the guard still waits for the answer */
  ms?: number
  /**
   * When the indicator opens: at the tap (the default), or when the run sends its POST, for a
   * chain whose first steps are the user's own (picking a picture, then its upload)
   */
  opensAt?: 'tap' | 'post'
}

/**
 * How a refused answer (a code other than 1) shows: in a toast (the default) or in the "提示"
 * notice, with the server's `msg` (or `fallback` where it sent none) or always the fixed `text`;
 * a function shows it its own way; false shows nothing. Code -1 shows nothing in any case: the
 * request layer has opened the login.
 */
export type SubmitRefusal =
  | { via?: 'toast' | 'notice'; fallback?: string; text?: string }
  | ((answer: ApiResponse<unknown>) => void)
  | false

export interface SubmitOptions {
  /** a text is a plain indicator with that title */
  loading?: string | SubmitLoading
  refused?: SubmitRefusal
  /** true: once a submit has succeeded, the form sends nothing again */
  lock?: boolean
}

/** One run of a submit: its requests, and the release that ends it. */
export interface SubmitChain {
  /**
   * A form POST through the request layer: on code 1 `onSuccess` runs (and a locking submit
   * locks), any other answer shows the refusal. The run is released when the request has ended,
   * unless `hold` was called, which keeps it until `release`.
   */
  post<T = unknown>(route: string, data: Record<string, unknown>, onSuccess?: (answer: ApiResponse<T>) => void): void
  /** keeps the run guarded after its request has ended (a payment sheet opened on its answer) */
  hold(): void
  /** marks the run as succeeded, for a chain whose success is not one answer */
  succeed(): void
  /** ends the run: the indicator closes and the next tap may submit */
  release(): void
}

export interface Submit {
  /** a run is in flight */
  busy: Ref<boolean>
  /** a locking submit has succeeded */
  locked: Ref<boolean>
  /** one POST: the fields, the route, what to do on success */
  post<T = unknown>(route: string, data: Record<string, unknown>, onSuccess?: (answer: ApiResponse<T>) => void): boolean
  /**
   * A submit of several steps, or one that ends later than its answer: `action` gets the chain,
   * and the guard holds until the chain's request has ended (without `hold`) or `release` is called.
   * False when nothing started (a run in flight, or a locked form).
   */
  run(action: (chain: SubmitChain) => void): boolean
}

function showRefusal(refused: SubmitRefusal | undefined, answer: ApiResponse<unknown>): void {
  if (refused === false || isCode(answer, -1)) return
  if (typeof refused === 'function') return refused(answer)
  const text = refused?.text ?? refusalText(answer, refused?.fallback)
  if (refused?.via === 'notice') showNotice(text)
  else showHint(text)
}

/**
 * The one submit path: a guard against a second tap, the loading indicator, the request, the
 * code-1 test, the refusal, the release when the request has ended, and the lock of a form that
 * has succeeded.
 */
export function useSubmit(options: SubmitOptions = {}): Submit {
  const showLoading = useTimedLoading()
  const busy = ref(false)
  const locked = ref(false)
  const loading: SubmitLoading | undefined = typeof options.loading === 'string' ? { title: options.loading } : options.loading

  function run(action: (chain: SubmitChain) => void): boolean {
    if (busy.value || locked.value) return false
    busy.value = true

    // the indicator opens once per run
    let loadingShown = false
    let closeLoading = () => {}
    const openLoading = () => {
      if (!loading || loadingShown) return
      loadingShown = true
      closeLoading = showLoading('submit-loading', loading, loading.ms)
    }
    if (loading?.opensAt !== 'post') openLoading()

    let released = false
    let held = false
    let succeeded = false
    const chain: SubmitChain = {
      post(route, data, onSuccess) {
        openLoading()
        post<never>(route, data, {
          success(answer) {
            closeLoading()
            if (!isCode(answer, 1)) return showRefusal(options.refused, answer)
            chain.succeed()
            onSuccess?.(answer)
          },
          complete() {
            if (!held) chain.release()
          },
        })
      },
      hold() {
        held = true
      },
      succeed() {
        succeeded = true
      },
      release() {
        if (released) return
        released = true
        closeLoading()
        if (succeeded && options.lock) locked.value = true
        busy.value = false
      },
    }

    try {
      action(chain)
    } catch (error) {
      chain.release()
      throw error
    }
    return true
  }

  return {
    busy,
    locked,
    post: (route, data, onSuccess) => run((chain) => chain.post(route, data, onSuccess)),
    run,
  }
}
