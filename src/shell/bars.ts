import { reactive } from 'vue'
import { barLooks } from '@/app.config'
import type { PageEntry } from './page'

/** px, the row of the shell's navigation bar, below the status bar */
export const NAV_ROW_HEIGHT = 44

/** The two bar heights published to every page once the system information has answered. */
export const barHeights = reactive({
  /** px, the status bar */
  StatusBar: undefined as number | undefined,
  /** px, status bar + the page's own top bar */
  CustomBar: undefined as number | undefined,
})

/** px, what the shell's navigation bar takes at the top of a page: nothing on a page that draws its own. */
export function navigationBarHeight(page: PageEntry): number {
  return barLooks[page.config.bar].custom ? 0 : NAV_ROW_HEIGHT + (barHeights.StatusBar ?? 0)
}
