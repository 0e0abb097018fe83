import { ref, useTemplateRef } from 'vue'
import { tabBar } from '@/app.config'
import { navigationBarHeight } from '@/shell/bars'
import { usePlatform } from '@/platform'
import { usePage } from '@/shell'
import type { PageEntry } from '@/shell/page'
import { isTabRoute } from '@/shell/routes'
import { useReachBottom } from '@/shell/useReachBottom'

export interface PageWindow {
  /** px, the app's width */
  width: number
  /** px, what the page's content gets: the window less the bars the shell draws for it */
  height: number
}

/** The window a page's content gets: below the shell's navigation bar, above the tab bar. */
export function pageWindow(page: PageEntry): PageWindow {
  const info = usePlatform().getSystemInfoSync()
  let height = info.windowHeight - navigationBarHeight(page)
  if (isTabRoute(page.route)) height -= tabBar.height
  return { width: info.windowWidth, height: Math.max(0, height) }
}

/** Layout units (750ths of the width) as whole pixels, rounded down. */
const units = (count: number, width: number) => Math.floor((count * width) / 750)

/** The lists whose scroll area fills the page below a header of their own. */
export type ListKind = 'log' | 'orders' | 'articles' | 'goods' | 'mallTab'

const LIST_HEIGHTS: Record<ListKind, (w: PageWindow) => number> = {
  // balance log, recharge records, points log
  log: (w) => 0.98 * w.height,
  // mall, group-buying and truck order lists, below their 88-unit state tabs
  orders: (w) => w.height - units(88, w.width),
  // article list and group-buying home, below their 98-unit category bar
  articles: (w) => w.height - units(98, w.width),
  goods: (w) => w.height - 90,
  mallTab: (w) => w.height - 47,
}

/** The height of a list's scroll area, in px. */
export function listHeight(kind: ListKind, window: PageWindow): number {
  return Math.max(0, LIST_HEIGHTS[kind](window))
}

/** The height of a list area below a tab bar `barUnits` layout units high, less `extra` px. */
export function swiperHeight(barUnits: number, extra: number, window: PageWindow): number {
  return Math.max(0, window.height - (units(barUnits, window.width) + extra))
}

/**
 * A page's list scroll area: `scrollHeight` and `setListHeight` (called on load), and the
 * area's scroll handler, which reports the end of the list as the page's reach-bottom, so the
 * page loads more from `onReachBottom`. The area element carries `ref="listArea"` and
 * `@scroll.passive="onScroll"`.
 */
export function useListArea(kind: ListKind) {
  const page = usePage()
  const area = useTemplateRef<HTMLElement>('listArea')
  const scrollHeight = ref(0)
  function setListHeight(): void {
    scrollHeight.value = listHeight(kind, pageWindow(page))
  }
  return { scrollHeight, setListHeight, onScroll: useReachBottom(area, () => page) }
}

/** `swiperHeight` of a list below a tab bar and `setSwiperHeight`, which the page calls on load. */
export function useSwiperHeight(barUnits: number, extra: number) {
  const page = usePage()
  const height = ref(0)
  function setSwiperHeight(): void {
    height.value = swiperHeight(barUnits, extra, pageWindow(page))
  }
  return { swiperHeight: height, setSwiperHeight }
}
