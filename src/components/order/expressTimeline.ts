/** The tracking entries of a logistics answer, read defensively: all text, nothing but what is there. */
import type { ExpressTrace } from '@/types/orders'
import { isRecord } from '@/utils/value'

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The entries of `express.list`, newest first as the server sends them; an absent record or a
 * `list` that is no list gives none.
 */
export function expressTimeline(express: unknown): ExpressTrace[] {
  const list = isRecord(express) ? express.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => ({ time: textOf(row.time), context: textOf(row.context) }))
}
