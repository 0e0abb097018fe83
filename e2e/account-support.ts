import type { APIRequestContext, Page } from '@playwright/test'

/** The last SMS code the local API sent to a number for a type. */
export async function smsCode(request: APIRequestContext, mobile: string, type: 'login' | 'region' | 'change_info'): Promise<string> {
  const res = await request.get(`/__test/sms-code?mobile=${mobile}&type=${type}`)
  return ((await res.json()) as { code: string }).code
}

/** A fresh token of a sample user, put into storage before the app starts. */
export async function logInAs(page: Page, request: APIRequestContext, user_id: number): Promise<string> {
  const res = await request.post('/__test/seed-user', { data: { user_id } })
  const { token } = (await res.json()) as { token: string }
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('kv-test-seeded')) {
      localStorage.setItem('kv:token', JSON.stringify({ v: value }))
      sessionStorage.setItem('kv-test-seeded', '1')
    }
  }, token)
  return token
}
