/**
 * The first screen's request, sent by an inline script of the app's page while the entry scripts
 * load, and handed to the request the first screen then makes: its answer comes a few round trips
 * sooner than if it were sent once the scripts have run.
 */

/** What the inline start sends: a form POST of `fields` and the stored login token. */
export interface EarlyPlan {
  /** the route of the page that makes the request (an empty address opens it too) */
  page: string
  /** the server's base address ending in "/", or "" for the page's own origin */
  siteroot: string
  /** the address below the base, with its query */
  path: string
  /** the page's fields, percent-encoded, sent before the token */
  fields: string
  /** the storage item that holds the login token, as the browser storage writes it */
  tokenItem: string
  /** ms without an answer until the request fails with a time-out, as the request layer's do */
  timeout: number
}

/** The request sent early, until a request takes it. */
export interface EarlyRequest {
  method: 'POST'
  url: string
  body: string
  /**
   * the answer; null when none came from the network, so that the request is sent again; a
   * PlatformError when none came within the time-out
   */
  answer: Promise<Response | null>
}

declare global {
  interface Window {
    korvidaEarlyRequest?: EarlyRequest
  }
}

/**
 * Sends the plan's request when the page's address opens the plan's page, and leaves it on
 * `window` for `takeEarlyAnswer`. The build writes this function into index.html as its source
 * text, so it uses nothing from outside itself; it never throws.
 */
export function startEarlyRequest(plan: EarlyPlan): void {
  try {
    // the route as the page shell reads it from the address
    const route = location.hash.replace(/^#/, '').trim().replace(/^\/+/, '').split('?')[0]
    if (route !== '' && route !== plan.page) return
    let token = ''
    try {
      const stored = JSON.parse(localStorage.getItem(plan.tokenItem) || 'null')
      if (stored && typeof stored.v === 'string') token = stored.v
    } catch {
      // an unreadable token is no token, as the storage reads it
    }
    const url = (plan.siteroot || `${location.origin}/`) + plan.path
    const body = `${plan.fields ? `${plan.fields}&` : ''}token=${encodeURIComponent(token)}`
    const controller = new AbortController()
    const answer = fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body, signal: controller.signal })
      .then(
        (response) => response,
        () => (controller.signal.aborted ? Promise.reject({ errMsg: 'request:fail timeout' }) : null),
      )
      .finally(() => clearTimeout(timer))
    const timer = setTimeout(() => controller.abort(), plan.timeout)
    // a time-out nobody waits for is no error of the page
    answer.catch(() => {})
    window.korvidaEarlyRequest = { method: 'POST', url, body, answer }
  } catch {
    // nothing sent: the page asks itself
  }
}

/**
 * The answer of the early request when it is this very request (method, address and body, so a
 * token changed meanwhile does not match). The first request to the early request's address
 * takes it or drops it: it is used once, by the first screen.
 */
export function takeEarlyAnswer(method: string, url: string, body: string | undefined): Promise<Response | null> | undefined {
  const early = window.korvidaEarlyRequest
  if (!early || early.method !== method || early.url !== url) return undefined
  delete window.korvidaEarlyRequest
  if (early.body === body) return early.answer
}
