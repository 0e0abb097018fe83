import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { pageWindow } from '@/composables/useListArea'
import { onReachBottom, onShow, usePage } from '@/shell'
import type { PageList } from '@/types/common'
import type { DealerPage, DealerWords } from '@/types/promotions'
import { isRecord, sameValue } from '@/utils/value'
import { useDealerWords } from './dealerWords'

/** A tab of a distribution list: the filter value, its label, and on the team page its count. */
export interface DealerTab {
  value: number
  text: string
  total?: number | string
}

export interface DealerListOptions {
  /** the list's route */
  route: string
  /** the field the current tab's value goes in */
  filterField: string
  /** the value of the tab shown first */
  firstTab: number
  /** the page entry of `words` the title comes from */
  page: DealerPage
  /** the tabs of an answer, built from its data and the words now held */
  tabs(data: Record<string, unknown>, words: DealerWords): DealerTab[]
  /** what else the page reads of each answer that is applied */
  onAnswer?(data: Record<string, unknown>): void
  /** a tap on the current tab does nothing (else it loads the tab again) */
  keepCurrentTab?: boolean
}

/** Layout units (750ths of the width) as whole pixels, rounded down. */
const units = (count: number, width: number) => Math.floor((count * width) / 750)

/**
 * The tabbed list of the distribution pages (commission orders, team, withdrawal records): a
 * tab per filter value, the rows page by page, the first page again on every show.
 *
 * - an answer of a tab the user has left, or from before a reload, is dropped;
 * - the end of the list asks for nothing before the current tab's first page has arrived, and
 *   for one page at a time; `page` moves on when its rows have arrived;
 * - only a code-1 answer with its `list` is applied: title, tabs and the page's own fields
 *   together; another code keeps what shows and its `msg` appears.
 */
export function useDealerList<T>(options: DealerListOptions) {
  const page = usePage()
  const words = useDealerWords(options.page)
  const dataType = ref(options.firstTab)
  const tabList = ref<DealerTab[]>([])
  /** the first answer has been applied */
  const isData = ref(false)
  const swiperHeight = ref(0)
  /** what the page draws: nothing before the first answer, but the offer to load again when it did not come */
  const shown = computed(() => isData.value || paged.failed.value)
  /** the current load's first page has arrived */
  let firstArrived = false

  const paged = usePagedList<T>({
    route: options.route,
    filter: () => ({ [options.filterField]: dataType.value }),
    pick: (answer) => createData(answer.data),
  })

  /** Applies an answer that belongs to the current load; hands its page to the list. */
  function createData(data: unknown): PageList<T> | undefined {
    const list = isRecord(data) ? data.list : undefined
    if (!isRecord(data) || !isRecord(list) || !Array.isArray(list.data)) return undefined
    firstArrived = true
    words.apply(data)
    tabList.value = options.tabs(data, words.words.value)
    options.onAnswer?.(data)
    isData.value = true
    return list as unknown as PageList<T>
  }

  /** A tap on a tab: its rows go at once and its first page loads. */
  function swichNav(value: number): void {
    if (options.keepCurrentTab && sameValue(value, dataType.value)) return
    dataType.value = value
    firstArrived = false
    paged.restart()
  }

  /** The end of the scroll area: the next page, once the first one is there. */
  function triggerDownLoad(): void {
    if (!firstArrived) return
    paged.loadMore()
  }

  /** The first page of the current tab again; the rows on screen stay until it arrives. */
  function reload(): void {
    firstArrived = false
    paged.reload()
  }

  /** The scroll area's height: the window less the rows above it, each `barUnits` layout units high. */
  function setSwiperHeight(...barUnits: number[]): void {
    const window = pageWindow(page)
    swiperHeight.value = Math.max(0, window.height - barUnits.reduce((sum, count) => sum + units(count, window.width), 0))
  }

  onShow(reload)
  onReachBottom(triggerDownLoad)

  return { words, dataType, tabList, isData, shown, swiperHeight, paged, swichNav, triggerDownLoad, reload, setSwiperHeight }
}

export type DealerList<T> = ReturnType<typeof useDealerList<T>>
