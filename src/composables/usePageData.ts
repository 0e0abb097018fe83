import { reactive } from 'vue'
import { setData as assignPaths } from '@/utils/setData'

/**
 * A page's or widget's declared data as a reactive record, with `setData` for path assignment
 * into it: `const { data, setData } = usePageData({ goods: {} as Goods, no_more: false })`.
 */
export function usePageData<T extends Record<string, unknown>>(
  defaults: T,
): { data: T; setData(values: Record<string, unknown>, callback?: () => void): void } {
  const data = reactive(defaults) as T
  return {
    data,
    setData(values: Record<string, unknown>, callback?: () => void): void {
      assignPaths(data, values, callback)
    },
  }
}
