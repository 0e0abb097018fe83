/**
 * Runs in Chromium (built and loaded by scripts/bench-paged-list.mjs): opens the balance log
 * page as the shell would, with a platform whose requests answer at once with generated pages,
 * and appends page after page through the page's reach-bottom, timing each append until the
 * new rows are in the DOM and laid out.
 */
import '@/shell/base.css'
import { createApp, h, nextTick } from 'vue'
import { installPlatform } from '@/platform'
import type { Platform, RequestOptions } from '@/platform/types'
import { PAGE_KEY } from '@/shell/lifecycle'
import { PageEntry } from '@/shell/page'
import { pageConfig } from '@/shell/routes'
import BalanceLog from '@/pages/user/wallet/balance/log.vue'

const ROUTE = 'pages/user/wallet/balance/log'

export interface BenchResult {
  /** ms per append, in order: pages 2 to `pages`, until the new rows are laid out */
  appends: number[]
  /** the script part of each append: until the new rows are in the DOM */
  scripts: number[]
  /** ms from the first show to page 1 on screen */
  firstPage: number
  rows: number
}

function pageOf(page: number, pages: number, rows: number) {
  return {
    code: 1,
    msg: '',
    data: {
      list: {
        last_page: pages,
        data: Array.from({ length: rows }, (_, i) => ({
          scene: { value: i % 2 ? 20 : 10, text: i % 2 ? '用户消费' : '用户充值' },
          money: i % 2 ? `-${page}.${String(i).padStart(2, '0')}` : `${page}.${String(i).padStart(2, '0')}`,
          create_time: `2024-05-${String((page % 28) + 1).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
        })),
      },
    },
  }
}

/** Only what the page and the request layer use; requests answer synchronously. */
function benchPlatform(pages: number, rows: number): Platform {
  const ignore = () => undefined
  const stub = {
    getStorageSync: () => '',
    showNavigationBarLoading: ignore,
    hideNavigationBarLoading: ignore,
    showToast: ignore,
    showModal: ignore,
    getSystemInfoSync: () => ({
      platform: 'android', model: 'bench', system: 'bench', pixelRatio: 1, screenWidth: 375, screenHeight: 740,
      windowWidth: 375, windowHeight: 740, statusBarHeight: 0,
    }),
    request(options: RequestOptions) {
      const result = { statusCode: 200, data: pageOf(Number(options.data?.page), pages, rows), header: {}, errMsg: 'request:ok' }
      options.success?.(result)
      options.complete?.(result)
    },
  }
  return stub as unknown as Platform
}

async function run(pages: number, rows: number): Promise<BenchResult> {
  installPlatform(benchPlatform(pages, rows))
  const host = document.getElementById('app')!
  host.replaceChildren()
  const entry = new PageEntry(ROUTE, {}, pageConfig(ROUTE)!)
  const app = createApp({ render: () => h(BalanceLog) })
  app.provide(PAGE_KEY, entry)
  app.mount(host)

  const started = performance.now()
  entry.markReady()
  entry.emit('load', {})
  entry.emit('show')
  await nextTick()
  void host.offsetHeight
  const firstPage = performance.now() - started

  const appends: number[] = []
  const scripts: number[] = []
  for (let page = 2; page <= pages; page++) {
    // each append in a task of its own, as the scroll events that cause them
    await new Promise((resolve) => setTimeout(resolve, 0))
    const t0 = performance.now()
    entry.reachBottom()
    await nextTick()
    const t1 = performance.now()
    void host.offsetHeight // the new rows laid out
    appends.push(performance.now() - t0)
    scripts.push(t1 - t0)
  }
  // past the last page the list ends: a windowed list, which draws only the rows near the screen, tells its length
  entry.reachBottom()
  await nextTick()
  const windowed = host.querySelector('li[aria-setsize]')
  const count = windowed ? Number(windowed.getAttribute('aria-setsize')) : host.querySelectorAll('li').length
  app.unmount()
  return { appends, scripts, firstPage, rows: count }
}

/** Starts a run in a task of the page's own (so the browser counts it as the page's scripting). */
function start(pages: number, rows: number): Promise<BenchResult> {
  return new Promise((resolve) => setTimeout(() => resolve(run(pages, rows))))
}

;(window as unknown as { runPagedListBench: typeof start }).runPagedListBench = start
