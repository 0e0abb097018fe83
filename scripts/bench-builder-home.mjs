// npm run bench:builder-home — how soon the builder's home page draws its first widget.
//
// Builds the app, serves it with the local dealer API (no delay) on a free port and opens the
// home page (`#/pages/index/index`, one item of each type) in the system Chromium at phone size,
// the CPU slowed down 4 times. Each run opens the page in a fresh browser context (nothing
// cached) and measures, from the start of the navigation:
// - widget: the first frame that draws a widget of the page;
// - all: the first frame that draws every widget the answer placed.
// The figures are the medians of the runs.
//
// BENCH_RUNS sets the number of runs (default 7); CHROME_PATH the browser, else chromium on PATH.
import { PHONE, buildApp, launchChromium, median, serveApp } from './bench/harness.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
const HOME = '#/pages/index/index'
/** the widgets the home page's answer places (the selling ones place nothing yet) */
const PLACED = 13

// Runs in the page before its scripts: notes the first frames that show one widget and all of them.
function instrument(placed) {
  window.__marks = { widget: null, all: null }
  const seen = { widget: false, all: false }
  const mark = (key) => {
    seen[key] = true
    requestAnimationFrame(() => (window.__marks[key] = performance.now()))
  }
  const observer = new MutationObserver(() => {
    const dispatcher = document.querySelector('section.kv-page[data-route="pages/index/index"] .diy-component')
    const count = dispatcher ? dispatcher.children.length : 0
    if (!seen.widget && count > 0) mark('widget')
    if (!seen.all && count >= placed) mark('all')
    if (seen.widget && seen.all) observer.disconnect()
  })
  observer.observe(document, { subtree: true, childList: true })
}

async function openHome(browser, url) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(instrument, PLACED)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${url}/${HOME}`)
  await page.waitForFunction(() => window.__marks.widget !== null && window.__marks.all !== null, null, { polling: 20, timeout: 30_000 })
  const marks = await page.evaluate(() => window.__marks)
  await context.close()
  return marks
}

const ms = (value) => `${value.toFixed(1)} ms`

buildApp()
const server = await serveApp()
const browser = await launchChromium()

try {
  console.log(`\nNavigation to the builder home page's first widget: Chromium ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`)
  // one run warms the server and the disk cache of the built files
  await openHome(browser, server.url)
  const results = []
  for (let i = 0; i < runs; i++) results.push(await openHome(browser, server.url))
  console.log(`  runs (first widget): ${results.map((r) => Math.round(r.widget)).join(', ')} ms`)
  console.log(`  runs (all widgets):  ${results.map((r) => Math.round(r.all)).join(', ')} ms`)
  console.log(`  median: first widget ${ms(median(results.map((r) => r.widget)))}; all ${PLACED} widgets ${ms(median(results.map((r) => r.all)))}`)
} finally {
  await browser.close()
  await server.close()
}
