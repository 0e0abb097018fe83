import { servedByLocalApi, STAND_IN_PATH } from './localApi'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export interface WebViewAddressOptions {
  /** the app's page was served by the local API, whose stand-in pages (`/stand-in/...`) may open */
  localApi?: boolean
}

/** The page a web view opens in: its address and whether the local API served it. */
export interface WebViewPage {
  base: string
  localApi: boolean
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

/**
 * The address a web view may open, resolved against `base` (the address of the app's page): an
 * `https:` address, or `http:` on this machine (development), of an origin other than the app's.
 * Of the app's own origin only the local API's stand-in pages open, and only with `localApi`:
 * the app never frames its own pages. Anything else (other schemes, plain http elsewhere, text
 * that is no address) gives null.
 */
export function webViewAddress(url: string, base: string, options: WebViewAddressOptions = {}): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const page = parse(base)
  const parsed = page && parse(url, page.href)
  if (!page || !parsed) return null
  const scheme = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname))
  if (!scheme) return null
  if (parsed.origin !== page.origin) return parsed.href
  return options.localApi === true && parsed.pathname.startsWith(STAND_IN_PATH) ? parsed.href : null
}

/**
 * What a framed page may do: run scripts, send forms, open pop-ups and keep its own origin's
 * storage (an outside signing page keeps its cookies); never navigate the app's window. A page
 * of the app's own origin (a local stand-in page) gets no origin of its own: with scripts and
 * its real origin it could lift its sandbox and reach the app's storage and page.
 */
export function webViewSandbox(address: string, base: string): string {
  const own = parse(address)?.origin === parse(base)?.origin
  return own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin'
}

/** The running app's page, as its web view checks addresses against it. */
export function webViewPage(): WebViewPage {
  return { base: typeof location === 'undefined' ? 'https://invalid/' : location.href, localApi: servedByLocalApi() }
}
