/*
 * Checks the article search: what is sent, which answer wins, and what is shown for no match, a
 * refusal or a failure. The page is mounted before each test with nothing scripted, since it sends
 * no request until a search is made. A test scripts an answer, calls searchFor and flushes, then
 * reads the titles, the notice and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import SearchView from './SearchView.vue'

const SEARCH = 'article/search'
const found = (titles: string[], delay?: number) => ({
  body: { code: 1, msg: '', data: { list: titles.map((article_title, i) => ({ article_id: i + 1, article_title, type: 'text', show_views: 1, view_time: '' })) } },
  delay,
})

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

/**
 * Returns without waiting for the answer, so a test can start a second search while the first is
 * still on its way.
 */
async function searchFor(text: string): Promise<void> {
  await opened.wrapper.find('input').setValue(text)
  await opened.wrapper.find('.search-view__go').trigger('click')
}
const titles = () => opened.wrapper.findAll('.kv-news-card__title').map((t) => t.text())

beforeEach(() => {
  mem = memory()
  opened = mountPage(SearchView, { route: 'pages/car/tools/SearchView', mem })
})
afterEach(() => {
  opened.wrapper.unmount()
})

describe('article search', () => {
  it('an empty field shows a toast and sends nothing; blanks are sent as typed', async () => {
    await searchFor('')
    expect(mem.toasts).toEqual(['请输入搜索内容'])
    expect(mem.requests).toHaveLength(0)
    mem.answer(SEARCH, found([]))
    // Two blanks are not an empty field: they go out untrimmed.
    await searchFor('  ')
    expect(mem.requestsTo(SEARCH).map((r) => [r.method, r.data.search])).toEqual([['POST', '  ']])
  })

  it('two searches answered out of order show the latest one', async () => {
    mem.answer(SEARCH, found(['牵引车旧结果'], 500))
    await searchFor('牵引')
    mem.answer(SEARCH, found(['自卸车新结果'], 10))
    await searchFor('自卸')
    // 600 ms covers both delays. The newer search answers after 10 ms and the older after 500 ms,
    // so showing the last arrival would bring back 牵引车旧结果.
    await flush(600)
    expect(titles()).toEqual(['自卸车新结果'])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })

  it.each([
    ['a refused search', { body: { code: 0, msg: '搜索太频繁', data: [] } }, ['搜索太频繁'], '亲，没有找到相关内容哦'],
    ['a search without matches', found([]), [], '亲，没有找到相关内容哦'],
  ])('%s clears the results of the one before and says it found nothing', async (_name, answer, toasts, text) => {
    // One hit is loaded first, so that the empty title list below proves the old results were
    // cleared.
    mem.answer(SEARCH, found(['保养指南']))
    await searchFor('保养')
    await flush()
    mem.answer(SEARCH, answer)
    await searchFor('轮胎')
    await flush()
    expect(titles()).toEqual([])
    expect(opened.wrapper.find('.empty-list').text()).toBe(text)
    expect(mem.toasts).toEqual(toasts)
  })

  it('a search that brought no answer offers "重新加载", which sends its text again', async () => {
    mem.answer(SEARCH, found(['保养指南']))
    await searchFor('保养')
    await flush()
    mem.answer(SEARCH, { status: 500, kind: 'text', body: 'Internal Server Error' })
    await searchFor('轮胎')
    await flush()
    await flush()
    expect(titles()).toEqual([])
    expect(opened.wrapper.find('.kv-load-failed').text()).toContain('加载失败，请稍后再试')
    // The field is changed before the retry to tell the two texts apart: the button must send 轮胎,
    // the text of the failed search, not what the field holds now.
    await opened.wrapper.find('input').setValue('改了的字')
    mem.answer(SEARCH, found(['轮胎选购']))
    await opened.wrapper.find('.kv-load-failed button').trigger('click')
    await flush()
    expect(titles()).toEqual(['轮胎选购'])
    expect(mem.requestsTo(SEARCH).map((r) => r.data.search)).toEqual(['保养', '轮胎', '轮胎'])
  })

  // Runs on the page as beforeEach left it, so neither the notice nor the retry may depend on an
  // empty result list alone.
  it('shows nothing under the search row before the first search', () => {
    expect(opened.wrapper.find('.empty-list').exists()).toBe(false)
    expect(opened.wrapper.find('.kv-load-failed').exists()).toBe(false)
  })

  it('the back icon goes back one page', async () => {
    await opened.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(mem.callsOf('navigateBack')[0][0]).toMatchObject({ delta: 1 })
  })
})
