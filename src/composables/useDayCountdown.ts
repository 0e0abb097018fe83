import { shallowRef } from 'vue'
import { everySecond } from '@/utils/secondClock'
import { endTime, timeFormat, type CountdownValue } from './useCountdown'
import { useTimers } from './useTimers'

/** The time left to an end time with days: whole days (unpadded), then the hours, minutes and seconds of the rest. */
export interface DayCountdownEntry {
  day: CountdownValue
  hou: CountdownValue
  min: CountdownValue
  sec: CountdownValue
}

const DAY_S = 86400
const CHAIN = 'day-countdown'

/** What is left from `now` (ms) to the end time `date`; all "00" once it has passed or when it cannot be read. */
export function dayTimeLeft(date: unknown, now: number): DayCountdownEntry {
  const end = endTime(date)
  if (!(end - now > 0)) return { day: '00', hou: '00', min: '00', sec: '00' }
  const left = (end - now) / 1000
  const rest = left % DAY_S
  return {
    day: Math.trunc(left / DAY_S),
    hou: timeFormat(Math.trunc(rest / 3600)),
    min: timeFormat(Math.trunc((rest % 3600) / 60)),
    sec: timeFormat(Math.trunc(rest % 60)),
  }
}

/** The whole hours of an entry, days included (1 day 3 hours: 27), padded like the other boxes. */
export function wholeHours(entry: DayCountdownEntry): CountdownValue {
  const day = Number(entry.day)
  const hou = Number(entry.hou)
  return Number.isFinite(day) && Number.isFinite(hou) ? timeFormat(day * 24 + hou) : '00'
}

/**
 * The countdown with days of a page: `countDown(actEndTimeList)` once the end times have arrived
 * computes `countDownList` at once, then again just after every whole second, on the app's one
 * clock. One chain per owner: starting again replaces it; it ends when the owner unloads.
 */
export function useDayCountdown() {
  const timers = useTimers()
  const countDownList = shallowRef<DayCountdownEntry[]>([])
  let ends: readonly string[] = []

  function tick(): void {
    const now = Date.now()
    countDownList.value = ends.map((date) => dayTimeLeft(date, now))
  }

  return {
    countDownList,
    countDown(actEndTimeList: readonly string[]): void {
      ends = [...actEndTimeList]
      tick()
      timers.follow(CHAIN, everySecond, tick)
    },
  }
}
