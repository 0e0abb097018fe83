import { usePlatform } from '@/platform'
import type { UserInfo } from '@/types/account'
import { logger } from '@/utils/log'
import { isEmpty } from '@/utils/util'

/** The cached user record: whatever the caller saved; only `mobile` is read here. */
type StoredUser = Partial<UserInfo> & Record<string, unknown>

const USER_INFO_KEY = 'MERIXUSERINFO'

function isRecord(value: unknown): value is StoredUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored record, or undefined when none is stored; throws when storage cannot be read. */
function readUserInfo(): StoredUser | undefined {
  const stored = usePlatform().getStorageSync(USER_INFO_KEY)
  return isRecord(stored) ? stored : undefined
}

/** Stores the record as the cached user; false (and a log) when storing fails. */
function saveUserInfo(info: StoredUser): boolean {
  try {
    usePlatform().setStorageSync(USER_INFO_KEY, info)
    logger.log('saveUserInfo success')
    return true
  } catch (error) {
    logger.error('saveUserInfo faild', error)
    return false
  }
}

/**
 * Copies the given fields over the cached user (the given fields win; with nothing stored, the
 * fields alone) and stores the result. When the stored record cannot be read nothing is written,
 * so an unreadable record is never replaced by the fields alone.
 */
function updateUserInfo(fields: StoredUser): boolean {
  let stored: StoredUser | undefined
  try {
    stored = readUserInfo()
  } catch (error) {
    logger.error('saveUserInfo faild', error)
    return false
  }
  return saveUserInfo({ ...stored, ...fields })
}

/** The cached user, or undefined when none is stored or storage cannot be read. */
function getUserInfo(): StoredUser | undefined {
  try {
    return readUserInfo()
  } catch (error) {
    logger.error('getUserInfo faild', error)
    return undefined
  }
}

/** Removes the cached user; false (and a log) when that fails. */
function logout(): boolean {
  try {
    usePlatform().removeStorageSync(USER_INFO_KEY)
    logger.log('logout success')
    return true
  } catch (error) {
    logger.error('logout faild', error)
    return false
  }
}

/** True when a cached user is stored and its `mobile` is not empty. */
function isLogin(): boolean {
  const mobile = getUserInfo()?.mobile
  return (typeof mobile === 'string' || typeof mobile === 'number') && !isEmpty(String(mobile))
}

/** The cached-user functions installed on every page. */
export const $helper = {
  saveUserInfo,
  updateUserInfo,
  getUserInfo,
  logout,
  isLogin,
}
