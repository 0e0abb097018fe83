/**
 * Runs in Chromium (built and loaded by scripts/bench-countdown.mjs): mounts `owners` builder
 * flash-sale blocks on one page, each with its own running countdown, as a builder page with many
 * of them would; the script measures what their ticks cost.
 */
import '@/shell/base.css'
import { createApp, h, nextTick } from 'vue'
import DiySharpGoods from '@/components/diy/DiySharpGoods.vue'
import { PAGE_KEY } from '@/shell/lifecycle'
import { PageEntry } from '@/shell/page'
import { pageConfig } from '@/shell/routes'

const ROUTE = 'pages/index/index'
const HOUR = 3600_000

/** An instant as the server writes end times (Beijing time, "yyyy-MM-dd HH:mm:ss"). */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

function spdata(owner: number) {
  return {
    active: { active_time_id: owner, sharp_modular_text: '距本场结束', status: 20, count_down_time: serverText(Date.now() + 26 * HOUR + owner * 1000) },
    goodsList: {
      data: [1, 2, 3].map((n) => ({
        sharp_goods_id: owner * 10 + n,
        goods_image: '',
        goods_name: `秒杀商品 ${owner}-${n}`,
        goods_sku: { seckill_price: '99.00', original_price: '139.00' },
      })),
    },
  }
}

/** Mounts the blocks; resolves with how many clocks are on screen. */
async function start(owners: number): Promise<number> {
  const host = document.getElementById('app')!
  const entry = new PageEntry(ROUTE, {}, pageConfig(ROUTE)!)
  const style = { column: 3, show: { goodsName: 1, seckillPrice: 1, originalPrice: 1 } }
  const app = createApp({
    render: () => Array.from({ length: owners }, (_, owner) => h(DiySharpGoods, { key: owner, itemIndex: String(owner), itemStyle: style, spdata: spdata(owner) })),
  })
  app.provide(PAGE_KEY, entry)
  app.mount(host)
  entry.markReady()
  // the clocks draw on the render after the blocks have mounted and started their countdowns
  await nextTick()
  return host.querySelectorAll('[role="timer"]').length
}

/** The clocks' texts, to see that they tick. */
function clocks(): string[] {
  return [...document.querySelectorAll('[role="timer"]')].map((clock) => (clock.textContent ?? '').replace(/\s/g, ''))
}

Object.assign(window, { startCountdownBench: start, countdownClocks: clocks })
