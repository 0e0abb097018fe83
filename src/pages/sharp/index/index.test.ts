/*
 * Mounts the flash-sale hall page on an in-memory platform and checks what it draws, asks for and
 * navigates to. `open` scripts the hall's answer, mounts the page and lets it settle. After that a
 * test scripts further hall or list answers and drives the page by tab taps, hide and show events
 * or reaching the bottom. `mem` and `opened` are shared by the helpers and renewed around each
 * test, so `open` has to be awaited before `find`, `clock` or `tapTab` is used. System time is
 * pinned to `NOW`, which makes the countdown texts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import SharpHall from './index.vue'

const ROUTE = 'pages/sharp/index/index'
const HALL = 'sharp.index/index'
const LISTS = 'sharp.goods/lists'
const HOUR = 3600_000
/**
 * The offset is written out, so this is the same instant in whatever zone the tests run.
 * `serverText` adds 8 hours and then prints the UTC fields: `NOW + 2 * HOUR` becomes "2026-12-26
 * 12:00:00".
 */
const NOW = Date.parse('2026-12-26T10:00:00+08:00')
/** an instant as the server writes it: Beijing time, "yyyy-MM-dd HH:mm:ss" */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

/**
 * The two status texts begin with different characters, so a test can tell which of them the tab
 * and the state line took. The default end lies two hours after `NOW`, hence the 02:00:00 expected
 * below; `fields` comes last and overrides any default.
 */
const slot = (id: number, status: number | string, fields: Record<string, unknown> = {}) => ({
  active_time_id: id,
  active_time: `${id}:00`,
  status,
  status_text: `短${id}`,
  status_text2: `长${id}`,
  count_down_time: serverText(NOW + 2 * HOUR),
  ...fields,
})
/**
 * The id is part of the name, so a list of names tells which answer the drawn cards came from.
 */
const card = (id: number | string, fields: Record<string, unknown> = {}) => ({
  sharp_goods_id: id,
  goods_image: 'https://cdn.example.cn/a.jpg',
  goods_name: `秒杀商品${id}`,
  progress: 40,
  sales_actual: 8,
  goods_sku: { seckill_price: '99.00', original_price: '139.00' },
  ...fields,
})
/**
 * `total` counts only the rows passed in, even when `last` says there is a second page. A paging
 * test therefore sets `current` and `last` and leaves `total` alone.
 */
const pageOf = (rows: unknown[], current = 1, last = 1) => ({ total: rows.length, per_page: 4, current_page: current, last_page: last, data: rows })
/**
 * The hall sends its slots and one page of goods together, the page under `goodsList`; the list
 * route sends its page under `list`.
 */
const hallAnswer = (tabbar: unknown[], goodsList: unknown = pageOf([card(21)])): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { tabbar, goodsList } },
})
/**
 * With a `delay` in milliseconds the answer is held back, so a test can tap or scroll while the
 * request is still on its way.
 */
const listAnswer = (rows: unknown[], current = 1, last = 1, delay?: number): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { list: pageOf(rows, current, last) } },
  delay,
})
/**
 * One slot for each kind of state: 11 is running, 12 announced, 13 neither. Tab indexes follow
 * this order, so `tapTab(1)` chooses slot 12.
 */
const SLOTS = [slot(11, 20), slot(12, 10), slot(13, 30)]

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage | undefined

// The time has to be set before a page is mounted, since the countdown is the distance from the
// current time to `count_down_time`.
beforeEach(() => {
  vi.setSystemTime(NOW)
  mem = memory()
})
// A test that unmounts its page for good sets `opened` to undefined, and the optional call then
// skips a second unmount.
afterEach(() => {
  opened?.wrapper.unmount()
  opened = undefined
})

/**
 * The hall's answer is scripted before mounting, so it is ready when the page first asks.
 */
async function open(answer: ScriptedAnswer = hallAnswer(SLOTS)) {
  mem.answer(HALL, answer)
  opened = mountPage(SharpHall, { route: ROUTE, mem })
  await flush()
  return opened
}
const find = (selector: string) => opened!.wrapper.find(selector)
const findAll = (selector: string) => opened!.wrapper.findAll(selector)
/**
 * Whitespace is removed so that label and digits compare as one string, such as "距结束00:00:02".
 */
const clock = () => find('.sharp-clock__left').text().replace(/\s/g, '')
/**
 * Flushes after the tap, so an answer meant for it must be scripted beforehand. A test that needs
 * the moment before the answer triggers the click itself.
 */
async function tapTab(index: number) {
  await findAll('.sharp-tabs__tab')[index].trigger('click')
  await flush()
}

describe('flash-sale hall', () => {
  // Status 10 leaves the time out of tab and state line. Only 20, as number or text, counts to the
  // end and offers "马上抢". Status 30 keeps the time but shares the clock and card labels of 10.
  it.each([
    ['announced', 10, '短12', '长12', '距开始', '查看商品'],
    ['running', 20, '12:00短12', '12:00长12', '距结束', '马上抢'],
    ['running, status as text', '20', '12:00短12', '12:00长12', '距结束', '马上抢'],
    ['ended (any other state)', 30, '12:00短12', '12:00长12', '距开始', '查看商品'],
  ])('a slot %s: its tab, state line, clock label and card label', async (_name, status, tab, line, label, action) => {
    await open(hallAnswer([slot(12, status)], pageOf([card(31)])))
    expect(find('.sharp-tabs__tab').text().replace(/\s/g, '')).toBe(tab)
    expect(find('.sharp-clock__state').text().replace(/\s/g, '')).toBe(line)
    expect(clock()).toBe(`${label}02:00:00`)
    expect(find('.sharp-card__action').text()).toBe(action)
  })

  it('without slots shows the empty text and starts no clock; a refusal shows its text in the modal and keeps the hall', async () => {
    await open(hallAnswer([], pageOf([])))
    expect(find('.sharp-hall').text()).toBe('亲，暂无秒杀商品哦')
    // The clock runs on a timer, so a count of zero proves that none was started.
    expect(vi.getTimerCount()).toBe(0)
    // `open` is about to overwrite `opened`, and the hook after the test would unmount only the
    // second page.
    opened!.wrapper.unmount()

    await open()
    // This refusal meets a hall that is already drawn, so its three tabs and one card must
    // survive. The next test covers a refusal with nothing drawn yet.
    mem.answer(HALL, { body: { code: 0, msg: '活动维护中', data: [] } })
    opened!.page.emit('hide')
    opened!.page.emit('show')
    await flush()
    expect(mem.modals.at(-1)).toMatchObject({ title: '提示', content: '活动维护中' })
    expect(findAll('.sharp-tabs__tab')).toHaveLength(3)
    expect(findAll('.sharp-card')).toHaveLength(1)
  })

  // The expected text is the reason followed directly by the button's label. Code -1 shows the
  // general failure text instead of its msg and opens no modal.
  it.each([
    ['a refusal', { code: 0, msg: '活动维护中', data: [] }, '活动维护中重新加载', ['活动维护中']],
    ['code -1 (the login page has opened)', { code: -1, msg: '请先登录', data: [] }, '加载失败，请稍后再试重新加载', []],
  ])('the first hall answered with %s shows %j, whose button asks again', async (_name, body, text, modals) => {
    await open({ body })
    expect(find('.sharp-hall').text()).toBe(text)
    expect(mem.modals.map((m) => m.content)).toEqual(modals)
    mem.answer(HALL, hallAnswer(SLOTS))
    await findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flush()
    expect(findAll('.sharp-tabs__tab')).toHaveLength(3)
    expect(findAll('.sharp-card')).toHaveLength(1)
  })

  it('a slot\'s refused first page shows its msg under the tabs with "重新加载"', async () => {
    await open()
    mem.answer(LISTS, { body: { code: 0, msg: '场次已关闭', data: [] } })
    await tapTab(1)
    expect(find('.kv-load-failed').text()).toBe('场次已关闭重新加载')
    // A refused page is not an empty one, so the "no goods" text must not stand beside the reason.
    expect(opened!.wrapper.text()).not.toContain('亲，暂无秒杀商品哦')
  })

  it.each([
    ['keeps the slot chosen while the hall was on its way', SLOTS, '短12', ['秒杀商品31']],
    ['goes back to the first slot when the hall no longer has the one chosen', [slot(11, 20), slot(13, 30)], '短11', ['秒杀商品22']],
  ])('a show %s', async (_name, slots, active, cards) => {
    await open()
    // The hall is held back 500 ms and the tab is tapped meanwhile. If slot 12 is still among the
    // slots, it stays chosen with card 31 and the hall's card 22 is not drawn. If it is gone, the
    // page falls back to slot 11 and shows card 22.
    mem.answer(HALL, { ...hallAnswer(slots, pageOf([card(22)])), delay: 500 })
    opened!.page.emit('hide')
    opened!.page.emit('show')
    mem.answer(LISTS, listAnswer([card(31)]))
    await tapTab(1)
    await flush(500)
    expect(find('.sharp-tabs__tab--active').text()).toContain(active)
    expect(findAll('.sharp-card__name').map((c) => c.text())).toEqual(cards)
  })

  it('counts down each second; a past count_down_time shows 00:00:00 at once and stays', async () => {
    // Slot 11 ends 2000 ms after `NOW`, so it reads 00:00:02 and one second later 00:00:01. Slot
    // 12 ended an hour ago and must stop at zero instead of counting below it.
    await open(hallAnswer([slot(11, 20, { count_down_time: serverText(NOW + 2000) }), slot(12, 10, { count_down_time: serverText(NOW - HOUR) })]))
    expect(clock()).toBe('距结束00:00:02')
    await flush(1000)
    expect(clock()).toBe('距结束00:00:01')
    mem.answer(LISTS, listAnswer([card(31)]))
    await tapTab(1)
    expect(clock()).toBe('距开始00:00:00')
    await flush(3000)
    expect(clock()).toBe('距开始00:00:00')
  })

  it('a show reloads only while the first slot is chosen', async () => {
    await open()
    const show = async () => {
      opened!.page.emit('hide')
      opened!.page.emit('show')
      await flush()
    }
    mem.answer(HALL, hallAnswer(SLOTS, pageOf([card(21), card(22)])))
    await show()
    // The request made by `open` counts too: two means one reload. The number must still be two
    // after the show with slot 12 chosen.
    expect(mem.requestsTo(HALL)).toHaveLength(2)
    expect(findAll('.sharp-card')).toHaveLength(2)

    mem.answer(LISTS, listAnswer([card(31)]))
    await tapTab(1)
    await show()
    expect(mem.requestsTo(HALL)).toHaveLength(2)
    expect(find('.sharp-tabs__tab--active').text()).toContain('短12')
    expect(findAll('.sharp-card').map((c) => c.text())).toEqual([expect.stringContaining('秒杀商品31')])
  })

  // Both answers hold the same two cards, so two cards at the end, not four, show that a repeated
  // first page replaces the list instead of adding to it.
  it('a tap on the chosen tab loads it again and leaves one clock; no tick after unload', async () => {
    await open()
    mem.answer(LISTS, listAnswer([card(21), card(24)]))
    await tapTab(0)
    mem.answer(LISTS, listAnswer([card(21), card(24)]))
    await tapTab(0)
    expect(mem.requestsTo(LISTS).map((r) => r.data)).toEqual([
      expect.objectContaining({ page: 1, active_time_id: 11 }),
      expect.objectContaining({ page: 1, active_time_id: 11 }),
    ])
    expect(findAll('.sharp-card')).toHaveLength(2)
    // the clock's one-shot timer is the only one standing
    expect(vi.getTimerCount()).toBe(1)
    opened!.page.emit('unload')
    opened!.wrapper.unmount()
    // Cleared because the page is already unmounted here.
    opened = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops a late answer of the slot left: a card never pairs one slot with another slot\'s goods', async () => {
    await open()
    // Slot 12 answers after 500 ms, slot 13 at once. Flushing 600 ms lets the late answer arrive
    // while 13 is chosen, and card 31 must not appear. The address then pairs slot 13 with goods
    // 41.
    mem.answer(LISTS, listAnswer([card(31)], 1, 1, 500))
    await tapTab(1)
    mem.answer(LISTS, listAnswer([card(41)]))
    await tapTab(2)
    await flush(600)
    expect(findAll('.sharp-card').map((c) => c.find('.sharp-card__name').text())).toEqual(['秒杀商品41'])
    // A tap on a card writes its ids to the console; the spy keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await findAll('.sharp-card')[0].trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/sharp/goods/index?active_time_id=13&sharp_goods_id=41'])
  })

  it('pages on at the end, one request at a time, and on the last page shows "亲, 没有更多了" and asks nothing', async () => {
    await open(hallAnswer(SLOTS, pageOf([card(21), card(22)], 1, 2)))
    mem.answer(LISTS, listAnswer([card(23)], 2, 2, 200))
    // The second call comes while page 2 is still 200 ms away and must not send another request.
    // The one answer brings the cards from two to three.
    opened!.page.reachBottom()
    opened!.page.reachBottom()
    await flush(300)
    expect(mem.requestsTo(LISTS).map((r) => r.data.page)).toEqual([2])
    expect(findAll('.sharp-card')).toHaveLength(3)
    expect(find('.sharp-hall__end').exists()).toBe(false)
    // Having loaded the last page is not enough for the end text; it appears when the bottom is
    // reached once more.
    opened!.page.reachBottom()
    await flush()
    expect(mem.requestsTo(LISTS)).toHaveLength(1)
    expect(find('.sharp-hall__end').text()).toBe('亲, 没有更多了')
  })

  it('asks nothing at the end while the hall of a new show is on its way; after it, the next end asks for page 2', async () => {
    await open(hallAnswer(SLOTS, pageOf([card(21)], 1, 2)))
    // A hall on its way will replace the list, so a page 2 asked for now would continue the old
    // one. Afterwards card 21 is gone and page 2 follows card 22.
    mem.answer(HALL, { ...hallAnswer(SLOTS, pageOf([card(22)], 1, 2)), delay: 500 })
    opened!.page.emit('hide')
    opened!.page.emit('show')
    opened!.page.reachBottom()
    await flush(500)
    expect(mem.requestsTo(LISTS)).toHaveLength(0)
    mem.answer(LISTS, listAnswer([card(23)], 2, 2))
    opened!.page.reachBottom()
    await flush()
    expect(mem.requestsTo(LISTS).map((r) => r.data.page)).toEqual([2])
    expect(findAll('.sharp-card__name').map((c) => c.text())).toEqual(['秒杀商品22', '秒杀商品23'])
  })

  it('asks nothing at the end before the chosen slot\'s first page has come, and shows the placeholder for a slot without goods', async () => {
    await open()
    // Clicked without `tapTab` and with no answer scripted, so the first page is still awaited
    // when the bottom is reached. The single request is that first page, and the placeholder must
    // wait for its answer.
    await findAll('.sharp-tabs__tab')[1].trigger('click')
    opened!.page.reachBottom()
    expect(mem.requestsTo(LISTS)).toHaveLength(1)
    expect(find('.empty-list, [class*="empty"]').exists()).toBe(false)
    mem.answer(LISTS, listAnswer([]))
    await flush()
    expect(opened!.wrapper.text()).toContain('亲，暂无秒杀商品哦')
  })

  it('a card: the sold bar and label from progress (0 draws an empty bar), prices, and its goods page with both ids encoded', async () => {
    // Progress 0 must give a width of 0%, not a missing one, and 150 is capped at 100%. The ids
    // contain a space and "&", which would break the query unless encoded as %20 and %26; the log
    // line keeps them raw.
    await open(hallAnswer([slot('1 1' as unknown as number, 20)], pageOf([card('a&b', { progress: 0, sales_actual: 0 }), card(22, { progress: 150 })])))
    const [empty, over] = findAll('.sharp-card')
    expect(empty.find('.sharp-card__fill').attributes('style')).toContain('width: 0%')
    expect(empty.find('.sharp-card__percent').text()).toBe('0%')
    expect(empty.find('.sharp-card__sold').text()).toBe('已抢0件')
    expect(empty.find('.sharp-card__price').text()).toBe('￥99.00')
    expect(empty.find('s').text()).toBe('￥139.00')
    expect(over.find('.sharp-card__fill').attributes('style')).toContain('width: 100%')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await empty.trigger('click')
    expect(log).toHaveBeenCalledWith(JSON.stringify({ active_time_id: '1 1', sharp_goods_id: 'a&b' }))
    expect(mem.navigations).toEqual(['navigateTo /pages/sharp/goods/index?active_time_id=1%201&sharp_goods_id=a%26b'])
  })

  it('shares the hall with the referee only', async () => {
    // Stored before the page opens; it comes back as `referee_id`, and no slot id is added to the
    // path.
    mem.setStorageSync('user_id', 1004)
    await open()
    const [share] = opened!.page.handlers.shareAppMessage.map((handler) => handler({ from: 'menu' }))
    expect(share).toEqual({ title: '整点秒杀', path: '/pages/sharp/index/index?referee_id=1004' })
  })
})
