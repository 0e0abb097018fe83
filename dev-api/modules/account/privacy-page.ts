import { readFileSync } from 'node:fs'
import type { DealerApi } from '../../core/index.ts'

/**
 * The privacy policy is an outside page whose address is a setting of the app; the local API
 * serves a sample in its place at `/stand-in/privacy` (the app's default address).
 */
export function registerPrivacyPage(api: DealerApi): void {
  const html = readFileSync(new URL('./privacy.html', import.meta.url), 'utf8')
  api.standinPage(
    'privacy',
    () =>
      new Response(html, {
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        },
      }),
  )
}
