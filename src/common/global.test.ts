/*
 * Pins the behaviour of the `$global` helpers with tables of input and expected result: text
 * checks, platform detection, date formatting, name masking and random words. Whatever would vary
 * between runs is fixed first, by a fake clock, a memory platform or a mocked `Math.random`. The
 * logger is replaced where masking is tested, because its log calls are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { logger } from '@/utils/log'
import { isPhone } from '@/utils/util'
import { createMemoryPlatform } from '../../tests/support/memoryPlatform'
import { $global } from './global'

// Both functions run on the same table, so a change to one rule that is not made to the other
// fails here. Spaces and a trailing newline are refused rather than trimmed, so callers must clean
// the input themselves.
describe('checkPhone and isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 800', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect($global.checkPhone(text)).toBe(expected)
    expect(isPhone(text)).toBe(expected)
  })
})

// Only the shape is checked, with 15 or 18 places and X in either case as the last of 18. The
// first two rows share their first 17 digits and differ in the last place, yet both pass, so no
// check digit is computed.
describe('checkIDCard', () => {
  it.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101900307123', true],
    ['1101011990030712', false],
    ['11010119900307123Y', false],
    ['1101011990030712345', false],
    ['11010119900307123 ', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect($global.checkIDCard(text)).toBe(expected)
  })
})

// An empty text passes, so a caller that requires a code has to test for emptiness separately.
describe('checkCode', () => {
  it.each([
    ['123456', true],
    ['0', true],
    ['', true],
    ['12a4', false],
    ['12 34', false],
    ['-1', false],
  ])('%j is %s', (text, expected) => {
    expect($global.checkCode(text)).toBe(expected)
  })
})

// The accepted samples have 6, 8 and 10 characters, the refused ones 0, 5 and 11, and one of 7
// that contains a space.
describe('checkPassword', () => {
  it.each([
    ['ab12cd', true],
    ['ab1 2cd', false],
    ['#abcdef!', true],
    ['abcdefghij', true],
    ['ab#cd#ef#12', false],
    ['abcde', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect($global.checkPassword(text)).toBe(expected)
  })
})

describe('isiOS', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['windows', false],
  ])('platform %j gives %s', (platform, expected) => {
    const mem = createMemoryPlatform()
    mem.systemInfo.platform = platform
    // The platform is installed after its system info is set, so `isiOS` finds the value of this
    // row.
    installPlatform(mem)
    expect($global.isiOS()).toBe(expected)
  })
})

describe('getTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected texts the same in every time zone.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Kinds 0, 1 and 2 select date, time and weekday; the other values tried, -1 and 3, give the
  // full date and time.
  it.each([
    [0, '2024-03-07'],
    [1, '09:05:00'],
    [2, '星期四'],
    [3, '2024-03-07 09:05:00'],
    [-1, '2024-03-07 09:05:00'],
  ])('kind %i on Thursday 7 March 2024, 09:05:00 gives %j', (kind, expected) => {
    expect($global.getTime(kind)).toBe(expected)
  })

  // One whole week, Monday to Sunday, because `Date` numbers Sunday 0 and a shifted name table
  // would show at that end.
  it.each([
    [4, '星期一'],
    [5, '星期二'],
    [6, '星期三'],
    [7, '星期四'],
    [8, '星期五'],
    [9, '星期六'],
    [10, '星期日'],
  ])('kind 2 on %i March 2024 gives %j', (day, expected) => {
    vi.setSystemTime(new Date(2024, 2, day, 23, 59, 59))
    expect($global.getTime(2)).toBe(expected)
  })

  it('pads every part to two digits', () => {
    vi.setSystemTime(new Date(2009, 0, 2, 3, 4, 5))
    expect($global.getTime(9)).toBe('2009-01-02 03:04:05')
  })
})

describe('formatDate', () => {
  const morning = new Date(2024, 2, 7, 9, 5, 0)
  const evening = new Date(2024, 10, 17, 21, 45, 30)

  // The year keeps as many last digits as the pattern has y's: 2024 gives '4' for 'y' and '024'
  // for 'yyy'. Only the first run of a token is replaced, so the second 'MM' stays as text, and
  // hours run on the 24-hour clock.
  it.each([
    [morning, 'yyyy-MM-dd hh:mm:ss', '2024-03-07 09:05:00'],
    [morning, 'yy/M/d', '24/3/7'],
    [morning, 'y', '4'],
    [morning, 'yyy', '024'],
    [morning, 'h:m:s', '9:5:0'],
    [morning, 'yyyy年MM月dd日', '2024年03月07日'],
    [morning, 'MM-dd yyyy-MM', '03-07 2024-MM'],
    [evening, 'yyyy-MM-dd hh:mm:ss', '2024-11-17 21:45:30'],
    [evening, 'M/d h:m', '11/17 21:45'],
    [evening, 'ok!', 'ok!'],
  ])('%s with %j gives %j', (date, pattern, expected) => {
    expect($global.formatDate(date, pattern)).toBe(expected)
  })
})

describe('padLeftZero', () => {
  it.each([
    ['5', '05'],
    [5, '05'],
    ['12', '12'],
    [0, '00'],
  ])('%j gives %j', (text, expected) => {
    expect($global.padLeftZero(text)).toBe(expected)
  })
})

// Stars replace every second character from the second on, and the tail stays readable: 'abcdefgh'
// loses b, d and f. The row of equal letters proves that masking goes by position, not by the
// first matching character, and the trucks that a symbol of two UTF-16 units counts as one.
describe('formatShopName', () => {
  it.each([
    ['', '', 0],
    ['ab', 'ab', 0],
    ['abc', 'a*c', 1],
    ['abcd', 'a*cd', 1],
    ['abcdefg', 'a*c*efg', 2],
    ['abcdefgh', 'a*c*e*gh', 3],
    ['aaaaaaaaaaaa', 'a*a*a*a*aaaa', 4],
    ['驰远重卡专营店', '驰*重*专营店', 2],
    ['🚚🚚🚚', '🚚*🚚', 1],
  ])('%j gives %j, logging each of %i steps', (name, expected, steps) => {
    const log = vi.spyOn(logger, 'log').mockImplementation(() => {})
    expect($global.formatShopName(name)).toBe(expected)
    expect(log).toHaveBeenCalledTimes(steps)
    if (steps > 0) expect(log).toHaveBeenLastCalledWith(expected)
  })

  it('logs the name as it is masked, step by step', () => {
    const log = vi.spyOn(logger, 'log').mockImplementation(() => {})
    $global.formatShopName('abcdefg')
    expect(log.mock.calls).toEqual([['a*cdefg'], ['a*c*efg']])
  })
})

describe('randomWord', () => {
  // The pattern also matches an empty text, so the tests check the length separately.
  const alphabet = /^[0-9a-zA-Z-]*$/

  it('gives exactly the minimum length when the length is not random', () => {
    const word = $global.randomWord(false, 8)
    expect(word).toHaveLength(8)
    expect(word).toMatch(alphabet)
  })

  it('gives a length from minimum to maximum when the length is random', () => {
    // The draws are random, but the bounds hold for each of them, so the test cannot fail by
    // chance.
    for (let i = 0; i < 200; i++) {
      const word = $global.randomWord(true, 3, 6)
      expect(word.length).toBeGreaterThanOrEqual(3)
      expect(word.length).toBeLessThanOrEqual(6)
      expect(word).toMatch(alphabet)
    }
  })

  // One fixed value decides both the length and each character. With 0.5 the length is the middle
  // of 2 to 6, so 4, and the character is number 31 of 0 to 62, counted through the digits and
  // small letters to 'v'. The values 0 and 0.9999 reach both ends: '0' twice and '-' six times.
  it.each([
    [0, 2, '00'],
    [0.5, 4, 'vvvv'],
    [0.9999, 6, '------'],
  ])('with r = %d and length range 2 to 6 gives %i characters %j', (r, length, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    const word = $global.randomWord(true, 2, 6)
    expect(word).toHaveLength(length)
    expect(word).toBe(expected)
  })
})
