import { usePlatform } from '@/platform'
import { currentOwner, runAs } from '@/platform/owner'
import type { RequestOptions, RequestSuccess, ShellPage } from '@/platform/types'
import { handOverEarlyGets, requestOptions } from './request'

/*
 * A page's first GET, sent while the page's code still loads (the page table starts it, see
 * shell/pageComponents), so that its answer is on its way when the page asks for it. The page's
 * own GET through the request layer takes it, once, when it is made by the same page for the same
 * address and fields, token included: the answer then reaches the page as though the platform had
 * just brought it, so the request layer handles it as always (a bad answer, code -1, the bar's
 * indicator). A GET of that page that asks something else, or whose token has changed since, drops
 * it and is sent as usual; an early GET that brought no answer, or not a JSON answer with status
 * 200, is sent again when the page asks, so that a failure reads as it always has.
 */

interface EarlyGet {
  page: ShellPage
  sent: RequestOptions
  /** the answer once it has come; null when it is not one to hand over */
  answer?: RequestSuccess | null
  /** the page's own GET, waiting for the answer */
  waiting?: (answer: RequestSuccess | null) => void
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
  const hand = (answer: RequestSuccess | null) =>
    runAs(page, () => {
      if (!answer) return usePlatform().request(options)
      options.success?.(answer)
      options.complete?.(answer)
    })
  if (early.answer === undefined) early.waiting = hand
  else queueMicrotask(() => hand(early.answer as RequestSuccess | null))
  return true
}

/** Sends now, as `page`'s, the GET its first load will make: `route` with `data` and the stored token. */
export function getEarly(page: ShellPage, route: string, data: Record<string, unknown>): void {
  if (page.isClosed) return
  handOverEarlyGets(take)
  const early: EarlyGet = { page, sent: requestOptions('GET', route, data) }
  const settle = (answer: RequestSuccess | null) => {
    early.answer = answer
    early.waiting?.(answer)
  }
  held = early
  runAs(page, () =>
    usePlatform().request({
      ...early.sent,
      success: (res) => settle(res.statusCode === 200 && typeof res.data === 'object' && res.data !== null ? res : null),
      fail: () => settle(null),
    }),
  )
}
