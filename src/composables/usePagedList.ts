import { reactive, ref } from 'vue'
import { get, post } from '@/app/request'
import { refusalText, toastRefusal } from '@/app/services/refusal'
import type { ApiResponse } from '@/app/types'
import { usePlatform } from '@/platform'
import type { PageList } from '@/types/common'
import { isCode, isRecord } from '@/utils/value'
import { useLatest } from './useLatest'

export type PagedAnswer<T> = PageList<T> | T[]

export interface PagedListOptions<T> {
  /** the list's route, or the route of the list now shown (read at every request) */
  route: string | (() => string)
  /** how the pages are asked for: by GET (the default) or by form POST, through the request layer */
  method?: 'GET' | 'POST'
  /** the title of a loading indicator shown while a page is on its way; one indicator for requests that overlap */
  loading?: string
  /** the list's filter, sent with every page */
  filter?: () => Record<string, unknown>
  /** where the page sits in an answer: `data.list` unless told otherwise; a plain list is a page too */
  pick?: (answer: ApiResponse<unknown>) => PagedAnswer<T> | undefined | null
  /** runs when each request has ended, whatever came (also one whose answer was dropped) */
  complete?: () => void
  /** what a refused answer shows; by default its `msg` in a toast */
  onRefused?: (answer: unknown) => void
  /**
   * No end test: every end of the list asks for the next page, past `last_page` too, and an
   * empty page leaves the rows as they are (the next end asks for the page after it)
   */
  endless?: boolean
}

function defaultPick<T>(answer: ApiResponse<unknown>): PagedAnswer<T> | undefined {
  return isRecord(answer.data) ? (answer.data.list as PagedAnswer<T> | undefined) : undefined
}

/** The end footer of the lists that have one, shown while `no_more` is set. */
export const NO_MORE_TEXT = '亲, 没有更多了'

/**
 * A list that loads page by page: the first page on every (re)load, the next one when the user
 * reaches the end, until `last_page` or an empty page (plain-list answers carry no last page).
 *
 * - every first-page load restarts the paging and supersedes a load-more in flight, whose answer
 *   is dropped, as is every answer of an older load and every answer that arrives after the
 *   list's owner has ended;
 * - while a first page is on its way no load-more is sent (the end of the list reached again
 *   after its answer asks for page 2), and at most one load-more is in flight; `page` moves on
 *   only when its rows have arrived, so pages append in order;
 * - an answer that lists nothing (code other than 1, or no list) ends the list: the rows stay,
 *   `refused` and `no_more` are set, its `msg` shows once and the end of the list asks for
 *   nothing more. A first page refused with a code other than 1 also sets `refusal`, its `msg`:
 *   with no row on screen the list shows it with "重新加载" in place of its empty state, which
 *   stands only after code 1 with no rows;
 * - a first page that did not come (the request layer reported a bad answer, a time-out or no
 *   network, or opened the login page for code -1) sets `failed`: the list offers "重新加载" in
 *   place of its empty state; a later page that did not come sets `moreFailed` and is asked for
 *   again at the next end of the list, or by the "重新加载" under the rows.
 *
 * With `loading`, one indicator stands while any of its requests is in flight and closes when
 * the last one has ended (in `complete`, so a failure closes it too).
 *
 * Pages appended to stay the same row objects: `PagedList.vue` draws the rows with `v-memo`, so
 * an append renders the new rows only, not the whole list again.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = reactive({ data: [] as T[], last_page: 1 }) as { data: T[]; last_page: number }
  const page = ref(1)
  const no_more = ref(false)
  const isLoading = ref(true)
  const refused = ref(false)
  const failed = ref(false)
  const moreFailed = ref(false)
  /** the `msg` of a first page refused with a code other than 1 and -1, '' otherwise */
  const refusal = ref('')
  // the paging of the latest first-page load: the answers of an older one are dropped
  const latest = useLatest()
  let isCurrent = latest.next()
  let moreInFlight = false
  let reloadInFlight = false
  /** plain-list answers carry no last page: paging ends at an empty page */
  let openEnded = false

  /** requests in flight, under the one loading indicator */
  let inFlight = 0

  const pick = options.pick ?? defaultPick<T>
  const transport = options.method === 'POST' ? post : get

  function request(
    pageNumber: number,
    onPage: (rows: T[], lastPage: number | null) => void,
    onEnd: () => void,
    onRefused?: (answer: ApiResponse<unknown>) => void,
  ): void {
    const mine = isCurrent
    const { loading } = options
    if (loading && inFlight++ === 0) usePlatform().showLoading({ title: loading })
    transport(
      typeof options.route === 'function' ? options.route() : options.route,
      { ...options.filter?.(), page: pageNumber },
      {
        success(answer) {
          if (!mine()) return
          const picked = isCode(answer, 1) ? pick(answer) : undefined
          if (Array.isArray(picked)) onPage(picked, null)
          else if (picked && Array.isArray(picked.data)) onPage(picked.data, Number(picked.last_page) || 1)
          else {
            // nothing more comes of this list: its end shows, and the end of the list asks for nothing more
            refused.value = true
            no_more.value = true
            isLoading.value = false
            onRefused?.(answer)
            ;(options.onRefused ?? toastRefusal)(answer)
          }
        },
        complete() {
          // the indicator closes when the last request has ended, whatever came
          if (loading && --inFlight === 0) usePlatform().hideLoading()
          options.complete?.()
          if (mine()) onEnd()
        },
      },
    )
  }

  /** Loads the first page again: on show, after a pull-down, after a change of filter. */
  function reload(): void {
    isCurrent = latest.next()
    moreInFlight = false
    reloadInFlight = true
    // a failure or refusal in place of the rows gives way to the loading state, not to the empty one
    if (list.data.length === 0 && (failed.value || refusal.value !== '')) isLoading.value = true
    page.value = 1
    no_more.value = false
    refused.value = false
    failed.value = false
    moreFailed.value = false
    refusal.value = ''
    let arrived = false
    /** a GET answered with code -1: the request layer has opened the login page */
    let loginOpened = false
    request(
      1,
      (rows, lastPage) => {
        arrived = true
        openEnded = lastPage === null
        list.data = rows
        list.last_page = lastPage ?? 1
        // an empty first page is the whole list
        if (rows.length === 0) no_more.value = true
        isLoading.value = false
      },
      () => {
        reloadInFlight = false
        // no page came (no network, a bad answer, a login): the page offers to ask again
        if (arrived || (refused.value && !loginOpened)) return
        failed.value = true
        isLoading.value = false
      },
      (answer) => {
        if (isCode(answer, -1)) loginOpened = true
        else if (!isCode(answer, 1)) refusal.value = refusalText(answer)
      },
    )
  }

  /** A new filter: the rows go at once and the first page loads. */
  function restart(): void {
    list.data = []
    list.last_page = 1
    isLoading.value = true
    reload()
  }

  /** The end of the list was reached. */
  function loadMore(): void {
    // after a first page that did not come there is nothing to page: "重新加载" loads it again;
    // while one is on its way, its answer decides what the next page is
    if (reloadInFlight || moreInFlight || no_more.value || isLoading.value || failed.value) return
    const { endless = false } = options
    if (!endless && !openEnded && page.value >= list.last_page) {
      no_more.value = true
      return
    }
    moreInFlight = true
    moreFailed.value = false
    const next = page.value + 1
    let arrived = false
    request(
      next,
      (rows) => {
        arrived = true
        page.value = next
        // an empty page ends the list, whatever last_page said (an endless list just stays as it is)
        if (rows.length > 0) list.data.push(...rows)
        else if (!endless) no_more.value = true
        isLoading.value = false
      },
      () => {
        moreInFlight = false
        // a page that did not arrive is asked for again at the next end of the list
        if (arrived || refused.value) return
        moreFailed.value = true
      },
    )
  }

  return { list, page, no_more, isLoading, refused, refusal, failed, moreFailed, reload, restart, loadMore }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
