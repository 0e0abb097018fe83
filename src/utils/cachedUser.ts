import { usePlatform } from '@/platform'
import type { UserInfo } from '@/types/account'

/** The cached user record under `user_info`, or undefined when none (or not a record) is stored. */
export function cachedUserInfo(): UserInfo | undefined {
  const value = usePlatform().getStorageSync('user_info')
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : undefined
}
