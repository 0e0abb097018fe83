import { pageUrl } from '@/app/links'
import { usePlatform } from '@/platform'

/**
 * Goes back one page; a page opened on its own (a link, a reload) has nothing below it and
 * relaunches on `fallbackRoute` instead of staying put.
 */
export function goBackOr(fallbackRoute: string): void {
  const platform = usePlatform()
  if (platform.getCurrentPages().length > 1) platform.navigateBack({ delta: 1 })
  else platform.reLaunch({ url: pageUrl(fallbackRoute) })
}
