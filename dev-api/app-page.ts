/**
 * The local API marks the app's page it serves, so that the app knows at run time that the
 * local API serves it (its stand-in pages may open in the web view, a confirmed stand-in payment
 * plays the provider's notice). A page served by anything else carries no mark.
 */
export const APP_PAGE_MARK_NAME = 'korvida-local-api'
export const APP_PAGE_MARK = `<meta name="${APP_PAGE_MARK_NAME}" content="1">`

/** The built app's page with the mark at the top of its head. */
export function markAppPage(html: string): string {
  if (html.includes(APP_PAGE_MARK)) return html
  // after <head>, else after the doctype (a mark before it would put the page in quirks mode)
  const anchor = /<head(?:\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html)
  const at = anchor ? anchor.index + anchor[0].length : 0
  return html.slice(0, at) + APP_PAGE_MARK + html.slice(at)
}
