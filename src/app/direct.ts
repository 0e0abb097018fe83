import { AppConfig } from '@/config'
import { usePlatform } from '@/platform'
import type { Callbacks, RequestSuccess } from '@/platform/types'

/**
 * A GET sent straight to the server, outside the request layer: no loading indicator, no
 * status test, no login redirect. Used by the status queries; the caller reads the answer.
 */
export function directGet(route: string, fields: Record<string, string>, callbacks: Callbacks<RequestSuccess>): void {
  usePlatform().request({
    url: `${AppConfig.siteroot}index.php?s=/api/${route}`,
    method: 'GET',
    data: fields,
    ...callbacks,
  })
}
