/*
 * Checks that cssColor returns a plain colour trimmed, and an empty text for extra declarations,
 * function calls such as url(), and null.
 */
import { describe, expect, it } from 'vitest'
import { cssColor } from './helpers'

describe('cssColor', () => {
  it.each([
    ['#f60', '#f60'],
    ['#2181FF', '#2181FF'],
    [' rgba(0, 0, 0, 0.4) ', 'rgba(0, 0, 0, 0.4)'],
    ['red', 'red'],
    ['red; background: url(https://x.example/a.png)', ''],
    ['url(javascript:alert(1))', ''],
    ['expression(alert(1))', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, colour) => {
    expect(cssColor(value)).toBe(colour)
  })
})
