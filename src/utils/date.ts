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

/** The server's end-time text: a date with "-" or "/", a blank or "T", then hours, minutes and optional seconds. */
const SERVER_DATE_TIME = /^(\d{4})[-/](\d{2})[-/](\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/** A UTC offset as "+08:00", "-05:30" or "Z". */
const UTC_OFFSET = /^(?:[+-](?:[01]\d|2[0-3]):[0-5]\d|Z)$/

/**
 * Rewrites an end time as the server writes it ("2026-12-31 20:00:00", also with "/" between the
 * date's parts, a "T" before the time, or no seconds) into ISO 8601 with the server's UTC offset
 * ("2026-12-31T20:00:00+08:00"), so that a phone in any time zone reads the same moment. Any other
 * text, a date that does not exist or an offset of another form gives "", which reads as no date.
 */
export function format_date(text: unknown, offset: string): string {
  if (typeof text !== 'string' || !UTC_OFFSET.test(offset)) return ''
  const match = SERVER_DATE_TIME.exec(text.trim())
  if (!match) return ''
  const [, year, month, day, hours, minutes, seconds = '00'] = match
  // the calendar check: no 31 February, no hour 24
  const probe = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds)))
  if (
    probe.getUTCMonth() !== Number(month) - 1 ||
    probe.getUTCDate() !== Number(day) ||
    probe.getUTCHours() !== Number(hours) ||
    probe.getUTCMinutes() !== Number(minutes) ||
    probe.getUTCSeconds() !== Number(seconds)
  ) {
    return ''
  }
  return `${year}-${month}-${day}T${hours}:${minutes}:${seconds}${offset}`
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
