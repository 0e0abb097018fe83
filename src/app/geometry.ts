import type { SystemInfo } from '@/platform/types'

export interface BarGeometry {
  iOS: boolean
  isIphoneX: boolean
  navbarHeight: number
  statusHeight: number
  windowHeight: number
}

/** Navigation height: 88 on a tall iPhone, 64 on other iPhones; elsewhere status bar + 44, at least 64. */
export function barGeometry(info: SystemInfo): BarGeometry {
  const iOS = info.platform === 'ios'
  const isIphoneX = iOS && (info.screenHeight === 812 || info.screenHeight === 896)
  const navbarHeight = iOS ? (isIphoneX ? 88 : 64) : Math.max(64, (info.statusBarHeight || 0) + 44)
  return { iOS, isIphoneX, navbarHeight, statusHeight: navbarHeight - 44, windowHeight: info.windowHeight }
}

/** The height of a page's own top bar: status bar + 50 on Android, + 45 elsewhere. */
export function customBarHeight(info: SystemInfo): number {
  return info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}
