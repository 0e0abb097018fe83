/**
 * The app-wide widgets and their tags. `registerWidgets(app)` makes them available to every page
 * without an import. The heavy ones (the area picker with its lists, the rich-text renderer with
 * its sanitiser) load with the first page that places them, so the first page's chunk stays small.
 *
 * The notice bar (`components/noticebar/index`) and the top tips (`components/kvToptips`, with
 * `showTopTips`) are imported by the pages that place them.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import CustomNavigationBar from './CustomNavbar/CustomNavigationBar.vue'

/** A lazily loaded widget; a failed chunk download is tried again twice before it gives up. */
function lazy<T extends Component>(loader: () => Promise<{ default: T }>): T {
  return defineAsyncComponent({
    loader,
    onError(_error, retry, fail, attempts) {
      if (attempts <= 2) retry()
      else fail()
    },
  }) as T
}

export type { ActionClickEvent, ActionSheetAction } from './kvActionsheet/types'
export type { AreaData, AreaOption, CityPickerResult } from './city-picker/areaData'
export type { NavigationBarInfo } from './CustomNavbar/types'
export type { TopTips, TopTipsOptions } from './kvToptips/types'
export { showTopTips } from './kvToptips/showTopTips'

const CityPicker = lazy(() => import('./city-picker/index.vue'))
const KvActionsheet = lazy(() => import('./kvActionsheet/index.vue'))
const KvLoading = lazy(() => import('./kvLoading/index.vue'))
const KvPopup = lazy(() => import('./kvPopup/index.vue'))
const KvSwitch = lazy(() => import('./kvSwitch/index.vue'))
const RichTextRenderer = lazy(() => import('./richTextRenderer/index.vue'))

/** Registers the widgets' tags; each name below is placed in templates as its kebab-case tag. */
export function registerWidgets(app: App): void {
  // global tags: <mx-navbar>, <kv-action-sheet>, <rich-text-renderer>, <city-picker>, <mx-popup>
  app.component('MxNavbar', CustomNavigationBar)
  app.component('KvActionSheet', KvActionsheet)
  app.component('RichTextRenderer', RichTextRenderer)
  app.component('CityPicker', CityPicker)
  app.component('MxPopup', KvPopup)
  // the local tags pages use for the same widgets and the switch's parts:
  // <kv-actionsheet>, <kv-popup>, <kv-switch>, <kv-loading>
  app.component('KvActionsheet', KvActionsheet)
  app.component('KvPopup', KvPopup)
  app.component('KvSwitch', KvSwitch)
  app.component('KvLoading', KvLoading)
}

declare module 'vue' {
  interface GlobalComponents {
    MxNavbar: typeof CustomNavigationBar
    KvActionSheet: typeof KvActionsheet
    RichTextRenderer: typeof import('./richTextRenderer/index.vue')['default']
    CityPicker: typeof import('./city-picker/index.vue')['default']
    MxPopup: typeof KvPopup
    KvActionsheet: typeof KvActionsheet
    KvPopup: typeof KvPopup
    KvSwitch: typeof KvSwitch
    KvLoading: typeof KvLoading
  }
}
