import { cssColor, cssLength } from '@/components/helpers'
import { isRecord } from '@/utils/value'

/**
 * Reading a builder item's `style` (and `params`) for the view. Every value the server puts into
 * an item passes one of these checks before it reaches a style attribute: colours through
 * `cssColor`, lengths and positions only as numbers, keywords only from a fixed list. Anything
 * else falls back to the widget's default.
 */

/** An item's style or params as a record; the server sends `[]` (or nothing) for an empty one. */
export type ItemStyle = Record<string, unknown>

export function styleRecord(value: unknown): ItemStyle {
  return isRecord(value) ? value : {}
}

/** A finite number from a number or a plain numeric text ("12", "-1", "0.5"); otherwise undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d*\.?\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** `style[key]` as a number, or `fallback` when it is none. */
export function styleNumber(style: unknown, key: string, fallback: number): number {
  return numberValue(styleRecord(style)[key]) ?? fallback
}

/** `style[key]` as a colour for a style attribute, or `fallback` ("" sets none). */
export function styleColor(style: unknown, key: string, fallback = ''): string {
  const value = styleRecord(style)[key]
  return (typeof value === 'string' && cssColor(value)) || fallback
}

/**
 * `style[key]` as a length in px for a style attribute, from a number only (never a unit or any
 * other text), within `min`..`max`; `fallback` (px) otherwise.
 */
export function stylePx(style: unknown, key: string, fallback: number, min = 0, max = 2000): string {
  const n = styleNumber(style, key, fallback)
  return cssLength(Math.min(max, Math.max(min, n)))
}

/** `style[key]` as a length in rpx (for an inline style), from a number only; `fallback` rpx otherwise. */
export function styleRpx(style: unknown, key: string, fallback: number, min = 0, max = 5000): string {
  const n = styleNumber(style, key, fallback)
  return cssLength(`${Math.min(max, Math.max(min, n))}rpx`)
}

/** `style[key]` as a percentage (0–100) for a position, from a number only; `fallback` otherwise. */
export function stylePercent(style: unknown, key: string, fallback: number): string {
  const n = styleNumber(style, key, fallback)
  return `${Math.min(100, Math.max(0, n))}%`
}

/** `style[key]` when it is exactly one of `allowed`, else `fallback`. */
export function styleChoice<T extends string>(style: unknown, key: string, allowed: readonly T[], fallback: T): T {
  const value = styleRecord(style)[key]
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback
}

/** `record[key]` as a text for display or a property ("" when it is no text or number). */
export function textValue(record: unknown, key: string): string {
  const value = styleRecord(record)[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * An image or media address from the server: an http(s) address or a path of this origin
 * ("static/...", "/x"); anything else (another scheme, "//host", a backslash) gives "".
 */
export function mediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  if (!url || url.includes('\\') || url.startsWith('//')) return ''
  if (/^https?:\/\//i.test(url)) return url
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return ''
  return url
}
