import { get, type RequestCallbacks } from '@/app/request'
import { cachedUserInfo, cacheUserInfo, storedToken, storedUserId } from '@/app/session'
import type { UserDetail } from '@/types/account'
import { isCode, isRecord } from '@/utils/value'

/**
 * GET of the signed-in user's record and counters (`user.index/detail`). A code-1 answer's
 * `userInfo` is cached under `user_info` before the caller's `success` hears the answer, unless
 * the login it was asked for has ended meanwhile (a logout, another account). An answer that
 * `isLatest` disowns (a newer request of the caller's is on its way) is dropped whole.
 */
export function fetchUserDetail(callbacks: RequestCallbacks<Partial<UserDetail>> = {}, isLatest: () => boolean = () => true): void {
  const token = storedToken()
  get<Partial<UserDetail>>('user.index/detail', {}, {
    ...callbacks,
    success(answer) {
      if (!isLatest()) return
      const info = isCode(answer, 1) && isRecord(answer.data) ? answer.data.userInfo : undefined
      if (isRecord(info) && storedToken() === token) cacheUserInfo(info)
      callbacks.success?.(answer)
    },
  })
}

const idText = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '')

/**
 * The signed-in user's id, to tell whether he is one of a list's users: the stored `user_id`
 * (which only the WeChat login writes), else the one of the cached `user_info`; with neither but a
 * token, the one of the user record asked of the server. "" when nobody is signed in, or the
 * record could not be had. `done` runs once, at once when the id is known on the phone.
 */
export function getSignedInUserId(done: (userId: string) => void): void {
  const stored = storedUserId()
  if (stored !== '') return done(stored)
  const cached = idText(cachedUserInfo()?.user_id)
  if (cached !== '') return done(cached)
  if (storedToken() === '') return done('')
  let userId = ''
  fetchUserDetail({
    success(answer) {
      if (isCode(answer, 1) && isRecord(answer.data) && isRecord(answer.data.userInfo)) userId = idText(answer.data.userInfo.user_id)
    },
    complete: () => done(userId),
  })
}
