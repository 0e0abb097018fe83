import { bindCanvasTouches } from '../canvasTouches'
import type { CanvasContext, CanvasListeners, DrawingCanvas, PlatformError } from '../types'

type Draw = (g: CanvasRenderingContext2D) => void

interface Style {
  strokeStyle: string
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
}

/**
 * A drawing canvas on a page's <canvas> element. The bitmap follows the element's drawn size at
 * the screen's pixel ratio, so lines are sharp and drawing works in the element's own px.
 */
export function createCanvas(element: HTMLCanvasElement, listeners: CanvasListeners): DrawingCanvas {
  const g = element.getContext('2d')
  const queue: Draw[] = []
  const tempFiles: string[] = []
  // the style as of the last draw; a bitmap resize resets the 2D context, so it is set again each time
  const style: Style = { strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter' }
  let drawnOn = false

  /** Sizes the bitmap to the element, as long as nothing has been drawn that a resize would wipe. */
  function fit(): void {
    const box = element.getBoundingClientRect()
    const ratio = window.devicePixelRatio || 1
    const width = Math.round(box.width * ratio)
    const height = Math.round(box.height * ratio)
    if (drawnOn || width === 0 || height === 0) return
    if (element.width !== width) element.width = width
    if (element.height !== height) element.height = height
  }

  const unbind = bindCanvasTouches(element, listeners, (el) => el.getBoundingClientRect())
  fit()
  if (!g) setTimeout(() => listeners.error?.({ type: 'error', touches: [], changedTouches: [] }))

  const setStyle = <K extends keyof Style>(key: K, value: Style[K]) =>
    queue.push((ctx) => {
      style[key] = value
      ;(ctx as unknown as Record<K, Style[K]>)[key] = value
    })

  const context: CanvasContext = {
    setStrokeStyle: (color) => setStyle('strokeStyle', color),
    setLineWidth: (width) => setStyle('lineWidth', width),
    setLineCap: (cap) => setStyle('lineCap', cap),
    setLineJoin: (join) => setStyle('lineJoin', join),
    moveTo: (x, y) => queue.push((ctx) => ctx.moveTo(x, y)),
    lineTo: (x, y) => queue.push((ctx) => ctx.lineTo(x, y)),
    stroke: () => queue.push((ctx) => ctx.stroke()),
    clearRect: (x, y, width, height) => queue.push((ctx) => ctx.clearRect(x, y, width, height)),
    draw(reserve = false, callback) {
      const calls = queue.splice(0)
      if (g) {
        fit()
        const box = element.getBoundingClientRect()
        const scaleX = box.width > 0 ? element.width / box.width : 1
        const scaleY = box.height > 0 ? element.height / box.height : 1
        g.setTransform(scaleX, 0, 0, scaleY, 0, 0)
        if (!reserve) g.clearRect(0, 0, element.width, element.height)
        Object.assign(g, style)
        // each draw starts its own path: what was stroked before is not stroked again
        g.beginPath()
        for (const call of calls) call(g)
        drawnOn = true
      }
      if (callback) setTimeout(callback)
    },
  }

  return {
    context,
    toTempFilePath(options) {
      const failed = (errMsg: string) => {
        const error: PlatformError = { errMsg: `canvasToTempFilePath:fail ${errMsg}` }
        options.fail?.(error)
        options.complete?.(error)
      }
      if (!g || element.width === 0 || element.height === 0) {
        setTimeout(() => failed('the canvas cannot draw'))
        return
      }
      element.toBlob((blob) => {
        if (!blob) return failed('the image could not be made')
        const tempFilePath = URL.createObjectURL(blob)
        tempFiles.push(tempFilePath)
        const result = { tempFilePath, errMsg: 'canvasToTempFilePath:ok' }
        options.success?.(result)
        options.complete?.(result)
      }, 'image/png')
    },
    destroy() {
      unbind()
      for (const path of tempFiles.splice(0)) URL.revokeObjectURL(path)
    },
  }
}
