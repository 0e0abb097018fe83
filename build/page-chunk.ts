import type { Plugin } from 'vite'
import { firstPageMembers } from './first-page-chunk.ts'

/**
 * Builds a page that is often opened by a link (a cold start on it) into one script and one style
 * sheet with the modules it shares with few other pages, and has index.html ask for its scripts
 * at once when the start is on that page. Left to automatic splitting, the goods
 * page comes as a dozen small scripts and as many style sheets, one per set of pages that share
 * them (its gallery with the other goods pages, its buy popup with those and the group-buy page,
 * ...), and a start on its link waits for all of them over the browser's few connections.
 *
 * It is a code-splitting group that captures the modules the page imports statically, outside the
 * first page's chunks, other than libraries and other than its first-request module (which loads
 * on its own, ahead of the page's code), that at most `maxPages` pages (the page included) import:
 * the pages that share one of them load the page's chunk instead, a few kilobytes more. Modules
 * that many pages share keep their own chunks.
 */
export function pageChunk(route: string, entryRoute: string, maxPages: number): Plugin {
  const pageSuffix = `/src/${route}.vue`
  const firstRequestSuffix = `/src/${route}.firstRequest.ts`
  const chunkName = route.replace(/\W+/g, '-')
  let members = new Set<string>()

  return {
    name: 'korvida-page-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const page = ids.find((id) => id.endsWith(pageSuffix))
      if (!page) return
      const closure = (root: string) => {
        const seen = new Set<string>()
        const queue = [root]
        while (queue.length > 0) {
          const id = queue.pop() as string
          if (seen.has(id) || id.endsWith(firstRequestSuffix) || /[\\/]node_modules[\\/]/.test(id)) continue
          seen.add(id)
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) queue.push(imported)
        }
        return seen
      }
      const first = firstPageMembers(this, entryRoute)
      const reach = new Map<string, number>()
      for (const other of ids.filter((id) => /[\\/]src[\\/]pages[\\/].*\.vue$/.test(id))) {
        for (const id of closure(other)) reach.set(id, (reach.get(id) ?? 0) + 1)
      }
      members = new Set([...closure(page)].filter((id) => !first.has(id) && (reach.get(id) ?? 0) <= maxPages))
    },
    // a start on the page's link asks for its scripts at once, beside the entry script, rather than
    // once the entry has run (its style sheets, asked for beside them, would only hold up the
    // entry's own); the shell's loader then finds them coming
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const chunk = bundle && Object.values(bundle).find((item) => item.type === 'chunk' && item.name === chunkName)
        if (!bundle || !chunk) return []
        const files = new Set<string>()
        const visit = (fileName: string) => {
          const item = bundle[fileName]
          if (!item || item.type !== 'chunk' || files.has(fileName) || item.isEntry || item.name === 'vendor') return
          files.add(fileName)
          for (const imported of item.imports) visit(imported)
        }
        // the first request's module first: the page's first request goes out as soon as the entry has run
        const firstRequest = Object.values(bundle).find((item) => item.type === 'chunk' && item.moduleIds.some((id) => id.endsWith(firstRequestSuffix)))
        if (firstRequest) visit(firstRequest.fileName)
        visit(chunk.fileName)
        const code =
          `if(/^#\\/${route.replace(/\//g, '\\/')}(\\?|$)/.test(location.hash))for(const f of ${JSON.stringify([...files])}){` +
          `const l=document.createElement('link');l.rel='modulepreload';l.href='./'+f;l.crossOrigin='';document.head.appendChild(l)}`
        return [{ tag: 'script', children: code, injectTo: 'head' as const }]
      },
    },
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      const group = { name: (id: string) => (members.has(id) ? chunkName : null), debugName: route, includeDependenciesRecursively: false }
      return { ...options, codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), group] } }
    },
  }
}
