import { expect, test as base, type APIRequestContext, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'

export interface LogEntry {
  method: string
  route: string
  fields: string[]
  code: number | null
  status: number
}

/** The local dealer API's test hooks. */
export function dealerApi(request: APIRequestContext) {
  return {
    reset: () => request.post('/__test/reset'),
    log: async (): Promise<LogEntry[]> => ((await (await request.get('/__test/log')).json()) as { entries: LogEntry[] }).entries,
    violations: async (): Promise<unknown[]> =>
      ((await (await request.get('/__test/violations')).json()) as { violations: unknown[] }).violations,
  }
}

/** Opens a page in a browser context of its own: another phone beside the test's `page`. */
export type NewPhone = (options?: BrowserContextOptions) => Promise<Page>

/**
 * Every test starts on a reset server and ends with no request the app should never send.
 * `newPhone` gives a test more phones; each is closed when the test ends, before the server's
 * check, so none of their pages keeps asking the server while the next test runs.
 */
export const test = base.extend<{ api: ReturnType<typeof dealerApi>; newPhone: NewPhone }>({
  // automatic: a test that does not name `api` gets its reset and its check too
  api: [
    async ({ request }, use) => {
      const api = dealerApi(request)
      await api.reset()
      await use(api)
      expect(await api.violations()).toEqual([])
    },
    { auto: true },
  ],
  newPhone: async ({ browser, baseURL, locale }, use) => {
    const contexts: BrowserContext[] = []
    await use(async (options = {}) => {
      const context = await browser.newContext({ baseURL, locale, viewport: { width: 390, height: 844 }, ...options })
      contexts.push(context)
      return context.newPage()
    })
    await Promise.all(contexts.map((context) => context.close()))
  },
})

export { expect }

/** The page frame the shell shows on top (during a slide the pages below or going out are drawn too, hidden from the user's tools). */
export function visiblePage(page: Page) {
  return page.locator('section.kv-page:visible:not([aria-hidden="true"])')
}

export async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`kv:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}
