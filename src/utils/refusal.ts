import { usePlatform } from '@/platform'
import { isCode } from './value'

/** Shows the `msg` of a refused answer (any code but 1) in a toast; a success shows nothing. */
export function toastRefusal(answer: unknown): void {
  if (isCode(answer, 1)) return
  const msg = (answer as { msg?: unknown } | null)?.msg
  if (typeof msg === 'string' && msg) usePlatform().showToast({ title: msg, icon: 'none' })
}
