import type { Page } from '@playwright/test'

/**
 * Hands every answer of the local API to `route` (for example "page/index") to `edit` before the
 * app sees it: the request still reaches the server, and the app gets the edited envelope. For
 * answers the sample data does not hold, such as a record of a shape the server may send one day.
 */
export async function editAnswers(page: Page, route: string, edit: (body: { code: unknown; msg: unknown; data: unknown }) => void): Promise<void> {
  const escaped = route.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  await page.route(new RegExp(`index\\.php\\?s=/api/${escaped}(&|$)`), async (intercepted) => {
    const response = await intercepted.fetch()
    const body = (await response.json()) as { code: unknown; msg: unknown; data: unknown }
    edit(body)
    await intercepted.fulfill({ response, json: body })
  })
}
