import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { markAppPage } from './app-page.ts'
import { BrotliCopies, brotliAssets } from './brotli-assets.ts'
import { createDealerApi, testHooksFromEnv } from './app.ts'

export interface ServerOptions {
  /** 0 picks a free port. Default: env PORT, else 8080. */
  port?: number
  /** The built app. Default: dist/ of the repository. */
  distDir?: string
  /** Default: env DEV_API_TEST_HOOKS=1. */
  testHooks?: boolean
}

export interface RunningServer {
  port: number
  url: string
  close(): Promise<void>
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export function portFromEnv(): number {
  const port = Number(process.env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)
  return port
}

/** Serves the built app and the dealer API from one process. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(options.distDir ?? join(ROOT, 'dist'))
  // what a production web server does too: compressed answers (the API's as well as the built
  // files: the compression runs before every route; the built files in brotli where the browser
  // takes it), hashed files kept for good
  const app = new Hono()
  app.use('/*', compress())
  const copies = new BrotliCopies()
  // ready before the first start of the app asks for them
  void copies.warm(join(distDir, 'assets'))
  app.use('/assets/*', brotliAssets(copies))
  app.route('/', createDealerApi({ testHooks: options.testHooks ?? testHooksFromEnv() }))
  app.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.ok) c.header('cache-control', 'public, max-age=31536000, immutable')
  })
  // the app's page, read at each request (npm start serves whatever was built last), marked as served here
  const appPage = async (c: Context) => {
    const file = join(distDir, 'index.html')
    if (!existsSync(file)) return c.text('The app is not built yet: run "npx vite build" (npm start does it).', 404)
    return c.html(markAppPage(await readFile(file, 'utf8')), 200, { 'cache-control': 'no-cache' })
  }
  app.get('/', appPage)
  app.get('/index.html', appPage)
  app.use('/*', serveStatic({ root: distDir }))

  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? portFromEnv() }, (info: AddressInfo) => {
      const url = `http://localhost:${info.port}`
      console.log(`Korvida at ${url}`)
      resolveStart({
        port: info.port,
        url,
        close: () => new Promise<void>((done, failClose) => server.close((err) => (err ? failClose(err) : done()))),
      })
    })
    server.once('error', rejectStart)
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  startServer().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
