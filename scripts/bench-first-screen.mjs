// npm run bench:first-screen — how fast a cold start draws the news tab on a mid-range phone.
//
// Builds the app, serves it with the local dealer API on a free port and opens it in the system
// Chromium, each run in a fresh profile (no cache, no storage), with the CPU slowed down 4 times
// and the network shaped like a fast 3G connection. It reports, per run and as the median:
// - the time from the start of the navigation to the first frame that shows an article card;
// - the JavaScript the first screen loaded until then: files, bytes as sent, and bytes as gzip
//   (what a server that compresses would send; the local server sends them uncompressed).
//
// BENCH_RUNS sets the number of runs (default 5); CHROME_PATH the browser, else chromium on PATH.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApp, dist, launchChromium, median, serveApp } from './bench/harness.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5)

// the DevTools "Fast 3G" profile: 562.5 ms round trip, 1.6 Mbit/s down and 750 kbit/s up, at 90 %
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }
const CPU_SLOWDOWN = 4
const PHONE = {
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 6a) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
}

// Runs in the page before any of its scripts: notes the first frame drawn after an article card
// entered the document (the frame callback runs before the paint, the task after it runs once the
// frame is out).
function watchFirstCard() {
  const seen = () => document.querySelector('.kv-news-card') !== null
  const mark = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__firstCardDrawn = performance.now()
      }),
    )
  const observer = new MutationObserver(() => {
    if (!seen()) return
    observer.disconnect()
    mark()
  })
  observer.observe(document, { childList: true, subtree: true })
}

const gzipCache = new Map()
function gzipSize(url) {
  const path = new URL(url).pathname
  if (!gzipCache.has(path)) {
    try {
      gzipCache.set(path, gzipSync(readFileSync(join(dist, path))).length)
    } catch {
      gzipCache.set(path, 0)
    }
  }
  return gzipCache.get(path)
}

async function measure(browser, url) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(watchFirstCard)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', FAST_3G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => typeof window.__firstCardDrawn === 'number', null, { timeout: 120_000, polling: 100 })
  const result = await page.evaluate(() => {
    const drawn = window.__firstCardDrawn
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= drawn && /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => ({ url: entry.name, sent: entry.transferSize || entry.encodedBodySize }))
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
    return { drawn, fcp, scripts }
  })
  await context.close()
  const sent = result.scripts.reduce((sum, s) => sum + s.sent, 0)
  const gzip = result.scripts.reduce((sum, s) => sum + gzipSize(s.url), 0)
  return { firstCard: result.drawn, fcp: result.fcp, files: result.scripts.map((s) => new URL(s.url).pathname), sent, gzip }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => (value === null ? '-' : `${Math.round(value)} ms`)

buildApp()
const server = await serveApp()
const browser = await launchChromium()

try {
  console.log(`\nNews tab, cold start: Chromium, CPU ${CPU_SLOWDOWN}x slower, fast 3G (562.5 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)\n`)
  const results = []
  for (let i = 1; i <= runs; i++) {
    const r = await measure(browser, `${server.url}/`)
    results.push(r)
    console.log(
      `run ${i}: first article card drawn at ${ms(r.firstCard)} (first paint ${ms(r.fcp)}); ` +
        `JavaScript until then: ${r.files.length} files, ${kb(r.sent)} as sent, ${kb(r.gzip)} gzip`,
    )
  }
  const last = results.at(-1)
  console.log(`\nfiles: ${last.files.join(', ')}`)
  console.log(
    `median of ${runs}: first article card drawn at ${ms(median(results.map((r) => r.firstCard)))}; ` +
      `JavaScript of the first screen ${kb(median(results.map((r) => r.sent)))} as sent, ${kb(median(results.map((r) => r.gzip)))} gzip`,
  )
} finally {
  await browser.close()
  await server.close()
}
