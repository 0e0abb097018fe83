/*
 * Mounts the mall's category tab on an in-memory platform and checks its layouts, the goods paging
 * of layout 12, refreshing and navigation. The open helper scripts the category answer, mounts the
 * page and flushes once for the categories and once more for the first goods page. Requests with
 * no scripted answer stay in mem.pending, and answerHeld releases them in whatever order a test
 * needs to imitate late replies. The mem and opened variables are set anew for each test, and
 * afterEach unmounts the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { reachEnd } from '../../../tests/support/pagedListCases'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import MallTab from './index.vue'

const ROUTE = 'pages/category/index'
const CATEGORIES = 'category/index'
const GOODS = 'goods/lists'
const COLUMN = '.mall-tab__right'

/**
 * The children are leaves with an empty child list, so category(1, [11, 12]) gives 分类1 holding
 * 子类11 and 子类12.
 */
const category = (id: number, children: number[] = []) => ({
  category_id: id, name: `分类${id}`, image: { file_path: `c${id}.jpg` },
  child: children.map((child) => ({ category_id: child, name: `子类${child}`, image: { file_path: `c${child}.jpg` }, child: [] })),
})
/**
 * The default categories have 2, 1 and 3 children, so the number and names of the children shown
 * tell which category is selected. The style is unknown because the tests pass it both as a number
 * and as the text '12'.
 */
const categories = (style: unknown, list = [category(1, [11, 12]), category(2, [21]), category(3, [31, 32, 33])]) => ({
  body: { code: 1, msg: '', data: { list, templet: { category_style: style, share_title: '配件商城' } } },
})
const goods = (id: number) => ({ goods_id: id, goods_name: `商品${id}`, goods_image: `g${id}.jpg`, goods_sku: { goods_price: '61.50', line_price: '70.00' } })
/**
 * last_page defaults to 3 and is the same in each page built this way; the paging test still
 * expects page 4 to be asked, so there the end of the list is found by an empty page.
 */
const goodsPage = (ids: number[], last_page = 3) => ({ body: { code: 1, msg: '', data: { list: { data: ids.map(goods), last_page } } } })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
  // The share test expects this id back as referee_id in the shared path.
  mem.setStorageSync('user_id', 1001)
})
afterEach(() => {
  opened.wrapper.unmount()
})

/**
 * Goods answers for layout 12 must be queued before this is called, since the second flush already
 * expects page 1. Without one, that request stays held.
 */
async function open(style: unknown, list?: ReturnType<typeof category>[]) {
  mem.answer(CATEGORIES, categories(style, list))
  opened = mountPage(MallTab, { route: ROUTE, mem })
  await flush() // the categories
  await flush(10) // layout 12: the first page of goods
  return opened
}
/**
 * Gives one [category, page] pair per goods request in the order sent, so [[1, 1], [1, 2]] means
 * two pages of category 1.
 */
const goodsAsked = () => mem.requestsTo(GOODS).map((r) => [r.data.category_id, r.data.page])
const names = () => opened.wrapper.findAll('.kv-goods-column-row__name').map((n) => n.text())
const selected = () => opened.wrapper.findAll('.mall-tab__nav-item--on').map((n) => n.text())
const text = () => opened.wrapper.text()
/** answers the held goods request for that page */
function answerHeld(page: number, answer: object): void {
  // Matches on the route and page number but not on the category. With two held requests for the
  // same page, the earlier one would be answered.
  const at = mem.pending.findIndex((p) => p.request.route === GOODS && p.request.data.page === page)
  expect(at).toBeGreaterThanOrEqual(0)
  // Taken out of the pending list before it is answered, so a later call for the same page finds
  // the next held request and not this one again.
  mem.pending.splice(at, 1)[0].respond(answer)
}

describe('mall tab', () => {
  it.each([
    [10, '.mall-tab__grid--10', { images: 3, names: [] as string[], selected: [] as string[], goods: false }],
    [11, '.mall-tab__grid--11', { images: 3, names: ['分类1', '分类2', '分类3'], selected: [], goods: false }],
    [20, '.mall-tab__grid--children', { images: 2, names: ['子类11', '子类12'], selected: ['分类1'], goods: false }],
    ['12', '.mall-tab__right', { images: 0, names: [], selected: ['分类1'], goods: true }],
    [99, null, { images: 0, names: [], selected: [], goods: false }],
  ])('category_style %j shows its body', async (style, body, expected) => {
    // Of these layouts just '12' asks for goods; an empty page is enough to prove the request and
    // to bring up the no-goods notice.
    mem.answer(GOODS, goodsPage([]))
    await open(style)
    if (body) expect(opened.wrapper.find(body).exists()).toBe(true)
    else expect(opened.wrapper.find('.mall-tab__area, .mall-tab__columns').exists()).toBe(false)
    expect(opened.wrapper.findAll('.mall-tab__category-image')).toHaveLength(expected.images)
    expect(opened.wrapper.findAll('.mall-tab__category-name').map((n) => n.text())).toEqual(expected.names)
    expect(selected()).toEqual(expected.selected)
    expect(mem.requestsTo(GOODS).length > 0).toBe(expected.goods)
    expect(text()).not.toContain('亲，暂无商品分类哦')
    if (expected.goods) expect(text()).toContain('亲，该分类没有商品哦')
  })

  it('an empty category list shows its placeholder and asks for no goods', async () => {
    await open(12, [])
    expect(text()).toContain('亲，暂无商品分类哦')
    expect(mem.requestsTo(GOODS)).toEqual([])
  })

  it('layouts 10, 11 and 20 open the goods list of the category tapped', async () => {
    await open(20)
    const column = opened.wrapper.find(COLUMN).element
    // Scrolled away from the top first, otherwise the check for 0 after the switch would pass
    // without any reset.
    column.scrollTop = 300
    await opened.wrapper.findAll('.mall-tab__nav-item')[2].trigger('click')
    await flush()
    expect(column.scrollTop).toBe(0)
    expect(selected()).toEqual(['分类3'])
    expect(opened.wrapper.findAll('.mall-tab__category-name').map((n) => n.text())).toEqual(['子类31', '子类32', '子类33'])
    await opened.wrapper.findAll('.mall-tab__category')[1].trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/category/list?category_id=32')
  })

  it('layout 12 asks page 1 by POST; three ends ask 2, 3 and 4, and the empty page 4 changes nothing', async () => {
    // Queued in the order the pages are asked: page 1 gives goods 1 and 2, page 2 gives 3, page 3
    // gives 4, and page 4 is empty.
    for (const ids of [[1, 2], [3], [4], []]) mem.answer(GOODS, goodsPage(ids))
    await open(12)
    expect(mem.requestsTo(GOODS)[0]).toMatchObject({
      method: 'POST', data: { page: 1, sortType: 'all', sortPrice: 0, category_id: 1, search: '' },
    })
    expect(mem.callsOf('showLoading')[0]).toEqual([{ title: '正在请求...' }])
    for (let i = 0; i < 3; i++) {
      await reachEnd(opened.wrapper, COLUMN)
      await flush()
    }
    expect(goodsAsked()).toEqual([[1, 1], [1, 2], [1, 3], [1, 4]])
    // the page's own bottom is not the goods column's end
    opened.page.reachBottom()
    await flush()
    expect(goodsAsked()).toEqual([[1, 1], [1, 2], [1, 3], [1, 4]])
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(text()).not.toContain('亲, 没有更多了')
    await opened.wrapper.findAll('.kv-goods-column-row')[2].trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/goods/index?goods_id=3')
  })

  it('sends nothing while a page is on its way, asks a failed page again, and closes the indicator', async () => {
    mem.answer(GOODS, goodsPage([1, 2]))
    await open(12)
    await reachEnd(opened.wrapper, COLUMN)
    // Page 2 has no scripted answer and is still held, so this second end must not send another
    // request.
    await reachEnd(opened.wrapper, COLUMN)
    expect(goodsAsked()).toEqual([[1, 1], [1, 2]])
    answerHeld(2, { status: 500, body: {} })
    await flush()
    // Loading indicators are counted in pairs: a request that fails with status 500 must still
    // hide the one it showed.
    expect(mem.callsOf('showLoading')).toHaveLength(mem.callsOf('hideLoading').length)
    expect(names()).toEqual(['商品1', '商品2'])
    mem.answer(GOODS, goodsPage([3]))
    await reachEnd(opened.wrapper, COLUMN)
    await flush()
    // Page 2 appears twice because the failure did not move the page number on; skipping to page 3
    // would lose 商品3.
    expect(goodsAsked()).toEqual([[1, 1], [1, 2], [1, 2]])
    expect(names()).toEqual(['商品1', '商品2', '商品3'])
  })

  it('a category switch drops the late page of the category left and shows the new one from page 1', async () => {
    mem.answer(GOODS, goodsPage([1, 2]))
    await open(12)
    await reachEnd(opened.wrapper, COLUMN) // page 2 of the first category is held
    await opened.wrapper.findAll('.mall-tab__nav-item')[1].trigger('click')
    // The new category's page 1 is answered before the old category's page 2. The different page
    // numbers let answerHeld tell the two requests apart.
    answerHeld(1, goodsPage([21]))
    await flush()
    answerHeld(2, goodsPage([3, 4]))
    await flush()
    expect(selected()).toEqual(['分类2'])
    expect(names()).toEqual(['商品21'])
    expect(goodsAsked()).toEqual([[1, 1], [1, 2], [2, 1]])
  })

  it('refresh turns the icon, drops a category answer before it and selects the first category and its page 1 again', async () => {
    mem.answerAlways(GOODS, goodsPage([1]))
    await open(12)
    await opened.wrapper.findAll('.mall-tab__nav-item')[2].trigger('click')
    await flush()
    const icon = () => opened.wrapper.find('.mall-tab__refresh-icon').classes('mall-tab__refresh-icon--turned')
    // The first refresh is answered after 500 ms with category 9 alone, while the second is
    // answered without that delay. By the end of flush(500) the older answer is due, and it must
    // not replace the newer list.
    mem.answer(CATEGORIES, { ...categories(12, [category(9)]), delay: 500 })
    await opened.wrapper.find('.mall-tab__refresh').trigger('click')
    mem.answer(CATEGORIES, categories(12))
    await opened.wrapper.find('.mall-tab__refresh').trigger('click')
    await flush(500)
    // The icon's class flips on each tap: two refreshes bring it back to unturned, and the third
    // below turns it again.
    expect(icon()).toBe(false)
    expect(selected()).toEqual(['分类1'])
    // The last pair comes from the second refresh. Category 9 is missing, which shows that the
    // dropped answer asked for no goods either.
    expect(goodsAsked()).toEqual([[1, 1], [3, 1], [1, 1]])
    await opened.wrapper.find('.mall-tab__refresh').trigger('click')
    expect(icon()).toBe(true)
  })

  it('a refused or list-less category answer keeps the tab as it was', async () => {
    await open(20)
    // The first answer is a refusal with a message, the second a success without a list. Both keep
    // the three categories, but just the refusal adds a toast.
    for (const answer of [{ body: { code: 0, msg: '系统维护中', data: [] } }, { body: { code: 1, msg: '', data: {} } }]) {
      mem.answer(CATEGORIES, answer)
      await opened.wrapper.find('.mall-tab__refresh').trigger('click')
      await flush()
      expect(opened.wrapper.findAll('.mall-tab__nav-item')).toHaveLength(3)
    }
    expect(mem.toasts).toEqual(['系统维护中'])
  })

  it.each([
    ['without a token the SMS login', '', 'navigateTo /pages/login/loginByPhone/loginByPhone'],
    ['with a token the cart', 'tok', 'navigateTo /pages/flow/index'],
  ])('the cart button opens %s', async (_name, token, navigation) => {
    mem.setStorageSync('token', token)
    await open(10)
    await opened.wrapper.find('.mall-tab__cart').trigger('click')
    expect(mem.navigations.at(-1)).toBe(navigation)
  })

  it('the search field opens the goods search, and the share carries the title and the sharer', async () => {
    await open(10)
    // The search field has no real input element; a tap on it leads to the search page instead.
    expect(opened.wrapper.find('.mall-tab__bar input').exists()).toBe(false)
    await opened.wrapper.find('.mall-tab__search').trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/search/index')
    expect(opened.page.shareAppMessage('menu')).toEqual({ title: '配件商城', path: '/pages/category/index?referee_id=1001' })
  })
})
