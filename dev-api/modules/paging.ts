import { fail, ok, type Envelope } from '../core/index.ts'

export const PAGE_SIZE = 15

/** One page of `rows` as the paged routes answer it: `data.list` with `data` and `last_page`. */
export function pageAnswer<T>(rows: readonly T[], pageField: string): Envelope {
  const page = Number(pageField)
  if (!Number.isInteger(page) || page < 1) return fail('page 参数错误')
  const last_page = Math.max(1, Math.ceil(rows.length / PAGE_SIZE))
  return ok({
    list: {
      total: rows.length,
      per_page: PAGE_SIZE,
      current_page: page,
      last_page,
      data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    },
  })
}
