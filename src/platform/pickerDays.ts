const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** True for a real calendar day written "yyyy-MM-dd". */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const match = DAY.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

/** True when `day` is a day from `start` to `end`, both included (all three "yyyy-MM-dd"). */
export function dayWithin(day: unknown, start: string, end: string): day is string {
  return isDay(day) && day >= start && day <= end
}
