/** The answer shape of every dealer API route (except the raw area table). */
export interface Envelope<T = unknown> {
  /** 1 success, 0 refusal, -1 not logged in. */
  code: number
  msg: string
  data: T
}

/** PHP answers an empty `data` as an empty list; the app is used to that. */
export type Empty = never[]

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string): Envelope<Empty> {
  return { code: 0, msg, data: [] }
}

export const NOT_LOGGED_IN_MSG = '请先登录'

export function notLoggedIn(): Envelope<Empty> {
  return { code: -1, msg: NOT_LOGGED_IN_MSG, data: [] }
}
