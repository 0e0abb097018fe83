/**
 * The server sends codes, types, status values and ids sometimes as numbers and sometimes as
 * texts. Every comparison of such a value goes through `sameValue`, never through `==`.
 */

function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined
}

function isScalar(value: unknown): value is string | number | bigint | boolean {
  const kind = typeof value
  return kind === 'string' || kind === 'number' || kind === 'bigint' || kind === 'boolean'
}

/**
 * True when two server values mean the same: scalars are compared by their text, so 1 equals "1"
 * and 0 equals "0", while " 1" (no trimming) and "1.0" do not. A missing value (null or undefined)
 * equals only another missing value; records and lists equal only themselves.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isNil(a) || isNil(b)) return isNil(a) && isNil(b)
  if (isScalar(a) && isScalar(b)) return String(a) === String(b)
  return a === b
}

/** True when `answer` is a record whose `code` is `code` (number or text), e.g. `isCode(res, 1)`. */
export function isCode(answer: unknown, code: number | string): boolean {
  return typeof answer === 'object' && answer !== null && sameValue((answer as { code?: unknown }).code, code)
}

/** True for a plain record (an object that is no list): the one check of a server record's shape. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A server flag as a truth value: true, a number other than 0, or a text other than "", "0" and
 * "false"; everything else is false.
 */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return false
}
