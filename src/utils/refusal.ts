import { usePlatform } from '@/platform'
import { isCode } from './value'

/**
 * Shows the `msg` of a refused answer (any code but 1) in a toast, or `fallback` when the server
 * sent no text; a success shows nothing.
 */
export function toastRefusal(answer: unknown, fallback = '操作失败，请稍后再试'): void {
  if (isCode(answer, 1)) return
  const msg = (answer as { msg?: unknown } | null)?.msg
  usePlatform().showToast({ title: typeof msg === 'string' && msg ? msg : fallback, icon: 'none' })
}
