/** Pads a one- or two-character text (or number) to two characters with a leading "0". */
export function padLeftZero(text: string | number): string {
  return String(text).padStart(2, '0')
}

/**
 * Writes a date into a pattern: the first run of "y" becomes the year's last digits (as many as
 * the run is long), then the first run of each of "M", "d", "h" (0-23), "m", "s" becomes month,
 * day, hours, minutes, seconds; a one-letter run unpadded, a longer one padded to two digits.
 */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  for (const [run, value] of parts) {
    text = text.replace(run, (found) => (found.length === 1 ? String(value) : padLeftZero(value)))
  }
  return text
}

/**
 * Rewrites a server date-time ("2024-03-07 09:05:00") as "2024/03/07 09:05:00", which every
 * browser's Date parser reads as that local moment (the dashed form is read as UTC or refused by
 * some engines).
 */
export function format_date(text: string): string {
  return text.replace(/-/g, '/')
}

/**
 * Unix time in whole seconds as local "yyyy-MM-dd hh:mm:ss" (hours 0 to 23). A value that is no
 * number of seconds is shown as the server wrote it.
 */
export function unixTimeText(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\d+$/.test(seconds.trim()) ? Number(seconds) : NaN
  if (!Number.isFinite(value)) return typeof seconds === 'string' ? seconds : ''
  return formatDate(new Date(value * 1000), 'yyyy-MM-dd hh:mm:ss')
}
