import { reactive } from 'vue'

/** The two bar heights published to every page once the system information has answered. */
export const barHeights = reactive({
  /** px, the status bar */
  StatusBar: undefined as number | undefined,
  /** px, status bar + the page's own top bar */
  CustomBar: undefined as number | undefined,
})
