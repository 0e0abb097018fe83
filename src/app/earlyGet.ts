import { usePlatform } from '@/platform'
import { currentOwner, runAs } from '@/platform/owner'
import type { RequestOptions, ShellPage } from '@/platform/types'
import { handOverEarlyGets, requestOptions } from './request'

/*
 * A page's first GET, sent while the page's code still loads (the page table starts it, see
 * shell/pageComponents), so that its answer is on its way when the page asks for it. The page's
 * own GET through the request layer takes it, once, when it is made by the same page for the same
 * address and fields, token included: the answer then reaches the page as though the platform had
 * just brought it, so the request layer handles it as always (a bad answer, code -1, the bar's
 * indicator, a failure of the transport). A GET of that page that asks something else, or whose
 * token has changed since, drops it and is sent as usual.
 */

/** What the platform brought, played to a GET's callbacks. */
type Outcome = (options: RequestOptions) => void

interface EarlyGet {
  page: ShellPage
  sent: RequestOptions
  /** what came, once it has */
  outcome?: Outcome
  /** the page's own GET, waiting for it */
  waiting?: (outcome: Outcome) => void
}

let held: EarlyGet | undefined

function sameFields(a: Record<string, unknown> = {}, b: Record<string, unknown> = {}): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]))
}

function take(options: RequestOptions): boolean {
  const early = held
  const page = currentOwner()
  if (!early || early.page.id !== page?.id) return false
  held = undefined
  if (options.url !== early.sent.url || !sameFields(options.data, early.sent.data)) return false
  const hand = (outcome: Outcome) => runAs(page, () => outcome(options))
  const { outcome } = early
  if (outcome) queueMicrotask(() => hand(outcome))
  else early.waiting = hand
  return true
}

/** Sends now, as `page`'s, the GET its first load will make: `route` with `data` and the stored token. */
export function getEarly(page: ShellPage, route: string, data: Record<string, unknown>): void {
  if (page.isClosed) return
  handOverEarlyGets(take)
  const early: EarlyGet = { page, sent: requestOptions('GET', route, data) }
  const settle = (outcome: Outcome) => {
    early.outcome = outcome
    early.waiting?.(outcome)
  }
  held = early
  runAs(page, () =>
    usePlatform().request({
      ...early.sent,
      success: (res) => settle((options) => (options.success?.(res), options.complete?.(res))),
      fail: (error) => settle((options) => (options.fail?.(error), options.complete?.(error))),
    }),
  )
}
