/*
 * Sends an app request through `fetch` and reports how it ends through callbacks. `request` puts
 * the data in the query or the body, prefers an answer taken from `takeEarlyAnswer`, and otherwise
 * goes through `fetchWithTimeout`; `settle` then turns the promise into success or fail, followed
 * by complete. An HTTP error status still ends in success with its `statusCode`, since `fetch`
 * rejects on network failures and aborts, not on a status.
 */
import { networkTimeout } from '@/app.config'
import type { PlatformError, RequestOptions, RequestSuccess } from '../types'
import { takeEarlyAnswer } from './early'
import { encodePairs, fieldPairs } from './fields'

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name] = value
  })
  return record
}

/** The body as JSON where it parses, else as its text ("" for an empty body). */
function readBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function contentType(header: Record<string, string> = {}): string {
  const name = Object.keys(header).find((key) => key.toLowerCase() === 'content-type')
  return name ? header[name] : 'application/json'
}

/** fetch with an abort after `timeout` ms; resolves to the response or rejects with a PlatformError. */
export async function fetchWithTimeout(kind: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // The `await` keeps a rejection inside this try; a bare return would skip the catch and clear
    // the timer at once. `signal` comes after the spread so that it wins over one in `init`.
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    // An abort rejects too, so the signal is checked first: a timed-out request reads
    // "request:fail timeout", not the browser's abort message.
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network error'
    throw { errMsg: `${kind}:fail ${reason}` } satisfies PlatformError
  } finally {
    clearTimeout(timer)
  }
}

/** Ends a call with options `{ success, fail, complete }` as `work` ends. */
export function settle<S>(options: { success?: (r: S) => void; fail?: (e: PlatformError) => void; complete?: (r: S | PlatformError) => void }, work: Promise<S>): void {
  // Both handlers go to one `then`, so a success callback that throws does not run fail as well.
  work.then(
    (result) => {
      options.success?.(result)
      options.complete?.(result)
    },
    (error: PlatformError) => {
      const failure = typeof error?.errMsg === 'string' ? error : { errMsg: 'request:fail' }
      options.fail?.(failure)
      options.complete?.(failure)
    },
  )
}

export function request(options: RequestOptions): void {
  const method = options.method ?? 'GET'
  const header = { ...options.header }
  const pairs = fieldPairs(options.data)
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const query = encodePairs(pairs)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (contentType(header).includes('application/x-www-form-urlencoded')) {
    body = encodePairs(pairs)
  } else {
    body = JSON.stringify(options.data ?? {})
  }
  settle(
    options,
    (async (): Promise<RequestSuccess> => {
      const init: RequestInit = { method, headers: header, body, priority: options.priority ?? 'auto' }
      const timeout = options.timeout ?? networkTimeout.request
      // the first screen's request may have been sent already, while the app's scripts loaded
      const early = takeEarlyAnswer(method, url, body)
      // An early answer that is missing or resolves to null falls through to a normal fetch.
      const response = (early && (await early)) ?? (await fetchWithTimeout('request', url, init, timeout))
      const text = await response.text()
      return { statusCode: response.status, data: readBody(text), header: headerRecord(response.headers), errMsg: 'request:ok' }
    })(),
  )
}
