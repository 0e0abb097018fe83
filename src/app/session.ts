import { usePlatform } from '@/platform'
import type { UserInfo } from '@/types/account'
import { logger } from '@/utils/log'
import { isCode, isRecord } from '@/utils/value'
import { refusalText } from './services/refusal'

/**
 * The login session: the stored `token`, `user_id` and cached `user_info`. Every read of them
 * and every way in or out of a login goes through here.
 */

const TOKEN_KEY = 'token'
const USER_ID_KEY = 'user_id'
const USER_INFO_KEY = 'user_info'
const AREA_DATA_KEY = 'area_data'

/** The stored login token, "" when none. */
export function storedToken(): string {
  const token = usePlatform().getStorageSync(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** The stored user id (written by a login that names it), "" when none. */
export function storedUserId(): string {
  const id = usePlatform().getStorageSync(USER_ID_KEY)
  return id === null || id === undefined ? '' : String(id)
}

export type LoginOutcome = { ok: true } | { ok: false; message: string }

const NO_TOKEN = '登录失败，请稍后再试'
const NOT_STORED = '登录状态保存失败，请检查浏览器是否允许本站存储数据后重试'

function hasId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

export interface LoginOptions {
  /**
   * true (the WeChat login): `user_id` is written from the answer, and a stale one is removed
   * when the answer carries none, so share links never name the previous account. false (the
   * SMS login): the token alone is stored and `user_id` stays as it was.
   */
  userId?: boolean
}

/**
 * Takes a login answer: on code 1 with a token, stores `token`, and `user_id` as `options` say.
 * Anything else stores nothing and gives the text to show.
 */
export function acceptLogin(answer: unknown, options: LoginOptions = {}): LoginOutcome {
  if (!isCode(answer, 1)) return { ok: false, message: refusalText(answer, NO_TOKEN) }
  const data = (answer as { data?: unknown }).data
  const token = isRecord(data) ? data.token : undefined
  if (typeof token !== 'string' || token === '') return { ok: false, message: NO_TOKEN }

  const platform = usePlatform()
  try {
    platform.setStorageSync(TOKEN_KEY, token)
  } catch (error) {
    logger.warn('the login token could not be stored:', error instanceof Error ? error.name : 'error')
    return { ok: false, message: NOT_STORED }
  }
  if (options.userId === false) return { ok: true }
  const userId = isRecord(data) ? data.user_id : undefined
  if (hasId(userId)) {
    try {
      platform.setStorageSync(USER_ID_KEY, userId)
    } catch {
      platform.removeStorageSync(USER_ID_KEY)
    }
  } else platform.removeStorageSync(USER_ID_KEY)
  return { ok: true }
}

/** The cached user record under `user_info`, or undefined when none (or not a record) is stored. */
export function cachedUserInfo(): UserInfo | undefined {
  const value = usePlatform().getStorageSync(USER_INFO_KEY)
  return isRecord(value) ? (value as unknown as UserInfo) : undefined
}

/** Caches the user record the server answered; a failed write only waits for the next fetch. */
export function cacheUserInfo(info: Partial<UserInfo>): void {
  try {
    usePlatform().setStorageSync(USER_INFO_KEY, { ...info })
  } catch (error) {
    logger.warn('the user record could not be cached:', error instanceof Error ? error.name : 'error')
  }
}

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

/** Logout: clears the whole store but the area table, which is downloaded only at a cold start. */
export function endSession(): void {
  const platform = usePlatform()
  const areaData = platform.getStorageSync(AREA_DATA_KEY)
  try {
    platform.clearStorageSync()
  } catch {
    // what could not be cleared stays; the login keys go in any case
    platform.removeStorageSync(TOKEN_KEY)
    platform.removeStorageSync(USER_INFO_KEY)
  }
  if (areaData !== '' && areaData !== null && areaData !== undefined) {
    try {
      platform.setStorageSync(AREA_DATA_KEY, areaData)
    } catch {
      // the next cold start downloads it again
    }
  }
}

/** The mobile number changed: the old login ends (token and cached user), everything else stays. */
export function endSessionForNewMobile(): void {
  const platform = usePlatform()
  platform.removeStorageSync(TOKEN_KEY)
  platform.removeStorageSync(USER_INFO_KEY)
}
