// The paged list under load: the balance log page appending 100 pages of 20 rows in the system
// Chromium. Prints the time per append (until the new rows are laid out) and the scripting,
// style and layout time of the whole run, from the browser's own performance counters.
//
//   npm run bench:paged-list            (PAGES, ROWS, RUNS override the defaults)
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium-path.mjs'
import { bundleBench } from './bench/harness.mjs'

const PAGES = Number(process.env.PAGES ?? 100)
const ROWS = Number(process.env.ROWS ?? 20)
const RUNS = Number(process.env.RUNS ?? 5)

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = values.reduce((s, v) => s + v, 0) / values.length
  return { mean, median: at(0.5), p95: at(0.95), max: sorted.at(-1) }
}
const ms = (v) => `${v.toFixed(2)} ms`
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const { js, css } = await bundleBench('paged-list.ts', 'pagedListBench')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
await page.setContent('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body><div id="app" style="height:740px"></div></body></html>')
await page.addStyleTag({ content: css })
await page.addScriptTag({ content: js })
const runBench = () => page.evaluate(([p, r]) => window.runPagedListBench(p, r), [PAGES, ROWS])

/**
 * Main-thread time of a trace by kind, as the browser's performance panel sums it: each event's
 * self time (its duration less the events nested in it) goes to the kind of its name.
 */
function mainThreadTime(traceEvents) {
  const main = traceEvents.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const events = traceEvents
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const kind = (name) => {
    if (['Layout', 'UpdateLayoutTree', 'RecalculateStyles', 'InvalidateLayout', 'ScheduleStyleRecalculation'].includes(name)) return 'styleLayout'
    if (['PrePaint', 'Paint', 'UpdateLayer', 'UpdateLayerTree', 'Layerize', 'Commit', 'CompositeLayers', 'PaintImage'].includes(name)) return 'paint'
    if (['TimerFire', 'FunctionCall', 'RunMicrotasks', 'EvaluateScript', 'EventDispatch', 'FireAnimationFrame', 'MinorGC', 'MajorGC'].includes(name)) return 'scripting'
    if (name.startsWith('V8.') || name.startsWith('v8.')) return 'scripting'
    return 'other'
  }
  const totals = { scripting: 0, styleLayout: 0, paint: 0, other: 0 }
  const stack = []
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const done = stack.pop()
      totals[kind(done.name)] += done.dur - done.children
    }
  }
  for (const e of events) {
    close(e.ts)
    if (stack.length) stack.at(-1).children += e.dur
    stack.push({ name: e.name, end: e.ts + e.dur, dur: e.dur, children: 0 })
  }
  close(Infinity)
  for (const key of Object.keys(totals)) totals[key] /= 1000
  return totals
}

// a warm-up run lets the engine compile the code paths before the measured runs
await runBench()
const runs = []
for (let i = 0; i < RUNS; i++) runs.push(await runBench())

// one more run under a trace, for the time by kind
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] })
const traced = await runBench()
const trace = mainThreadTime(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
await browser.close()

const expectedRows = PAGES * ROWS
for (const run of [...runs, traced]) if (run.rows !== expectedRows) throw new Error(`rendered ${run.rows} rows, expected ${expectedRows}`)
const all = stats(runs.flatMap((r) => r.appends))
const script = stats(runs.flatMap((r) => r.scripts))
const firstTen = stats(runs.flatMap((r) => r.appends.slice(0, 10)))
const lastTen = stats(runs.flatMap((r) => r.appends.slice(-10)))
console.log(`Balance log page: ${PAGES} pages of ${ROWS} rows (${expectedRows} rows); ${RUNS} runs after a warm-up; Chromium ${browser.version()}`)
console.log(`first page on screen          median ${ms(median(runs.map((r) => r.firstPage)))}`)
console.log(`time per append (to layout)   mean ${ms(all.mean)}, median ${ms(all.median)}, p95 ${ms(all.p95)}, max ${ms(all.max)}`)
console.log(`  its script part (to DOM)    mean ${ms(script.mean)}, median ${ms(script.median)}, p95 ${ms(script.p95)}`)
console.log(`  appends 2-11                mean ${ms(firstTen.mean)}`)
console.log(`  last 10 appends             mean ${ms(lastTen.mean)}`)
console.log(`traced run, main thread       scripting ${ms(trace.scripting)}, style and layout ${ms(trace.styleLayout)}, paint ${ms(trace.paint)}, other ${ms(trace.other)}`)
console.log(`  scripting per append        ${ms(trace.scripting / (PAGES - 1))}`)
