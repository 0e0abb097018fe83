/**
 * The `style` attribute of server HTML, kept to what formats text: colours, fonts, text alignment
 * and decoration, spacing, borders, sizes and line height. Nothing in it may place an element
 * (position, z-index, offsets, transforms, negative margins, shadows and outlines that paint
 * outside the box) or load anything (no function but the colour functions, so no `url(`,
 * `image-set(`, `src(`, `expression(`, `var(` and the like).
 *
 * The text is read as a browser reads it: comments go, escapes (`u\72l(`, `\75rl(`) are resolved,
 * and declarations end only at a semicolon outside quotes and parentheses. What is kept is written
 * out anew from the resolved text, so what the browser parses is exactly what was checked. The
 * server's `!important` is dropped, so the widget's own rules for images win.
 *
 * Widths: `width`, `height`, `max-height` and `min-height` keep any non-negative value, and the
 * widget caps every element at `max-width: 100%`, so a width larger than the column ends at the
 * column. A server's `max-width` stays within that cap: a percentage up to 100% is kept, a length
 * is written as `min(<length>, 100%)`, anything else (`none`) is dropped. `min-width` is dropped,
 * as it would outrank the cap. Floats stay (images
 * beside text): they cannot leave the widget, which is a formatting context of its own. `display`
 * keeps the ordinary boxes only. What still overflows (a huge border or font) is clipped by the
 * widget's own box (index.vue), the structural guard behind these rules.
 */

/** Properties whose value is checked by the general rules below. */
const PROPERTIES = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight',
  'text-align', 'text-decoration', 'text-decoration-color', 'text-decoration-line', 'text-decoration-style',
  'text-indent', 'text-transform', 'letter-spacing', 'word-spacing', 'line-height', 'white-space',
  'word-break', 'overflow-wrap', 'word-wrap',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'width', 'height', 'max-height', 'min-height', 'box-sizing',
  'list-style', 'list-style-type', 'list-style-position',
])

/** Properties that keep only one of a few keywords. */
const KEYWORDS = new Map<string, readonly string[]>([
  [
    'display',
    [
      'block', 'inline', 'inline-block', 'list-item', 'none', 'flow-root', 'flex', 'inline-flex', 'table',
      'table-row', 'table-cell', 'table-caption', 'table-row-group', 'table-header-group', 'table-footer-group',
    ],
  ],
  ['float', ['left', 'right', 'none']],
  ['clear', ['left', 'right', 'both', 'none']],
  ['vertical-align', ['baseline', 'sub', 'super', 'text-top', 'text-bottom', 'middle', 'top', 'bottom']],
])

/** A quoted string (a font's name): any text but a backslash, a control character or its own quote. */
const STRING = /"[^"]*"|'[^']*'/g

/** Every character a value may hold outside its strings: no backslash, semicolon, colon, brace, angle bracket, at sign or quote. */
const BARE_CHARACTERS = /^[\p{L}\p{N}\s#%.,\-/()_]*$/u

/** The colour functions, the only functions a value may call. */
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?)\([\d\s.,%/]*\)/gi

/** A number with a minus sign in front (not a hyphen inside a word). */
const NEGATIVE_NUMBER = /(?<![\p{L}\p{N}_-])-\s*[\d.]/u

/** The placement keywords: dropped whichever property carries them. */
const PLACEMENT_WORD = /(?<![\w-])(?:fixed|sticky|absolute)(?![\w-])/i

/** A colour on its own: what a `background` shorthand may hold. */
const COLOUR = /^(?:#[\da-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]*\))$/i

/** A single length or percentage, as a `max-width` may be. */
const LENGTH = /^(?:\d+\.?\d*|\.\d+)(?:%|px|em|rem|pt|pc|cm|mm|in|ex|ch|vw|vh|vmin|vmax)?$/i

/** A server's `max-width` within the column, or undefined when it cannot be held there. */
function columnMaxWidth(value: string): string | undefined {
  if (!LENGTH.test(value)) return undefined
  if (value.endsWith('%')) return parseFloat(value) <= 100 ? value : undefined
  return `min(${value}, 100%)`
}

/** CSS escapes resolved as a browser resolves them: `\72` and `\000072 ` are "r", `\r` is "r". */
function unescapeCss(text: string): string {
  return text.replace(
    /\\(?:([\da-f]{1,6})(?:\r\n|[ \t\n\r\f])?|(\r\n|[\n\r\f])|([\s\S])|$)/gi,
    (_match, hex: string | undefined, newline: string | undefined, char: string | undefined) => {
      if (hex !== undefined) {
        const code = parseInt(hex, 16)
        return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code)
      }
      if (newline !== undefined) return ''
      return char ?? '\uFFFD'
    },
  )
}

/**
 * The declarations of a style text, comments removed: a semicolon ends one only outside quotes
 * and parentheses, and an escaped character never ends or opens anything. Escapes stay in place.
 */
export function splitDeclarations(style: string): string[] {
  const declarations: string[] = []
  let current = ''
  let quote = ''
  let depth = 0
  for (let i = 0; i < style.length; i++) {
    const char = style[i]
    if (char === '\\') {
      current += style.slice(i, i + 2)
      i++
    } else if (quote !== '') {
      current += char
      if (char === quote) quote = ''
    } else if (char === '/' && style[i + 1] === '*') {
      const end = style.indexOf('*/', i + 2)
      i = end < 0 ? style.length : end + 1
    } else if (char === '"' || char === "'") {
      quote = char
      current += char
    } else if (char === '(') {
      depth++
      current += char
    } else if (char === ')') {
      depth = Math.max(0, depth - 1)
      current += char
    } else if (char === ';' && depth === 0) {
      declarations.push(current)
      current = ''
    } else {
      current += char
    }
  }
  declarations.push(current)
  return declarations.filter((declaration) => declaration.trim() !== '')
}

/** Whether a resolved value is safe to keep for `property`: it loads nothing and places nothing. */
function isSafeValue(property: string, value: string): boolean {
  if (value === '' || (value.match(STRING) ?? []).some((string) => /[\\\p{Cc}]/u.test(string))) return false
  // what is left outside the strings; a quote left open fails here too
  const bare = value.replace(STRING, ' ')
  if (!BARE_CHARACTERS.test(bare)) return false
  // the colour functions are the only parentheses allowed
  if (/[()]/.test(bare.replace(COLOUR_FUNCTION, ' '))) return false
  if (NEGATIVE_NUMBER.test(bare) || PLACEMENT_WORD.test(value)) return false
  const keywords = KEYWORDS.get(property)
  return keywords === undefined || keywords.includes(value.toLowerCase())
}

/** One declaration, resolved and checked: `property: value`, or undefined when it is dropped. */
function keptDeclaration(declaration: string): string | undefined {
  // the first colon outside an escape ends the property's name
  const colon = /^((?:\\[\s\S]|[^\\:])*):/.exec(declaration)
  if (!colon) return undefined
  let property = unescapeCss(colon[1]).trim().toLowerCase()
  const value = unescapeCss(declaration.slice(colon[0].length))
    .replace(/\s+/g, ' ')
    .replace(/!\s*important\s*$/i, '')
    .trim()
  if (property === 'max-width') {
    const width = columnMaxWidth(value)
    return width === undefined ? undefined : `max-width: ${width}`
  }
  if (property === 'background') {
    // the shorthand may carry images: only a plain colour stays, as background-color
    if (!COLOUR.test(value)) return undefined
    property = 'background-color'
  }
  if (!PROPERTIES.has(property) && !KEYWORDS.has(property)) return undefined
  return isSafeValue(property, value) ? `${property}: ${value}` : undefined
}

/** The kept part of a style attribute's text, written out anew; "" when nothing is kept. */
export function cleanInlineStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of splitDeclarations(style)) {
    const clean = keptDeclaration(declaration)
    if (clean !== undefined) kept.push(clean)
  }
  return kept.join('; ')
}
