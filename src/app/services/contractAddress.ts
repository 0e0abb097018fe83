import { SIGN_HOSTS } from '@/config'
import { webViewAddress, webViewPage, type WebViewPage } from '@/platform/webViewAddress'

const ABSOLUTE = /^\s*[a-z][a-z0-9+.-]*:/i

/**
 * The signing address the contract page may show: a whole address that the app's web view opens
 * (`https:`, or `http:` on this machine; of the app's own origin only the local API's stand-in
 * pages while it serves the app), on one of `hosts` when the deployment names any.
 * Null for every other text, a relative one ("undefined") included.
 */
export function contractAddress(url: unknown, hosts: readonly string[] = SIGN_HOSTS, page: WebViewPage = webViewPage()): string | null {
  if (typeof url !== 'string' || !ABSOLUTE.test(url)) return null
  const address = webViewAddress(url, page.base, page)
  if (!address || hosts.length === 0) return address
  const { host, hostname } = new URL(address)
  return hosts.includes(hostname) || hosts.includes(host) ? address : null
}
