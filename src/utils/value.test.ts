/*
 * Covers the comparison of loosely typed server values and the two readers of codes and flags. The
 * tables concentrate on pairs where `==` or plain truthiness would answer differently, such as 0
 * with "" or the text "0" as a flag.
 */
import { describe, expect, it } from 'vitest'
import { isCode, isFlagSet, sameValue } from './value'

describe('sameValue', () => {
  it.each([
    [1, '1', true],
    [0, '0', true],
    [-1, '-1', true],
    ['7', '7', true],
    [20, 20, true],
    [1, 2, false],
    [' 1', 1, false],
    ['1.0', 1, false],
    [0, '', false],
    [0, false, false],
    [undefined, '', false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [null, 0, false],
    [null, undefined, true],
    [undefined, undefined, true],
    [{}, {}, false],
    [{}, '[object Object]', false],
  ])('sameValue(%j, %j) is %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected)
    // The swapped call shows that the order of the arguments does not matter, so callers may put
    // the known value on either side.
    expect(sameValue(b, a)).toBe(expected)
  })

  it('is true for one record against itself', () => {
    const record = { id: 1 }
    expect(sameValue(record, record)).toBe(true)
  })
})

describe('isCode', () => {
  // The last rows have no `code` member to compare: a bare 1 or [1] is no match, though its
  // content equals the code.
  it.each([
    [{ code: 1 }, 1, true],
    [{ code: '1', msg: 'ok' }, 1, true],
    [{ code: -1 }, -1, true],
    [{ code: 0 }, 1, false],
    [{ msg: 'no code' }, 1, false],
    [null, 1, false],
    ['1', 1, false],
    [1, 1, false],
    [[1], 1, false],
  ])('isCode(%j, %j) is %s', (answer, code, expected) => {
    expect(isCode(answer, code)).toBe(expected)
  })
})

describe('isFlagSet', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%j reads %s', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected)
  })
})
