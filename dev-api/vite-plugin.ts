import { getRequestListener } from '@hono/node-server'
import type { Plugin } from 'vite'
import { createDealerApi, type DealerApiOptions } from './app.ts'

const API_PATH = /^\/(?:index\.php(?:[?#]|$)|__test\/|uploads\/|stand-in\/)/

/** Answers `/index.php`, the stand-in pages `/stand-in/*` (and `/__test/*` when enabled) on the Vite dev server. */
export function dealerApi(options: DealerApiOptions = {}): Plugin {
  return {
    name: 'korvida-dealer-api',
    apply: 'serve',
    configureServer(server) {
      const listener = getRequestListener(createDealerApi(options).fetch)
      server.middlewares.use((req, res, next) => {
        if (!API_PATH.test(req.url ?? '')) return next()
        listener(req, res).catch(next)
      })
    },
  }
}
