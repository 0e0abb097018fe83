/**
 * Flattens a record of request fields into name/value pairs for a query string or a form body.
 * Lists become "name[]" pairs; nested records are sent as JSON text; undefined is left out.
 */
export function fieldPairs(data: Record<string, unknown> = {}): [string, string][] {
  const pairs: [string, string][] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    if (Array.isArray(value)) {
      for (const item of value) pairs.push([`${name}[]`, text(item)])
    } else pairs.push([name, text(value)])
  }
  return pairs
}

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')
}
