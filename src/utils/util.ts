/** The fields a server QR code's `scene` may carry; every one may be absent. */
export interface SceneData {
  /** the referee's user id */
  uid?: string
  /** an activity id (bargain activity, flash-sale slot) */
  aid?: string
  /** a goods id */
  gid?: string
  /** an order id */
  oid?: string
  /** an order type */
  oty?: string
}

const SCENE_KEYS: readonly (keyof SceneData)[] = ['uid', 'aid', 'gid', 'oid', 'oty']

/** Percent-decodes outside input; a malformed escape gives undefined instead of throwing. */
function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * Query text of a record: "key=value" pairs in the record's key order, joined by "&", without a
 * leading "?". Keys and values are percent-encoded; null and undefined are written as "".
 */
export function urlEncode(record: Readonly<Record<string, unknown>>): string {
  return Object.entries(record)
    .map(([key, value]) => {
      const text = value === null || value === undefined ? '' : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * Reads a query text ("a=1&b=x%20y", a leading "?" allowed) into a record of texts; the reverse
 * of `urlEncode`. "+" stays a plus, a pair without "=" has the empty value, the last of repeated
 * keys wins, and a piece with a malformed escape is kept as written.
 */
export function parseQuery(text: string): Record<string, string> {
  const pairs = text
    .replace(/^\?/, '')
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece): [string, string] => {
      const mark = piece.indexOf('=')
      const key = mark < 0 ? piece : piece.slice(0, mark)
      const value = mark < 0 ? '' : piece.slice(mark + 1)
      return [tryDecode(key) ?? key, tryDecode(value) ?? value]
    })
  // fromEntries defines own members, so a key "__proto__" stays a plain member
  return Object.fromEntries(pairs)
}

/**
 * Decodes a QR code's `scene`: a percent-encoded text of "key:value" pairs joined by ","
 * ("uid:12,gid:7"). Only the `SceneData` keys are kept; a malformed text gives an empty record.
 */
export function scene_decode(text: string): SceneData {
  const decoded = tryDecode(text)
  const scene: SceneData = {}
  if (decoded === undefined) return scene
  for (const pair of decoded.split(',')) {
    const mark = pair.indexOf(':')
    if (mark < 0) continue
    const key = pair.slice(0, mark)
    const known = SCENE_KEYS.find((name) => name === key)
    if (known) scene[known] = pair.slice(mark + 1)
  }
  return scene
}

/** True for a text of digits only whose value is above 0 ("1", "12", "01"); not "0", "1.5", "-1", " 1". */
export function isPositiveInteger(text: string): boolean {
  return /^[0-9]*[1-9][0-9]*$/.test(text)
}

/** True when the list holds an element strictly equal (===) to the value. */
export function inArray<T>(value: T, list: readonly T[]): boolean {
  return list.indexOf(value) !== -1
}

/** True for the empty text and, so that a typed blank is not taken for content, for blanks only. */
export function isEmpty(text: string): boolean {
  return text.trim() === ''
}

/** True for a mainland mobile number: "1", a digit 3 to 9, then nine digits. */
export function isPhone(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}
