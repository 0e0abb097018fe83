/*
 * Runs the browser tests at phone size against an app server that Playwright starts for them.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium-path.mjs'

/**
 * One value feeds both the server's `PORT` and the addresses the tests open.
 */
const port = Number(process.env.E2E_PORT ?? 8181)

/**
 * A single worker keeps tests from changing the shared server's data under each other.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://localhost:${port}/`,
    env: { PORT: String(port), DEV_API_TEST_HOOKS: '1' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
