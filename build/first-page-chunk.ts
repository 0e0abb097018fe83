import type { Plugin, Rollup } from 'vite'
import { ENTRY_PAGE_MODULE } from './entry-page-module.ts'

type PluginContext = Rollup.PluginContext

/**
 * Builds the entry page into the entry script, and the libraries of the first screen into a
 * script of their own. Most starts open the entry page, and left to automatic splitting its
 * module and the small modules it shares with other pages (the paged list, the links, a few
 * composables) each become a file of their own: the first screen then waits for a dozen small
 * scripts and style sheets over the browser's few connections to the server. Bundled with the
 * entry they come as two scripts, loaded side by side (the app's own, "index", and the
 * libraries, "vendor", which stay cached while only the app changes), and one style sheet; a
 * start on another page loads the entry page's few kilobytes too.
 *
 * It is a code-splitting group (output.codeSplitting) that captures the modules the entry
 * imports statically and those the entry page (route "pages/a/b", the module src/pages/a/b.vue)
 * imports statically, and no others: those from node_modules go to "vendor", the rest to the
 * entry chunk's name, "index". The shell's `import()` of the page (through `virtual:entry-page`,
 * see entry-page-module.ts) then resolves from the entry script; a library only other pages use
 * stays with them.
 */
type ModuleGraph = Pick<PluginContext, 'getModuleIds' | 'getModuleInfo'>

/** The modules the entry and the entry page (route "pages/a/b") import statically; none when the page is missing. */
export function firstPageMembers(graph: ModuleGraph, route: string): Set<string> {
  const closure = (roots: string[]) => {
    const seen = new Set<string>()
    const queue = [...roots]
    while (queue.length > 0) {
      const id = queue.pop() as string
      if (seen.has(id)) continue
      seen.add(id)
      for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(imported)
    }
    return seen
  }
  const ids = [...graph.getModuleIds()]
  const page = ids.find((id) => id.endsWith(`/src/${route}.vue`))
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry)
  // without the page (a version that lacks it) the entry is split as usual; the shell's import()
  // of the page goes through the module that names it
  return page ? new Set([...closure(entries), ...closure([page, ENTRY_PAGE_MODULE])]) : new Set()
}

export function firstPageChunk(route: string): Plugin {
  let members = new Set<string>()

  return {
    name: 'korvida-first-page-chunk',
    apply: 'build',
    buildEnd() {
      members = firstPageMembers(this, route)
    },
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      // exactly the members: what they import dynamically keeps its own chunk
      const name = (id: string) => (members.has(id) ? (/[\\/]node_modules[\\/]/.test(id) ? 'vendor' : 'index') : null)
      // the timing report's label of this group, whose chunk names come from the function
      const group = { name, debugName: 'first-page', includeDependenciesRecursively: false }
      return { ...options, codeSplitting: { ...splitting, groups: [group, ...(splitting.groups ?? [])] } }
    },
  }
}
