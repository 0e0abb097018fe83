import { h, render, type Component } from 'vue'
import type { ShellPage, ShellStack } from '../types'

/*
 * Full-screen layers the platform draws over the page (the image viewer, the settings
 * stand-in): each is mounted in a host of its own at the end of the body, belongs to the page
 * it was opened for and goes when that page closes. The focus moves into the layer and comes
 * back to where it was once the layer closes.
 */

interface Layer {
  owner: ShellPage | undefined
  close(): void
}

const layers: Layer[] = []
const watched = new WeakSet<object>()

/** Takes the layers of a page that closes off the screen (once per stack). */
export function watchPages(stack: Pick<ShellStack, 'onClose'>): void {
  if (watched.has(stack)) return
  watched.add(stack)
  stack.onClose((page) => {
    for (const layer of layers.filter((item) => item.owner === page)) layer.close()
  })
}

/**
 * Mounts `component` with `props` and a `close` prop of its own; `onClosed` runs once when the
 * layer closes, whether the user closed it or its page went.
 */
export function openLayer<P extends object>(
  component: Component,
  props: P,
  owner: ShellPage | undefined,
  onClosed: () => void = () => undefined,
): () => void {
  const host = document.createElement('div')
  host.className = 'kv-platform-layer'
  document.body.appendChild(host)
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let open = true
  const layer: Layer = {
    owner,
    close() {
      if (!open) return
      open = false
      layers.splice(layers.indexOf(layer), 1)
      render(null, host)
      host.remove()
      if (before?.isConnected) before.focus({ preventScroll: true })
      onClosed()
    },
  }
  layers.push(layer)
  render(h(component, { ...props, close: layer.close }), host)
  return layer.close
}

/** The layers open now (tests). */
export function openLayers(): number {
  return layers.length
}
