/** Beijing time: the dealer's server writes its date-times at UTC+8, with no zone. */
const SERVER_OFFSET_MS = 8 * 3600_000

/** An instant as the server writes date-times and end times: "yyyy-MM-dd HH:mm:ss", Beijing time. */
export function serverTimeText(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
