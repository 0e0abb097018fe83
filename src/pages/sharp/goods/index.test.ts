// The description goes through the rich-text widget, whose sanitiser needs jsdom.
// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type { SharpActive, SharpGoodsDetail } from '@/types/promotions'
import { jacketSpec, JACKET, preloadGoodsWidgets, useDetailPage } from '../../../../tests/support/goodsPage'
import { flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import SharpGoodsPage from './index.vue'

const ROUTE = 'pages/sharp/goods/index'
const DETAIL = 'sharp.goods/detail'
const SMS_LOGIN = 'navigateTo /pages/login/loginByPhone/loginByPhone'
const HOUR = 3600_000
const NOW = Date.parse('2026-12-26T10:00:00+08:00')
/**
 * Formats a moment as UTC+8 text independently of the machine's time zone. The default sale ends
 * at NOW plus 2:03:04, which gives "2026-12-26 12:03:04".
 */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

/** the 2×2 goods: 101/102 × 201/202; default 102_201; 101_202 not sold; 102_202 without flash-sale stock */
function goods(fields: Partial<SharpGoodsDetail> = {}): SharpGoodsDetail {
  // Later spreads win: the shared jacket record, then the flash-sale fields, then the overrides of
  // the test. goods_sku repeats the 102_201 entry of the table, so the price row and the freshly
  // opened popup start from the same prices and stock. 101_202 has no entry, which is how a
  // combination that is not sold is expressed.
  return {
    ...JACKET,
    image: [{ file_path: 'g3.jpg' }, { file_path: 'g4.jpg' }],
    limit_num: 2,
    goods_sku: { spec_sku_id: '102_201', seckill_price: '199.00', original_price: '249.00', seckill_stock: 6, image: { file_path: 'g5.jpg' } },
    goods_multi_spec: jacketSpec({
      '101_201': { seckill_price: '189.00', original_price: '0', seckill_stock: 8, image_id: 0, image_path: '' },
      '102_201': { seckill_price: '199.00', original_price: '249.00', seckill_stock: 6, image_id: 9001, image_path: 'g5.jpg' },
      '102_202': { seckill_price: '209.00', original_price: '259.00', seckill_stock: 0, image_id: 0, image_path: '' },
    }),
    comment_data: [
      { user: { nickName: '张师傅', avatarUrl: 'https://cdn.example.cn/a1.png' }, score: 10, content: '很暖和', create_time: '2026-11-02 10:00', image: [] },
      { user: { nickName: '李师傅', avatarUrl: '' }, score: 30, content: '偏小', create_time: '2026-11-03 10:00', image: [] },
    ],
    comment_data_count: 32,
    ...fields,
  } as SharpGoodsDetail
}
/**
 * A running sale by default, with 2 hours, 3 minutes and 4 seconds left, which is where the
 * countdown texts below come from.
 */
const sale = (fields: Partial<SharpActive> = {}): SharpActive => ({
  active_id: 1,
  active_status: 20,
  sales_actual: 6,
  end_time: serverText(NOW + 2 * HOUR + 3 * 60_000 + 4000),
  is_end: false,
  ...fields,
})
/**
 * The sale fields come first and the goods fields second, so a change to the goods alone needs an
 * empty first argument, as in detailAnswer({}, { limit_num: 0 }).
 */
const detailAnswer = (active: Partial<SharpActive> = {}, record: Partial<SharpGoodsDetail> = {}): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { goods: goods(record), active: sale(active) } },
})

preloadGoodsWidgets()
const page = useDetailPage(SharpGoodsPage, { route: ROUTE, now: NOW })
const open = (answer: ScriptedAnswer = detailAnswer(), query: Record<string, string> = { active_time_id: '11', sharp_goods_id: '24' }) =>
  page.open(DETAIL, answer, query)
/**
 * The finders can be taken out once. The opened page and the platform are read through page when
 * needed, since nothing is mounted yet when this line runs.
 */
const { find, findAll } = page
const text = (selector: string) => find(selector).text().replace(/\s/g, '')
/**
 * Reads a class rather than the presence of the element: the popup stays in the DOM while closed,
 * and asking a missing element for its classes would throw.
 */
const popupOpen = () => find('.kv-pop').classes().includes('kv-pop--show')
async function buy() {
  await find('.sharp-footer__main').trigger('click')
  await flush()
}
/**
 * Both indexes count from 0. Group 0 holds 101 and 102, group 1 holds 201 and 202, so tapItem(1,
 * 1) picks 202 and leaves the first group as it was.
 */
async function tapItem(group: number, item: number) {
  await findAll('.spec-chooser__group')[group].findAll('button')[item].trigger('click')
  await flush()
}

describe('flash-sale goods page', () => {
  it.each([
    ['STATE_SOON', { active_status: 10 }, '距离秒杀开始还剩02时03分04秒', '活动未开始', false],
    ['STATE_BEGIN', { active_status: 20 }, '距离秒杀结束还剩02时03分04秒', '立即购买', true],
    ['STATE_BEGIN as text', { active_status: '20' }, '距离秒杀结束还剩02时03分04秒', '立即购买', true],
    ['STATE_END with is_end', { active_status: 30, is_end: 1 }, '秒杀活动已结束，下次记得早点来哦~', '活动已结束', false],
    ['another value', { active_status: 40 }, '距离秒杀结束还剩02时03分04秒', '活动已结束', false],
    ['is_end on a running sale', { active_status: 20, is_end: true }, '', '立即购买', true],
  ])('%s: the band, the footer and whether the buy popup opens', async (_name, active, band, button, opens) => {
    // The rows show that band and footer follow different fields. The button sells at status 20
    // even with is_end set, while the band then goes blank; at status 40 the button says the sale
    // is over, yet the band still counts down.
    await open(detailAnswer(active))
    expect(text('.sharp-band')).toBe(band)
    expect(find('.sharp-band').classes('sharp-band--ended')).toBe(band.startsWith('秒杀活动已结束'))
    expect(text('.sharp-footer__main')).toBe(button)
    // The footer is tapped in the closed states too, to show that it does nothing there.
    await buy()
    expect(popupOpen()).toBe(opens)
  })

  it('ticks each second, starts no countdown when is_end is set, and ticks no more after unload', async () => {
    await open()
    // Moves the fake clock by one second, so 04 becomes 03.
    await flush(1000)
    expect(text('.sharp-band')).toBe('距离秒杀结束还剩02时03分03秒')
    page.opened.wrapper.unmount()
    // No timer at all may outlive the page, neither the countdown nor the carousel.
    expect(vi.getTimerCount()).toBe(0)

    // is_end arrives as the text '1' here. A countdown started in spite of it would raise the
    // timer count above one.
    await open(detailAnswer({ active_status: 30, is_end: '1' }, { content: '' }))
    // the carousel's turn is the page's only timer
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shows the default SKU in the price row whatever the popup chooses; the popup follows the chooser', async () => {
    await open()
    expect(text('.sharp-price-row')).toBe('限时秒杀￥199.00￥249.00已抢6件')
    await buy()
    expect(text('.sharp-goods__popup-price')).toBe('￥199.00249.00')
    expect(find('.buy-popup__stock').text()).toBe('库存：6')
    // The popup opened on 102_201; picking 101 in the first group moves it to 101_201.
    await tapItem(0, 0)
    // 101_201: its own price and stock, no struck price for an original price of 0, the goods' cover
    expect(text('.sharp-goods__popup-price')).toBe('￥189.00')
    expect(find('.buy-popup__stock').text()).toBe('库存：8')
    expect(find('.buy-popup__picture img').attributes('src')).toBe('g3.jpg')
    expect(text('.sharp-price-row')).toBe('限时秒杀￥199.00￥249.00已抢6件')
  })

  it('a SKU without stock shows "暂无现货" and cannot go on; a combination not sold neither', async () => {
    await open()
    await buy()
    // From the default 102_201 this leads to 102_202, which is in the table with a stock of 0.
    await tapItem(1, 1)
    expect(find('.buy-popup__none').text()).toBe('暂无现货')
    expect(find('.sharp-goods__confirm').exists()).toBe(false)
    // Now 101_202, which the table lacks. It has to end in the same "暂无现货" as an empty stock.
    await tapItem(0, 0)
    expect(find('.buy-popup__none').exists()).toBe(true)
    // Back to 101_201 with 8 in stock, so the confirm button must return: the blocked state may
    // not stick.
    await tapItem(1, 0)
    expect(find('.sharp-goods__confirm').exists()).toBe(true)
  })

  it('shows the limit under the stock and does not enforce it; none for 0', async () => {
    await open()
    await buy()
    expect(find('.sharp-goods__limit').text()).toBe('限购：2件')
    // The anchored end of the pattern checks the order, the limit coming last, right after the
    // stock.
    expect(text('.buy-popup__prices')).toMatch(/库存：6限购：2件$/)
    // Three taps take the quantity from 1 to 4, above the limit of 2 but within the stock of 6, so
    // the stock cannot be what holds it back.
    for (let i = 0; i < 3; i++) await find('[aria-label="增加数量"]').trigger('click')
    await flush()
    await find('.sharp-goods__confirm').trigger('click')
    await flush()
    expect(page.mem.navigations.at(-1)).toContain('goods_num=4')
    page.opened.wrapper.unmount()
    await open(detailAnswer({}, { limit_num: 0 }))
    await buy()
    expect(find('.sharp-goods__limit').exists()).toBe(false)
  })

  it('opens the checkout once for two quick taps, with the query in its order and encoded, and closes the popup', async () => {
    await open(detailAnswer(), { active_time_id: '11', sharp_goods_id: '24' })
    await buy()
    await tapItem(0, 0)
    await find('[aria-label="增加数量"]').trigger('click')
    // Looked up once, so that the second tap reaches the same button even if the first one has
    // already begun to close the popup.
    const confirm = find('.sharp-goods__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flush()
    // The whole list is compared, so a second navigation would fail the test. The SKU and the
    // quantity are the ones chosen above: 101_201, and 1 raised to 2.
    expect(page.mem.navigations).toEqual([
      'navigateTo /pages/flow/checkout?order_type=sharp&active_time_id=11&sharp_goods_id=24&goods_sku_id=101_201&goods_num=2',
    ])
    expect(popupOpen()).toBe(false)
  })

  it('without a token "立即购买" opens the SMS login page; closing the popup needs none', async () => {
    await open()
    await buy()
    expect(popupOpen()).toBe(true)
    // The token goes while the popup is open, which separates the two actions: closing must work
    // without a login, buying again must not.
    page.mem.removeStorageSync('token')
    await find('.buy-popup__close').trigger('click')
    await flush()
    expect(popupOpen()).toBe(false)
    expect(page.mem.navigations).toEqual([])
    await buy()
    expect(popupOpen()).toBe(false)
    // Exactly one entry: the refused purchase leads to the login page, and the earlier close added
    // nothing.
    expect(page.mem.navigations).toEqual([SMS_LOGIN])
  })

  it.each([
    ['the query', { active_time_id: '11', sharp_goods_id: '24' }, { active_time_id: '11', sharp_goods_id: '24' }],
    ['the scene', { scene: 'uid:3,aid:12,gid:31' }, { active_time_id: '12', sharp_goods_id: '31' }],
    ['the query before the scene', { active_time_id: '11', scene: 'aid:12,gid:31' }, { active_time_id: '11', sharp_goods_id: '31' }],
  ])('reads the ids from %s', async (_name, query, sent) => {
    // In the scene text aid stands for active_time_id and gid for sharp_goods_id. Each id is
    // settled separately: in the last row the query supplies 11 and overrides aid:12, while 31
    // still comes from the scene.
    await open(detailAnswer(), query as Record<string, string>)
    expect(page.mem.requestsTo(DETAIL)[0].data).toMatchObject(sent)
  })

  it('a refusal or an answer without active_id shows nothing; a refusal\'s text in the modal', async () => {
    await open({ body: { code: 0, msg: '秒杀商品已下架', data: [] } })
    expect(page.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '秒杀商品已下架' })
    expect(find('.sharp-footer').exists()).toBe(false)
    page.opened.wrapper.unmount()
    // The goods record is complete here, so the empty active_id alone must be enough to keep the
    // page blank.
    await open({ body: { code: 1, msg: '', data: { goods: goods(), active: { ...sale(), active_id: '' } } } })
    expect(find('.sharp-footer').exists()).toBe(false)
  })

  it('comments link to the mall goods\' comments; "首页" opens the builder home page; the share carries both ids', async () => {
    await open()
    // a flash-sale goods shows neither the mall's sales nor its favourites control
    expect(find('.goods-head').text()).not.toMatch(/销量|收藏/)
    // The figure is comment_data_count, 32, and not the two comments that came with the answer.
    expect(find('.goods-comments__title').text()).toContain('评价 (32条)')
    // each writer's avatar, or the stand-in while he has none
    expect(findAll('.goods-comments__avatar').map((img) => img.attributes('src'))).toEqual(['https://cdn.example.cn/a1.png', 'static/images/wechatapp.png'])
    await findAll('button').find((b) => b.text() === '查看更多')!.trigger('click')
    await find('.sharp-footer__home').trigger('click')
    // The comment link carries the mall goods id 10006, not the flash-sale id 24 from the page's
    // own query.
    expect(page.mem.navigations).toEqual(['navigateTo /pages/goods/comment/comment?goods_id=10006', 'navigateTo /pages/index/index'])
    // Calls the registered share handler directly, as if the share came from the menu. The path
    // must repeat both ids the page was opened with, or the receiver could not load the same sale.
    const [share] = page.opened.page.handlers.shareAppMessage.map((handler) => handler({ from: 'menu' }))
    expect(share).toEqual({ title: '冬季加厚工装外套', path: '/pages/sharp/goods/index?referee_id=1001&active_time_id=11&sharp_goods_id=24' })
  })

  it('goods without comments show none; an empty description shows its placeholder', async () => {
    // The comment list is emptied while comment_data_count stays 32, so the heading has to depend
    // on the list and not on the count.
    await open(detailAnswer({}, { comment_data: [], content: '' }))
    expect(page.opened.wrapper.text()).not.toContain('评价 (')
    expect(find('.goods-description').text()).toContain('亲，暂无商品描述')
  })
})
