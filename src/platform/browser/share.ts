import type { Ack, PlatformError, ShareOptions, ShellFeedback } from '../types'
import { setClipboardData } from './clipboard'

/** The address of a page of the app: this app's address with the page in its hash ("#/pages/goods/index?goods_id=7"). */
export function appAddress(path: string, here: Pick<Location, 'origin' | 'pathname' | 'search'> = location): string {
  const page = path.startsWith('/') ? path : `/${path}`
  return `${here.origin}${here.pathname}${here.search}#${page}`
}

export const COPIED_TOAST = '链接已复制，可粘贴发送给朋友'

/**
 * The page share of a browser: the browser's own share sheet where it has one, else the link
 * on the clipboard and a toast saying so; where neither works, a sheet shows the link to copy.
 * Called within the tap, which the browser's share sheet needs.
 */
export function createShareAppMessage(feedback: ShellFeedback) {
  return function shareAppMessage(options: ShareOptions): void {
    const url = appAddress(options.path)
    const end = (ok: boolean, errMsg: string) => {
      const result: Ack | PlatformError = { errMsg }
      if (ok) options.success?.(result)
      else options.fail?.(result)
      options.complete?.(result)
    }
    const copy = () =>
      setClipboardData({
        data: url,
        success: () => {
          feedback.showToast({ title: COPIED_TOAST, icon: 'none', duration: 2000 })
          end(true, 'shareAppMessage:ok')
        },
        fail: () => {
          void feedback.showStandin({ title: '发送给朋友', lines: ['请复制下面的链接，发送给朋友', url], confirmText: '', cancelText: '关闭' })
          end(true, 'shareAppMessage:ok')
        },
      })
    const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null
    if (!share) return copy()
    share({ title: options.title, url }).then(
      () => end(true, 'shareAppMessage:ok'),
      (error: unknown) => {
        // the user closed the browser's sheet: nothing more to do
        if (error instanceof DOMException && error.name === 'AbortError') end(false, 'shareAppMessage:fail cancel')
        else copy()
      },
    )
  }
}
