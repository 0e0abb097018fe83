import { onScopeDispose } from 'vue'
import { usePage } from '@/shell'

type Writer = (values: Record<string, unknown>) => void

/** The pages that take values written into their data by a page opened over them, by page id. */
const writers = new Map<number, { keys: ReadonlySet<string>; write: Writer }>()

/**
 * Lets a page opened over this one (a picker) write the declared `keys` into this page's data
 * through its `setData` before it goes back; the offer ends with the page.
 */
export function acceptHandBack(keys: readonly string[], setData: Writer): void {
  const id = usePage().id
  writers.set(id, { keys: new Set(keys), write: setData })
  onScopeDispose(() => writers.delete(id))
}

/**
 * Writes `values` into the data of the page with that id (from `getCurrentPages()`), as its
 * `setData` would; only keys the page declared reach it. False when it takes none of them.
 */
export function handBack(pageId: number, values: Record<string, unknown>): boolean {
  const writer = writers.get(pageId)
  if (!writer) return false
  const taken = Object.fromEntries(Object.entries(values).filter(([key]) => writer.keys.has(key)))
  if (Object.keys(taken).length === 0) return false
  writer.write(taken)
  return true
}
