/*
 * Mounts the followed-articles page on an in-memory platform and checks its paging, its empty
 * notice and how long the pull-down indicator runs. A test scripts an answer for FOLLOWS, triggers
 * a page event through opened.page, and flushes so that the answer is delivered and rendered. The
 * variables mem and opened are shared by the tests: beforeEach renews mem, each test assigns
 * opened, and afterEach unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import MyCareAbout from './MyCareAbout.vue'

const FOLLOWS = 'follow_article/lists'
/**
 * Builds a successful list answer: rows([1, 2]) gives the titles 关注1 and 关注2, and rows([]) is the
 * empty page that ends the paging.
 */
const rows = (ids: number[]) => ({
  body: { code: 1, msg: '', data: ids.map((id) => ({ article_id: id, article_title: `关注${id}`, type: 'text', show_views: 1, view_time: '' })) },
})

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

const titles = () => opened.wrapper.findAll('.kv-news-card__title').map((t) => t.text())
const emptyShown = () => opened.wrapper.text().includes('亲，没有相关内容呢')

beforeEach(() => {
  mem = memory()
})
afterEach(() => {
  opened.wrapper.unmount()
})

describe('followed articles', () => {
  it('pages forward until an empty page, and pull-down restarts at page 1', async () => {
    mem.answer(FOLLOWS, rows([1, 2]))
    opened = mountPage(MyCareAbout, { route: 'pages/car/tools/MyCareAbout', mem })
    await flush()
    mem.answer(FOLLOWS, rows([3]))
    opened.page.reachBottom()
    await flush()
    mem.answer(FOLLOWS, rows([]))
    opened.page.reachBottom()
    await flush()
    // No answer is scripted here, because the empty page 3 has ended the list; a fourth request
    // would show up in the count below.
    opened.page.reachBottom()
    await flush()
    expect(titles()).toEqual(['关注1', '关注2', '关注3'])
    expect(mem.requestsTo(FOLLOWS).map((r) => [r.method, r.data.page])).toEqual([['POST', 1], ['POST', 2], ['POST', 3]])

    mem.answer(FOLLOWS, rows([]))
    opened.page.pullDownRefresh()
    await flush()
    expect(mem.requestsTo(FOLLOWS).at(-1)?.data.page).toBe(1)
    expect(titles()).toEqual([])
    expect(emptyShown()).toBe(true)
  })

  it.each([
    ['an answer that lists nothing', { code: 1, msg: '', data: [] }, true],
    ['a refusal, which shows its msg instead', { code: 0, msg: '', data: [] }, false],
  ])('shows the empty notice after %s: %s, and never while it is awaited', async (_name, body, shown) => {
    mem.answer(FOLLOWS, { body, delay: 100 })
    opened = mountPage(MyCareAbout, { route: 'pages/car/tools/MyCareAbout', mem })
    await flush()
    expect(emptyShown()).toBe(false)
    expect(opened.wrapper.find('img').exists()).toBe(false)
    await flush(100)
    expect(emptyShown()).toBe(shown)
    expect(opened.wrapper.text().includes('操作失败，请稍后再试')).toBe(!shown)
  })

  it('the pull-down indicator stops after 1000 ms at the latest', async () => {
    mem.answer(FOLLOWS, rows([1]))
    opened = mountPage(MyCareAbout, { route: 'pages/car/tools/MyCareAbout', mem })
    await flush()
    mem.answer(FOLLOWS, { ...rows([1]), delay: 5000 })
    opened.page.pullDownRefresh()
    // Counted after the pull-down, so the one extra stop must come from the time limit: the answer
    // itself is still 5000 ms away.
    const before = mem.callsOf('stopPullDownRefresh').length
    await flush(1000)
    expect(mem.callsOf('stopPullDownRefresh').length).toBe(before + 1)
  })
})
