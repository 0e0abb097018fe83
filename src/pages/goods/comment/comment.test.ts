/*
 * Checks the comments page of a goods: its score tabs with counts, its rows, paging, picture
 * preview and the retry after a failed load. open() mounts the page and keeps it in the shared
 * variable opened, which the reading helpers use, so they work only after it has been called.
 * Answers are scripted per route and may come after the request they serve, which lets a test look
 * at the page while it waits. The list of asked triples (goods, score, page) shows which requests
 * a step caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { reachEnd } from '../../../../tests/support/pagedListCases'
import GoodsComments from './comment.vue'

const ROUTE = 'pages/goods/comment/comment'
const API = 'comment/lists'
const AREA = '.kv-comments__area'

type Totals = { all: number | string; praise: number | string; review: number | string; negative: number | string }
const TOTALS: Totals = { all: 6, praise: 3, review: 2, negative: 1 }

/**
 * The content also goes into the nickname, so rows stay distinguishable; fields is spread last and
 * can replace a default, for example order_goods by null.
 */
function comment(content: string, fields: Record<string, unknown> = {}) {
  return {
    user: { nickName: `买家${content}`, avatarUrl: '' },
    score: 10,
    content,
    create_time: '2026-12-20 10:00:00',
    image: [],
    order_goods: { goods_attr: '颜色:黑色; 尺码:L' },
    ...fields,
  }
}
/**
 * With last_page left at 1 the first page is also the last, so reaching the end would ask for
 * nothing more.
 */
function answer(rows: ReturnType<typeof comment>[], last_page = 1, total: Totals = TOTALS): ScriptedAnswer {
  return { body: { code: 1, msg: '', data: { list: { data: rows, last_page }, total } } }
}

let opened: OpenedPage
/**
 * The answer is scripted after mounting because the platform is created by mountPage here; a
 * request already sent still gets it.
 */
function open(first?: ScriptedAnswer) {
  opened = mountPage(GoodsComments, { route: ROUTE, query: { goods_id: '10006' } })
  if (first) opened.mem.answer(API, first)
  return opened
}
const asked = () => opened.mem.requestsTo(API).map((r) => [r.data.goods_id, r.data.scoreType, r.data.page])
const contents = () => opened.wrapper.findAll('.kv-comment__content').map((p) => p.text())
const tabs = () => opened.wrapper.findAll('[role="tab"]').map((t) => t.text())
/**
 * Returns a list, so a second tab marked by mistake would fail the comparison.
 */
const selected = () => opened.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
/**
 * Matches the start of the text because the count follows the label, as in "好评 (3)".
 */
const tab = (label: string) => opened.wrapper.findAll('[role="tab"]').find((t) => t.text().startsWith(label))!
const text = () => opened.wrapper.text()

describe('goods comments', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // The page is closed while the clock is still faked, so a timer it clears on closing belongs
    // to that same clock.
    opened.wrapper.unmount()
    vi.useRealTimers()
  })

  it('asks page 1 of all scores and shows the tabs with their counts, and each comment with its stars', async () => {
    open(answer([
      comment('好', { score: 10 }),
      comment('一般', { score: '20', order_goods: null }),
      comment('差', { score: 30, user: { nickName: '老王', avatarUrl: 'https://img.example/a.png' } }),
    ]))
    await flush()
    expect(asked()).toEqual([['10006', -1, 1]])
    expect(tabs()).toEqual(['全部 (6)', '好评 (3)', '中评 (2)', '差评 (1)'])
    expect(selected()).toEqual(['全部 (6)'])
    const rows = opened.wrapper.findAll('.kv-comment')
    // Score 10 gives five stars, 20 three and 30 one; the score "20" sent as text counts like the
    // number.
    expect(rows.map((row) => row.findAll('.kv-comment__star').length)).toEqual([5, 3, 1])
    expect(rows[0].find('.kv-comment__star').attributes('src')).toBe('static/order/pj_icon.png')
    expect(rows[0].text()).toBe('买家好2026-12-20 10:00:00好颜色:黑色; 尺码:L')
    // no bought line, no attribute line; an empty avatar shows the stand-in picture
    expect(rows[1].find('.kv-comment__attr').exists()).toBe(false)
    expect(rows[1].find('.kv-comment__avatar').attributes('src')).toBe('static/images/wechatapp.png')
    expect(rows[2].find('.kv-comment__avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(rows[0].find('.kv-comment__images').exists()).toBe(false)
  })

  it('shows nothing at all before the first answer and while the goods has no comment', async () => {
    open()
    await flush()
    expect(text()).toBe('')
    // Reaches the request that has been waiting since open(). With a total of 0 not even the tabs
    // are drawn.
    opened.mem.answer(API, answer([], 1, { all: 0, praise: 0, review: 0, negative: 0 }))
    await flush()
    expect(text()).toBe('')
    expect(opened.wrapper.find('[role="tab"]').exists()).toBe(false)
  })

  it('a tab without comments shows "亲，暂时没有记录哦" under the tabs, once its answer has come', async () => {
    open(answer([comment('好')]))
    await flush()
    // The 200 ms show the state in between: the new tab is marked and the old rows are gone, but
    // the empty text must wait, as it is not yet known that there are none.
    opened.mem.answer(API, { ...answer([]), delay: 200 })
    await tab('差评').trigger('click')
    await flush()
    expect(selected()).toEqual(['差评 (1)'])
    expect(contents()).toEqual([])
    expect(text()).not.toContain('亲，暂时没有记录哦')
    await flush(200)
    expect(asked()).toEqual([['10006', -1, 1], ['10006', 30, 1]])
    // The count of this tab is still 1, so the empty text follows from the missing rows and not
    // from the count.
    expect(text()).toContain('亲，暂时没有记录哦')
  })

  it('pages to last_page and no further, taking the counts of every answer; a tab change starts at page 1 again', async () => {
    open(answer([comment('1a'), comment('1b')], 2))
    await flush()
    // The second page carries other counts than the first, 7 and 4 instead of 6 and 3, which shows
    // that the tabs follow the latest answer.
    opened.mem.answer(API, answer([comment('2a')], 2, { ...TOTALS, all: 7, praise: 4 }))
    await reachEnd(opened.wrapper, AREA)
    await flush()
    expect(contents()).toEqual(['1a', '1b', '2a'])
    expect(tabs()).toEqual(['全部 (7)', '好评 (4)', '中评 (2)', '差评 (1)'])
    // Page 2 equals last_page, so this second arrival at the end adds no request.
    await reachEnd(opened.wrapper, AREA)
    await flush()
    expect(asked()).toEqual([['10006', -1, 1], ['10006', -1, 2]])
    // no end footer
    expect(text()).not.toContain('没有更多了')

    opened.mem.answer(API, answer([comment('好1')], 2))
    await tab('好评').trigger('click')
    await flush()
    opened.mem.answer(API, answer([comment('好2')], 2))
    await reachEnd(opened.wrapper, AREA)
    await flush()
    // slice(2) skips the two requests of "全部"; the new tab counts its pages from 1, and its rows
    // replace the earlier ones.
    expect(asked().slice(2)).toEqual([['10006', 10, 1], ['10006', 10, 2]])
    expect(contents()).toEqual(['好1', '好2'])
  })

  it('drops the late answer of the tab the user has left, its rows and its counts', async () => {
    open(answer([comment('全')]))
    await flush()
    // No answer is scripted for the two taps, so both requests stay pending and the test decides
    // which is answered first.
    await tab('好评').trigger('click')
    await tab('中评').trigger('click')
    // both answers are held; the one of "中评" comes first, the one of "好评" late
    const held = (scoreType: number) => opened.mem.pending.splice(opened.mem.pending.findIndex((p) => p.request.data.scoreType === scoreType), 1)[0]
    held(20).respond(answer([comment('中')], 1, { ...TOTALS, review: 5 }))
    await flush()
    // The count 9 marks this late answer: were it taken, the tab would read "好评 (9)" instead of
    // "好评 (3)".
    held(10).respond(answer([comment('好')], 1, { ...TOTALS, praise: 9 }))
    await flush()
    expect(contents()).toEqual(['中'])
    expect(selected()).toEqual(['中评 (5)'])
    expect(tabs()[1]).toBe('好评 (3)')
  })

  it('a tapped picture opens the preview over all pictures of its comment, in order, on that one', async () => {
    const pictures = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']
    // The first comment has a picture of its own, which must not turn up among the preview's urls.
    open(answer([
      comment('另一条', { image: [{ file_path: '/p/9.jpg' }] }),
      comment('三张图', { image: pictures.map((file_path) => ({ file_path })) }),
    ]))
    await flush()
    const thumbs = opened.wrapper.findAll('.kv-comment')[1].findAll('.kv-comment__image')
    expect(thumbs.map((t) => t.find('img').attributes('src'))).toEqual(pictures)
    await thumbs[1].trigger('click')
    expect(opened.mem.previews.map(({ urls, current }) => ({ urls, current }))).toEqual([{ urls: pictures, current: '/p/2.jpg' }])
  })

  it('a first load that brought nothing offers "重新加载", which asks again', async () => {
    open({ status: 500, body: 'error' })
    await flush()
    expect(text()).toContain('重新加载')
    opened.mem.answer(API, answer([comment('好')]))
    await opened.wrapper.find('.kv-load-failed__button').trigger('click')
    await flush()
    // The retry asks for page 1 again: a failed load does not move the page number on.
    expect(asked()).toEqual([['10006', -1, 1], ['10006', -1, 1]])
    expect(contents()).toEqual(['好'])
  })
})
