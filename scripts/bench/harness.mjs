// What the browser benchmarks share: a fresh build, the app served as npm start serves it
// (without test hooks), the system Chromium, and the median of their runs.
import { spawnSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { register } from 'tsx/esm/api'
import { chromiumPath } from '../chromium-path.mjs'

export const root = resolve(import.meta.dirname, '..', '..')
export const dist = join(root, 'dist')

/** The median of the given numbers (those that are undefined left out); undefined for none. */
export function median(values) {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Builds the app into dist/; exits when the build fails. */
export function buildApp() {
  console.log('Building the app...')
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], shell: process.platform === 'win32' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

/** The built app and the local dealer API on a free port, without test hooks. */
export async function serveApp() {
  register()
  const { startServer } = await import('../../dev-api/server.ts')
  return startServer({ port: 0, distDir: dist, testHooks: false })
}

/** A mid-range phone: what the tap and page benchmarks open the app in. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 6a) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
}

/** No slide runs: one page on screen and no dimming layer. */
export const atRest = (page) =>
  page.waitForFunction(
    () => !document.querySelector('.kv-scrim') && [...document.querySelectorAll('section.kv-page')].filter((s) => s.style.display !== 'none').length === 1,
    null,
    { polling: 50 },
  )

/**
 * Bundles a benchmark's page script (a file under scripts/bench/) as the production build would,
 * in memory, as one script that sets the global `name`, with all the CSS it imports.
 */
export async function bundleBench(entry, name) {
  register()
  const [{ build }, { default: vue }, { rpx }, { entryPageModule }, { entryPage }] = await Promise.all([
    import('vite'),
    import('@vitejs/plugin-vue'),
    import('../../build/postcss-rpx.ts'),
    import('../../build/entry-page-module.ts'),
    import('../../src/app.config.ts'),
  ])
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    // as the app's build: images named under the app's base, the entry page drawn from the module that names it
    plugins: [vue({ template: { transformAssetUrls: false } }), entryPageModule(entryPage)],
    resolve: { alias: { '@': join(root, 'src') } },
    css: { postcss: { plugins: [rpx()] } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      target: 'es2020',
      cssCodeSplit: false,
      lib: { entry: join(root, 'scripts/bench', entry), formats: ['iife'], name, fileName: 'bench' },
    },
  })
  const files = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output)
  const js = files.find((f) => f.type === 'chunk')
  const css = files.filter((f) => f.type === 'asset' && f.fileName.endsWith('.css')).map((f) => String(f.source))
  return { js: js.code, css: css.join('\n') }
}

/** The system Chromium, headless. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}
