/*
 * Mounts the article list page on an in-memory platform and checks what it requests and what it
 * draws. A test scripts the answer to the list request before the action that sends it, then
 * flushes so that the answer arrives and the rows are drawn. The helper object holds the mounted
 * page and the platform, and the small readers go through it on every call, so they are usable
 * only after open() has run in that test.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/support/memoryPlatform'
import { reachEnd } from '../../../tests/support/pagedListCases'
import { useTabbedListPage } from '../../../tests/support/tabbedListPage'
import ArticleList from './index.vue'

const ROUTE = 'pages/article/index'
const LISTS = 'article/lists'
const AREA = '.articles__area'

/**
 * The view count is ten times the id, so article 1 reads "10次浏览" and article 3 "30次浏览".
 */
const article = (id: number, show_type = 10) => ({
  article_id: id, article_title: `文章${id}`, show_type, image: { file_path: `a${id}.jpg` }, show_views: id * 10, view_time: '',
})
/**
 * last_page sits beside the rows inside `list` and defaults to 1, a list that ends with its first
 * page. page([5, 6], 2) gives two rows and leaves one more page to ask for.
 */
const page = (ids: number[], last_page = 1, show_type = 10) => ({
  body: { code: 1, msg: '', data: { list: { data: ids.map((id) => article(id, show_type)), last_page } } },
})

const list = useTabbedListPage(ArticleList, {
  route: ROUTE,
  categoriesRoute: 'article/index',
  categories: [{ category_id: 1, name: '行业资讯' }, { category_id: 2, name: '产品动态' }],
})
const { open, tab, text } = list
const asked = () => list.mem.requestsTo(LISTS).map((r) => [r.method, r.data.category_id, r.data.page])
const titles = () => list.opened.wrapper.findAll('.kv-article-row__title').map((t) => t.text())
const selected = () => list.opened.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())

describe('article list', () => {
  it('loads the categories and the first page of all at once, with "全部" marked', async () => {
    list.mem.answer(LISTS, page([1, 2]))
    open()
    // Checked before any flush: the list request has to go out without waiting for the categories
    // to arrive.
    expect(asked()).toEqual([['GET', '0', 1]])
    expect(list.mem.requestsTo('article/index')).toHaveLength(1)
    await flush()
    expect(list.opened.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '行业资讯', '产品动态'])
    expect(selected()).toEqual(['全部'])
    expect(titles()).toEqual(['文章1', '文章2'])
    expect(text()).toContain('10次浏览')
  })

  it('with last_page 1 the end sends nothing and shows the footer; a tab change clears it and starts at page 1', async () => {
    list.mem.answer(LISTS, page([1], 1))
    open()
    await flush()
    await reachEnd(list.opened.wrapper, AREA)
    await flush()
    expect(asked()).toEqual([['GET', '0', 1]])
    expect(text()).toContain('亲, 没有更多了')

    list.mem.answer(LISTS, page([5, 6], 2))
    await tab('产品动态').trigger('click')
    await flush()
    expect(selected()).toEqual(['产品动态'])
    expect(text()).not.toContain('亲, 没有更多了')
    // Page 2 of 2 is scripted before the end is reached, so article 7 must be appended to 5 and 6
    // instead of replacing them.
    list.mem.answer(LISTS, page([7], 2))
    await reachEnd(list.opened.wrapper, AREA)
    await flush()
    expect(asked()).toEqual([['GET', '0', 1], ['GET', '2', 1], ['GET', '2', 2]])
    expect(titles()).toEqual(['文章5', '文章6', '文章7'])
  })

  it('drops the late answer of a tab the user has left', async () => {
    list.mem.answer(LISTS, page([1]))
    open()
    await flush()
    // The first tab's answer is held back for 500 ms while the second tab's comes at once. The
    // flush of 500 ms then lets the late one arrive, and article 11 would show up if the page
    // still accepted it.
    list.mem.answer(LISTS, { ...page([11]), delay: 500 })
    await tab('行业资讯').trigger('click')
    list.mem.answer(LISTS, page([21]))
    await tab('产品动态').trigger('click')
    await flush(500)
    expect(titles()).toEqual(['文章21'])
  })

  it('shows the empty text only once an empty answer has come', async () => {
    list.mem.answer(LISTS, { ...page([]), delay: 300 })
    open()
    // The answer is still 300 ms away here: the list has no rows, but the page can't know yet that
    // it is empty.
    await flush()
    expect(text()).not.toContain('亲，暂无内容哦')
    await flush(300)
    expect(text()).toContain('亲，暂无内容哦')
    expect(text()).not.toContain('亲, 没有更多了')
  })

  it('lays out show_type 20 with the image between the title and the views', async () => {
    list.mem.answer(LISTS, page([3], 1, 20))
    open()
    await flush()
    const row = list.opened.wrapper.find('.kv-article-row--large')
    expect(row.element.children[0].className).toContain('kv-article-row__title')
    expect(row.element.children[1].tagName).toBe('IMG')
    expect(row.element.children[2].textContent).toBe('30次浏览')
  })

  it('a row opens its article, and the share path carries the sharer', async () => {
    list.mem.answer(LISTS, page([9]))
    open()
    await flush()
    await list.opened.wrapper.find('.kv-article-row').trigger('click')
    await flush()
    expect(list.mem.stack.top?.route).toBe('pages/article/detail/index')
    expect(list.mem.stack.top?.options).toEqual({ article_id: '9' })
    expect(list.opened.page.shareAppMessage('menu')).toEqual({ title: '文章首页', path: '/pages/article/index?referee_id=1001' })
  })
})
