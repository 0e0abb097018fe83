// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fromCents, toCents } from './money.ts'

describe('money in cents', () => {
  // The number 0.1 is first written as "0.10", which gives 10 cents; "1.234" has three decimals,
  // so the pattern rejects it.
  it.each([
    ['12.5', 1250],
    ['-3', -300],
    ['100.00', 10000],
    [0.1, 10],
    ['1.234', undefined],
    ['abc', undefined],
  ])('%s is %s cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('writes cents with two decimals', () => {
    expect([fromCents(1250), fromCents(-300), fromCents(5)]).toEqual(['12.50', '-3.00', '0.05'])
  })
})
