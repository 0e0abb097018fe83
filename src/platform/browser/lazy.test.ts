/*
 * Exercises lazyCanvas and lazyService with loaders that settle through promises, so the gap
 * between a call and the arrival of its code can be stepped through in microtasks. The canvas
 * tests cover calls queued before the load, a destroy before it and a failed load. The service
 * tests use currentOwner to record the page a call runs as, which shows whether the asking page
 * was carried across the wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentOwner, runAs } from '../owner'
import type { DrawingCanvas, ShellPage } from '../types'
import { LazyCode, lazyCanvas, lazyService } from './lazy'

function fakeCanvas() {
  const calls: string[] = []
  // Reading a property of this context gives a function that logs its name and arguments, so
  // moveTo(1, 2) is stored as the text "moveTo(1,2)" and the order of calls can be compared as a
  // list.
  const canvas = {
    context: new Proxy({}, { get: (_t, name) => (...args: unknown[]) => calls.push(`${String(name)}(${args.join(',')})`) }),
    toTempFilePath: vi.fn(),
    destroy: vi.fn(),
  } as unknown as DrawingCanvas
  return { canvas, calls }
}

const element = document.createElement('canvas')

describe('canvas code loaded on first use', () => {
  it('hands the calls made before it arrived to the canvas, in order', async () => {
    const { canvas, calls } = fakeCanvas()
    const createCanvas = vi.fn(() => canvas)
    const lazy = lazyCanvas(() => Promise.resolve({ createCanvas }), element, {})
    lazy.context.setLineWidth(5)
    lazy.context.moveTo(1, 2)
    const options = { success: vi.fn() }
    lazy.toTempFilePath(options)
    await Promise.resolve()
    // The canvas exists by now, so this call goes straight to it instead of into the waiting list.
    lazy.context.lineTo(3, 4)
    expect(createCanvas).toHaveBeenCalledWith(element, {})
    expect(calls).toEqual(['setLineWidth(5)', 'moveTo(1,2)', 'lineTo(3,4)'])
    expect(canvas.toTempFilePath).toHaveBeenCalledWith(options)
  })

  it('a canvas left before its code arrived is never made', async () => {
    const createCanvas = vi.fn(() => fakeCanvas().canvas)
    lazyCanvas(() => Promise.resolve({ createCanvas }), element, {}).destroy()
    await Promise.resolve()
    expect(createCanvas).not.toHaveBeenCalled()
  })

  it('code that cannot be loaded reports a canvas error, and the export fails', async () => {
    const error = vi.fn()
    const lazy = lazyCanvas(() => Promise.reject(new Error('offline')), element, { error })
    await Promise.resolve()
    await Promise.resolve()
    const fail = vi.fn()
    // The load has already failed, so the export must fail at once; queued, it would wait for a
    // canvas that never comes.
    lazy.toTempFilePath({ fail })
    expect(error).toHaveBeenCalledWith({ type: 'error', touches: [], changedTouches: [] })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'canvasToTempFilePath:fail the canvas could not be loaded' })
  })

  it('a service whose code cannot be loaded fails through its own callbacks', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    lazyService(() => Promise.reject(new Error('offline')), () => () => undefined, 'getLocation')({ fail, complete })
    await Promise.resolve()
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail the service could not be loaded' })
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('a service loaded on first use', () => {
  const page = (isClosed = false) => ({ id: 1, isClosed }) as unknown as ShellPage

  function service() {
    const ran: (ShellPage | undefined)[] = []
    const load = vi.fn(() => Promise.resolve({ run: (_options: object) => ran.push(currentOwner()) }))
    return { ran, load, call: lazyService(load, (m) => m.run, 'run') }
  }

  it('makes its first call once the code is there, as the page that made it; later calls at once', async () => {
    const { ran, load, call } = service()
    const asking = page()
    runAs(asking, () => call({}))
    expect(ran).toEqual([])
    // Two turns are needed: LazyCode stores the module in the first, and lazyService's own handler
    // runs the call in the second.
    await Promise.resolve()
    await Promise.resolve()
    expect(ran).toEqual([asking])

    runAs(asking, () => call({}))
    expect(ran).toEqual([asking, asking])
    expect(load).toHaveBeenCalledOnce()
  })

  it('code fetched ahead serves the first call at once, within the event that made it', async () => {
    const run = vi.fn()
    const code = new LazyCode(() => Promise.resolve({ run }))
    const call = lazyService(code, (m) => m.run, 'run')
    // Waiting here fills code.loaded before the first call, so the call below runs synchronously
    // and is checked without another await.
    await code.get()
    call({ n: 1 })
    expect(run).toHaveBeenCalledWith({ n: 1 })
  })

  it('drops the call of a page that closed while the code loaded', async () => {
    const { ran, call } = service()
    const asking = page()
    // The owner is captured here while the page is open, but isClosed is read only once the code
    // has come.
    runAs(asking, () => call({}))
    ;(asking as { isClosed: boolean }).isClosed = true
    await Promise.resolve()
    await Promise.resolve()
    expect(ran).toEqual([])
  })
})
