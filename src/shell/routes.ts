import { pages, tabBar, type PageConfig } from '@/app.config'
import { parseQuery } from '@/utils/util'

const byRoute = new Map<string, PageConfig>(pages.map((page) => [page.route, page]))
const tabRoutes = new Set<string>(tabBar.list.map((tab) => tab.route))

export interface PageLocation {
  route: string
  query: Record<string, string>
}

/** The page table's entry for a route, or undefined for a route the app does not have. */
export function pageConfig(route: string): PageConfig | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return tabRoutes.has(route)
}

/** "/pages/goods/index?goods_id=7" (leading "/" optional) → route and query. */
export function parseUrl(url: string): PageLocation {
  const trimmed = url.trim().replace(/^\/+/, '')
  const mark = trimmed.indexOf('?')
  const route = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const query = mark < 0 ? {} : parseQuery(trimmed.slice(mark + 1))
  return { route, query }
}
