import type { StorageGetOptions } from '../types'

const PREFIX = 'kv:'

/**
 * Key-value storage over localStorage that keeps value types: each value is kept as
 * JSON inside a small wrapper, so a record comes back a record and a number a number.
 * A missing key reads as "" (the shells' convention).
 */
export function createStorage(backend: Storage = localStorage) {
  function read(key: string): { found: boolean; value: unknown } {
    const raw = backend.getItem(PREFIX + key)
    if (raw === null) return { found: false, value: '' }
    try {
      return { found: true, value: (JSON.parse(raw) as { v: unknown }).v }
    } catch {
      return { found: false, value: '' }
    }
  }

  return {
    getStorageSync(key: string): unknown {
      return read(key).value
    },
    setStorageSync(key: string, value: unknown): void {
      // setItem throws on a full store; callers that care catch it
      backend.setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    removeStorageSync(key: string): void {
      backend.removeItem(PREFIX + key)
    },
    clearStorageSync(): void {
      for (let i = backend.length - 1; i >= 0; i--) {
        const key = backend.key(i)
        if (key?.startsWith(PREFIX)) backend.removeItem(key)
      }
    },
    getStorage(options: StorageGetOptions): void {
      queueMicrotask(() => {
        const { found, value } = read(options.key)
        if (found) {
          const result = { data: value, errMsg: 'getStorage:ok' }
          options.success?.(result)
          options.complete?.(result)
        } else {
          const error = { errMsg: 'getStorage:fail data not found' }
          options.fail?.(error)
          options.complete?.(error)
        }
      })
    },
  }
}
