const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The address a web view may open, resolved against `base`: an `https:` address, or an `http:`
 * one on this machine (development). Anything else (another scheme, plain http elsewhere, text
 * that is no address) gives null.
 */
export function webViewAddress(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let parsed: URL
  try {
    parsed = new URL(url.trim(), base)
  } catch {
    return null
  }
  if (parsed.protocol === 'https:') return parsed.href
  if (parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname)) return parsed.href
  return null
}
