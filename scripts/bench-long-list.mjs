// Long lists on a slow phone: the mall order list and the goods list (as a grid), each given 2,000
// rows (100 pages of 20, answered by this script in the local API's own shape) and scrolled to
// the end in the system Chromium with the CPU slowed down 4 times. Prints, per list, the time per
// append (from the page's answer to the frame that shows it, median, first and last ten) and the
// main-thread tasks over 50 ms while it scrolled (count and longest).
//
//   npm run bench:long-list            (PAGES, ROWS, CPU override the defaults)
import { PHONE, buildApp, dist, launchChromium, median } from './bench/harness.mjs'
import { register } from 'tsx/esm/api'

const PAGES = Number(process.env.PAGES ?? 100)
const ROWS = Number(process.env.ROWS ?? 20)
const CPU = Number(process.env.CPU ?? 4)

/** Times each list answer from its arrival to the frame after it, and the page's long tasks. */
function instrument() {
  window.__appends = []
  window.__long = []
  const text = Response.prototype.text
  Response.prototype.text = function () {
    const { url } = this
    return text.call(this).then((body) => {
      if (/order\/lists|goods\/lists/.test(url)) {
        const arrived = performance.now()
        // the frame that draws the new rows has been painted when a task queued in its rAF runs
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => window.__appends.push(performance.now() - arrived)
          channel.port2.postMessage(null)
        })
      }
      return body
    })
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
}

/** A list answer of the local API with `rows` in place of its page, as page `page` of PAGES. */
function pageAnswer(template, rows, page) {
  const answer = structuredClone(template)
  Object.assign(answer.data.list, { data: rows, current_page: page, last_page: PAGES, per_page: ROWS, total: PAGES * ROWS })
  return answer
}

/** PAGES pages of ROWS rows made from the sample rows, each with an id of its own. */
function makePages(samples, idField, extra = () => ({})) {
  return Array.from({ length: PAGES }, (_, p) =>
    Array.from({ length: ROWS }, (_, r) => {
      const n = p * ROWS + r
      return { ...structuredClone(samples[n % samples.length]), [idField]: 900000 + n, ...extra(n) }
    }),
  )
}

async function measure(browser, server, { name, url, route, area, pages, template, token }) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(instrument)
  if (token) await context.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify({ v: t })), token)
  await context.route(new RegExp(`index\\.php\\?s=/api/${route.replace(/[./]/g, '\\$&')}(&|$)`), (intercepted) => {
    const page = Number(new URL(intercepted.request().url()).searchParams.get('page') ?? 1)
    return intercepted.fulfill({ json: pageAnswer(template, pages[page - 1] ?? [], page) })
  })
  const page = await context.newPage()
  await page.goto(`${server.url}/#/${url}`)
  const list = page.locator(`section.kv-page[data-route="${url.split('?')[0]}"] ${area}`)
  await list.locator('.paged-list').waitFor()
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.evaluate(() => {
    window.__appends = []
    window.__long = []
  })
  for (let i = 1; i < PAGES; i++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.waitForFunction((n) => window.__appends.length >= n, i, { polling: 20, timeout: 60_000 })
  }
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await list.getByText('亲, 没有更多了').waitFor({ timeout: 60_000 })
  await page.waitForTimeout(300)
  const { appends, long, drawn } = await page.evaluate(
    (sel) => ({ appends: window.__appends, long: window.__long, drawn: document.querySelectorAll(`${sel} .paged-list > [data-index], ${sel} .paged-list > li, ${sel} .paged-list > .order-card`).length }),
    `section.kv-page[data-route="${url.split('?')[0]}"] ${area}`,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  const f = (v) => `${v.toFixed(1)} ms`
  const mean = (values) => values.reduce((s, v) => s + v, 0) / values.length
  console.log(`${name}: ${PAGES * ROWS} rows, ${appends.length} appends at ${CPU}x CPU (${drawn} row elements at the end)`)
  console.log(`  per append        median ${f(median(appends))}; first ten ${f(mean(appends.slice(0, 10)))} (median ${f(median(appends.slice(0, 10)))}), last ten ${f(mean(appends.slice(-10)))} (median ${f(median(appends.slice(-10)))})`)
  console.log(`  tasks over 50 ms  ${long.length}, the longest ${long.length ? f(Math.max(...long)) : '-'}`)
}

buildApp()
register()
const { startServer } = await import('../dev-api/server.ts')
const server = await startServer({ port: 0, distDir: dist, testHooks: true })
try {
  // sample rows as the local API sends them: a user's mall orders and the goods of every category
  const token = (await (await fetch(`${server.url}/__test/seed-user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user_id":1004}' })).json()).token
  const api = (route, query) => fetch(`${server.url}/index.php?s=/api/${route}&${new URLSearchParams({ ...query, token })}`).then((r) => r.json())
  for (const goods_id of [10001, 10002]) {
    await fetch(`${server.url}/index.php?s=/api/order/buyNow`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, delivery: 10, shop_id: 0, coupon_id: 0, is_use_points: 0, goods_id, goods_num: 1, goods_sku_id: 0, pay_type: 20, linkman: '', phone: '', remark: '', platform: 'APP-PLUS' }),
    })
  }
  const orders = await api('user.order/lists', { dataType: 'all', page: 1 })
  const goods = await api('goods/lists', { sortType: 'all', sortPrice: 0, category_id: 0, search: '', page: 1 })
  if (!orders.data?.list?.data?.length || !goods.data?.list?.data?.length) throw new Error('the local API sent no sample orders or goods')

  const browser = await launchChromium()
  console.log(`Chromium ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height}`)
  await measure(browser, server, {
    name: 'Mall order list',
    url: 'pages/order/index?type=all',
    route: 'user.order/lists',
    area: '.order-list__area',
    template: orders,
    token,
    pages: makePages(orders.data.list.data, 'order_id', (n) => ({ order_no: `2027${String(n).padStart(12, '0')}` })),
  })
  await measure(browser, server, {
    name: 'Goods list (grid)',
    url: 'pages/category/list?category_id=0',
    route: 'goods/lists',
    area: '.goods-list__area',
    template: goods,
    pages: makePages(goods.data.list.data, 'goods_id'),
  })
  await browser.close()
} finally {
  await server.close()
}
