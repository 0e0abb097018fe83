import type { PhoneCallOptions } from '../types'

/** What a `tel:` address may carry: digits, a leading "+" and "-" separators; blanks are dropped. */
function dialable(phoneNumber: string): string | null {
  const number = phoneNumber.replace(/\s+/g, '')
  return /^\+?\d[\d-]*$/.test(number) ? number : null
}

/** Opens the phone's dialer through a `tel:` link; the page stays where it is. */
export function makePhoneCall(options: PhoneCallOptions): void {
  const number = dialable(options.phoneNumber)
  if (number === null) {
    const error = { errMsg: 'makePhoneCall:fail invalid phone number' }
    options.fail?.(error)
    options.complete?.(error)
    return
  }
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.click()
  const result = { errMsg: 'makePhoneCall:ok' }
  options.success?.(result)
  options.complete?.(result)
}
