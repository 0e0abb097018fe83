/*
 * Checks reading yuan amounts into cents, writing cents back with two decimals, and the above-zero
 * test that decides whether a former price shows.
 */
import { describe, expect, it } from 'vitest'
import { formatYuanFixed, formerPriceText, isAboveZero, toCents } from './money'

describe('money in cents', () => {
  // The text "1.005" gives null because of its third decimal; only numbers are rounded to the
  // cent.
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

  // The sign is split off first, so -5 becomes "-" plus "0.05".
  it.each([
    [2495, '24.95'],
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1000.00'],
    [-5, '-0.05'],
  ])('writes %i cents with two decimals as %s', (cents, text) => {
    expect(formatYuanFixed(cents)).toBe(text)
  })

  it.each([
    ['12.50', true],
    [0.01, true],
    ['0', false],
    ['0.00', false],
    [0, false],
    ['-1', false],
    ['', false],
    [undefined, false],
  ])('counts %j as above zero: %j', (value, above) => {
    expect(isAboveZero(value)).toBe(above)
    expect(formerPriceText(value)).toBe(above ? String(value) : '')
  })
})
