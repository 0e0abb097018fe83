import type { Component } from 'vue'

export type PageModule = { default: Component }

// every page is its own chunk, loaded when it is first opened; this map, with the files each
// page's code needs, is a chunk of its own too (see pageComponents.ts)
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

/** The loader of a route's page (route "pages/a/b" is src/pages/a/b.vue); routes whose page this version lacks get a placeholder. */
export function pageLoader(route: string): () => Promise<PageModule> {
  return modules[`../${route}.vue`] ?? (() => import('./NotAvailablePage.vue'))
}
