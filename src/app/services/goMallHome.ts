import { pageUrl, ROUTES } from '@/app/links'
import { usePlatform } from '@/platform'

/**
 * The promotion pages' "首页" / "返回首页": opens the mall's builder home page. It is no tab of
 * the app, so it is pushed onto the stack rather than switched to.
 */
export function goMallHome(): void {
  usePlatform().navigateTo({ url: pageUrl(ROUTES.mallHome) })
}
