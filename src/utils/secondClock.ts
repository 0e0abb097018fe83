/**
 * One clock for every once-a-second tick of the app (the countdowns): a single timer that fires
 * just after each whole second of the wall clock and runs every listener in that one task, so
 * a screen of many countdowns costs one task, one view update and one frame a second. The timer
 * runs only while someone listens: the last listener to leave stops it.
 */

const SECOND_MS = 1000
/**
 * How far past the whole second the clock fires: a timer may fire on the very millisecond it was
 * set for, when a time left of whole seconds would still read as the second before.
 */
const PAST_SECOND_MS = 1

const listeners = new Set<() => void>()
let timer: ReturnType<typeof setTimeout> | undefined

/** ms from now to the next instant just past a whole second; never 0, so a tick is never run twice */
function untilNextSecond(): number {
  const wait = (((PAST_SECOND_MS - Date.now()) % SECOND_MS) + SECOND_MS) % SECOND_MS
  return wait === 0 ? SECOND_MS : wait
}

function arm(): void {
  const id = setTimeout(() => {
    // a timer the clock has since let go of (see `resetSecondClock`) does nothing
    if (id === timer) fire()
  }, untilNextSecond())
  timer = id
}

function fire(): void {
  timer = undefined
  let failure: { error: unknown } | undefined
  // a listener that leaves or joins during the tick changes the next tick, not this one
  for (const listener of [...listeners]) {
    if (!listeners.has(listener)) continue
    try {
      listener()
    } catch (error) {
      failure ??= { error }
    }
  }
  if (listeners.size > 0 && timer === undefined) arm()
  // one listener's fault stops neither the others nor the clock; it is still reported
  if (failure) throw failure.error
}

/**
 * Calls `listener` just after every whole second from the next one on, until the returned
 * function is called.
 */
export function everySecond(listener: () => void): () => void {
  // a function of its own, so one listener given twice is two subscriptions
  const entry = () => listener()
  listeners.add(entry)
  if (timer === undefined) arm()
  return () => {
    listeners.delete(entry)
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
  }
}

/**
 * Lets go of every listener and of the clock's timer without clearing it: for a test that ends
 * with listeners left, whose fake timers are dropped with it, so the next test starts a clock anew.
 */
export function resetSecondClock(): void {
  listeners.clear()
  timer = undefined
}
