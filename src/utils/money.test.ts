import { describe, expect, it } from 'vitest'
import { formatYuanFixed, toCents } from './money'

describe('money in cents', () => {
  it.each([
    ['19.90', 1990],
    ['5.05', 505],
    [19.9, 1990],
    [' 3 ', 300],
    ['-0.5', -50],
    ['1.005', null],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('reads %j as %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [2495, '24.95'],
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1000.00'],
    [-5, '-0.05'],
  ])('writes %i cents with two decimals as %s', (cents, text) => {
    expect(formatYuanFixed(cents)).toBe(text)
  })
})
