const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The address a web view may open, resolved against `base`: an `https:` address, or `http:`
 * on this machine (development). Anything else (other schemes, plain http elsewhere, text that
 * is no address) gives null.
 */
export function webViewAddress(url: string, base: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let parsed: URL
  try {
    parsed = new URL(url, base)
  } catch {
    return null
  }
  if (parsed.protocol === 'https:') return parsed.href
  if (parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname)) return parsed.href
  return null
}
