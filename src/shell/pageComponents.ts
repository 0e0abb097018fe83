import type { Component } from 'vue'
import { entryPage } from '@/app.config'
import type { ShellPage } from '@/platform/types'

type PageLoaders = typeof import('./pageLoaders')

let loaders: Promise<PageLoaders> | undefined

/**
 * Loads the loaders of the other pages, once (again after a failed try). The entry page is
 * built into the first script and drawn without them; the app asks for them at the first idle
 * moment after the first screen, and a page opened before asks for them too.
 */
export function loadPageLoaders(): Promise<PageLoaders> {
  loaders ??= import('./pageLoaders').catch((error: unknown) => {
    loaders = undefined
    throw error
  })
  return loaders
}

/** The component of a route's page (route "pages/a/b" is src/pages/a/b.vue); routes whose page this version lacks get a placeholder. */
export function loadPage(route: string): Promise<Component> {
  if (route === entryPage) return import('virtual:entry-page').then((module) => module.default)
  return loadPageLoaders()
    .then(({ pageLoader }) => pageLoader(route)())
    .then((module) => module.default)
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
