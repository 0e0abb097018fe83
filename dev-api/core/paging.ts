/** How a route declares that it answers a list page by page (see `RouteDef.paged`). */
export interface PagedOption {
  /** rows per page */
  size: number
}

/** The page a paged route was asked for, checked by the core, with the route's page size. */
export interface Page {
  /** from 1 */
  readonly number: number
  readonly size: number
}

/** A list page as the app reads it into its `PageList`. */
export interface PageList<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

const WHOLE_FROM_ONE = /^[1-9]\d*$/

/** The number a `page` field names, or null when it is not a whole number from 1. */
export function readPage(text: string): number | null {
  if (!WHOLE_FROM_ONE.test(text)) return null
  const page = Number(text)
  return Number.isSafeInteger(page) ? page : null
}

/**
 * One page of `all`, in both shapes the routes answer: `rows`, the plain list of the page (the
 * app pages those until an empty one), and `list`, the `PageList` with the total and last page.
 */
export function paginate<T>(all: readonly T[], page: Page): { rows: T[]; list: PageList<T> } {
  const rows = all.slice((page.number - 1) * page.size, page.number * page.size)
  return {
    rows,
    list: {
      total: all.length,
      per_page: page.size,
      current_page: page.number,
      last_page: Math.max(1, Math.ceil(all.length / page.size)),
      data: rows,
    },
  }
}
