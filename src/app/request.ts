import { AppConfig } from '@/config'
import { usePlatform } from '@/platform'
import { currentOwner } from '@/platform/owner'
import type { PlatformError, RequestOptions, RequestSuccess } from '@/platform/types'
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

// Each page's navigation-bar indicator is up while a GET made for that page is in flight: the GET
// of a page that has closed keeps none spinning over the page below.
const getsInFlight = new Map<number | undefined, number>()

/** The id of the page a call made now is made for (see platform/owner): the one whose code runs, else the top one. */
function askingPage(): number | undefined {
  return (currentOwner() ?? usePlatform().getCurrentPages().at(-1))?.id
}

/** Counts a GET of the asking page in; the answer's `complete` (made for the same page) counts it out. */
function getStarted(): () => void {
  const page = askingPage()
  const count = getsInFlight.get(page) ?? 0
  getsInFlight.set(page, count + 1)
  if (count === 0) usePlatform().showNavigationBarLoading()
  return () => {
    const left = (getsInFlight.get(page) ?? 1) - 1
    if (left > 0) {
      getsInFlight.set(page, left)
      return
    }
    getsInFlight.delete(page)
    usePlatform().hideNavigationBarLoading()
  }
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

/** What the platform is asked for a call of the request layer: the address, method, fields with the stored token, and header. */
export function requestOptions(method: Send['method'], route: string, data: Record<string, unknown>): RequestOptions {
  data.token = storedToken()
  const isGet = method === 'GET'
  return { url: globalData.api_root + route, method, data, header: { 'content-type': isGet ? 'application/json' : 'application/x-www-form-urlencoded' } }
}

/** Gives a GET the answer of the same GET sent ahead of it for its page (see earlyGet.ts); false when there is none to take. */
let takeEarly: (options: RequestOptions) => boolean = () => false

/** Installs the early GETs' hand-over (done by the first early GET). */
export function handOverEarlyGets(take: typeof takeEarly): void {
  takeEarly = take
}

function send({ method, route, data, success, fail, complete }: Send): void {
  const isGet = method === 'GET'
  const getEnded = isGet ? getStarted() : undefined
  const options: RequestOptions = {
    ...requestOptions(method, route, data),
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
      getEnded?.()
      complete?.(result)
    },
  }
  if (!isGet || !takeEarly(options)) usePlatform().request(options)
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
