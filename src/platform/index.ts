import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the platform the app runs on: the browser one at start-up, the in-memory one in tests. */
export function installPlatform(next: Platform): void {
  current = next
}

/** The running platform. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
