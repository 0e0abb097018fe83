import type { CanvasContext, CanvasListeners, Callbacks, DrawingCanvas, PlatformError } from '../types'

/**
 * The canvas, the position and the map sheet load with the first page that uses them, so the
 * first page's chunk stays small. A service whose code cannot be loaded fails as itself.
 */

function fail<S>(options: Callbacks<S>, errMsg: string): void {
  const error: PlatformError = { errMsg }
  options.fail?.(error)
  options.complete?.(error)
}

/** An asynchronous service whose code is loaded on its first call. */
export function lazyService<O extends Callbacks<never>, M>(load: () => Promise<M>, pick: (module: M) => (options: O) => void, name: string) {
  return (options: O): void => {
    load().then(
      (module) => pick(module)(options),
      () => fail(options, `${name}:fail the service could not be loaded`),
    )
  }
}

const CONTEXT_CALLS = [
  'setStrokeStyle', 'setLineWidth', 'setLineCap', 'setLineJoin', 'moveTo', 'lineTo', 'stroke', 'clearRect', 'draw',
] as const satisfies readonly (keyof CanvasContext)[]

type CanvasModule = { createCanvas(element: HTMLCanvasElement, listeners: CanvasListeners): DrawingCanvas }

/** A drawing canvas at once; its calls wait for the canvas code, which arrives within moments. */
export function lazyCanvas(load: () => Promise<CanvasModule>, element: HTMLCanvasElement, listeners: CanvasListeners): DrawingCanvas {
  let real: DrawingCanvas | null = null
  let broken = false
  let destroyed = false
  let waiting: ((canvas: DrawingCanvas) => void)[] = []
  const whenReady = (run: (canvas: DrawingCanvas) => void) => (real ? run(real) : waiting.push(run))

  load().then(
    ({ createCanvas }) => {
      if (destroyed) return
      real = createCanvas(element, listeners)
      for (const run of waiting.splice(0)) run(real)
    },
    () => {
      broken = true
      waiting = []
      listeners.error?.({ type: 'error', touches: [], changedTouches: [] })
    },
  )

  const context = Object.fromEntries(
    CONTEXT_CALLS.map((name) => [name, (...args: unknown[]) => whenReady((canvas) => (canvas.context[name] as (...a: unknown[]) => void)(...args))]),
  ) as unknown as CanvasContext

  return {
    context,
    toTempFilePath(options) {
      if (broken) fail(options, 'canvasToTempFilePath:fail the canvas could not be loaded')
      else whenReady((canvas) => canvas.toTempFilePath(options))
    },
    destroy() {
      destroyed = true
      waiting = []
      real?.destroy()
    },
  }
}
