/*
 * Checks the countdown's texts and its ticking against a faked clock. A start ticks once inside
 * the call and later ticks come only as a test advances the time, so the list has to be filled
 * before the start. Three things are observed: a new list identity shows that a tick wrote, the
 * reads of a plain owner show how many ticks ran, and the pending timer count shows whether the
 * shared clock still runs. Chains end with the effect scope or the page that called
 * `useCountdown`.
 */
import { defineComponent, effectScope, h, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../tests/support/mountPage'
import { timeFormat, useCountdown, type CountdownList } from './useCountdown'

const SECOND = 1000
const HOUR = 3600 * SECOND
/** the fixed clock: half a second before a whole second, so whole-second end times leave a fraction */
const BASE = Date.parse('2026-12-26T10:00:00+08:00')
/**
 * The next whole second is 500 ms away, so advancing by one SECOND from here crosses it once and
 * gives exactly one tick.
 */
const NOW = BASE - 500

/** An instant as the server writes end times: Beijing time, "yyyy-MM-dd HH:mm:ss". */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Runs the composable in a scope of its own, since its timers end with the scope that created
 * them; a test stops the returned scope to end the chain. On return the list already holds the
 * first tick's result.
 */
function started(list: CountdownList) {
  const scope = effectScope()
  const owner = reactive({ countDownList: list })
  const countdown = scope.run(useCountdown)!
  countdown.onSetTimeList(owner, 'countDownList')
  return { scope, owner, countdown }
}

/** `lists` as a countdown owner that counts its chains' ticks: each tick reads its list once. */
function ticking<O extends Record<string, CountdownList>>(lists: O): O & { ticks: () => number } {
  // Only the getter counts. A tick that also writes goes through the setter and still adds one.
  let reads = 0
  const owner = { ticks: () => reads } as O & { ticks: () => number }
  for (const [key, list] of Object.entries(lists)) {
    // Declared inside the loop, so each key's accessors close over a list of their own.
    let value = list
    Object.defineProperty(owner, key, {
      enumerable: true,
      get: () => {
        reads += 1
        return value
      },
      set: (next: CountdownList) => (value = next),
    })
  }
  return owner
}

// The timers are faked before the time is set and before a test starts a chain, so the chain's
// clock task lands on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  // First row: 3661.5 s are left, giving 1 h, then 61.5 s of rest, so 1 min and 1 s, each
  // truncated. With 0.5 s left the end is still ahead, yet every part truncates to "00". Hours of
  // 10 or more stay numbers and run past 24.
  it.each([
    ['1 h 1 min 1.5 s', serverText(BASE + HOUR + 61 * SECOND), { hou: '01', min: '01', sec: '01' }],
    ['49 h 5 min', serverText(BASE + 49 * HOUR + 5 * 60 * SECOND), { hou: 49, min: '05', sec: '00' }],
    ['150 h', serverText(BASE + 150 * HOUR), { hou: 150, min: '00', sec: '00' }],
    ['under 1 s', serverText(BASE), { hou: '00', min: '00', sec: '00' }],
    ['past', serverText(BASE - 60 * SECOND), { hou: '00', min: '00', sec: '00' }],
    ['unreadable', 'abc', { hou: '00', min: '00', sec: '00' }],
    ['empty', '', { hou: '00', min: '00', sec: '00' }],
  ])('%s ahead (%j): the first tick, inside the call, shows the time left', (_name, date, dynamic) => {
    const { owner } = started([{ date }])
    expect(owner.countDownList).toEqual([{ date, dynamic }])
  })

  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('timeFormat(%i) is %j', (value, shown) => {
    expect(timeFormat(value)).toBe(shown)
  })

  it('keeps only date and dynamic of an entry, and ticks each second with a new list', async () => {
    const date = serverText(BASE + 2 * HOUR)
    const { owner } = started([{ date, goods_id: 7, name: '秒杀' }, { date: 'abc', id: 1 }])
    expect(owner.countDownList.map((entry) => Object.keys(entry))).toEqual([['date', 'dynamic'], ['date', 'dynamic']])
    // The first tick's list is frozen, and Vue wraps no proxy around a frozen object, so the
    // identity check below compares the arrays themselves.
    const first = owner.countDownList
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(owner.countDownList).not.toBe(first)
    // The tick comes 1 ms after the whole second: 7199.999 s are left, so 1 h 59 min 59 s.
    expect(owner.countDownList[0]).toEqual({ date, dynamic: { hou: '01', min: 59, sec: 59 } })
  })

  it('writes nothing while no shown value changes, and goes on ticking', async () => {
    // With no entries the comparison of old and new holds at once, so even the first tick writes
    // nothing.
    const empty = started([])
    const emptyList = empty.owner.countDownList
    // Here the first tick does write, because the entry has no `dynamic` yet; later ticks find the
    // same "00" texts and leave the list alone.
    const past = started([{ date: serverText(BASE - HOUR) }])
    const pastList = past.owner.countDownList
    await vi.advanceTimersByTimeAsync(5 * SECOND)
    expect(empty.owner.countDownList).toBe(emptyList)
    expect(past.owner.countDownList).toBe(pastList)
    // both still listen, on the one clock
    expect(vi.getTimerCount()).toBe(1)
  })

  it('reads the clock at each tick: a clock set forward or back shows at the next one', async () => {
    const { owner } = started([{ date: serverText(BASE + 3 * HOUR) }])
    // Moving the time fires no timer, so the list shows the old 3 h until the next tick.
    vi.setSystemTime(NOW + HOUR)
    expect(owner.countDownList[0].dynamic).toEqual({ hou: '03', min: '00', sec: '00' })
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(owner.countDownList[0].dynamic).toEqual({ hou: '01', min: 59, sec: 59 })
    vi.setSystemTime(NOW - HOUR)
    await vi.advanceTimersByTimeAsync(SECOND)
    // The clock now stands an hour before BASE, so just under 4 h are left: the hours go up again,
    // as nothing is carried over from the previous tick.
    expect(owner.countDownList[0].dynamic).toEqual({ hou: '03', min: 59, sec: 59 })
  })

  it('keeps one chain per owner and key: a second start replaces the first, other keys and owners run beside it', async () => {
    // plain owners, so each tick reads each list exactly once
    const owner = ticking({ countDownList: [{ date: serverText(BASE + HOUR) }] as CountdownList })
    const other = ticking({ countDownList: [{ date: serverText(BASE + HOUR) }] as CountdownList, actEndTimeList: [] as CountdownList })
    const countdown = effectScope().run(useCountdown)!
    countdown.onSetTimeList(owner, 'countDownList')
    // Refilled before the second start, whose immediate tick already reads the new list.
    owner.countDownList = [{ date: serverText(BASE + 2 * HOUR) }]
    countdown.onSetTimeList(owner, 'countDownList')
    countdown.onSetTimeList(other, 'countDownList')
    countdown.onSetTimeList(other, 'actEndTimeList')
    // Taken after the starts, because each of them has ticked once already.
    const before = [owner.ticks(), other.ticks()]
    await vi.advanceTimersByTimeAsync(SECOND)
    // one tick of the replacing chain, one of each of the other owner's two
    expect([owner.ticks() - before[0], other.ticks() - before[1]]).toEqual([1, 2])
    expect(owner.countDownList[0].dynamic).toEqual({ hou: '01', min: 59, sec: 59 })
    expect(other.countDownList[0].dynamic).toEqual({ hou: '00', min: 59, sec: 59 })
    countdown.stopTimeList(other, 'countDownList')
    // A fresh baseline is needed: the assertion on `other` above went through the counting getter
    // too.
    const stopped = other.ticks()
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(other.ticks() - stopped).toBe(1)
  })

  it('ticks every chain on one clock task just past the whole second, however far apart they started', async () => {
    const early = started([{ date: serverText(BASE + HOUR) }])
    // Still 200 ms before the whole second, so both chains wait for the same one.
    await vi.advanceTimersByTimeAsync(300)
    const late = started([{ date: serverText(BASE + 2 * HOUR) }])
    expect(vi.getTimerCount()).toBe(1)
    // the one task due: at the whole second, both show the next second's texts
    await vi.advanceTimersToNextTimerAsync()
    // The extra millisecond matters: exactly on the second 3600 s would be left and show 1 h,
    // while 3599.999 s show 59 min 59 s.
    expect(Date.now() - BASE).toBe(1)
    expect([early.owner.countDownList[0].dynamic, late.owner.countDownList[0].dynamic]).toEqual([
      { hou: '00', min: 59, sec: 59 },
      { hou: '01', min: 59, sec: 59 },
    ])
    // the scope of one ends: the other goes on alone, and the clock stops with the last
    early.scope.stop()
    await vi.advanceTimersByTimeAsync(SECOND)
    expect([early.owner.countDownList[0].dynamic, late.owner.countDownList[0].dynamic]).toEqual([
      { hou: '00', min: 59, sec: 59 },
      { hou: '01', min: 59, sec: 58 },
    ])
    expect(vi.getTimerCount()).toBe(1)
    late.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ticks no more once its owner has ended', async () => {
    const { scope, owner } = started([{ date: serverText(BASE + HOUR) }])
    const shown = owner.countDownList
    scope.stop()
    await vi.advanceTimersByTimeAsync(3 * SECOND)
    // A further tick would have changed the seconds and so replaced the list.
    expect(owner.countDownList).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on while its page is hidden under another and stops when the page unloads', async () => {
    // Held outside the component, so the list can still be read after the page is gone.
    const owner = reactive({ countDownList: [{ date: serverText(BASE + HOUR) }] as CountdownList })
    const host = defineComponent({
      setup() {
        useCountdown().onSetTimeList(owner, 'countDownList')
        return () => h('div')
      },
    })
    const { mem } = mountPage(host, { route: 'pages/custom/index', below: ['pages/index/index'] })
    mem.stack.navigateTo('/pages/article/index')
    await vi.advanceTimersByTimeAsync(2 * SECOND)
    expect(owner.countDownList[0].dynamic).toEqual({ hou: '00', min: 59, sec: 58 })
    // Going back two pages closes the article page and the countdown's page, leaving the one
    // placed below them.
    mem.stack.navigateBack(2)
    await vi.advanceTimersByTimeAsync(2 * SECOND)
    // Two more ticks would have shown 56 seconds.
    expect(owner.countDownList[0].dynamic).toEqual({ hou: '00', min: 59, sec: 58 })
    expect(vi.getTimerCount()).toBe(0)
  })
})
