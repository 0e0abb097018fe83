/*
 * Drives the group-buying home page through a shared tabbed-list harness and checks what it
 * requests and what it draws. The harness supplies the categories, while each test scripts the
 * goods answers, some with a delay, so that a tab switch or a scroll can happen while a request is
 * still pending. Most checks compare the ordered category and page pairs sent with the names on
 * screen. Time moves only through flush, so a delayed answer arrives when a test passes its delay.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { reachEnd } from '../../../../tests/support/pagedListCases'
import { useTabbedListPage } from '../../../../tests/support/tabbedListPage'
import SharingHome from './index.vue'

const ROUTE = 'pages/sharing/index/index'
const LISTS = 'sharing.goods/lists'
const AREA = '.sharing-home__area'

const goods = (id: number, line_price: string | number = '99.00') => ({
  goods_id: id, goods_name: `拼团商品${id}`, goods_image: `g${id}.jpg`, selling_point: '卖点', people: 2, goods_sales: 7,
  goods_sku: { sharing_price: '19.90', line_price },
})
/**
 * last_page decides whether reaching the end may ask for more; the default of 1 makes a list that
 * is complete after its first answer.
 */
const page = (ids: number[], last_page = 1) => ({ body: { code: 1, msg: '', data: { list: { data: ids.map((id) => goods(id)), last_page } } } })

const list = useTabbedListPage(SharingHome, {
  route: ROUTE,
  categoriesRoute: 'sharing.index/index',
  categories: [{ category_id: 4, name: '油品养护' }, { category_id: 6, name: '品牌周边' }],
})
const { open, tab, text } = list
const asked = () => list.mem.requestsTo(LISTS).map((r) => [r.data.category_id, r.data.page])
const names = () => list.opened.wrapper.findAll('.sharing-row__name').map((n) => n.text())

describe('group-buying home', () => {
  it('asks the categories and page 1 of "首页" at once, and shows each goods with its group and prices', async () => {
    list.mem.answer(LISTS, { body: { code: 1, msg: '', data: { list: { data: [goods(1, 0)], last_page: 1 } } } })
    open()
    // Checked before any flush, so the goods request must not wait for the categories to arrive.
    // "首页" is sent as category "0".
    expect(asked()).toEqual([['0', 1]])
    expect(list.mem.requestsTo('sharing.index/index')).toHaveLength(1)
    await flush()
    expect(list.opened.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '油品养护', '品牌周边'])
    expect(list.opened.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('首页')
    const row = list.opened.wrapper.find('.sharing-row').text()
    // The line price is the number 0 here, and it must still be drawn as "¥0" and not left out.
    for (const part of ['拼团商品1', '卖点', '2人团', '已有7人进行拼团', '¥19.90', '¥0', '去拼团']) expect(row).toContain(part)
  })

  it('a one-page category sends nothing at its end and shows the end text; a tab switch starts the new one at page 1', async () => {
    list.mem.answer(LISTS, { ...page([1], 1), delay: 200 })
    open()
    // before the first page has come the end of the list asks nothing
    await reachEnd(list.opened.wrapper, AREA)
    await flush(200)
    await reachEnd(list.opened.wrapper, AREA)
    await flush()
    expect(asked()).toEqual([['0', 1]])
    expect(text()).toContain('亲, 没有更多了')

    list.mem.answer(LISTS, page([5, 6], 2))
    await tab('品牌周边').trigger('click')
    await flush()
    expect(text()).not.toContain('亲, 没有更多了')
    list.mem.answer(LISTS, { ...page([7], 2), delay: 100 })
    await reachEnd(list.opened.wrapper, AREA)
    // The second reach comes while page 2 is still pending, so it must not send another request:
    // the log holds ['6', 2] once.
    await reachEnd(list.opened.wrapper, AREA)
    await flush(100)
    expect(asked()).toEqual([['0', 1], ['6', 1], ['6', 2]])
    expect(names()).toEqual(['拼团商品5', '拼团商品6', '拼团商品7'])
  })

  it('drops the late answer of the tab left', async () => {
    list.mem.answer(LISTS, page([1]))
    open()
    await flush()
    // Category 4 answers after 500 ms and category 6 at once. When the slow answer lands, its
    // goods 11 must not replace or join goods 21.
    list.mem.answer(LISTS, { ...page([11]), delay: 500 })
    await tab('油品养护').trigger('click')
    list.mem.answer(LISTS, page([21]))
    await tab('品牌周边').trigger('click')
    await flush(500)
    expect(names()).toEqual(['拼团商品21'])
  })

  it('shows the empty text only once the empty answer has come', async () => {
    list.mem.answer(LISTS, { ...page([]), delay: 300 })
    open()
    await flush()
    expect(text()).not.toContain('亲，暂无拼团商品哦')
    await flush(300)
    expect(text()).toContain('亲，暂无拼团商品哦')
  })

  it('a row opens its group-buying goods, and the share path carries only the sharer', async () => {
    list.mem.answer(LISTS, page([9]))
    open()
    await flush()
    await list.opened.wrapper.find('.sharing-row').trigger('click')
    await flush()
    expect(list.mem.stack.top?.route).toBe('pages/sharing/goods/index')
    expect(list.mem.stack.top?.options).toEqual({ goods_id: '9' })
    expect(list.opened.page.shareAppMessage('menu')).toEqual({ title: '拼团首页', path: '/pages/sharing/index/index?referee_id=1001' })
  })
})
