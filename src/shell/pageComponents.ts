import type { Component } from 'vue'
import { entryPage } from '@/app.config'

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
