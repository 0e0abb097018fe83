/*
 * Checks when whenIdle runs its callback, with frames and idle callbacks held in two arrays that
 * the tests release by hand. The order in which the arrays are released decides what may have run
 * at each check. Fake timers cover the branch that uses a timer instead of an idle callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

let frames: FrameRequestCallback[]
let idles: IdleRequestCallback[]

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  idles = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * splice(0) empties the queue before its callbacks run, so one queued meanwhile waits for the next
 * release.
 */
const runFrames = () => frames.splice(0).forEach((frame) => frame(0))
const runIdle = () => idles.splice(0).forEach((idle) => idle({ didTimeout: false, timeRemaining: () => 50 }))

describe('whenIdle', () => {
  it('runs once the next frame is out, at the idle moment after it', () => {
    const callback = vi.fn()
    whenIdle(callback)
    runIdle()
    expect(callback).not.toHaveBeenCalled()
    runFrames()
    expect(callback).not.toHaveBeenCalled()
    runIdle()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('without an idle callback, runs in a task just after the next frame', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const callback = vi.fn()
    whenIdle(callback)
    // No timer exists yet: the frame itself sets it.
    vi.runAllTimers()
    expect(callback).not.toHaveBeenCalled()
    runFrames()
    vi.runAllTimers()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('on a hidden page, which draws no frames, waits for the idle moment only', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const callback = vi.fn()
    whenIdle(callback)
    runIdle()
    expect(callback).toHaveBeenCalledTimes(1)
  })
})
