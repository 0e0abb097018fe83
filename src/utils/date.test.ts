/*
 * Checks two conversions of server times. `unixTimeText` is compared in the machine's local time,
 * so its inputs are built from local parts. `format_date` is compared as exact text and also
 * parsed back to one fixed instant, which shows that the offset really counts.
 */
import { describe, expect, it } from 'vitest'
import { format_date, unixTimeText } from './date'

/**
 * Takes the month as 1 to 12, while `Date` counts from 0; local parts keep the expected texts
 * independent of the machine's time zone.
 */
const seconds = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() / 1000

describe('unix time text', () => {
  it.each([
    [seconds(2020, 7, 11, 17, 34, 46), '2020-07-11 17:34:46'],
    [seconds(2021, 1, 2, 3, 4, 5), '2021-01-02 03:04:05'],
    [seconds(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [seconds(2025, 3, 9, 0, 0, 0), '2025-03-09 00:00:00'],
    [String(seconds(2025, 3, 9, 12, 30, 0)), '2025-03-09 12:30:00'],
    ['2025-03-09 12:30', '2025-03-09 12:30'],
    [null, ''],
  ])('%s reads %s', (value, text) => {
    expect(unixTimeText(value)).toBe(text)
  })
})

describe('format_date', () => {
  // Month 11 is December: 12:00 UTC is 20:00 at +08:00 and 07:00 at -05:00.
  const instant = Date.UTC(2026, 11, 31, 12, 0, 0)

  it.each([
    ['2026-12-31 20:00:00', '2026-12-31T20:00:00+08:00'],
    ['2026/12/31 20:00', '2026-12-31T20:00:00+08:00'],
    ['2026-12-31T20:00:00', '2026-12-31T20:00:00+08:00'],
    [' 2026-12-31 20:00:00 ', '2026-12-31T20:00:00+08:00'],
  ])('reads %j as the server\'s moment', (text, iso) => {
    expect(format_date(text, '+08:00')).toBe(iso)
    expect(Date.parse(format_date(text, '+08:00'))).toBe(instant)
  })

  // "2026-02-31" fits the pattern but rolls over to 3 March, so the calendar check rejects it.
  it.each([
    [''],
    ['abc'],
    ['2026-12-31'],
    ['2026-12-31 20:00:00+08:00'],
    ['2026-02-31 20:00:00'],
    ['2026-12-31 24:00:00'],
    ['1798703200'],
    [null],
    [1798703200],
  ])('gives no date for %j', (text) => {
    expect(format_date(text, '+08:00')).toBe('')
    expect(Number.isNaN(Date.parse(format_date(text, '+08:00')))).toBe(true)
  })

  it('writes the offset it is given, and reads nothing under an offset of another form', () => {
    expect(format_date('2026-12-31 20:00:00', 'Z')).toBe('2026-12-31T20:00:00Z')
    expect(Date.parse(format_date('2026-12-31 07:00:00', '-05:00'))).toBe(instant)
    expect(format_date('2026-12-31 20:00:00', '8')).toBe('')
  })
})
