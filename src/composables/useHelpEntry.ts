import { ref } from 'vue'
import { post } from '@/app/request'
import { toastRefusal } from '@/app/services/refusal'
import { usePlatform } from '@/platform'
import type { HtmlHelpEntry } from '@/types/truck'
import { isCode, isRecord } from '@/utils/value'

/** An entry of the `help/*` routes as the pages show it; anything else is no entry. */
export function asHelpEntry(value: unknown): HtmlHelpEntry | undefined {
  if (!isRecord(value)) return undefined
  const { title, content } = value
  return {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
  }
}

/**
 * POSTs one of the service desk's `help/*` routes under the loading indicator "正在请求..."
 * and hands `data` of a successful answer to `onData`; a refusal shows its message.
 */
export function loadHelp(route: string, onData: (data: unknown) => void): void {
  const platform = usePlatform()
  platform.showLoading({ title: '正在请求...' })
  post(route, {}, {
    success(res) {
      if (isCode(res, 1)) onData(res.data)
      else toastRefusal(res)
    },
    complete: () => platform.hideLoading(),
  })
}

/** The entry of an information page: empty until a successful answer of `route` arrives. */
export function useHelpEntry(route: string) {
  const entry = ref<HtmlHelpEntry | Record<string, never>>({})
  function load(): void {
    loadHelp(route, (data) => {
      const found = asHelpEntry(data)
      if (found) entry.value = found
    })
  }
  return { entry, load }
}
