// Plain-list paging: routes that answer one page of rows as a plain list, without `last_page`.
import { fail, type Envelope, type Empty } from '../core/index.ts'

/** The page number of a list request: a whole number from 1, else a refusal to answer with. */
export function pageNumber(text: string): number | Envelope<Empty> {
  const page = Number(text)
  return /^\d+$/.test(text) && page >= 1 ? page : fail('页码错误')
}

/** Rows of page `page` (from 1), `size` to a page. */
export function pageSlice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}
