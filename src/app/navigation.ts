import { pageUrl } from '@/app/links'
import { usePlatform } from '@/platform'
import { isTabRoute, pageConfig } from '@/shell/routes'
import { logger } from '@/utils/log'
import { parseQuery } from '@/utils/util'

/**
 * The route of a link the app or the server names ("pages/goods/index?goods_id=7", one leading
 * "/" tolerated) with its query, or undefined when the link is no page of the page table: an
 * address with a scheme, "//", "..", a backslash or an unknown route.
 */
export function pageLink(url: string): { route: string; query: Record<string, string> } | undefined {
  const text = url.trim()
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  if (/[\\:]|\/\/|\.\./.test(path)) return undefined
  const route = path.replace(/^\//, '')
  if (!pageConfig(route)) return undefined
  return { route, query: mark < 0 ? {} : parseQuery(text.slice(mark + 1)) }
}

/**
 * Opens a page by a link the app or the server names. A tab route switches to that tab (its
 * query is dropped); any other page of the page table is pushed with its query rebuilt from
 * percent-encoded values; anything else opens nothing.
 */
export function navigationTo(url?: string | null): void {
  if (typeof url !== 'string' || !url.trim()) return
  const link = pageLink(url)
  if (!link) {
    logger.warn('navigationTo: not a page of the app', url.slice(0, 200))
    return
  }
  const platform = usePlatform()
  if (isTabRoute(link.route)) platform.switchTab({ url: pageUrl(link.route) })
  else platform.navigateTo({ url: pageUrl(link.route, link.query) })
}
