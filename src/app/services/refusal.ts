import { usePlatform } from '@/platform'
import type { PayMessages } from '@/types/payment'
import { isCode, isRecord } from '@/utils/value'

/** What a refused answer shows when the server sent no text of its own. */
export const REFUSAL_FALLBACK = '操作失败，请稍后再试'

/** The server's message of a refused answer, or `fallback` when it sent none. */
export function refusalText(answer: unknown, fallback = REFUSAL_FALLBACK): string {
  const msg = isRecord(answer) ? answer.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/**
 * Shows the `msg` of a refused answer (any code but 1) in a toast, or `fallback` when the server
 * sent no text; a success shows nothing, and so does code -1: the request layer has opened the
 * login page, and its text would stand over it.
 */
export function toastRefusal(answer: unknown, fallback = REFUSAL_FALLBACK): void {
  if (isCode(answer, 1) || isCode(answer, -1)) return
  showHint(refusalText(answer, fallback))
}

/** A modal titled "提示" with one button; `onConfirm` runs when the user closes it. */
export function showNotice(content: string, onConfirm?: () => void, confirmText = '确定'): void {
  usePlatform().showModal({
    title: '提示',
    content,
    showCancel: false,
    confirmText,
    success: () => onConfirm?.(),
  })
}

/** A toast without icon. */
export function showHint(title: string): void {
  usePlatform().showToast({ title, icon: 'none' })
}

const PAY_FALLBACK: PayMessages = { success: '支付成功', error: '支付失败' }

/**
 * The text to show after a payment started by an answer with code 1: its `msg` is normally a
 * `PayMessages` record; a plain text there says nothing about the outcome, so the app's own
 * text shows instead.
 */
export function payMessage(msg: unknown, outcome: keyof PayMessages): string {
  const text = isRecord(msg) ? msg[outcome] : undefined
  return typeof text === 'string' && text !== '' ? text : PAY_FALLBACK[outcome]
}

/** The `msg` of a refused payment answer as text (a stray record shows its error text). */
export function payRefusalText(msg: unknown, fallback = REFUSAL_FALLBACK): string {
  if (typeof msg === 'string' && msg !== '') return msg
  const error = isRecord(msg) ? msg.error : undefined
  return typeof error === 'string' && error !== '' ? error : fallback
}
