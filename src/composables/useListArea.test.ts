/*
 * Checks the pixel arithmetic of the list and swiper heights against fixed windows, calling the
 * two functions directly without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { listHeight, swiperHeight, type ListKind } from './useListArea'

const phone = { width: 375, height: 656 }

describe('list heights', () => {
  it.each<[ListKind, number]>([
    ['log', 656 * 0.98],
    ['orders', 656 - 44],
    ['articles', 656 - 49],
    ['goods', 656 - 90],
    ['mallTab', 656 - 47],
  ])('%s list: %s px', (kind, height) => {
    expect(listHeight(kind, phone)).toBe(height)
  })

  // In the last row 80 units at width 414 are 44.16 px, rounded down to 44, plus 1.
  it.each([
    [80, 1, 375, 656 - 41],
    [82, 0, 375, 656 - 41],
    [80, 1, 414, 656 - 45],
  ])('below a %s-unit tab bar with %s px more, at width %s: %s px', (units, extra, width, height) => {
    expect(swiperHeight(units, extra, { width, height: 656 })).toBe(height)
  })
})
