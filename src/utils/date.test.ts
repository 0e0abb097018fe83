import { describe, expect, it } from 'vitest'
import { format_date, unixTimeText } from './date'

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
  it('rewrites the server form into one every engine reads as the same local moment', () => {
    const text = format_date('2024-03-07 09:05:00')
    expect(text).toBe('2024/03/07 09:05:00')
    expect(new Date(text).getTime()).toBe(new Date(2024, 2, 7, 9, 5, 0).getTime())
  })

  it('leaves a text without dashes as it is', () => {
    expect(format_date('2024/03/07 09:05:00')).toBe('2024/03/07 09:05:00')
  })
})
