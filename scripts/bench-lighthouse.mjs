// npm run bench:lighthouse — the first page, and the goods page opened by its link, in Lighthouse's
// mobile performance run.
//
// Builds the app and serves it as `npm start` does (scripts/start.mjs, no test hooks), then runs
// Lighthouse's default mobile audit on `/` and on a goods page's link in the system Chromium, a
// fresh browser and profile per run: a phone screen, simulated slow 4G (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up) and a CPU 4 times slower. It reports per page, per run and as
// the median: the performance score, first and largest contentful paint, speed index, total
// blocking time and layout shift, the number of script and style files the start loads, and the
// largest contentful paint's element with its phases.
//
// BENCH_RUNS sets the number of runs (default 3); BENCH_PAGES the pages, by name, comma separated
// (default "first,goods"); CHROME_PATH the browser, else chromium on PATH; BENCH_NO_BUILD=1 serves
// dist/ as it is.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildApp, median, root } from './bench/harness.mjs'
import { chromiumPath } from './chromium-path.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
const PAGES = {
  first: { title: 'the first page', path: '/' },
  goods: { title: 'the goods page opened by its link', path: '/#/pages/goods/index?goods_id=10001' },
}
const pages = (process.env.BENCH_PAGES ?? 'first,goods').split(',').map((name) => {
  const page = PAGES[name.trim()]
  if (!page) throw new Error(`BENCH_PAGES: no page "${name}" (one of ${Object.keys(PAGES).join(', ')})`)
  return page
})

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/** Starts scripts/start.mjs on `port` and resolves once it serves. */
function startApp(port) {
  const env = { ...process.env, PORT: String(port) }
  delete env.DEV_API_TEST_HOOKS
  const child = spawn(process.execPath, [resolve(root, 'scripts/start.mjs')], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((done, fail) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      if (/Korvida at http/.test(out)) done(child)
    })
    child.once('exit', (code) => fail(new Error(`the server stopped (exit ${code}) before serving:\n${out}`)))
  })
}

const seconds = (value) => (value === undefined ? '-' : `${(value / 1000).toFixed(2)} s`)
const millis = (value) => (value === undefined ? '-' : `${Math.round(value)} ms`)

/** The largest contentful paint's element and its phases (time to first byte, load delay, load time, render delay). */
function lcpDetails(audits) {
  const items = audits['largest-contentful-paint-element']?.details?.items ?? []
  const element = items[0]?.items?.[0]?.node
  const phases = Object.fromEntries((items[1]?.items ?? []).map((row) => [row.phase, row.timing]))
  return { element: element ? `${element.nodeLabel ?? ''} ${element.selector ?? ''}`.trim() : '-', phases }
}

async function audit(url) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const value = (id) => lhr.audits[id]?.numericValue
    const requests = lhr.audits['network-requests']?.details?.items ?? []
    return {
      score: lhr.categories.performance.score,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      si: value('speed-index'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      codeFiles: requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').length,
      lcpElement: lcpDetails(lhr.audits),
      version: lhr.lighthouseVersion,
      throttling: lhr.configSettings.throttling,
    }
  } finally {
    await chrome.kill()
  }
}

if (process.env.BENCH_NO_BUILD !== '1') buildApp()

const port = await freePort()
const server = await startApp(port)
try {
  for (const { title, path } of pages) {
    const url = `http://localhost:${port}${path}`
    const results = []
    for (let i = 1; i <= runs; i++) {
      const r = await audit(url)
      if (i === 1) {
        const t = r.throttling
        console.log(
          `\nLighthouse ${r.version}, mobile, ${title}, ${url}: simulated ${t.rttMs} ms round trip, ` +
            `${(t.throughputKbps / 1024).toFixed(1)} Mbit/s down, CPU ${t.cpuSlowdownMultiplier}x slower\n`,
        )
      }
      results.push(r)
      const phases = Object.entries(r.lcpElement.phases)
        .map(([phase, timing]) => `${phase} ${millis(timing)}`)
        .join(', ')
      console.log(
        `run ${i}: score ${r.score.toFixed(2)}, FCP ${seconds(r.fcp)}, LCP ${seconds(r.lcp)}, SI ${seconds(r.si)}, ` +
          `TBT ${millis(r.tbt)}, CLS ${r.cls?.toFixed(3) ?? '-'}, ${r.codeFiles} script and style files\n` +
          `       LCP element: ${r.lcpElement.element}${phases ? ` (${phases})` : ''}`,
      )
    }
    const m = (key) => median(results.map((r) => r[key]))
    console.log(
      `\nmedian of ${runs}, ${title}: score ${m('score').toFixed(2)}, FCP ${seconds(m('fcp'))}, LCP ${seconds(m('lcp'))}, ` +
        `SI ${seconds(m('si'))}, TBT ${millis(m('tbt'))}, CLS ${m('cls')?.toFixed(3) ?? '-'}, ${m('codeFiles')} script and style files`,
    )
  }
} finally {
  server.kill('SIGTERM')
}
