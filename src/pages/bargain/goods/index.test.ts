// The description goes through the rich-text widget, whose sanitiser needs jsdom.
// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type { Goods } from '@/types/mall'
import type { BargainActive } from '@/types/promotions'
import { jacketSpec, JACKET, preloadGoodsWidgets, useDetailPage } from '../../../../tests/support/goodsPage'
import { flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import BargainGoodsPage from './index.vue'

const ROUTE = 'pages/bargain/goods/index'
const DETAIL = 'bargain.active/detail'
const PARTAKE = 'bargain.task/partake'
const SMS_LOGIN = 'navigateTo /pages/login/loginByPhone/loginByPhone'
const NOW = new Date('2026-12-26T04:00:00Z') // 12:00 in Beijing

/**
 * The goods opens with SKU 102_201 at 249.00. Of the three listed combinations 101_201 and 102_201
 * are in stock and 102_202 has none, which gives the chooser test both a SKU it can take and one
 * it must refuse.
 */
function goods(fields: Partial<Goods> = {}): Goods {
  return {
    ...JACKET,
    goods_sales: 0,
    image: [{ file_path: 'g3.jpg' }],
    is_user_grade: 0,
    goods_sku: { spec_sku_id: '102_201', goods_price: '249.00', line_price: '299.00', stock_num: 12 },
    goods_multi_spec: jacketSpec({
      '101_201': { goods_price: '239.00', line_price: '299.00', stock_num: 30, image_id: 0, image_path: '' },
      '102_201': { goods_price: '249.00', line_price: '299.00', stock_num: 12, image_id: 0, image_path: '' },
      '102_202': { goods_price: '259.00', line_price: '0', stock_num: 0, image_id: 0, image_path: '' },
    }),
    comment_data: [],
    comment_data_count: 0,
    ...fields,
  }
}
/**
 * A goods without specs needs no chooser, so a tap on the main button partakes directly. Its SKU
 * id is the text "0", which must still be sent.
 */
const SINGLE: Partial<Goods> = { spec_type: 10, goods_multi_spec: null, goods_sku: { spec_sku_id: '0', goods_price: '1860.00', line_price: '0', stock_num: 5 } }

/**
 * A running activity by default. Its end time has no zone and is read at the server's offset:
 * against `NOW`, 12:00:00 in Beijing, 14:30:05 leaves 2 h 30 min 5 s.
 */
function activity(fields: Partial<BargainActive> = {}): BargainActive {
  return {
    active_id: 1,
    floor_price: '99.00',
    active_sales: 36,
    is_start: true,
    is_end: false,
    end_time: '2026-12-26 14:30:05',
    share_title: '帮我砍一刀',
    prompt_words: '',
    is_floor_buy: 0,
    ...fields,
  }
}
/**
 * `active` and `goods` are merged over the defaults, while `is_partake` and `task_id` fall back to
 * "no task yet" when left out. Those two are typed unknown so that a test can send a flag in
 * whatever form it likes.
 */
const detail = (opts: { active?: Partial<BargainActive>; goods?: Partial<Goods>; is_partake?: unknown; task_id?: unknown } = {}): ScriptedAnswer => ({
  body: {
    code: 1,
    msg: '',
    data: { active: activity(opts.active), goods: goods(opts.goods), setting: { bargain_rules: '每人一刀' }, is_partake: opts.is_partake ?? false, task_id: opts.task_id ?? 0 },
  },
})

preloadGoodsWidgets()
const page = useDetailPage(BargainGoodsPage, { route: ROUTE, now: NOW, userId: null })
const open = (answer: ScriptedAnswer = detail(), query: Record<string, string> = { active_id: '1' }) => page.open(DETAIL, answer, query)
const { find } = page
const mainButton = () => find('.bargain-footer__main')
/**
 * Flushes after the click, so the effects of the tap have settled. Tests that need a second tap
 * before that call `trigger` themselves.
 */
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await flush()
}
/**
 * Compares the whole label, because "L" is also part of "XL". A label that is not there fails at
 * the click that follows.
 */
const chip = (label: string) => page.opened.wrapper.findAll('.spec-chooser__item').find((item) => item.text() === label)!
/**
 * Reads the class that shows the popup and not whether the element exists, so `.kv-pop` must be in
 * the page even while closed.
 */
const popupOpen = () => find('.kv-pop').classes().includes('kv-pop--show')
/** Hides the page under another one and comes back to it. */
async function showAgain(answer: ScriptedAnswer): Promise<void> {
  // Scripted before the page is covered, because coming back to it sends the detail request again.
  page.mem.answer(DETAIL, answer)
  page.mem.stack.navigateTo('/pages/bargain/task/index?task_id=7')
  page.mem.stack.navigateBack(1)
  await flush()
}

describe('bargain goods page: loading and states', () => {
  // A scene packs its values as "key:value" pairs, so "uid:9,aid:4" yields activity 4. An id that
  // is not a number leaves the list of requests empty.
  it.each([
    ['its query', { active_id: '3' }, ['3']],
    ['the scene’s aid', { scene: 'uid:9,aid:4' }, ['4']],
    ['nothing usable', { active_id: 'x' }, []],
  ])('takes the activity from %s', async (_case, query, sent) => {
    await open(detail(), query)
    expect(page.mem.requestsTo(DETAIL).map((r) => r.data.active_id)).toEqual(sent)
  })

  it('shows the floor price, the struck price, the sales, the clock and, 200 ms later, the description', async () => {
    await open()
    // The texts of the row run together: the label, the floor price 99.00, the struck price 249.00
    // and then 36 sales.
    expect(find('.bargain-head__prices').text()).toBe('限时砍价￥99.00￥249.0036人已砍成')
    expect(find('.bargain-goods__clock').text()).toBe('距离活动结束 还剩02时30分05秒')
    await flush(1000)
    // One second of fake time takes the clock from 05 to 04 seconds.
    expect(find('.bargain-goods__clock').text()).toBe('距离活动结束 还剩02时30分04秒')
    expect(find('.goods-comments').exists()).toBe(false)
    await flush(200)
    expect(find('.goods-description__content').text()).toBe('正文')
  })

  // The flags come as booleans, as the number 1 and as the text "1". The ended case has both flags
  // set, so the end must win over the start. An activity that has not started still counts down to
  // its end.
  it.each([
    ['running', {}, '立即砍价', true, '距离活动结束'],
    ['not started', { is_start: false }, '活动未开启', false, '距离活动结束'],
    ['ended', { is_start: 1, is_end: '1' }, '活动已结束', false, '砍价活动已结束，下次记得早点来哦~'],
  ])('%s: the main button and the clock row', async (_case, fields, label, active, clock) => {
    await open(detail({ active: fields }))
    expect(mainButton().text()).toBe(label)
    expect(mainButton().classes().includes('bargain-footer__main--off')).toBe(!active)
    expect(find('.bargain-goods__clock').text()).toContain(clock)
    // For a running activity the tap would open the chooser, so only the two inactive cases go on
    // to check that it does nothing.
    if (active) return
    await tap('.bargain-footer__main')
    expect(page.mem.requestsTo(PARTAKE)).toHaveLength(0)
    expect(popupOpen()).toBe(false)
  })

  // Scores are tens and count down in quality: 10 draws five stars and 20 draws three. The second
  // writer has no avatar and gets the bundled picture.
  it('shows the comments with each writer\'s avatar, name and stars', async () => {
    const comment = (nickName: string, avatarUrl: string, score: number) => ({ user: { nickName, avatarUrl }, score, content: '好', create_time: '2026-11-02 10:00', image: [] })
    await open(detail({ goods: { comment_data: [comment('张师傅', 'https://cdn.example.cn/a1.png', 10), comment('李师傅', '', 20)], comment_data_count: 2 } }))
    expect(find('.goods-comments__title').text()).toBe('评价 (2条)')
    const writers = page.opened.wrapper.findAll('.goods-comments__who')
    expect(writers.map((who) => [who.find('img').attributes('src'), who.text(), who.findAll('svg').length])).toEqual([
      ['https://cdn.example.cn/a1.png', '张师傅', 5],
      ['static/images/wechatapp.png', '李师傅', 3],
    ])
  })

  it('shows nothing for an answer without an activity, the empty description text for a goods without one', async () => {
    // An empty array stands where the activity object would be, so the page has to test for more
    // than a truthy value. It stays blank without a toast.
    await open({ body: { code: 1, msg: '', data: { active: [], goods: [] } } })
    expect(find('.bargain-head').exists()).toBe(false)
    expect(page.mem.toasts).toEqual([])
    page.opened.wrapper.unmount()
    await open(detail({ goods: { content: '' } }))
    expect(find('.goods-description').text()).toContain('亲，暂无商品描述')
  })
})

describe('bargain goods page: partake', () => {
  // The task id from the detail answer is enough to open the task, so nothing is sent to partake
  // again.
  it('with a task opens it at once, without a request or chooser', async () => {
    await open(detail({ is_partake: true, task_id: 8 }))
    expect(mainButton().text()).toBe('继续砍价')
    await tap('.bargain-footer__main')
    expect(page.mem.navigations).toEqual(['navigateTo /pages/bargain/task/index?task_id=8'])
    expect(page.mem.requestsTo(PARTAKE)).toHaveLength(0)
  })

  // No partake answer is scripted at first, so the request is still waiting when the second tap
  // comes and the loading options can be checked. Scripting the answer afterwards lets it finish,
  // and the task id 12 from it ends up in the address.
  it('partakes a single-spec goods at once with its SKU, once for two quick taps, and opens the task', async () => {
    await open(detail({ goods: SINGLE }))
    await find('.bargain-footer__main').trigger('click')
    await find('.bargain-footer__main').trigger('click')
    await flush()
    expect(page.mem.requestsTo(PARTAKE).map((r) => r.data)).toEqual([expect.objectContaining({ active_id: '1', goods_sku_id: '0' })])
    expect(page.mem.callsOf('showLoading')[0]?.[0]).toMatchObject({ title: '正在处理...', mask: true })
    page.mem.answer(PARTAKE, { body: { code: 1, msg: '', data: { task_id: 12 } } })
    await flush()
    expect(page.mem.navigations).toEqual(['navigateTo /pages/bargain/task/index?task_id=12'])
    expect(page.mem.callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  // Goes through both outcomes of a choice. XL leads to a combination that cannot be had, so the
  // confirm button is replaced by "暂无现货". 藏青 with L is SKU 101_201 with 30 in stock, so the button
  // is back, and confirming closes the popup and sends that id.
  it('opens the chooser for several specs, partakes with the chosen SKU, and not with one out of stock', async () => {
    await open()
    await tap('.bargain-footer__main')
    expect(popupOpen()).toBe(true)
    expect(page.mem.requestsTo(PARTAKE)).toHaveLength(0)
    // the goods' own price struck through, without a currency sign
    expect(find('.bargain-goods__sku-price').text()).toBe('￥99.00249.00')
    await chip('XL').trigger('click')
    await flush()
    expect(find('.buy-popup__foot').text()).toBe('暂无现货')
    expect(find('.bargain-goods__confirm').exists()).toBe(false)
    await chip('藏青').trigger('click')
    await chip('L').trigger('click')
    await flush()
    await tap('.bargain-goods__confirm')
    expect(popupOpen()).toBe(false)
    expect(page.mem.requestsTo(PARTAKE).map((r) => r.data.goods_sku_id)).toEqual(['101_201'])
  })

  // A refusal keeps the user on the goods page: the message appears once and no navigation is
  // recorded.
  it('shows a refused partake’s msg in the modal "提示" and stays', async () => {
    await open(detail({ goods: SINGLE }))
    page.mem.answer(PARTAKE, { body: { code: 0, msg: '您已参与过该砍价活动', data: [] } })
    await tap('.bargain-footer__main')
    expect(page.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您已参与过该砍价活动']])
    expect(page.mem.navigations).toEqual([])
  })

  it('opens the SMS login from both buttons without a token, and sends nothing', async () => {
    await open()
    await tap('.bargain-footer__main')
    expect(popupOpen()).toBe(true)
    // The popup has to be opened while the token is still there; only then can the confirm button
    // be tapped without one. Both buttons must check the login themselves, which gives two
    // navigations.
    page.mem.removeStorageSync('token')
    await tap('.bargain-goods__confirm')
    await tap('.bargain-footer__main')
    expect(page.mem.navigations).toEqual([SMS_LOGIN, SMS_LOGIN])
    expect(page.mem.requestsTo(PARTAKE)).toHaveLength(0)
  })

  // Each return loads the detail again, which would start another countdown if the earlier one
  // were not replaced.
  it('reloads on a return from the task page: "继续砍价", with one countdown chain', async () => {
    await open()
    await showAgain(detail({ is_partake: true, task_id: 8 }))
    expect(mainButton().text()).toBe('继续砍价')
    // Lets the 200 ms description timer run out, so the one timer counted next is the countdown.
    await flush(300)
    expect(vi.getTimerCount()).toBe(1)
    await showAgain(detail({ is_partake: true, task_id: 8 }))
    expect(vi.getTimerCount()).toBe(1)
    page.opened.wrapper.unmount()
    // The wrapper is unmounted outside the page stack, so the page's own unload is emitted by hand
    // before checking that no timer is left.
    page.opened.page.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares the goods with its activity', async () => {
    // The sharer's id is read from storage and comes before the activity id in the shared path.
    page.mem.setStorageSync('user_id', 1004)
    await open()
    expect(page.opened.page.shareAppMessage('menu')).toEqual({ title: '冬季加厚工装外套', path: '/pages/bargain/goods/index?referee_id=1004&active_id=1' })
  })
})
