/*
 * Starts a timer in each way that useTimers offers and checks when its callback may still run. An
 * owner ends in two ways here: the effect scope that called `useTimers` stops, or the page that
 * was current when the timer started is closed by the memory platform's stack. Fake timers move
 * the clock, so the checks can count what is scheduled as well as what has run. The last two tests
 * cover which page a callback runs for and how a name is reused.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runAs } from '@/platform/owner'
import { logger } from '@/utils/log'
import { everySecond } from '@/utils/secondClock'
import { createMemoryPlatform } from '../../tests/support/memoryPlatform'
import { useTimers } from './useTimers'

type Timers = ReturnType<typeof useTimers>

/**
 * One common signature lets the same test bodies run over every way of starting. The first three
 * are due after 100 ms and `follow` hangs on the shared second clock, so advancing 1000 ms leaves
 * each of them time to fire if it was not stopped.
 */
const starts: [string, (timers: Timers, fn: () => void) => void][] = [
  ['setTimeout', (timers, fn) => timers.setTimeout(fn, 100)],
  ['restart', (timers, fn) => timers.restart('return', fn, 100)],
  ['setInterval', (timers, fn) => timers.setInterval(fn, 100)],
  ['follow', (timers, fn) => timers.follow('tick', everySecond, fn)],
]

beforeEach(() => vi.useFakeTimers())
// Restoring the mocks also takes the silencing spy off `logger.warn`, which is shared by the whole
// module graph.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('useTimers', () => {
  // Calling `useTimers` inside `scope.run` matters: it registers its clean-up only when a scope is
  // current.
  it.each(starts)('a %s due after its owner ended never runs', async (_name, start) => {
    const fn = vi.fn()
    const scope = effectScope()
    const timers = scope.run(useTimers)!
    start(timers, fn)
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it.each(starts)('a %s started after its owner ended schedules nothing', async (_name, start) => {
    const fn = vi.fn()
    const scope = effectScope()
    const timers = scope.run(useTimers)!
    scope.stop()
    start(timers, fn)
    // Counted before the clock moves, because a timer that was scheduled and then refused to call
    // `fn` would still pass the check below.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  // The scope is not stopped here, so only the closed page can hold the callbacks back. Without a
  // component there is no page to inject, and the owner is the one `runAs` sets while the timer is
  // started.
  it.each(starts)('a %s of a page that has closed neither starts nor runs, though its widget still stands', async (_name, start) => {
    const mem = createMemoryPlatform()
    mem.stack.start('/pages/car/service/index')
    mem.stack.navigateTo('/pages/car/service/types/Feedback')
    const page = mem.stack.top!
    const timers = effectScope().run(useTimers)!
    const due = vi.fn()
    const late = vi.fn()
    runAs(page, () => start(timers, due))
    mem.stack.navigateBack(1)
    runAs(page, () => start(timers, late))
    await vi.advanceTimersByTimeAsync(1000)
    expect(due).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })

  // The callback runs as the Feedback page although the goods page is on top by 1900 ms, so its
  // `navigateBack` is dropped and all three pages stay.
  it('runs as the page that started it: its "go back" closes no page opened over it since', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const mem = createMemoryPlatform()
    mem.stack.start('/pages/car/service/index')
    mem.stack.navigateTo('/pages/car/service/types/Feedback')
    const timers = effectScope().run(useTimers)!
    runAs(mem.stack.top, () => timers.restart('return', () => mem.navigateBack({ delta: 1 }), 1900))
    mem.stack.navigateTo('/pages/goods/index?goods_id=7')
    await vi.advanceTimersByTimeAsync(1900)
    expect(mem.stack.pages.map((page) => page.route)).toEqual(['pages/car/service/index', 'pages/car/service/types/Feedback', 'pages/goods/index'])
    expect(logger.warn).toHaveBeenCalledWith('navigateBack dropped: it was made for a page that is no longer on top,', 'pages/car/service/types/Feedback')
  })

  // The second `restart` clears the first timeout before setting its own, so at 100 ms only
  // "second" has been called.
  it('restart keeps one chain per name, and runs while its owner lives', async () => {
    const fn = vi.fn()
    const timers = effectScope().run(useTimers)!
    timers.restart('tick', () => fn('first'), 100)
    timers.restart('tick', () => fn('second'), 100)
    await vi.advanceTimersByTimeAsync(100)
    expect(fn.mock.calls).toEqual([['second']])
  })
})
