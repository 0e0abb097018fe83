import type { PlatformError, RequestSuccess } from '@/platform/types'
import type { WxPaymentParams } from '@/types/payment'

/** The body of every server answer but the area table. */
export interface ApiResponse<T = unknown, M = string> {
  /** 1 success; 0 failure; -1 not logged in; -10 a refused order or payment */
  code: number | string
  msg: M
  data: T
}

export type SuccessCallback<T = unknown> = (result: ApiResponse<T>) => void
export type FailCallback = (error: PlatformError) => void
export type CompleteCallback = (result: RequestSuccess | PlatformError) => void

export interface WxPaymentOptions {
  payment?: Partial<WxPaymentParams>
  success?: (result: { errMsg: string }) => void
  fail?: (result: { errMsg: string }) => void
  complete?: (result: { errMsg: string }) => void
}

/** The query of a cold start, a share link or a scanned code. */
export interface LaunchQuery {
  referee_id?: string
  scene?: string
  [key: string]: string | undefined
}
