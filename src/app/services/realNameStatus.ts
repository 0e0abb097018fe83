import { directGet } from '@/app/direct'
import { cachedUserInfo, storedToken } from '@/app/session'
import type { Callbacks, RequestSuccess } from '@/platform/types'

/**
 * Asks the server for the user's real-name state (`user/hasReal`), with the cached user's
 * mobile and the stored token. Never cached: every caller gets a fresh answer.
 */
export function queryRealNameStatus(callbacks: Callbacks<RequestSuccess>): void {
  directGet('user/hasReal', { mobile: cachedUserInfo()?.mobile ?? '', token: storedToken() }, callbacks)
}
