/*
 * Drives the clock with fake timers, checking its tick times and how it handles a listener that
 * throws. The clock's state is module-wide, so each test unsubscribes its listeners before ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { everySecond } from './secondClock'

const WHOLE = Date.parse('2026-12-26T10:00:00+08:00')

beforeEach(() => {
  vi.useFakeTimers()
  // 250 ms past a whole second, so the first tick is due after 751 ms.
  vi.setSystemTime(WHOLE + 250)
})
afterEach(() => vi.useRealTimers())

describe('everySecond', () => {
  it('runs every listener on one timer just past each whole second, and stops with the last to leave', async () => {
    const fired: [string, number][] = []
    const at = (name: string) => () => fired.push([name, Date.now() % 1000])
    const leaveA = everySecond(at('a'))
    await vi.advanceTimersByTimeAsync(500)
    const leaveB = everySecond(at('b'))
    expect(vi.getTimerCount()).toBe(1)
    // Runs from 750 to 1750 ms, which spans only the tick at 1001.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual([['a', 1], ['b', 1]])
    leaveA()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired.slice(2)).toEqual([['b', 1]])
    leaveB()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a listener that throws stops neither the others nor the clock, and its fault is reported', async () => {
    const good = vi.fn()
    const leaveBad = everySecond(() => {
      throw new Error('tick failed')
    })
    const leaveGood = everySecond(good)
    // The error is rethrown only after the other listener ran and the next tick was set.
    await expect(vi.advanceTimersByTimeAsync(1000)).rejects.toThrow('tick failed')
    expect(good).toHaveBeenCalledTimes(1)
    leaveBad()
    await vi.advanceTimersByTimeAsync(1000)
    expect(good).toHaveBeenCalledTimes(2)
    leaveGood()
  })
})
