// npm run bench:tap — how soon a tap shows its page on a mid-range phone.
//
// Builds the app, serves it with the local dealer API on a free port and opens it in the system
// Chromium at phone size, the CPU slowed down 4 times. For each tap it measures the time from the
// finger's pointerdown to the first frame that draws the new page (its page component in the
// document and on screen): the frame callback after that (which runs right before the frame's
// paint), and the task after the frame callback (once the frame is out). Each page's code is
// loaded first (a tap, then back), as in use after the first visit; the figure is the median of
// the runs. The taps:
// - a tab: the news tab to "我的" (a kept tab page is shown again);
// - pushed pages: a news card (the article) and "立即登录" on "我的" (the SMS login); a pushed
//   page is a new page at every tap, and slides in.
//
// BENCH_RUNS sets the number of runs per tap (default 7); CHROME_PATH the browser, else chromium
// on PATH. Exits with 1 when a median frame is over the budget of 100 ms.
import { PHONE, atRest, buildApp, launchChromium, median, serveApp } from './bench/harness.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
const BUDGET_MS = 100

// Runs in the page before its scripts: notes the last pointerdown, and on request the first frame
// that shows a given page.
function instrument() {
  let tapAt = null
  addEventListener('pointerdown', () => (tapAt = performance.now()), { capture: true })
  const drawn = (route) => {
    const frame = document.querySelector(`section.kv-page[data-route="${route}"]:not([aria-hidden="true"])`)
    return !!frame && frame.style.display !== 'none' && !frame.querySelector('.kv-page__body > .kv-page__state')
  }
  /** Watches for the page of `route`; the result lands in window.__frame. */
  window.__watchFor = (route) => {
    tapAt = null
    window.__frame = null
    const observer = new MutationObserver(() => {
      if (tapAt === null || !drawn(route)) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const frameAt = performance.now()
        setTimeout(() => (window.__frame = { frame: frameAt - tapAt, out: performance.now() - tapAt }))
      })
    })
    observer.observe(document.querySelector('.kv-app'), { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'aria-hidden'] })
  }
}

async function tapTo(page, selector, route) {
  await page.evaluate((r) => window.__watchFor(r), route)
  await page.tap(selector)
  await page.waitForFunction(() => window.__frame !== null, null, { polling: 20, timeout: 20_000 })
  const result = await page.evaluate(() => window.__frame)
  await atRest(page)
  return result
}

const top = 'section.kv-page:not([aria-hidden="true"])'
const taps = [
  {
    name: 'tab "我的" (from the news tab)',
    tap: '.kv-tabbar button:has-text("我的")',
    route: 'pages/user/index',
    back: (page) => page.tap('.kv-tabbar button:has-text("发现")'),
  },
  {
    name: 'news card -> article (pushed)',
    tap: `${top} .kv-news-card >> nth=0`,
    route: 'pages/article/detail/index',
    back: (page) => page.goBack(),
  },
  {
    name: '"立即登录" on "我的" -> SMS login (pushed)',
    before: (page) => page.tap('.kv-tabbar button:has-text("我的")'),
    tap: `${top} button:has-text("立即登录")`,
    route: 'pages/login/loginByPhone/loginByPhone',
    back: (page) => page.goBack(),
  },
]

const ms = (value) => `${value.toFixed(1)} ms`

buildApp()
const server = await serveApp()
const browser = await launchChromium()

let over = false
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${server.url}/`)
  await page.locator('.kv-news-card').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  console.log(`\nTap to the new page's first frame: Chromium ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs each\n`)

  for (const t of taps) {
    await t.before?.(page)
    await atRest(page)
    // the first tap loads the page's code; the measured ones find it loaded
    await tapTo(page, t.tap, t.route)
    await t.back(page)
    await atRest(page)
    const results = []
    for (let i = 0; i < runs; i++) {
      results.push(await tapTo(page, t.tap, t.route))
      await t.back(page)
      await atRest(page)
    }
    const frame = median(results.map((r) => r.frame))
    const out = median(results.map((r) => r.out))
    if (frame > BUDGET_MS) over = true
    console.log(`${t.name}`)
    console.log(`  runs (frame): ${results.map((r) => Math.round(r.frame)).join(', ')} ms`)
    console.log(`  median: first frame ${ms(frame)}, frame out ${ms(out)}  ${frame > BUDGET_MS ? `OVER the ${BUDGET_MS} ms budget` : `within ${BUDGET_MS} ms`}`)
  }
} finally {
  await browser.close()
  await server.close()
}
process.exit(over ? 1 : 0)
