/*
 * Checks the countdown with days in two parts: the pure `dayTimeLeft` and `wholeHours` at a given
 * instant, then the running composable in an effect scope under fake timers. The fake clock starts
 * at the instant the pure tests pass in, so both parts build their end times from BASE. `line`
 * flattens an entry to one text, which makes numbers and padded strings compare alike.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayTimeLeft, useDayCountdown, wholeHours } from './useDayCountdown'

const SECOND = 1000
const HOUR = 3600 * SECOND
const DAY = 24 * HOUR
/** half a second before a whole second, so whole-second end times leave a fraction */
const NOW = Date.parse('2026-12-26T10:00:00+08:00') - 500
const BASE = NOW + 500

/** An instant as the server writes end times: Beijing time, "yyyy-MM-dd HH:mm:ss". */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
const line = (e: ReturnType<typeof dayTimeLeft>) => `剩余${e.day}天${e.hou}:${e.min}:${e.sec}`

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('dayTimeLeft', () => {
  // One day and 59 s leaves 86459.5 s: day 1, and the rest of 59.5 s gives 00:00:59.
  it.each([
    ['2 days 05:09:08', serverText(BASE + 2 * DAY + 5 * HOUR + 9 * 60 * SECOND + 8 * SECOND), '剩余2天05:09:08'],
    ['1 day 59 s', serverText(BASE + DAY + 59 * SECOND), '剩余1天00:00:59'],
    ['12 days 13 h', serverText(BASE + 12 * DAY + 13 * HOUR), '剩余12天13:00:00'],
    ['past', serverText(BASE - 60 * SECOND), '剩余00天00:00:00'],
    ['unreadable', '明天', '剩余00天00:00:00'],
    ['absent', undefined, '剩余00天00:00:00'],
  ])('%s reads %s', (_name, date, shown) => {
    expect(line(dayTimeLeft(date, NOW))).toBe(shown)
  })

  it('gives the group page whole hours, days included', () => {
    expect(wholeHours(dayTimeLeft(serverText(BASE + DAY + 3 * HOUR), NOW))).toBe(27)
    expect(wholeHours(dayTimeLeft(serverText(BASE + 5 * HOUR), NOW))).toBe('05')
    expect(wholeHours(dayTimeLeft('', NOW))).toBe('00')
  })
})

describe('useDayCountdown', () => {
  it('fills the list at once, ticks every second, and stops with its owner', async () => {
    const scope = effectScope()
    const countdown = scope.run(useDayCountdown)!
    countdown.countDown([serverText(BASE + 10 * SECOND), 'x'])
    // Less than a day left gives the day as the number 0, an ended or unreadable time as '00', so
    // the two read differently.
    expect(countdown.countDownList.value.map(line)).toEqual(['剩余0天00:00:10', '剩余00天00:00:00'])
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(countdown.countDownList.value.map(line)[0]).toBe('剩余0天00:00:09')
    // starting again replaces the chain: one tick per second, not two
    countdown.countDown([serverText(BASE + 10 * SECOND)])
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(line(countdown.countDownList.value[0])).toBe('剩余0天00:00:08')
    scope.stop()
    // A tick assigns a new array even when no value changed, so finding the same array after 5 s
    // means that no tick ran.
    const last = countdown.countDownList.value
    await vi.advanceTimersByTimeAsync(5 * SECOND)
    expect(countdown.countDownList.value).toBe(last)
    expect(vi.getTimerCount()).toBe(0)
  })
})
