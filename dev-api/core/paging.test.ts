// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paginate } from './paging.ts'

const seven = [1, 2, 3, 4, 5, 6, 7]

describe('paginate', () => {
  // With size 3, seven rows make ceil(7 / 3) = 3 pages, and page 3 slices from index 6 to 9, which
  // leaves just the 7. An empty list would give 0 pages, so last_page is raised to 1.
  it.each([
    ['a full page', seven, 1, [1, 2, 3], 3],
    ['the partial last page', seven, 3, [7], 3],
    ['a page past the end', seven, 4, [], 3],
    ['an exact last page', seven.slice(0, 6), 2, [4, 5, 6], 2],
    ['an empty list, which still has one page', [], 1, [], 1],
  ])('answers %s in both shapes', (_name, all, number, rows, last_page) => {
    const page = paginate(all, { number, size: 3 })
    expect(page.rows).toEqual(rows)
    // keys in the order the server writes them
    expect(JSON.stringify(page.list)).toBe(JSON.stringify({ total: all.length, per_page: 3, current_page: number, last_page, data: rows }))
  })
})
