import type { Component } from 'vue'

type PageModule = { default: Component }

// every page is its own chunk, loaded when it is first opened
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

/** The component of a route's page (route "pages/a/b" is src/pages/a/b.vue); routes whose page this version lacks get a placeholder. */
export function loadPage(route: string): Promise<Component> {
  const loader = modules[`../${route}.vue`] ?? (() => import('./NotAvailablePage.vue'))
  return loader().then((module) => module.default)
}
