import { usePlatform } from '@/platform'
import type { UserInfo } from '@/types/account'
import { cachedUserInfo } from './cachedUser'
import { logger } from './log'

/** A page's copy of the cached user record; the fields the profile pages show are always text. */
export type UserInfoCopy = Partial<UserInfo> & Pick<UserInfo, 'nickName' | 'avatarUrl' | 'gender' | 'mobile'>

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/** The cached `user_info` as a copy; with none cached, a record with empty fields. */
export function readUserInfoCopy(): UserInfoCopy {
  const cached = cachedUserInfo()
  return {
    ...cached,
    nickName: text(cached?.nickName),
    avatarUrl: text(cached?.avatarUrl),
    gender: text(cached?.gender),
    mobile: text(cached?.mobile),
  }
}

/** Writes the whole copy back under `user_info`; the server has the change, so a failed write only waits for the next fetch. */
export function storeUserInfoCopy(copy: UserInfoCopy): void {
  try {
    usePlatform().setStorageSync('user_info', { ...copy })
  } catch (error) {
    logger.warn('the user record could not be cached:', error instanceof Error ? error.name : 'error')
  }
}
