import type { PayMessages } from '@/types/payment'

const FALLBACK: PayMessages = { success: '支付成功', error: '支付失败' }

/**
 * The text to show after a payment started by an answer with code 1: its `msg` is normally a
 * `PayMessages` record; a plain text there says nothing about the outcome, so the app's own
 * text shows instead.
 */
export function payMessage(msg: unknown, outcome: keyof PayMessages): string {
  if (typeof msg === 'object' && msg !== null) {
    const text = (msg as Partial<Record<keyof PayMessages, unknown>>)[outcome]
    if (typeof text === 'string' && text !== '') return text
  }
  return FALLBACK[outcome]
}

/** The `msg` of a refused answer as text (a stray record shows its error text). */
export function payRefusalText(msg: unknown, fallback = '操作失败，请稍后再试'): string {
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof msg === 'object' && msg !== null) {
    const error = (msg as { error?: unknown }).error
    if (typeof error === 'string' && error !== '') return error
  }
  return fallback
}
