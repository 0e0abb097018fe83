/*
 * Reads an element's size and its position relative to the viewport.
 */
import type { ElementRect } from '../types'

export function measure(element: Element): ElementRect {
  const box = element.getBoundingClientRect()
  return { width: box.width, height: box.height, left: box.left, top: box.top }
}
