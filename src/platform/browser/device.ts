import type { Callbacks, SystemInfo } from '../types'

/** The widest the app's column gets on a tablet or desktop; phones use their full width. */
export const APP_MAX_WIDTH = 480

function hostPlatform(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

/** The height of the area the host draws over the top of the page (a notch or status bar), in px. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(height)
}

export function getSystemInfoSync(): SystemInfo {
  const userAgent = navigator.userAgent
  return {
    platform: hostPlatform(userAgent),
    model: /\(([^;)]+)/.exec(userAgent)?.[1] ?? '',
    system: navigator.platform || '',
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: screen.width,
    screenHeight: screen.height,
    windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaTop(),
  }
}

export function getSystemInfo(options: Callbacks<SystemInfo>): void {
  setTimeout(() => {
    try {
      const info = getSystemInfoSync()
      options.success?.(info)
      options.complete?.(info)
    } catch {
      const error = { errMsg: 'getSystemInfo:fail' }
      options.fail?.(error)
      options.complete?.(error)
    }
  })
}

/** Locks to portrait where the browser allows it (installed web apps); elsewhere nothing happens. */
export function lockOrientation(orientation: 'portrait-primary'): void {
  const target = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  target?.lock?.(orientation).catch(() => undefined)
}
