import { computed, ref } from 'vue'
import { post, type RequestCallbacks } from '@/app/request'
import { toastRefusal } from '@/app/services/refusal'
import { usePlatform } from '@/platform'
import type { HtmlHelpEntry } from '@/types/truck'
import { isCode, isRecord } from '@/utils/value'
import { useFirstLoad, type FirstLoad } from './useFirstLoad'

/** An entry of the `help/*` routes as the pages show it; anything else is no entry. */
export function asHelpEntry(value: unknown): HtmlHelpEntry | undefined {
  if (!isRecord(value)) return undefined
  const { title, content } = value
  return {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
  }
}

/** An entry that shows something: a title or a content. */
export function hasHelpText(entry: Partial<HtmlHelpEntry>): boolean {
  return Boolean(entry.title) || Boolean(entry.content)
}

/**
 * POSTs one of the service desk's `help/*` routes under the loading indicator "正在请求..."
 * and hands `data` of a successful answer to `onData`; a refusal shows its message. With
 * `first`, the request is the page's load, asked again by its "重新加载".
 */
export function loadHelp(route: string, onData: (data: unknown) => void, first?: FirstLoad): void {
  const platform = usePlatform()
  platform.showLoading({ title: '正在请求...' })
  const callbacks: RequestCallbacks = {
    success(res) {
      if (isCode(res, 1)) onData(res.data)
      else toastRefusal(res)
    },
    complete: () => platform.hideLoading(),
  }
  post(route, {}, first ? first.track(callbacks) : callbacks)
}

/**
 * The entry of an information page: empty until a successful answer of `route` arrives.
 * `shown` tells that it has something to show; once a load has ended without it (a refusal,
 * an empty entry, no answer), `first.loading` is false and the page offers "重新加载".
 */
export function useHelpEntry(route: string) {
  const entry = ref<HtmlHelpEntry | Record<string, never>>({})
  const first = useFirstLoad()
  function load(): void {
    loadHelp(
      route,
      (data) => {
        const found = asHelpEntry(data)
        if (found) entry.value = found
      },
      first,
    )
  }
  return { entry, load, first, shown: computed(() => hasHelpText(entry.value)) }
}
