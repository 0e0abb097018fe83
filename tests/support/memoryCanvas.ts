/**
 * The in-memory drawing canvas: it hears the element's pointer and touch events as the browser
 * one does (coordinates from the platform's scripted sizes), records every context call, and
 * keeps the segments the canvas shows, so a test can read what was drawn.
 */
import { bindCanvasTouches } from '@/platform/canvasTouches'
import type {
  CanvasContext, CanvasExportSuccess, CanvasListeners, CanvasPoint, CanvasTouchEvent, Callbacks, DrawingCanvas, ElementRect,
} from '@/platform/types'

export interface Segment {
  from: CanvasPoint
  to: CanvasPoint
}

export interface CanvasCall {
  name: keyof CanvasContext
  args: unknown[]
}

export interface MemoryCanvasSwitches {
  /** the next exports fail */
  exportFails: boolean
}

export class MemoryCanvas implements DrawingCanvas {
  /** every context call, in order */
  readonly calls: CanvasCall[] = []
  /** the segments the canvas shows now */
  shown: Segment[] = []
  /** the style as of the last draw */
  readonly style = { strokeStyle: '', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter' }
  exports = 0
  destroyed = false
  readonly context: CanvasContext
  private queue: CanvasCall[] = []
  private readonly unbind: () => void

  constructor(
    readonly element: HTMLCanvasElement,
    readonly listeners: CanvasListeners,
    measure: (element: Element) => ElementRect,
    private readonly switches: MemoryCanvasSwitches,
  ) {
    this.unbind = bindCanvasTouches(element, listeners, measure)
    const call = (name: keyof CanvasContext) => (...args: unknown[]) => {
      this.calls.push({ name, args })
      if (name === 'draw') this.flush(args[0] === true, args[1] as (() => void) | undefined)
      else this.queue.push({ name, args })
    }
    this.context = {
      setStrokeStyle: call('setStrokeStyle'),
      setLineWidth: call('setLineWidth'),
      setLineCap: call('setLineCap'),
      setLineJoin: call('setLineJoin'),
      moveTo: call('moveTo'),
      lineTo: call('lineTo'),
      stroke: call('stroke'),
      clearRect: call('clearRect'),
      draw: call('draw'),
    }
  }

  get id(): string {
    return this.element.id
  }

  /** The names of the context calls, in order ("moveTo", "lineTo", "stroke", "draw", ...). */
  get callNames(): string[] {
    return this.calls.map((c) => c.name)
  }

  /** Sends a touch event as the platform would, without going through the element. */
  fire(type: CanvasTouchEvent['type'], points: CanvasPoint[]): void {
    const event: CanvasTouchEvent = { type, touches: type === 'touchend' || type === 'touchcancel' ? [] : points, changedTouches: points }
    const handler = {
      touchstart: this.listeners.start, touchmove: this.listeners.move, touchend: this.listeners.end,
      touchcancel: this.listeners.cancel, longtap: this.listeners.longTap, error: this.listeners.error,
    }[type]
    handler?.(event)
  }

  toTempFilePath(options: Callbacks<CanvasExportSuccess>): void {
    setTimeout(() => {
      if (this.switches.exportFails) {
        const error = { errMsg: 'canvasToTempFilePath:fail' }
        options.fail?.(error)
        options.complete?.(error)
        return
      }
      this.exports += 1
      const result = { tempFilePath: `memory://canvas/${this.id || 'canvas'}/${this.exports}.png`, errMsg: 'canvasToTempFilePath:ok' }
      options.success?.(result)
      options.complete?.(result)
    })
  }

  destroy(): void {
    this.destroyed = true
    this.unbind()
  }

  private flush(reserve: boolean, callback?: () => void): void {
    if (!reserve) this.shown = []
    let pen: CanvasPoint | null = null
    // each draw starts its own path, as the browser canvas does
    const path: Segment[] = []
    for (const { name, args } of this.queue.splice(0)) {
      const [a, b, c, d] = args as number[]
      if (name === 'setStrokeStyle') this.style.strokeStyle = String(args[0])
      else if (name === 'setLineWidth') this.style.lineWidth = a
      else if (name === 'setLineCap') this.style.lineCap = String(args[0])
      else if (name === 'setLineJoin') this.style.lineJoin = String(args[0])
      else if (name === 'moveTo') pen = { x: a, y: b }
      else if (name === 'lineTo') {
        const to = { x: a, y: b }
        if (pen) path.push({ from: pen, to })
        pen = to
      } else if (name === 'stroke') {
        // a stroke draws the whole path; what it shows already is not added twice
        this.shown.push(...path.filter((segment) => !this.shown.includes(segment)))
      } else if (name === 'clearRect') {
        const inside = (p: CanvasPoint) => p.x >= a && p.y >= b && p.x <= a + c && p.y <= b + d
        this.shown = this.shown.filter((segment) => !(inside(segment.from) && inside(segment.to)))
      }
    }
    if (callback) setTimeout(callback)
  }
}
