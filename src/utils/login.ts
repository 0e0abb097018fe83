import { usePlatform } from '@/platform'
import { logger } from './log'
import { refusalText } from './notice'
import { isCode } from './value'

export type LoginOutcome = { ok: true } | { ok: false; message: string }

const NO_TOKEN = '登录失败，请稍后再试'
const NOT_STORED = '登录状态保存失败，请检查浏览器是否允许本站存储数据后重试'

function hasId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/**
 * Takes a login answer: on code 1 with a token, stores `token`, and `user_id` when the answer
 * carries one (a stale one is removed otherwise, so share links never name the previous
 * account). Anything else stores nothing and gives the text to show.
 */
export function acceptLogin(answer: unknown): LoginOutcome {
  if (!isCode(answer, 1)) return { ok: false, message: refusalText(answer, NO_TOKEN) }
  const data = (answer as { data?: unknown }).data as { token?: unknown; user_id?: unknown } | null | undefined
  const token = data && typeof data === 'object' ? data.token : undefined
  if (typeof token !== 'string' || token === '') return { ok: false, message: NO_TOKEN }

  const platform = usePlatform()
  try {
    platform.setStorageSync('token', token)
  } catch (error) {
    logger.warn('the login token could not be stored:', error instanceof Error ? error.name : 'error')
    return { ok: false, message: NOT_STORED }
  }
  const userId = data?.user_id
  if (hasId(userId)) {
    try {
      platform.setStorageSync('user_id', userId)
    } catch {
      platform.removeStorageSync('user_id')
    }
  } else platform.removeStorageSync('user_id')
  return { ok: true }
}
