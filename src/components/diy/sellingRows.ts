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
