import { computed, ref, shallowRef } from 'vue'
import { barLooks } from '@/app.config'
import { get } from '@/app/request'
import { REFUSAL_FALLBACK, showHint, toastRefusal } from '@/app/services/refusal'
import { cssColor } from '@/components/helpers'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePlatform } from '@/platform'
import { onPullDownRefresh } from '@/shell'
import type { DiyItem, DiyPageSettings } from '@/types/mall'
import { isCode, isRecord } from '@/utils/value'
import { textValue } from './itemStyle'

export type DiyItems = DiyItem[] | Record<string, DiyItem>

/** the bar's background when the page names none the app can use: the page table's bar */
const BAR_BACKGROUND = barLooks.B.backgroundColor

/** The bar colours of a builder page: white text only for exactly "white", the background only as a plain colour. */
export function pageBarColours(page: unknown): { frontColor: string; backgroundColor: string } {
  const style = isRecord(page) && isRecord(page.style) ? page.style : {}
  return {
    frontColor: style.titleTextColor === 'white' ? '#ffffff' : '#000000',
    backgroundColor: cssColor(typeof style.titleBackgroundColor === 'string' ? style.titleBackgroundColor : '') || BAR_BACKGROUND,
  }
}

/**
 * A page built on the server (`page/index`): the page's settings and items, the bar set from
 * them, and a new fetch on pull-down. Only an answer with code 1 and a `page` record is applied;
 * any other keeps what the page shows. The pull-down indicator stops whatever the outcome.
 */
export function useDiyPage(query: () => Record<string, string | number>) {
  const page = shallowRef<DiyPageSettings | null>(null)
  const items = ref<DiyItems>({})
  const first = useFirstLoad()
  /** no page has arrived and none is on its way: the page offers to load again */
  const failed = computed(() => !page.value && !first.loading.value)

  function setPageBar(settings: DiyPageSettings): void {
    const platform = usePlatform()
    platform.setNavigationBarTitle({ title: textValue(settings.params, 'title') })
    platform.setNavigationBarColor(pageBarColours(settings))
  }

  function getPageData(callback?: () => void): void {
    get('page/index', query(), first.track({
      success(answer) {
        const data = isRecord(answer) ? answer.data : undefined
        if (!isCode(answer, 1) || !isRecord(data) || !isRecord(data.page)) {
          // a success without a page is no page either
          if (isCode(answer, 1)) showHint(REFUSAL_FALLBACK)
          else toastRefusal(answer)
          return
        }
        const settings = data.page as unknown as DiyPageSettings
        setPageBar(settings)
        page.value = settings
        items.value = Array.isArray(data.items) || isRecord(data.items) ? (data.items as DiyItems) : []
      },
      complete: () => callback?.(),
    }))
  }

  onPullDownRefresh(() => getPageData(() => usePlatform().stopPullDownRefresh()))

  /** the share title the page names */
  const shareTitle = () => textValue(page.value?.params, 'share_title')

  return { page, items, failed, refusal: first.refusal, getPageData, setPageBar, shareTitle }
}
