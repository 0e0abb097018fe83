/*
 * Drives `bindCanvasTouches` with synthetic touch and pointer events on a real canvas element and
 * checks what its listeners hear. One listener serves all five kinds and writes to `heard`, which
 * is emptied before each test. Fake timers let the long press come due without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindCanvasTouches, LONG_TAP_MS } from './canvasTouches'
import type { CanvasListeners } from './types'

let element: HTMLCanvasElement
let heard: { type: string; changed: string }[]
let unbind: () => void

const listener = (event: Parameters<NonNullable<CanvasListeners['start']>>[0]) =>
  heard.push({ type: event.type, changed: event.changedTouches.map((p) => `${p.x},${p.y}`).join(' ') })

beforeEach(() => {
  vi.useFakeTimers()
  element = document.createElement('canvas')
  document.body.appendChild(element)
  heard = []
  // The corner is fixed at (10, 100), so a client point of (20, 110) is heard as 10,10.
  unbind = bindCanvasTouches(element, { start: listener, move: listener, end: listener, cancel: listener, longTap: listener }, () => ({ left: 10, top: 100 }))
})
afterEach(() => {
  // A test may have unbound already; a second call finds no timer or listener left and changes
  // nothing.
  unbind()
  element.remove()
  vi.useRealTimers()
})

/**
 * `still` tells whether the finger remains on the canvas: a touchend passes false, which leaves
 * targetTouches empty. The event is returned so that a test can read defaultPrevented.
 */
function touch(type: string, x: number, y: number, still = true): TouchEvent {
  const point = { identifier: 1, target: element, clientX: x, clientY: y } as unknown as Touch
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [point], targetTouches: still ? [point] : [] })
  element.dispatchEvent(event)
  return event
}

const pointer = (type: string, x: number, y: number, pointerType = 'mouse') =>
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, pointerType, button: 0 }))

describe('canvas touches', () => {
  it('reports fingers in canvas coordinates and keeps the page from scrolling', () => {
    expect(touch('touchstart', 20, 110).defaultPrevented).toBe(true)
    expect(touch('touchmove', 30, 130).defaultPrevented).toBe(true)
    touch('touchend', 30, 130, false)
    expect(heard).toEqual([
      { type: 'touchstart', changed: '10,10' },
      { type: 'touchmove', changed: '20,30' },
      { type: 'touchend', changed: '20,30' },
    ])
  })

  it('reports a pressed mouse, and leaves a finger\'s pointer events to the touch events', () => {
    // This move comes before any press and the next pointerdown is a finger's, so neither is
    // heard; nor is the last move, after the release.
    pointer('pointermove', 15, 105)
    pointer('pointerdown', 15, 105, 'touch')
    pointer('pointerdown', 15, 105)
    pointer('pointermove', 25, 125)
    pointer('pointerup', 25, 125)
    pointer('pointermove', 35, 135)
    expect(heard.map((e) => `${e.type} ${e.changed}`)).toEqual(['touchstart 5,5', 'touchmove 15,25', 'touchend 15,25'])
  })

  // The limit is 10 px from where the touch began. (24, 114) lies about 5.7 px from (20, 110) and
  // still counts as held; (60, 150) lies about 56.6 px away and cancels the timer.
  it.each([
    ['held still', [], true],
    ['moved a little', [[24, 114]], true],
    ['moved away', [[60, 150]], false],
  ] as const)('a touch %s is a long press after its time', (_name, moves, long) => {
    touch('touchstart', 20, 110)
    for (const [x, y] of moves) touch('touchmove', x, y)
    vi.advanceTimersByTime(LONG_TAP_MS)
    expect(heard.some((e) => e.type === 'longtap')).toBe(long)
  })

  it('stops listening when unbound', () => {
    unbind()
    touch('touchstart', 20, 110)
    pointer('pointerdown', 15, 105)
    vi.advanceTimersByTime(LONG_TAP_MS)
    expect(heard).toEqual([])
  })
})
