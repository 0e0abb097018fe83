/*
 * Drives the image viewer through `createPreviewImage` as a user would, by pointer, click and key,
 * and reads the result from the document. `viewerRig` supplies a stack double whose pages can be
 * closed by hand. The list of open layers is shared by the whole module and is not emptied by
 * clearing the body, so each test has to close the viewer it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runAs } from '../owner'
import type { ShellPage } from '../types'
import { openLayers } from './overlay'
import { createPreviewImage } from './preview'

function viewerRig() {
  // Keeps the listeners registered through `onClose`, so that `close` can play the closing of a
  // page.
  const closers: ((page: ShellPage) => void)[] = []
  const previewImage = createPreviewImage({ onClose: (listener) => closers.push(listener) })
  const viewer = () => document.querySelector<HTMLElement>('.kv-viewer')
  const counter = () => viewer()?.querySelector('.kv-viewer__counter')?.textContent?.trim()
  // The same pointer id throughout makes the events one finger's gesture; the viewer has to be
  // open when this is called.
  const pointer = (type: string, x: number, y = 300) =>
    viewer()!.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, button: 0 }))
  return { previewImage, viewer, counter, pointer, close: (page: ShellPage) => closers.forEach((listener) => listener(page)) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('image preview in the browser', () => {
  it('opens on the current picture, swipes between the pictures with a counter, and a tap closes it', async () => {
    const { previewImage, viewer, counter, pointer } = viewerRig()
    const before = document.createElement('button')
    document.body.appendChild(before)
    // The layer remembers the focused element as it opens, so this must come before the preview
    // for the focus to have somewhere to return to.
    before.focus()
    const success = vi.fn()
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png', success })
    await nextTick()
    expect(success).toHaveBeenCalledWith({ errMsg: 'previewImage:ok' })
    expect(viewer()?.getAttribute('role')).toBe('dialog')
    expect(counter()).toBe('2 / 3')
    expect(document.activeElement?.classList.contains('kv-viewer__close')).toBe(true)
    // the picture in view and its neighbours are asked for, no more
    expect([...viewer()!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['a.png', 'b.png', 'c.png'])

    // Each pair is the start and end x of a swipe: 300 to 100 goes left to the next picture, 100
    // to 300 goes back.
    for (const [from, to] of [[300, 100], [300, 100], [100, 300]]) {
      pointer('pointerdown', from)
      pointer('pointermove', (from + to) / 2)
      pointer('pointermove', to)
      pointer('pointerup', to)
    }
    await nextTick()
    // swiped to the third, on past the last (it stays), then back to the second
    expect(counter()).toBe('2 / 3')

    // a swipe's click does not close it, a tap's does
    viewer()!.click()
    expect(viewer()).not.toBeNull()
    // Moves by 2 pixels only, which still counts as a tap.
    pointer('pointerdown', 200)
    pointer('pointerup', 202)
    viewer()!.click()
    await nextTick()
    expect(viewer()).toBeNull()
    expect(document.activeElement).toBe(before)
  })

  it('closes on Escape; the arrow keys move', async () => {
    const { previewImage, viewer, counter } = viewerRig()
    // `x.png` is not among the pictures, so its index of -1 is raised to 0 and the viewer starts
    // at '1 / 2'.
    previewImage({ urls: ['a.png', 'b.png'], current: 'x.png' })
    await nextTick()
    expect(counter()).toBe('1 / 2')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
    await nextTick()
    expect(counter()).toBe('2 / 2')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(viewer()).toBeNull()
  })

  it('goes with the page it was opened for; a single picture shows no counter; no pictures fail', async () => {
    // The failure at the end is delivered from a `setTimeout`, which fake timers let the test run
    // at will.
    vi.useFakeTimers()
    const { previewImage, viewer, counter, close } = viewerRig()
    const page = { id: 7, isClosed: false } as ShellPage
    // The owner is read while `previewImage` runs, so the call itself has to happen inside
    // `runAs`.
    runAs(page, () => previewImage({ urls: ['a.png'], current: 'a.png' }))
    await nextTick()
    expect(counter()).toBeUndefined()
    // Layers are matched to the very page object that owns them, so closing another page leaves
    // this one open.
    close({ id: 8 } as ShellPage)
    expect(openLayers()).toBe(1)
    close(page)
    expect(viewer()).toBeNull()

    const fail = vi.fn()
    // Empty addresses are filtered out first, so a list holding only '' counts as no pictures and
    // opens no layer.
    previewImage({ urls: [''], current: '', fail })
    await vi.advanceTimersByTimeAsync(0)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail no image to show' })
    expect(openLayers()).toBe(0)
    vi.useRealTimers()
  })
})
