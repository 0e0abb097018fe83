import type { MakePhoneCallOptions } from '../types'

/** The browser's dialer: a `tel:` link, which a phone hands to its dialer with the number filled in. */
export function makePhoneCall(options: MakePhoneCallOptions): void {
  const number = options.phoneNumber.replace(/[^\d+#*,;]/g, '')
  if (!number) {
    const error = { errMsg: 'makePhoneCall:fail no number' }
    options.fail?.(error)
    options.complete?.(error)
    return
  }
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  const ok = { errMsg: 'makePhoneCall:ok' }
  options.success?.(ok)
  options.complete?.(ok)
}
