/*
 * Checks that dayWithin accepts both end days of a range and rejects their outer neighbours, and
 * that malformed or impossible days fail: 2023-02-29 rolls over to 1 March.
 */
import { describe, expect, it } from 'vitest'
import { dayWithin } from './pickerDays'

describe('picker days', () => {
  it.each([
    ['2015-09-01', true],
    ['2035-06-30', true],
    ['2035-07-01', false],
    ['2015-08-31', false],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-05', false],
    ['请选择', false],
    ['', false],
  ])('%s within 2015-09-01 .. 2035-06-30: %s', (day, within) => {
    expect(dayWithin(day, '2015-09-01', '2035-06-30')).toBe(within)
  })
})
