import { toCents } from '@/utils/money'
import { isFlagSet, isRecord } from '@/utils/value'
import { styleRecord } from './itemStyle'

/** The rows of a selling widget's `data`: the records of a list (anything else gives none). */
export function rowsOf<T>(dataList: unknown): T[] {
  return (Array.isArray(dataList) ? dataList.filter(isRecord) : []) as unknown as T[]
}

/** Whether the item's `style.show` asks for the field `name` (a server flag). */
export function showFlag(itemStyle: unknown, name: string): boolean {
  return isFlagSet(styleRecord(styleRecord(itemStyle).show)[name])
}

/** A former price as text when it is an amount above 0; "" for 0, "0", "0.00" or no amount. */
export function formerPrice(value: unknown): string {
  return (toCents(value) ?? 0) > 0 ? String(value) : ''
}
