// The description goes through the rich-text widget, whose sanitiser needs jsdom.
// @vitest-environment jsdom
import type { DOMWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Goods } from '@/types/mall'
import { jacketSpec, JACKET, preloadGoodsWidgets, useDetailPage } from '../../../tests/support/goodsPage'
import { flush, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import GoodsPage from './index.vue'

const ROUTE = 'pages/goods/index'
const DETAIL = 'goods/detail'
const CART_ADD = 'cart/add'
const SMS_LOGIN = 'navigateTo /pages/login/loginByPhone/loginByPhone'

/** the 2×2 goods: a1 (101), a2 (102) × b1 (201), b2 (202); default a2_b1; a1_b2 not sold; a2_b2 without stock */
function goods(fields: Partial<Goods> = {}): Goods {
  // Spread order matters: JACKET comes first, then the values below, and the caller's fields last.
  // The override is shallow, so a test that changes goods_sku has to give the whole record, not
  // just the price.
  return {
    ...JACKET,
    goods_sales: 2210,
    image: [{ file_path: 'g3.jpg' }, { file_path: 'g4.jpg' }],
    is_user_grade: 0,
    goods_sku: { spec_sku_id: '102_201', goods_price: '249.00', line_price: '299.00', stock_num: 12, image: { file_path: 'g5.jpg' } },
    goods_multi_spec: jacketSpec({
      '101_201': { goods_price: '239.00', line_price: '299.00', stock_num: 30, image_id: 0, image_path: '' },
      '102_201': { goods_price: '249.00', line_price: '299.00', stock_num: 12, image_id: 9001, image_path: 'g5.jpg' },
      '102_202': { goods_price: '259.00', line_price: '0', stock_num: 0, image_id: 0, image_path: '' },
    }),
    comment_data: [
      { user: { nickName: '张师傅', avatarUrl: '' }, score: 10, content: '很暖和', create_time: '2026-11-02 10:00', image: [] },
      { user: { nickName: '李师傅', avatarUrl: '' }, score: '20', content: '一般', create_time: '2026-11-01 09:00', image: [] },
      { user: { nickName: '王师傅', avatarUrl: '' }, score: 30, content: '偏小', create_time: '2026-10-30 08:00', image: [] },
    ],
    comment_data_count: 32,
    ...fields,
  }
}
/**
 * The first argument changes the goods record, the second the values beside it, such as iscollect
 * or cart_total_num. Because data is spread last, a key given there wins over the defaults.
 */
const detailAnswer = (detail: Partial<Goods> = {}, data: Record<string, unknown> = {}): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { detail: goods(detail), iscollect: false, cart_total_num: 2, ...data } },
})
/**
 * Left without data, the answer carries an empty list rather than an object, so code that reads a
 * field from data gets undefined.
 */
const answered = (code: number, msg = '', data: unknown = []): ScriptedAnswer => ({ body: { code, msg, data } })

preloadGoodsWidgets()
const page = useDetailPage(GoodsPage, { route: ROUTE })
/**
 * The answer is handed over together with the opening, as the page asks for its goods while it
 * loads. Tests that need just another answer pass undefined as the query and so keep goods 10006.
 */
const open = (query: Record<string, string> = { goods_id: '10006' }, answer: ScriptedAnswer = detailAnswer()) => page.open(DETAIL, answer, query)
/**
 * Taken once for all tests, so both must look into whichever page was opened last.
 */
const { find, findAll } = page
/**
 * The footer and the popup carry buttons with the same captions, "加入购物车" and "立即购买", so a test
 * names the part it means. Without a match the result is undefined, and a tap on it fails.
 */
const button = (text: string, within = '.goods-page') => find(within).findAll('button').filter((b) => b.text() === text)[0]
/**
 * Clicks and then lets the page react. Double-tap tests call trigger directly instead, so that the
 * second click comes before this flush.
 */
const tap = async (selector: string | DOMWrapper<Element>) => {
  await (typeof selector === 'string' ? find(selector) : selector).trigger('click')
  await flush()
}
/** nothing of a goods is drawn (the closed share sheet stays placed) */
const blank = () => ['.goods-gallery', '.goods-head', '.goods-description', '.goods-footer', '.buy-popup'].every((part) => !find(part).exists())
/**
 * Reads just the modals titled "提示"; one with another title would not show up in these checks.
 */
const notices = () => page.mem.modals.filter((m) => m.title === '提示').map((m) => m.content)
/**
 * The popup's element is present while closed too, so its class tells the state, not its
 * existence.
 */
const popupOpen = () => find('.kv-pop').classes().includes('kv-pop--show')
/**
 * Texts come in page order, colour before size, as in ['黑色', 'L'].
 */
const marked = () => findAll('.spec-chooser__item--on').map((item) => item.text())
/**
 * Compares the whole text: a search for a part would let "L" match "XL" as well.
 */
const chip = (text: string) => findAll('.spec-chooser__item').find((item) => item.text() === text)!
/**
 * Needs the token in storage, because the same tap without one goes to the login page and leaves
 * the popup closed.
 */
const openPopup = () => tap(button('加入购物车', '.goods-footer'))

describe('goods page: loading', () => {
  it.each([
    ['its query', { goods_id: '5' }, ['5']],
    ['the scene’s gid', { scene: 'uid:3,gid:5' }, ['5']],
    ['a query id before the scene', { goods_id: '7', scene: 'gid:5' }, ['7']],
    ['nothing usable', { goods_id: 'abc', scene: 'uid:3' }, []],
    ['no query', {}, []],
  ])('takes the goods id from %s', async (_, query, sent) => {
    await open(query)
    // The whole list of sent ids is compared, so it also proves that a query with no usable id
    // sends no request, and that 7 is asked for when the scene names 5.
    expect(page.mem.requestsTo(DETAIL).map((r) => r.data.goods_id)).toEqual(sent)
    if (sent.length === 0) expect(blank()).toBe(true)
  })

  it('shows pictures, name, prices of the default SKU, sales, comments and, 200 ms later, the description', async () => {
    await open()
    const text = find('.goods-page').text()
    expect(text).toContain('冬季加厚工装外套')
    expect(find('.goods-gallery__counter').text()).toBe('1/2')
    // Both prices belong to the default SKU 102_201, not to the first one in the list, which costs
    // 239.00.
    expect(find('.goods-head .goods-price-line').text()).toBe('￥249.00￥299.00')
    expect(text).toContain('销量：2210')
    expect(find('.goods-page__choose').text()).toBe('选择：颜色 尺码')
    expect(find('.goods-comments__title').text()).toBe('评价 (32条)')
    // Score 10 draws five stars, 20 three and 30 one. The middle score is given as the string
    // '20', so the page has to accept text as well as numbers.
    expect(findAll('.goods-comments__stars').map((s) => s.findAll('svg').length)).toEqual([5, 3, 1])
    expect(find('.goods-footer__badge').text()).toBe('2')
    // Checked before any time passes: the description must still be missing here, or the check
    // after the 200 ms would prove no delay.
    expect(find('.goods-description__content').exists()).toBe(false)
    await flush(200)
    expect(find('.goods-description__content').text()).toBe('正文')
  })

  it('without description, comments, line price or cart count shows none of them; a member price shows its tag', async () => {
    // The line price '0.00' is a non-empty string and so truthy; it has to be read as an amount to
    // be left out. The grade flag likewise comes as the string '1' instead of a number.
    await open(undefined, detailAnswer(
      { content: '', comment_data: [], spec_type: 10, goods_multi_spec: null, is_user_grade: '1', goods_sku: { spec_sku_id: '0', goods_price: '19.90', line_price: '0.00', stock_num: 3 } },
      { cart_total_num: 0 },
    ))
    expect(find('.goods-description').text()).toContain('亲,此处暂无详情数据')
    expect(find('.goods-comments').exists()).toBe(false)
    expect(find('.goods-page__choose').exists()).toBe(false)
    expect(find('.goods-head .goods-price-line').text()).toBe('￥19.90会员折扣价')
    expect(find('.goods-footer__badge').exists()).toBe(false)
  })

  it.each([
    ['code 0', answered(0, '商品不存在'), '商品不存在'],
    ['code 0 without text', answered(0), '商品不存在或已下架'],
    ['no goods record', answered(1, '', { detail: [] }), '商品不存在或已下架'],
  ])('an answer with %s draws no goods and says why on the page, with "重新加载"', async (_, answer, text) => {
    // The refusal is the answer to the first load, so there is no earlier goods the page could go
    // on showing.
    await open(undefined, answer)
    expect(blank()).toBe(true)
    // The same text goes to the toast and to the page: the server's own if it sent one, else the
    // fixed sentence.
    expect(page.mem.toasts).toEqual([text])
    expect(find('.kv-load-failed').text()).toBe(`${text}重新加载`)
    await tap(button('重新加载', '.kv-load-failed'))
    // Two counts the failed first load plus the one asked for by the button.
    expect(page.mem.requestsTo(DETAIL)).toHaveLength(2)
  })

  it('takes only the named fields: a stray goods_sku_id, goods_num or popup flag changes nothing', async () => {
    // These three keys lie beside detail in data. If the page copied the whole answer into its
    // state, the popup would stand open and the checkout would get 999_999 and 50.
    await open(undefined, detailAnswer({}, { goods_sku_id: '999_999', goods_num: 50, showBottomPopup: true }))
    expect(popupOpen()).toBe(false)
    await openPopup()
    await tap(button('立即购买', '.buy-popup'))
    // Quantity 1 and SKU 102_201 are the page's own start values, untouched by the stray ones.
    expect(page.mem.navigations.at(-1)).toBe('navigateTo /pages/flow/checkout?order_type=buyNow&goods_id=10006&goods_num=1&goods_sku_id=102_201')
  })

  it('the description timer is cleared when the page closes first, and starts none without a description', async () => {
    await open()
    // Taken before the 200 ms have passed, while the description's timer still waits.
    const pending = vi.getTimerCount()
    page.opened.wrapper.unmount()
    expect(vi.getTimerCount()).toBeLessThan(pending)
    await flush(200)
    // With empty content there is nothing to show later, so the delay must not be started at all.
    await open(undefined, detailAnswer({ content: '' }))
    // the carousel's turn is the page's only timer
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shares the goods with the sharer first; the share button opens the share sheet', async () => {
    await open()
    // The path is compared as one string, so the order of its parameters counts too.
    expect(page.opened.page.shareAppMessage('menu')).toEqual({ title: '冬季加厚工装外套', path: '/pages/goods/index?referee_id=1001&goods_id=10006' })
    expect(find('.goods-head__share').text()).toBe('分享')
    await tap('.goods-head__share')
    // The sheet is in the page while closed as well; the --show class in the selector makes this a
    // check that it opened.
    expect(find('.kv-actionsheet__container--show').text()).toContain('生成商品海报')
  })

  it('a tap on a picture previews all of them from that one; "查看更多" opens the comments', async () => {
    await open()
    // Finds the slide by its label instead of its position and takes the first, should several
    // carry that label.
    await tap(findAll('.goods-gallery__slide').filter((slide) => slide.attributes('aria-label') === '查看第2张图片')[0])
    // The starting picture is passed as its address, not as an index.
    expect(page.mem.previews).toEqual([{ urls: ['g3.jpg', 'g4.jpg'], current: 'g4.jpg' }])
    await tap('.goods-comments__more')
    expect(page.mem.navigations).toEqual(['navigateTo /pages/goods/comment/comment?goods_id=10006'])
  })
})

describe('goods page: favourites', () => {
  it.each([
    ['code 1 flips the control and says so', answered(1), '已收藏', '收藏成功'],
    ['code 0 keeps it and shows the server’s text', answered(0, '收藏失败'), '点击收藏', '收藏失败'],
  ])('%s', async (_, answer, caption, notice) => {
    await open()
    // Scripted after the page has opened and before the tap, since the tap sends the request.
    page.mem.answer('collections/add', answer)
    await tap('.goods-head__collect')
    expect(find('.goods-head__collect').text()).toBe(caption)
    expect(notices()).toEqual([notice])
    expect(page.mem.callsOf('showLoading').map(([o]) => (o as { title: string }).title)).toEqual(['正在请求...'])
    // Holds for the refused answer as well: a loading notice left standing would cover the page
    // after a failure.
    expect(page.mem.callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it('deletes a favourite; a double tap sends one request', async () => {
    // The flag comes as the string '1' and must count as a favourite; otherwise the tap would add
    // instead of delete.
    await open(undefined, detailAnswer({}, { iscollect: '1' }))
    // The 300 ms keep the first request open while the second click arrives, which is the moment a
    // double tap must be held back.
    page.mem.answer('collections/delete', { ...answered(1), delay: 300 })
    await find('.goods-head__collect').trigger('click')
    await find('.goods-head__collect').trigger('click')
    await flush(300)
    expect(page.mem.requestsTo('collections/delete').map((r) => [r.method, r.data.goods_id])).toEqual([['POST', '10006']])
    expect(find('.goods-head__collect').text()).toBe('点击收藏')
    expect(notices()).toEqual(['已取消收藏'])
  })
})

describe('goods page: login gate', () => {
  // The actions are functions because the buttons can be looked up only once the page is open,
  // while this table is built before that. The cart icon is the odd row: it goes straight to its
  // page without a login step.
  it.each([
    ['the favourites control', SMS_LOGIN, () => tap('.goods-head__collect')],
    ['"加入购物车" of the footer', SMS_LOGIN, () => tap(button('加入购物车', '.goods-footer'))],
    ['"立即购买" of the footer', SMS_LOGIN, () => tap(button('立即购买', '.goods-footer'))],
    ['the "选择：" row', SMS_LOGIN, () => tap('.goods-page__choose')],
    ['the cart icon', 'navigateTo /pages/flow/index', () => tap('.goods-footer__cart')],
  ])('without a token, %s: %s', async (_, navigation, act) => {
    await open()
    // Removed after the opening, so the gate has to look at the storage at the moment of the tap,
    // not at what was there on load.
    page.mem.removeStorageSync('token')
    await act()
    expect(page.mem.navigations).toEqual([navigation])
    expect(popupOpen()).toBe(false)
    // Everything but the goods request is listed, so a gated tap that still reached the server
    // would fail here.
    expect(page.mem.requests.filter((r) => r.route !== DETAIL)).toEqual([])
  })

  it.each([
    ['close icon', '.buy-popup__close'],
    ['mask', '.kv-pop__mask'],
  ])('the popup’s %s closes it, also without a token', async (_, selector) => {
    await open()
    await openPopup()
    expect(popupOpen()).toBe(true)
    // The popup has to be opened first, as opening needs the token. Closing must then work without
    // one, and without a trip to the login page.
    page.mem.removeStorageSync('token')
    await tap(selector)
    expect(popupOpen()).toBe(false)
    expect(page.mem.navigations).toEqual([])
  })
})

describe('goods page: buy popup', () => {
  it('shows the default SKU marked, its picture and stock, and follows a tap to another SKU', async () => {
    await open()
    await tap('.goods-page__choose')
    expect(marked()).toEqual(['黑色', 'L'])
    expect(find('.buy-popup__picture img').attributes('src')).toBe('g5.jpg')
    expect(find('.buy-popup__stock').text()).toBe('库存：12')
    await tap(chip('藏青'))
    // The colour changes from 102 to 101 and the size 201 stays, which gives SKU 101_201 with its
    // price of 239.00.
    expect(marked()).toEqual(['藏青', 'L'])
    expect(find('.buy-popup .goods-price-line').text()).toBe('￥239.00￥299.00')
    // This SKU has an empty image_path, so the popup falls back to the first picture of the goods.
    expect(find('.buy-popup__picture img').attributes('src')).toBe('g3.jpg')
    await tap('.buy-popup__picture')
    expect(page.mem.previews).toEqual([{ urls: ['g3.jpg'], current: 'g3.jpg' }])
  })

  // "藏青" with "XL" makes 101_202, which is not in the list at all. "XL" alone keeps the default
  // colour and makes 102_202, which is listed with stock 0. Both must look the same to the buyer.
  it.each([
    ['a combination that is not sold', ['藏青', 'XL']],
    ['a SKU without stock', ['XL']],
  ])('%s shows "暂无现货" and no buy buttons', async (_, chips) => {
    await open()
    await openPopup()
    for (const text of chips) await tap(chip(text))
    expect(find('.buy-popup__none').text()).toBe('暂无现货')
    expect(find('.buy-popup__foot').findAll('button')).toHaveLength(0)
    expect(find('.buy-popup__stock').text()).toBe('库存：0')
  })

  it('"立即购买" opens one checkout for two quick taps, with the query in order and encoded, and closes the popup', async () => {
    // The id holds & and =, which would split the query if it were not encoded; it has to arrive
    // as a%26b%3Dc.
    await open(undefined, detailAnswer({ spec_type: 10, goods_multi_spec: null, goods_sku: { spec_sku_id: 'a&b=c', goods_price: '1.00', line_price: 0, stock_num: 9 } }))
    await openPopup()
    // Leading zeros must go: 007 is sent as 7, which is within the stock of 9.
    await find('.quantity-stepper__field').setValue('007')
    // Looked up once and clicked twice, so the second click reaches the same button even if the
    // first has begun to close the popup.
    const buy = button('立即购买', '.buy-popup')
    await buy.trigger('click')
    await buy.trigger('click')
    await flush()
    expect(page.mem.navigations).toEqual(['navigateTo /pages/flow/checkout?order_type=buyNow&goods_id=10006&goods_num=7&goods_sku_id=a%26b%3Dc'])
    expect(popupOpen()).toBe(false)
  })

  it('after a return from the checkout the popup is closed and keeps the SKU and the quantity', async () => {
    await open()
    await openPopup()
    await tap(chip('藏青'))
    // Raises the quantity from 1 to 2, a value that differs from the start and so shows whether it
    // is kept.
    await tap('.quantity-stepper__button[aria-label="增加数量"]')
    await tap(button('立即购买', '.buy-popup'))
    page.mem.navigateBack({})
    await flush()
    expect(page.mem.stack.top?.route).toBe(ROUTE)
    expect(popupOpen()).toBe(false)
    await openPopup()
    expect(marked()).toEqual(['藏青', 'L'])
    expect((find('.quantity-stepper__field').element as HTMLInputElement).value).toBe('2')
    await tap(button('立即购买', '.buy-popup'))
    // Two checkouts prove that whatever stops a second quick tap is lifted again once the buyer
    // has returned.
    expect(page.mem.navigations.filter((n) => n.includes('checkout'))).toHaveLength(2)
    expect(page.mem.navigations.at(-1)).toBe('navigateTo /pages/flow/checkout?order_type=buyNow&goods_id=10006&goods_num=2&goods_sku_id=101_201')
  })

  it('an empty quantity stops both actions with "请输入购买数量" and sends nothing', async () => {
    await open()
    await openPopup()
    await find('.quantity-stepper__field').setValue('')
    await tap(button('加入购物车', '.buy-popup'))
    await tap(button('立即购买', '.buy-popup'))
    // One notice for each action, and the popup stays open below so the quantity can be filled in.
    expect(notices()).toEqual(['请输入购买数量', '请输入购买数量'])
    expect(page.mem.requestsTo(CART_ADD)).toEqual([])
    expect(page.mem.navigations).toEqual([])
    expect(popupOpen()).toBe(true)
  })

  it('a typed text that is no quantity shows 1', async () => {
    await open()
    await openPopup()
    const field = find('.quantity-stepper__field')
    await field.setValue('abc')
    await flush()
    // Unlike an emptied field, which stays empty and stops the purchase, text that is no number is
    // replaced by 1.
    expect((field.element as HTMLInputElement).value).toBe('1')
  })
})

describe('goods page: add to cart', () => {
  it('two quick taps send one POST; the notice shows the server’s text and the badge takes the new count', async () => {
    await open()
    await openPopup()
    // The delay keeps the request open during the second click; the answer then carries the count
    // 3 for the badge, which stood at 2.
    page.mem.answer(CART_ADD, { ...answered(1, '加入购物车成功', { cart_total_num: 3 }), delay: 300 })
    const add = button('加入购物车', '.buy-popup')
    await add.trigger('click')
    await add.trigger('click')
    await flush(300)
    expect(page.mem.requestsTo(CART_ADD).map((r) => [r.method, r.data.goods_id, r.data.goods_num, r.data.goods_sku_id])).toEqual([
      ['POST', '10006', '1', '102_201'],
    ])
    expect(notices()).toEqual(['加入购物车成功'])
    expect(find('.goods-footer__badge').text()).toBe('3')
    // Adding leaves the popup open, while "立即购买" closes it.
    expect(popupOpen()).toBe(true)
  })

  it('a refusal shows the server’s text and keeps the badge', async () => {
    await open()
    await openPopup()
    // The refusal has an empty list as data and so no cart_total_num; the badge must stay at 2 and
    // not turn blank.
    page.mem.answer(CART_ADD, answered(0, '库存不足'))
    await tap(button('加入购物车', '.buy-popup'))
    expect(notices()).toEqual(['库存不足'])
    expect(find('.goods-footer__badge').text()).toBe('2')
  })
})
