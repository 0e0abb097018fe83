import type { APIRequestContext, Page } from '@playwright/test'

/** A fresh token of a sample user from the local dealer API. */
export async function seededToken(request: APIRequestContext, user_id: number): Promise<string> {
  return ((await (await request.post('/__test/seed-user', { data: { user_id } })).json()) as { token: string }).token
}

/**
 * Logs `user_id` in before the app starts: the stored token and, with `cacheUser`, the cached user
 * record as the server sends it. Set again on every load of the page.
 */
export async function seedLogin(page: Page, request: APIRequestContext, user_id: number, options: { cacheUser?: boolean } = {}): Promise<void> {
  const token = await seededToken(request, user_id)
  if (!options.cacheUser) {
    await page.addInitScript((value) => localStorage.setItem('kv:token', JSON.stringify({ v: value })), token)
    return
  }
  const detail = (await (await request.get(`/index.php?s=/api/user.index/detail&token=${encodeURIComponent(token)}`)).json()) as {
    data: { userInfo: Record<string, unknown> }
  }
  await page.addInitScript(
    ([t, info]) => {
      localStorage.setItem('kv:token', JSON.stringify({ v: t }))
      localStorage.setItem('kv:user_info', JSON.stringify({ v: info }))
    },
    [token, detail.data.userInfo] as const,
  )
}
