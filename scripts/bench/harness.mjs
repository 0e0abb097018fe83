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

/** The system Chromium, headless. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}
