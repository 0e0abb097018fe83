import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:entry-page'
/** the module's id once resolved */
export const ENTRY_PAGE_MODULE = `\0${ID}`

/**
 * The module `virtual:entry-page`: the entry page's component (route "pages/a/b" is
 * src/pages/a/b.vue), or the placeholder in a version that lacks that page. The shell draws the
 * first screen's page from it, so the first screen needs none of the page table's loaders, which
 * load later as code of their own.
 */
export function entryPageModule(route: string): Plugin {
  const src = join(import.meta.dirname, '..', 'src')
  return {
    name: 'korvida-entry-page-module',
    resolveId(id) {
      return id === ID ? ENTRY_PAGE_MODULE : undefined
    },
    load(id) {
      if (id !== ENTRY_PAGE_MODULE) return undefined
      const page = join(src, `${route}.vue`)
      const file = existsSync(page) ? page : join(src, 'shell', 'NotAvailablePage.vue')
      return `export { default } from ${JSON.stringify(file)}`
    },
  }
}
