import { usePlatform } from '@/platform'
import { isTabRoute, pageConfig, parseUrl } from '@/shell/routes'
import { logger } from '@/utils/log'

/**
 * Opens a page by a route the app or the server names ("pages/goods/index?goods_id=7").
 * A tab route switches to that tab (a query is dropped); a route the app does not have
 * opens nothing.
 */
export function navigationTo(url?: string | null): void {
  if (!url) return
  const { route } = parseUrl(url)
  if (!pageConfig(route)) {
    logger.warn('navigationTo: no such page', route)
    return
  }
  const platform = usePlatform()
  const target = `/${url.trim().replace(/^\/+/, '')}`
  if (isTabRoute(route)) platform.switchTab({ url: `/${route}` })
  else platform.navigateTo({ url: target })
}
