/**
 * Widgets that a function outside the page reaches by their element id, as a page shell's
 * `selectComponent("#id")` would: a widget placed with an id registers itself with its page
 * while it is mounted, and the finder looks it up by the page's id (`getCurrentPages()[n].id`).
 */

const byPage = new Map<number, Map<string, unknown>>()

/** Registers `widget` under `elementId` on page `pageId`; the returned function removes it again. */
export function registerPageWidget(pageId: number, elementId: string, widget: unknown): () => void {
  let widgets = byPage.get(pageId)
  if (!widgets) byPage.set(pageId, (widgets = new Map()))
  widgets.set(elementId, widget)
  return () => {
    const current = byPage.get(pageId)
    if (!current || current.get(elementId) !== widget) return
    current.delete(elementId)
    if (current.size === 0) byPage.delete(pageId)
  }
}

/** The widget that page `pageId` holds under `elementId`, or undefined. */
export function findPageWidget<T>(pageId: number, elementId: string): T | undefined {
  return byPage.get(pageId)?.get(elementId) as T | undefined
}
