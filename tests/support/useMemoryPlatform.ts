import { afterEach, beforeEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush, type MemoryPlatform } from './memoryPlatform'

/**
 * A fresh in-memory platform for each test of the file, with fake timers and the entry page
 * open. Requests a test left unanswered are answered afterwards, so module-wide counters
 * (the navigation-bar indicator) start at zero again.
 */
export function useMemoryPlatform(): () => MemoryPlatform {
  let mem: MemoryPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    mem = createMemoryPlatform()
    installPlatform(mem)
    mem.stack.start()
  })
  afterEach(async () => {
    for (const parked of mem.pending.splice(0)) parked.respond({ body: { code: 1, msg: '', data: { list: { data: [], last_page: 1 } } } })
    await flush(60001)
    vi.useRealTimers()
  })
  return () => mem
}
