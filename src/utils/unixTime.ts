import { $global } from '@/common/global'

/**
 * Unix time in whole seconds as local "yyyy-MM-dd hh:mm:ss" (hours 0 to 23). A value that is no
 * number of seconds is shown as the server wrote it.
 */
export function unixTimeText(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\d+$/.test(seconds.trim()) ? Number(seconds) : NaN
  if (!Number.isFinite(value)) return typeof seconds === 'string' ? seconds : ''
  return $global.formatDate(new Date(value * 1000), 'yyyy-MM-dd hh:mm:ss')
}
