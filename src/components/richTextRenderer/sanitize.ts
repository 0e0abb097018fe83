/**
 * The one gate through which server HTML reaches the screen. Formatting, tables, links and images
 * pass; scripts, event attributes, frames, forms, objects, style elements, SVG and MathML do not.
 * Addresses may only be http:, https: or relative. Inline styles keep only what formats text
 * (inlineStyle.ts): nothing in them loads anything or places an element over the app.
 *
 * `class` and `id` are not kept: the app's own global rules would apply to them (`.kv-app` and
 * `#splash` are fixed full-screen layers, `.kv-scrim` an absolute one over the page), and the
 * server's own stylesheets never reach the app, so its classes mean nothing here. `name` is not
 * kept either, so no element can shadow a document property.
 */
import DOMPurify from 'dompurify'
import { cleanInlineStyle } from './inlineStyle'

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'face', 'height', 'href',
  'rowspan', 'size', 'span', 'src', 'start', 'style', 'title', 'type', 'valign', 'width',
]

/** http:, https:, or an address without a scheme (relative). */
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z][a-z\d+.-]*(?:[^a-z\d+.\-:]|$))/i

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, attribute) => {
  const value = attribute.attrValue.replace(/[\s\p{Cc}]+/gu, '')
  if (attribute.attrName === 'style') {
    attribute.attrValue = cleanInlineStyle(attribute.attrValue)
    if (attribute.attrValue === '') attribute.keepAttr = false
  }
  // data: addresses would otherwise pass for images
  if ((attribute.attrName === 'src' || attribute.attrName === 'href') && /^data:/i.test(value)) attribute.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  // a link leaves the app in a tab of its own, never in place of the app
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
})

/**
 * Whether the sanitiser really works here: where the DOM cannot serve it, DOMPurify hands its
 * input back, so a probe with an event attribute tells. Checked once, on first use.
 */
let works: boolean | undefined
function sanitiserWorks(): boolean {
  if (works === undefined) {
    const probe = purifier.isSupported ? purifier.sanitize('<p>a</p><img src="x" onerror="x">') : ''
    works = probe.startsWith('<p>a</p><img') && !probe.includes('onerror')
  }
  return works
}

/** Server HTML made safe to show; "" for no content, and "" where no sanitiser can run. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !sanitiserWorks()) return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
  })
}
