// npm run bench:goods-page — how soon a tap on a goods-list row shows the goods page.
//
// Builds the app, serves it with the local dealer API (no delay) on a free port and opens the goods
// list of a category in the system Chromium at phone size, the CPU slowed down 4 times. For each
// tap on a row it measures, from the finger's pointerdown:
// - frame: the first frame that draws the goods page's frame (its page component on screen);
// - name: the first frame that draws the goods name, once `goods/detail` has answered.
// The goods page's code is loaded first (a tap, then back), as after the first visit; the figures
// are the medians of the runs.
//
// BENCH_RUNS sets the number of runs (default 7); CHROME_PATH the browser, else chromium on PATH.
// Exits with 1 when the median frame is over the budget of 100 ms.
import { PHONE, atRest, buildApp, launchChromium, median, serveApp } from './bench/harness.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
const BUDGET_MS = 100
const ROUTE = 'pages/goods/index'
const LIST = '#/pages/category/list?category_id=61'

// Runs in the page before its scripts: notes the last pointerdown and, on request, the first
// frames that show the goods page's frame and its name.
function instrument() {
  let tapAt = null
  addEventListener('pointerdown', () => (tapAt = performance.now()), { capture: true })
  const frameOf = (route) => {
    const frame = document.querySelector(`section.kv-page[data-route="${route}"]:not([aria-hidden="true"])`)
    return frame && frame.style.display !== 'none' && !frame.querySelector('.kv-page__body > .kv-page__state') ? frame : null
  }
  window.__watchFor = (route) => {
    tapAt = null
    window.__marks = { frame: null, name: null }
    const seen = { frame: false, name: false }
    const mark = (key) => {
      seen[key] = true
      requestAnimationFrame(() => (window.__marks[key] = performance.now() - tapAt))
    }
    const observer = new MutationObserver(() => {
      if (tapAt === null) return
      const frame = frameOf(route)
      if (!frame) return
      if (!seen.frame) mark('frame')
      if (!seen.name && frame.querySelector('.goods-head__name')?.textContent) mark('name')
      if (seen.frame && seen.name) observer.disconnect()
    })
    observer.observe(document.querySelector('.kv-app'), {
      subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'aria-hidden'],
    })
  }
}

const row = 'section.kv-page:not([aria-hidden="true"]) [role="link"]:has-text("冬季加厚工装外套")'

async function tapRow(page) {
  await page.evaluate((r) => window.__watchFor(r), ROUTE)
  await page.tap(row)
  await page.waitForFunction(() => window.__marks.frame !== null && window.__marks.name !== null, null, { polling: 20, timeout: 20_000 })
  const marks = await page.evaluate(() => window.__marks)
  await atRest(page)
  await page.goBack()
  await atRest(page)
  return marks
}

const ms = (value) => `${value.toFixed(1)} ms`

buildApp()
const server = await serveApp()
const browser = await launchChromium()

let over
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${server.url}/${LIST}`)
  await page.locator(row).waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  console.log(`\nGoods-list row to the goods page: Chromium ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`)

  // the first tap loads the goods page's code; the measured ones find it loaded
  await atRest(page)
  await tapRow(page)
  const results = []
  for (let i = 0; i < runs; i++) results.push(await tapRow(page))
  const frame = median(results.map((r) => r.frame))
  const name = median(results.map((r) => r.name))
  over = frame > BUDGET_MS
  console.log(`  runs (frame): ${results.map((r) => Math.round(r.frame)).join(', ')} ms`)
  console.log(`  runs (name):  ${results.map((r) => Math.round(r.name)).join(', ')} ms`)
  console.log(`  median: frame ${ms(frame)}  ${over ? `OVER the ${BUDGET_MS} ms budget` : `within ${BUDGET_MS} ms`}; goods name ${ms(name)}`)
} finally {
  await browser.close()
  await server.close()
}
process.exit(over ? 1 : 0)
