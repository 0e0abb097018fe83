import { vi } from 'vitest'
import type { MemoryPlatform } from './memoryPlatform'

/**
 * Makes the platform report a page below the opened one (a page opened by `mountPage` is alone
 * on the stack), so "go back" has somewhere to go. Returns the spy, whose value a test may change.
 */
export function withPageBelow(mem: MemoryPlatform, route: string) {
  const top = mem.stack.top!
  return vi.spyOn(mem, 'getCurrentPages').mockReturnValue([
    { id: -1, route, options: {} },
    { id: top.id, route: top.route, options: { ...top.options } },
  ])
}
