import { ROUTES } from '@/app/links'
import { storedToken } from '@/app/session'
import { usePlatform } from '@/platform'

export const SMS_LOGIN_ROUTE = ROUTES.smsLogin

/** Opens the SMS login on top of the current page. */
export function openSmsLogin(): void {
  usePlatform().navigateTo({ url: `/${SMS_LOGIN_ROUTE}` })
}

/**
 * The login gate: true when a token is stored. Without one it opens the SMS login and the
 * guarded action does not run (it is not resumed after the login). The token is not checked
 * with the server; an expired one shows up as code -1 on the next request.
 */
export function requireLogin(): boolean {
  if (storedToken()) return true
  openSmsLogin()
  return false
}
