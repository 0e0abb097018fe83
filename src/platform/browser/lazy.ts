import { currentOwner, runAs } from '../owner'
import type { CanvasContext, CanvasListeners, Callbacks, DrawingCanvas, PlatformError } from '../types'

/**
 * The services the first screen never uses (the canvas, the position and the map sheet, the
 * payment and WeChat stand-ins, image choice, the clipboard, the phone) load with the first page
 * that uses them, so the first page's chunk stays small. A service whose code cannot be loaded
 * fails as itself.
 */

/** Ends a call with options `{ success, fail, complete }` as failed. */
function fail(options: object, errMsg: string): void {
  const callbacks = options as Callbacks<never>
  const error: PlatformError = { errMsg }
  callbacks.fail?.(error)
  callbacks.complete?.(error)
}

/** Code loaded once, on the first `get` (again after a failed try); `loaded` holds it once it is there. */
export class LazyCode<M> {
  loaded: M | undefined
  private loading: Promise<M> | undefined

  constructor(private readonly load: () => Promise<M>) {}

  get(): Promise<M> {
    this.loading ??= this.load().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }
}

/**
 * A service whose code is loaded on its first call (or before, through `code.get()`). A call
 * made before the code is there runs once it has come, as the page it was made for, and not at
 * all when that page has closed meanwhile. Once the code is there a call runs at once, within
 * the event that made it: what a browser allows only during a tap (the file chooser, the
 * clipboard, the dialer) needs that.
 */
export function lazyService<O extends object, M>(
  code: LazyCode<M> | (() => Promise<M>),
  pick: (module: M) => (options: O) => void,
  name: string,
  failed: (options: O, errMsg: string) => void = fail,
) {
  const source = code instanceof LazyCode ? code : new LazyCode(code)
  let service: ((options: O) => void) | undefined
  return (options: O): void => {
    if (!service && source.loaded) service = pick(source.loaded)
    if (service) return service(options)
    const owner = currentOwner()
    source.get().then(
      (module) => {
        service ??= pick(module)
        const run = service
        if (!owner?.isClosed) runAs(owner, () => run(options))
      },
      () => failed(options, `${name}:fail the service could not be loaded`),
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
