import { getEarly } from '@/app/earlyGet'
import { getSceneData } from '@/app/share'
import type { ShellPage } from '@/platform/types'

/** A goods id the server can be asked for: a whole number above 0; else ''. */
function usableId(value: string | undefined): string {
  return value !== undefined && /^[1-9]\d*$/.test(value) ? value : ''
}

/** The goods the page's query names: `goods_id`, else the shared scene's `gid`; '' for none. */
export function linkedGoodsId(query: Record<string, string | undefined>): string {
  return usableId(query.goods_id) || usableId(getSceneData(query).gid)
}

/** The goods page's first request, sent while its code loads: the `goods/detail` its first load asks. */
export default function firstRequest(page: ShellPage): void {
  const goods_id = linkedGoodsId(page.options)
  if (goods_id !== '') getEarly(page, 'goods/detail', { goods_id })
}
