import { AppConfig } from '@/config'
import { usePlatform } from '@/platform'
import type { PlatformError, RequestSuccess } from '@/platform/types'
import { logger } from '@/utils/log'
import { sameValue } from '@/utils/value'
import { storedToken } from './session'
import type { ApiResponse, CompleteCallback, FailCallback, SuccessCallback } from './types'

export const LOGIN_ROUTE = 'pages/login/login'

export const globalData = {
  /** every server address is api_root + route */
  api_root: `${AppConfig.siteroot}index.php?s=/api/`,
}

/** A modal titled "友情提示" with the message and one button; `callback` runs when it closes. */
export function showError(message: string, callback?: () => void): void {
  usePlatform().showModal({
    title: '友情提示',
    content: message,
    showCancel: false,
    success: () => callback?.(),
  })
}

/** Opens the WeChat authorisation login on top of the current page, unless one is open already. */
export function doLogin(): void {
  const platform = usePlatform()
  if (platform.getCurrentPages().some((page) => page.route === LOGIN_ROUTE)) return
  platform.navigateTo({ url: `/${LOGIN_ROUTE}` })
}

// One navigation-bar indicator for the whole app: up while any GET is in flight.
let getsInFlight = 0

function getStarted(): void {
  if (getsInFlight++ === 0) usePlatform().showNavigationBarLoading()
}

function getEnded(): void {
  getsInFlight = Math.max(0, getsInFlight - 1)
  if (getsInFlight === 0) usePlatform().hideNavigationBarLoading()
}

function isApiBody(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null
}

interface Send {
  method: 'GET' | 'POST'
  route: string
  data: Record<string, unknown>
  success?: SuccessCallback<never>
  fail?: FailCallback
  complete?: CompleteCallback
}

function send({ method, route, data, success, fail, complete }: Send): void {
  data.token = storedToken()
  const isGet = method === 'GET'
  if (isGet) getStarted()
  usePlatform().request({
    url: globalData.api_root + route,
    method,
    data,
    header: { 'content-type': isGet ? 'application/json' : 'application/x-www-form-urlencoded' },
    success(res: RequestSuccess) {
      if (res.statusCode !== 200 || !isApiBody(res.data)) {
        logger.warn('request answered badly:', method, route, 'status', res.statusCode, 'body', typeof res.data)
        showError('网络请求出错')
        return
      }
      if (sameValue(res.data.code, -1)) {
        doLogin()
        if (!isGet) return
      }
      ;(success as SuccessCallback | undefined)?.(res.data)
    },
    fail(error: PlatformError) {
      logger.warn('request failed:', method, route, error.errMsg)
      showError(error.errMsg, () => fail?.(error))
    },
    complete(result) {
      if (isGet) getEnded()
      complete?.(result)
    },
  })
}

/** What a caller hears of a request: the answer, a failure of the transport, and the end in every case. */
export interface RequestCallbacks<T = unknown> {
  /** an answer with status 200 and a JSON body (any code; a POST's code -1 never arrives here) */
  success?: SuccessCallback<T>
  /** no answer: after the "网络请求出错"-style notice has closed */
  fail?: FailCallback
  /** the request has ended, whatever came */
  complete?: CompleteCallback
}

/** GET through the request layer. `data` is the caller's record; the stored token is added to it. */
export function get<T = unknown>(route: string, data?: Record<string, unknown> | null, callbacks: RequestCallbacks<T> = {}): void {
  send({ method: 'GET', route, data: data ?? {}, ...(callbacks as RequestCallbacks<never>) })
}

/** Form POST through the request layer. An answer with code -1 opens the login and reaches no success. */
export function post<T = unknown>(route: string, data: Record<string, unknown>, callbacks: RequestCallbacks<T> = {}): void {
  send({ method: 'POST', route, data, ...(callbacks as RequestCallbacks<never>) })
}

/** `get` with positional callbacks, as the application object offers it. */
export function _get<T = unknown>(
  route: string,
  data?: Record<string, unknown> | null,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  get(route, data, { success, fail, complete })
}

/** `post` with positional callbacks, as the application object offers it. */
export function _post_form<T = unknown>(
  route: string,
  data: Record<string, unknown>,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  post(route, data, { success, fail, complete })
}
