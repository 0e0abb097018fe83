import { minifySync, type Plugin } from 'vite'
import { networkTimeout } from '../src/app.config.ts'
import { startEarlyRequest, type EarlyPlan } from '../src/platform/browser/early.ts'
import { encodePairs, fieldPairs } from '../src/platform/browser/fields.ts'

export interface EarlyRequestOptions {
  /** the route of the page whose first request it is */
  page: string
  /** its route on the server (after "index.php?s=/api/") */
  route: string
  /** its fields, the token left out (the start adds the stored one) */
  fields: Record<string, unknown>
}

/**
 * Minified code that can stand inside <script>: a "</script>", "<script" or "<!--" in its texts
 * would close the element or hide its end, so their "<" is written as an escape.
 */
function inlineScript(code: string): string {
  return minifySync('early-request.js', code).code.trim().replace(/<(!--|\/?script)/gi, '\\x3C$1')
}

/** What the inline start sends for `options`, with the server's base address `siteroot` ("" for the page's origin). */
export function earlyPlan(options: EarlyRequestOptions, siteroot: string): EarlyPlan {
  return {
    page: options.page,
    siteroot,
    path: `index.php?s=/api/${options.route}`,
    fields: encodePairs(fieldPairs(options.fields)),
    tokenItem: 'kv:token',
    timeout: networkTimeout.request,
  }
}

/**
 * Writes an inline script into index.html, ahead of the entry script and the style sheet (a
 * script waits for the style sheets above it), that sends the first screen's request as the
 * request layer would send it (see src/platform/browser/early.ts): the first screen's answer
 * then loads while the entry scripts do. The address is built from the same deployment setting
 * as AppConfig.siteroot: VITE_SITEROOT, else the page's own origin.
 */
export function earlyRequest(options: EarlyRequestOptions): Plugin {
  let siteroot = ''
  return {
    name: 'korvida-early-request',
    configResolved(config) {
      const root = String(config.env.VITE_SITEROOT ?? '')
      siteroot = root === '' || root.endsWith('/') ? root : `${root}/`
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        const code = inlineScript(`(${startEarlyRequest.toString()})(${JSON.stringify(earlyPlan(options, siteroot))})`)
        return [{ tag: 'script', children: code, injectTo: 'head' }]
      },
    },
  }
}
