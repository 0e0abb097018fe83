import type { CanvasListeners, CanvasPoint, CanvasTouchEvent } from './types'

/** How long a touch is held still before it counts as a long press, in ms. */
export const LONG_TAP_MS = 350
/** How far (px) a held touch may wander and still count as held still. */
const LONG_TAP_SLOP = 10

type Origin = (element: Element) => { left: number; top: number }

interface ClientPoint {
  clientX: number
  clientY: number
}

/**
 * Listens to a canvas element and reports its touches in canvas coordinates. Fingers come as
 * touch events (several at once); a mouse or a pen comes as pointer events while it is pressed.
 * Touches on the canvas never scroll the page. Returns the function that stops listening.
 *
 * `origin` gives the element's top-left corner in client coordinates, as the platform measures it.
 */
export function bindCanvasTouches(element: HTMLElement, listeners: CanvasListeners, origin: Origin): () => void {
  let held: ReturnType<typeof setTimeout> | undefined
  let heldAt: CanvasPoint | null = null
  let pointerId: number | null = null

  const toCanvas = (points: ArrayLike<ClientPoint>): CanvasPoint[] => {
    const { left, top } = origin(element)
    return Array.from(points, (p) => ({ x: p.clientX - left, y: p.clientY - top }))
  }

  const emit = (type: CanvasTouchEvent['type'], touches: CanvasPoint[], changedTouches: CanvasPoint[]): void => {
    const event: CanvasTouchEvent = { type, touches, changedTouches }
    if (type === 'touchstart') listeners.start?.(event)
    else if (type === 'touchmove') listeners.move?.(event)
    else if (type === 'touchend') listeners.end?.(event)
    else if (type === 'touchcancel') listeners.cancel?.(event)
    else if (type === 'longtap') listeners.longTap?.(event)
  }

  const stopHolding = (): void => {
    clearTimeout(held)
    held = undefined
    heldAt = null
  }
  const startHolding = (point: CanvasPoint): void => {
    stopHolding()
    heldAt = point
    held = setTimeout(() => {
      held = undefined
      if (heldAt) emit('longtap', [heldAt], [heldAt])
      heldAt = null
    }, LONG_TAP_MS)
  }
  const wander = (point: CanvasPoint | undefined): void => {
    if (heldAt && point && Math.hypot(point.x - heldAt.x, point.y - heldAt.y) > LONG_TAP_SLOP) stopHolding()
  }

  const onTouchStart = (event: TouchEvent): void => {
    event.preventDefault()
    const changed = toCanvas(event.changedTouches)
    emit('touchstart', toCanvas(event.targetTouches), changed)
    if (event.targetTouches.length === 1 && changed[0]) startHolding(changed[0])
    else stopHolding()
  }
  const onTouchMove = (event: TouchEvent): void => {
    event.preventDefault()
    const touches = toCanvas(event.targetTouches)
    wander(touches[0])
    emit('touchmove', touches, toCanvas(event.changedTouches))
  }
  const onTouchEnd = (event: TouchEvent): void => {
    stopHolding()
    emit(event.type === 'touchcancel' ? 'touchcancel' : 'touchend', toCanvas(event.targetTouches), toCanvas(event.changedTouches))
  }

  // fingers are handled by the touch events above; pointers here are a mouse or a pen
  const isOwnPointer = (event: PointerEvent) => event.pointerType !== 'touch' && event.pointerId === pointerId
  const onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'touch' || event.button !== 0 || pointerId !== null) return
    event.preventDefault()
    pointerId = event.pointerId
    try {
      element.setPointerCapture?.(event.pointerId)
    } catch {
      // a pointer that is already gone: the stroke still ends with its pointerup
    }
    const [point] = toCanvas([event])
    emit('touchstart', [point], [point])
    startHolding(point)
  }
  const onPointerMove = (event: PointerEvent): void => {
    if (!isOwnPointer(event)) return
    const [point] = toCanvas([event])
    wander(point)
    emit('touchmove', [point], [point])
  }
  const onPointerEnd = (event: PointerEvent): void => {
    if (!isOwnPointer(event)) return
    pointerId = null
    stopHolding()
    const [point] = toCanvas([event])
    emit(event.type === 'pointercancel' ? 'touchcancel' : 'touchend', [], [point])
  }

  const active = { passive: false } as const
  element.addEventListener('touchstart', onTouchStart, active)
  element.addEventListener('touchmove', onTouchMove, active)
  element.addEventListener('touchend', onTouchEnd)
  element.addEventListener('touchcancel', onTouchEnd)
  element.addEventListener('pointerdown', onPointerDown)
  element.addEventListener('pointermove', onPointerMove)
  element.addEventListener('pointerup', onPointerEnd)
  element.addEventListener('pointercancel', onPointerEnd)

  return () => {
    stopHolding()
    element.removeEventListener('touchstart', onTouchStart)
    element.removeEventListener('touchmove', onTouchMove)
    element.removeEventListener('touchend', onTouchEnd)
    element.removeEventListener('touchcancel', onTouchEnd)
    element.removeEventListener('pointerdown', onPointerDown)
    element.removeEventListener('pointermove', onPointerMove)
    element.removeEventListener('pointerup', onPointerEnd)
    element.removeEventListener('pointercancel', onPointerEnd)
  }
}
