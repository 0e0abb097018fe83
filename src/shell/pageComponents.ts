import type { Component } from 'vue'
import type { ShellPage } from '@/platform/types'

type PageModule = { default: Component }

// every page is its own chunk, loaded when it is first opened
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

/** The component of a route's page (route "pages/a/b" is src/pages/a/b.vue); routes whose page this version lacks get a placeholder. */
export function loadPage(route: string): Promise<Component> {
  const loader = modules[`../${route}.vue`] ?? (() => import('./NotAvailablePage.vue'))
  return loader().then((module) => module.default)
}

type FirstRequestModule = { default: (page: ShellPage) => void }

// a page may declare the request its first load makes (src/pages/a/b.firstRequest.ts beside src/pages/a/b.vue),
// sent while its code loads
const firstRequests = import.meta.glob<FirstRequestModule>('../pages/**/*.firstRequest.ts')

/**
 * Starts the first request of `page`'s route where its page declares one; settles once it has gone
 * out (or its module failed to load), so that the page, drawn after that, finds it on its way.
 */
export function startFirstRequest(page: ShellPage): Promise<void> {
  const load = firstRequests[`../${page.route}.firstRequest.ts`]
  return load ? load().then((module) => module.default(page)).catch(() => undefined) : Promise.resolve()
}
