/**
 * Console logging with a level and the caller's position (" at file:line").
 * Callers pass texts and plain values only: never a token, a whole request URL or a form body.
 */

export type LogLevel = 'log' | 'warn' | 'error'

/** "file.ts:12" of the function that called the logger, or "" where the engine gives no stack. */
function callerPosition(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] callerPosition, [2] write, [3] log/warn/error, [4] the caller
  const frame = stack[4] ?? ''
  const match = /([^/\\()\s]+?):(\d+):\d+\)?\s*$/.exec(frame)
  return match ? `${match[1].replace(/\?.*$/, '')}:${match[2]}` : ''
}

function write(level: LogLevel, args: unknown[]): void {
  const position = callerPosition()
  const suffix = position ? ` at ${position}` : ''
  console[level](...args, suffix)
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}
