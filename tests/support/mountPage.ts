/**
 * Opens a page component as the shell would: on the in-memory platform's stack, with its query,
 * the central store and the page-wide properties, then runs onLoad and onShow.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { $global } from '@/common/global'
import { $helper } from '@/common/helper'
import { registerWidgets } from '@/components'
import { installPlatform } from '@/platform'
import { PAGE_KEY } from '@/shell/lifecycle'
import type { PageEntry } from '@/shell/page'
import { useMainStore } from '@/store'
import { urlEncode } from '@/utils/util'
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform'
import { trackWidgetLoads } from './widgetLoads'

export interface OpenedPage {
  wrapper: VueWrapper
  page: PageEntry
  mem: MemoryPlatform
}

export function mountPage(
  component: Component,
  options: {
    route: string
    query?: Record<string, string>
    mem?: MemoryPlatform
    /** routes of the pages under it, bottom first: the page opens pushed over them */
    below?: string[]
  },
): OpenedPage {
  const mem = options.mem ?? createMemoryPlatform()
  installPlatform(mem)
  const pinia = createPinia()
  setActivePinia(pinia)
  const query = urlEncode(options.query ?? {})
  const url = `/${options.route}${query ? `?${query}` : ''}`
  const [first, ...rest] = options.below ?? []
  const steps = first
    ? [() => mem.stack.reLaunch(`/${first}`), ...rest.map((route) => () => mem.stack.navigateTo(`/${route}`)), () => mem.stack.navigateTo(url)]
    : [() => mem.stack.reLaunch(url)]
  for (const step of steps) {
    const opened = step()
    if (!opened.ok) throw new Error(opened.errMsg)
  }
  const page = mem.stack.top!
  const wrapper = mount(component, {
    global: {
      plugins: [pinia, trackWidgetLoads(registerWidgets)],
      provide: { [PAGE_KEY as symbol]: page },
      mocks: { $store: useMainStore(pinia), $global, $helper },
    },
  })
  page.markReady()
  return { wrapper, page, mem }
}
