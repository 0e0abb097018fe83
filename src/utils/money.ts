/**
 * Money in whole cents. The server writes amounts in yuan as numbers or decimal texts
 * ("19.90", 12.5); they are read into cents once and computed there, never as floats.
 */

const AMOUNT = /^(-?)(\d+)(?:\.(\d*))?$/

/** Cents of a yuan amount, or null when the value is no amount (more than two decimals included). */
export function toCents(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim()
  const match = AMOUNT.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  if (fraction.length > 2) {
    // a number such as 19.999999999 from a float sum: round it to the cent
    if (typeof value !== 'number') return null
    return Math.round(value * 100)
  }
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return sign ? -cents : cents
}

/** Whether a value is an amount above 0: a former price of 0, "0", "0.00" or no amount at all shows none. */
export function isAboveZero(value: unknown): boolean {
  return (toCents(value) ?? 0) > 0
}

/** A former price as the server writes it when it is an amount above 0, else "". */
export function formerPriceText(value: unknown): string {
  return isAboveZero(value) ? String(value) : ''
}

/** Yuan text of an amount in cents without trailing zeros: 5970 → "59.7", 2500 → "25", 1995 → "19.95". */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${whole}`
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${whole}.${fraction}`
}

/** Yuan text of an amount in cents with exactly two decimals: 2495 → "24.95", 0 → "0.00", -5 → "-0.05". */
export function formatYuanFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
