/*
 * Checks the goods list page: its query, sorting, paging, view mode, prices and ways out. A test
 * scripts answers, opens the page with a query and sometimes the pages beneath it, then taps or
 * scrolls and compares the sent data with the rows shown. Unscripted requests are held in
 * mem.pending, which lets a late answer arrive after a newer one. The view mode is the one state
 * that outlives a page, as it is kept in storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { reachEnd } from '../../../tests/support/pagedListCases'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import GoodsList from './list.vue'

const ROUTE = 'pages/category/list'
const LISTS = 'goods/lists'
const AREA = '.goods-list__area'
const VIEW_KEY = 'category/list::showView'

/**
 * Sales are the id modulo 100, so goods 1 reads 已售1件. The line price is typed unknown because the
 * price cases also pass a number and null.
 */
const goods = (id: number, line_price: unknown = '0') => ({
  goods_id: id, goods_name: `商品${id}`, goods_image: `g${id}.jpg`, selling_point: `卖点${id}`, goods_sales: id % 100,
  goods_sku: { goods_price: '61.50', line_price },
})
const page = (ids: number[], last_page = 1) => ({
  body: { code: 1, msg: '', data: { list: { data: ids.map((id) => goods(id)), last_page } } },
})

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
  mem.setStorageSync('user_id', 1001)
})
afterEach(() => {
  opened.wrapper.unmount()
})

/**
 * Mounts without waiting, so a test can inspect the request or hold it before any answer is
 * delivered.
 */
function open(query: Record<string, string> = {}, below?: string[]) {
  opened = mountPage(GoodsList, { route: ROUTE, query, mem, below })
  return opened
}
const sent = () => mem.requestsTo(LISTS).map((r) => r.data)
/**
 * Matches the names in both views, so the helper works whichever mode is on.
 */
const names = () => opened.wrapper.findAll('.kv-goods-cell__name, .kv-goods-row__name').map((n) => n.text())
const text = () => opened.wrapper.text()
const sortTab = (label: string) => opened.wrapper.findAll('.goods-list__sort').find((t) => t.text() === label)!
const marked = () => ({
  tab: opened.wrapper.find('.goods-list__sort--on').text(),
  up: opened.wrapper.find('.goods-list__arrow--up').classes('goods-list__arrow--on'),
  down: opened.wrapper.find('.goods-list__arrow--down').classes('goods-list__arrow--on'),
})

describe('goods list', () => {
  it('opened with neither id nor word asks page 1 of all goods in the plain order, and shows the grid', async () => {
    mem.answer(LISTS, page([1, 2]))
    open()
    // Read before any flush: the request goes out while the page is being mounted. Without an id
    // in the query, category_id is the number 0; an id from the query stays text, as the "5"
    // further down.
    expect(sent()).toEqual([{ sortType: 'all', sortPrice: 0, category_id: 0, search: '', page: 1, token: '' }])
    await flush()
    expect(names()).toEqual(['商品1', '商品2'])
    expect(opened.wrapper.findAll('.kv-goods-cell')).toHaveLength(2)
    expect(opened.wrapper.find('.goods-list__word').text()).toBe('搜索商品')
    expect(marked()).toEqual({ tab: '综合', up: false, down: false })
  })

  // The words contain characters with a meaning in a URL. In a&category_id=5 the second half must
  // stay part of the word, so category_id is still 0.
  it.each(['a&category_id=5', '50%', '#1', ' 红 色 '])('sends the search word %j exactly as typed, with category 0, and shows it', async (word) => {
    mem.answer(LISTS, page([]))
    open({ search: word })
    await flush()
    expect(sent()[0]).toMatchObject({ search: word, category_id: 0, sortType: 'all', sortPrice: 0 })
    // An exact list of keys, so that no piece of the word can slip in as a field of its own.
    expect(Object.keys(sent()[0]).sort()).toEqual(['category_id', 'page', 'search', 'sortPrice', 'sortType', 'token'])
    // textContent keeps the outer blanks of " 红 色 ", which text() would trim.
    expect(opened.wrapper.find('.goods-list__word').element.textContent).toBe(word)
    expect(text()).toContain('亲, 没有相关内容')
  })

  it('flips the price flag on "价格", sets it on the other tabs, and marks the arrows only on the price tab', async () => {
    mem.answerAlways(LISTS, page([1]))
    open({ category_id: '5' })
    await flush()
    // The flag starts at 0. Two taps on 价格 make it 1 and then 0, 销量 sets it to 1, and the next 价格
    // flips that to 0, so the flag carries over between tabs. With 1 the down arrow is marked,
    // with 0 the up arrow.
    const steps: [string, string, number, { up: boolean; down: boolean }][] = [
      ['价格', 'price', 1, { up: false, down: true }],
      ['价格', 'price', 0, { up: true, down: false }],
      ['销量', 'sales', 1, { up: false, down: false }],
      ['价格', 'price', 0, { up: true, down: false }],
    ]
    for (const [label, sortType, sortPrice, arrows] of steps) {
      await sortTab(label).trigger('click')
      await flush()
      expect(sent().at(-1)).toMatchObject({ sortType, sortPrice, category_id: '5', page: 1 })
      expect(marked()).toEqual({ tab: label, ...arrows })
    }
  })

  it('with last_page 3 loads pages 2 and 3, then shows the end and asks nothing more', async () => {
    for (const ids of [[1, 2], [3, 4], [5]]) mem.answer(LISTS, page(ids, 3))
    open({ category_id: '1' })
    await flush()
    // Three ends for two remaining pages: the third finds page 3 equal to last_page, sends nothing
    // and shows the end text.
    for (let i = 0; i < 3; i++) {
      await reachEnd(opened.wrapper, AREA)
      await flush()
    }
    expect(sent().map((d) => d.page)).toEqual([1, 2, 3])
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    expect(text()).toContain('亲, 没有更多了')
  })

  it('a sort change drops the load-more held for the old order, clears the end and starts at page 1', async () => {
    mem.answer(LISTS, page([1, 2], 2))
    open()
    await flush()
    await reachEnd(opened.wrapper, AREA) // page 2 of "综合" is held
    await sortTab('销量').trigger('click')
    // Held requests stand in the order they were sent, so the page 2 of 综合 comes first and the
    // page 1 of 销量 second.
    const [late, first] = mem.pending.splice(0)
    expect([late.request.data.page, first.request.data.sortType]).toEqual([2, 'sales'])
    // The newer request is answered first. Its last_page of 1 also makes the next end show the
    // closing text instead of asking for page 2.
    first.respond(page([7], 1))
    await flush()
    // This late page would add goods 3 and raise last_page to 2 if it were still accepted.
    late.respond(page([3], 2))
    await flush()
    expect(names()).toEqual(['商品7'])
    await reachEnd(opened.wrapper, AREA)
    expect(text()).toContain('亲, 没有更多了')

    // A last_page of 2 leaves more to load, so the end text of the former order has to go.
    mem.answer(LISTS, page([8], 2))
    await sortTab('价格').trigger('click')
    await flush()
    expect(text()).not.toContain('亲, 没有更多了')
    expect(sent().map((d) => [d.sortType, d.page])).toEqual([['all', 1], ['all', 2], ['sales', 1], ['price', 1]])
  })

  // Only the boolean true gives the row view; the text "true" and the number 1 fall back to the
  // cells.
  it.each([
    ['nothing', undefined, 'cell'],
    ['true', true, 'row'],
    ['the text "true"', 'true', 'cell'],
    ['1', 1, 'cell'],
  ])('reads the view mode from storage: %s (%j) gives the %s view', async (_name, stored, view) => {
    if (stored !== undefined) mem.setStorageSync(VIEW_KEY, stored)
    mem.answer(LISTS, page([1]))
    open()
    await flush()
    expect(opened.wrapper.findAll(`.kv-goods-${view}`)).toHaveLength(1)
  })

  it('the mode switch stores the list view, which the next goods list opens with', async () => {
    mem.answerAlways(LISTS, page([1]))
    open()
    await flush()
    await opened.wrapper.find('.goods-list__view').trigger('click')
    expect(mem.storage.get(VIEW_KEY)).toBe(true)
    expect(opened.wrapper.find('.kv-goods-row').text()).toContain('已售1件')
    opened.wrapper.unmount()

    // The second page is a new mount, so its row view can come only from the stored value.
    open({ category_id: '2' })
    await flush()
    expect(opened.wrapper.findAll('.kv-goods-row')).toHaveLength(1)
    await opened.wrapper.find('.goods-list__view').trigger('click')
    expect(mem.storage.get(VIEW_KEY)).toBe(false)
    expect(opened.wrapper.findAll('.kv-goods-cell')).toHaveLength(1)
  })

  it.each([
    ['0', false], ['0.00', false], [0, false], ['', false], [null, false], ['73.80', true],
  ])('a line price of %j is struck through beside the price: %s', async (line, shown) => {
    // Built by hand, because the page helper gives its goods the default line price.
    mem.answer(LISTS, { body: { code: 1, msg: '', data: { list: { data: [goods(1, line)], last_page: 1 } } } })
    open()
    await flush()
    expect(opened.wrapper.find('.kv-goods-price__now').text()).toBe('￥61.50')
    // Both sides are false when nothing is struck through: no s element gives false, and so does
    // shown && '73.80'. For 73.80 both are the text.
    expect(opened.wrapper.find('s').exists() ? opened.wrapper.find('s').text() : false).toBe(shown && '73.80')
  })

  // The last entry is the page directly below. Only that one decides: with the search two levels
  // down, the tap opens a new one instead of going back.
  it.each([
    ['below the search page it goes back to it', ['pages/search/index'], 'navigateBack 1'],
    ['opened from the mall tab it opens the search', ['pages/category/index'], 'navigateTo /pages/search/index'],
    ['over a list over the search it opens a new search', ['pages/search/index', 'pages/category/list'], 'navigateTo /pages/search/index'],
  ])('the search field: %s', async (_name, below, navigation) => {
    mem.answer(LISTS, page([1]))
    open({ search: '滤清器' }, below)
    await flush()
    await opened.wrapper.find('.goods-list__search').trigger('click')
    expect(mem.navigations.at(-1)).toBe(navigation)
  })

  it('a goods opens its page; a refused answer keeps the rows; the share leads to the mall tab', async () => {
    // A last_page of 3 leaves page 2 to be asked for, and that is the request refused below.
    mem.answer(LISTS, page([1, 2], 3))
    open()
    await flush()
    mem.answer(LISTS, { body: { code: 0, msg: '系统繁忙', data: [] } })
    await reachEnd(opened.wrapper, AREA)
    await flush()
    expect(names()).toEqual(['商品1', '商品2'])
    expect(mem.toasts).toEqual(['系统繁忙'])
    await opened.wrapper.findAll('.kv-goods-cell')[1].trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/goods/index?goods_id=2')
    // The path leads to the mall tab, not to this list, and carries the stored user id.
    expect(opened.page.shareAppMessage('menu')).toEqual({ title: '全部分类', path: '/pages/category/index?referee_id=1001' })
  })
})
