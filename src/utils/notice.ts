import { usePlatform } from '@/platform'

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

/** The server's message of a refused answer, or `fallback` when it sent none. */
export function refusalText(answer: unknown, fallback = '操作失败，请稍后再试'): string {
  const msg = (answer as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
