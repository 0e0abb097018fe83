import { getRequestListener } from '@hono/node-server'
import type { Plugin } from 'vite'
import { APP_PAGE_MARK_NAME } from './app-page.ts'
import { createDealerApi, type DealerApiOptions } from './app.ts'

const API_PATH = /^\/(?:index\.php(?:[?#]|$)|__test\/|uploads\/|stand-in\/)/

/**
 * Answers `/index.php`, the stand-ins `/stand-in/*` (and `/__test/*` when enabled)
 * on the Vite dev server, and marks the app's page as served by the local API.
 */
export function dealerApi(options: DealerApiOptions = {}): Plugin {
  return {
    name: 'korvida-dealer-api',
    apply: 'serve',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: APP_PAGE_MARK_NAME, content: '1' }, injectTo: 'head-prepend' }],
    configureServer(server) {
      const listener = getRequestListener(createDealerApi(options).fetch)
      server.middlewares.use((req, res, next) => {
        if (!API_PATH.test(req.url ?? '')) return next()
        listener(req, res).catch(next)
      })
    },
  }
}
