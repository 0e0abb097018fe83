import { toRaw } from 'vue'
import { SERVER_TIME_OFFSET } from '@/config'
import { format_date } from '@/utils/date'
import { everySecond } from '@/utils/secondClock'
import { isRecord } from '@/utils/value'
import { useTimers } from './useTimers'

/** A value below 10 as "00"–"09", any other as the number itself. */
export type CountdownValue = string | number

/** The time left to an end time: whole hours (not capped, no days), minutes and seconds. */
export interface CountdownDynamic {
  hou: CountdownValue
  min: CountdownValue
  sec: CountdownValue
}

/** An entry of a countdown list after a tick. */
export interface CountdownEntry {
  /** the end time as the server writes it */
  date: string
  dynamic: CountdownDynamic
}

/**
 * An entry as its owner fills the list: the end time, and whatever else it carried. The first
 * tick keeps only `date` and `dynamic`, so an owner keeps its ids beside the list.
 */
export interface CountdownStart {
  date: string
  [field: string]: unknown
}

export type CountdownList = (CountdownEntry | CountdownStart)[]

/** The component data that holds a countdown list under `key`. */
export type CountdownOwner<K extends string> = { [P in K]: CountdownList }

type Timers = ReturnType<typeof useTimers>

const ZERO: CountdownDynamic = { hou: '00', min: '00', sec: '00' }

/** Below 10: "0" and the digit; otherwise the number unchanged. */
export function timeFormat(value: number): CountdownValue {
  return value < 10 ? `0${value}` : value
}

/** end times read so far (ms, NaN for an unreadable one): a tick reads each of them every second */
const readEnds = new Map<string, number>()
/** a bound on the end times kept: a page of countdowns holds a few dozen at most */
const READ_ENDS_KEPT = 500

/** The instant (ms) of an end time as the server writes it; NaN when it cannot be read. */
export function endTime(date: unknown): number {
  if (typeof date !== 'string') return NaN
  let end = readEnds.get(date)
  if (end === undefined) {
    end = Date.parse(format_date(date, SERVER_TIME_OFFSET))
    if (readEnds.size >= READ_ENDS_KEPT) readEnds.clear()
    readEnds.set(date, end)
  }
  return end
}

/** What is left from `now` (ms) to the end time `date`; all "00" once it has passed or when it cannot be read. */
export function timeLeft(date: unknown, now: number): CountdownDynamic {
  const end = endTime(date)
  if (!(end - now > 0)) return { ...ZERO }
  const left = (end - now) / 1000
  return {
    hou: timeFormat(Math.trunc(left / 3600)),
    min: timeFormat(Math.trunc((left % 3600) / 60)),
    sec: timeFormat(Math.trunc((left % 3600) % 60)),
  }
}

/** Whether `entry` already shows exactly `next`: same end time, same values, no other fields. */
function shows(entry: unknown, next: CountdownEntry): boolean {
  if (!isRecord(entry) || Object.keys(entry).length !== 2 || entry.date !== next.date) return false
  const dynamic = entry.dynamic
  return (
    isRecord(dynamic) &&
    Object.keys(dynamic).length === 3 &&
    dynamic.hou === next.dynamic.hou &&
    dynamic.min === next.dynamic.min &&
    dynamic.sec === next.dynamic.sec
  )
}

/**
 * One tick: reads the clock once and replaces the whole list with entries of `date` and the time
 * left, but only when a shown value (or an entry's shape) changed, so an unchanged clock costs
 * the view nothing.
 */
function tick<K extends string>(owner: CountdownOwner<K>, key: K): void {
  const now = Date.now()
  // read past the owner's reactivity: a tick compares plain values and tracks nothing
  const held: unknown = toRaw(toRaw(owner)[key])
  const list: unknown[] = Array.isArray(held) ? held : []
  // frozen, a new list is read as it is: a view that shows it wraps no proxy around each entry
  // every second, and the next tick replaces it whole
  const next = list.map((entry): CountdownEntry => {
    const date = (isRecord(entry) ? entry.date : undefined) as string
    return Object.freeze({ date, dynamic: Object.freeze(timeLeft(date, now)) })
  })
  if (next.length === list.length && next.every((entry, index) => shows(list[index], entry))) return
  owner[key] = Object.freeze(next) as CountdownEntry[]
}

const ownerIds = new WeakMap<object, number>()
let lastOwnerId = 0

/** The chain's timer name: one chain per owner and list key. */
function chainName(owner: object, key: string): string {
  let id = ownerIds.get(owner)
  if (id === undefined) {
    id = ++lastOwnerId
    ownerIds.set(owner, id)
  }
  return `countdown:${id}:${key}`
}

/**
 * Starts the once-a-second countdown of `owner[key]` on `timers`: the first tick at once, then one
 * just after every whole second, on the app's one clock that every countdown shares. Starting it
 * again for the same owner and key replaces the chain; the chain ends with the timers' owner (its
 * page unloaded, its widget unmounted) and keeps ticking while the page is merely hidden. It has
 * no end of its own: past end times show "00".
 */
export function startCountdown<K extends string>(timers: Timers, owner: CountdownOwner<K>, key: K): void {
  const name = chainName(owner, key)
  timers.cancel(name)
  tick(owner, key)
  timers.follow(name, everySecond, () => tick(owner, key))
}

/**
 * The countdown of a page or widget, on timers of its own: `onSetTimeList(data, 'countDownList')`
 * after it has filled the list (each entry's `date` an end time as the server writes it).
 */
export function useCountdown() {
  const timers = useTimers()
  return {
    onSetTimeList<K extends string>(owner: CountdownOwner<K>, key: K): void {
      startCountdown(timers, owner, key)
    },
    /** Ends the chain of `owner[key]`; the list keeps what it shows. */
    stopTimeList<K extends string>(owner: CountdownOwner<K>, key: K): void {
      timers.cancel(chainName(owner, key))
    },
    timeFormat,
  }
}
