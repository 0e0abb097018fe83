import { defineStore } from 'pinia'

/** Bar geometry and platform flags, committed once at start-up. */
export const useMainStore = defineStore('main', {
  state: () => ({
    iOS: false,
    isIphoneX: false,
    /** px, the navigation area's height (status bar included) */
    navbarHeight: 64,
    /** px, navbarHeight - 44; kept for parity, no page reads it */
    statusHeight: 20,
    windowHeight: 0,
  }),
  actions: {
    ISios(value: boolean) {
      this.iOS = value
    },
    ISiphonex(value: boolean) {
      this.isIphoneX = value
    },
    setNavH(value: number) {
      this.navbarHeight = value
    },
    setStatusH(value: number) {
      this.statusHeight = value
    },
    setWindowHeight(value: number) {
      this.windowHeight = value
    },
  },
})

export type MainStore = ReturnType<typeof useMainStore>
