/**
 * A length as callers give it ("30px", "48rpx", 12, "12", "50%") as CSS for an inline style,
 * where the build's rpx rewriting does not reach: rpx becomes a calc() of the app's --rpx, a bare
 * number is px. Anything else is handed on as given.
 */
export function cssLength(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : ''
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(text)
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : text
}

/** An image path of the app ("/static/x.png") as an address under the app's base; others unchanged. */
export function staticUrl(path: string): string {
  if (path.startsWith('/') && !path.startsWith('//')) return `${import.meta.env.BASE_URL}${path.slice(1)}`
  return path
}

const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/+-]+\)|[a-z]+)$/i

/** A colour as callers give it, for an inline style; anything that is not a plain colour gives "". */
export function cssColor(value: string | null | undefined): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return COLOUR.test(text) ? text : ''
}
