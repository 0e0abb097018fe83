// The content goes through the rich-text widget, whose sanitiser needs jsdom.
// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import ArticleDetail from './index.vue'

const ROUTE = 'pages/article/detail/index'
const DETAIL = 'article/detail'
const ADD = 'follow_article/add'
const DELETE = 'follow_article/delete'

/**
 * `fields` is spread last, so a test can replace one default, and passing a key as undefined
 * blanks it: `{ article_content: undefined }` gives a record without content.
 */
const detailAnswer = (fields: Record<string, unknown> = {}) => ({
  body: {
    code: 1,
    msg: '',
    data: {
      detail: {
        article_id: 7, article_title: '新车上市', show_type: 10, image: { file_path: 'a.jpg' },
        show_views: 12, view_time: '2025-03-18 09:30', article_content: '<p>正文</p>', isfollow: 0, ...fields,
      },
    },
  },
})
const ok = { body: { code: 1, msg: '', data: [] } }

const memory = useMemoryPlatform()
// the rich-text widget loads on first use; have it ready so the tests see the page at once
beforeAll(async () => {
  await import('@/components/richTextRenderer/index.vue')
})
let mem: MemoryPlatform
/**
 * Holds the mounted page so that `afterEach` can unmount it; undefined when the test has already
 * done so itself.
 */
let opened: OpenedPage | undefined

// The token lets a tap on the follow button through to its request, and the user id 1001 is what
// the share paths carry as `referee_id`.
beforeEach(() => {
  mem = memory()
  mem.setStorageSync('token', 'tok')
  mem.setStorageSync('user_id', 1001)
})
afterEach(() => {
  opened?.wrapper.unmount()
  opened = undefined
})

/**
 * The answer is scripted before mounting because the page asks for its detail as it opens. Passing
 * undefined for `query` keeps article 7. The flush moves no 200 ms, so the content is still
 * pending when this returns.
 */
async function open(query: Record<string, string> = { article_id: '7' }, answer: ScriptedAnswer = detailAnswer()) {
  mem.answer(DETAIL, answer)
  opened = mountPage(ArticleDetail, { route: ROUTE, query, mem })
  await flush()
  return opened
}
/**
 * These look the element up on every call, so they see the current render and, in a test that
 * opens twice, the second page.
 */
const content = () => opened!.wrapper.find('.article__content')
const button = () => opened!.wrapper.find('.article__follow')
const notices = () => mem.modals.filter((m) => m.title === '提示').map((m) => m.content)

describe('article detail', () => {
  it('shows title, views and time at once and the content 200 ms later', async () => {
    await open()
    // The id is sent as the text "7" from the query, not as the number in the record.
    expect(mem.requestsTo(DETAIL).map((r) => [r.method, r.data.article_id])).toEqual([['GET', '7']])
    const text = opened!.wrapper.text()
    expect(text).toContain('新车上市')
    expect(text).toContain('12次浏览')
    expect(text).toContain('2025-03-18 09:30发布')
    expect(button().text()).toBe('关注')
    expect(text).not.toContain('正文')
    await flush(200)
    expect(content().text()).toBe('正文')
  })

  // An absolute timer count would depend on what else is running, so a page with content sets the
  // baseline and the page without it must have exactly one timer fewer.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('with %s content starts no timer and shows an empty content area', async (_, article_content) => {
    await open(undefined, detailAnswer())
    const withContent = vi.getTimerCount()
    // The first page has to go before the second opens, or its own content timer would be counted
    // with the second one's.
    opened!.wrapper.unmount()
    await open(undefined, detailAnswer({ article_content }))
    expect(vi.getTimerCount()).toBe(withContent - 1)
    expect(button().exists()).toBe(true)
    await flush(200)
    expect(opened!.wrapper.find('.article').text()).not.toContain('正文')
  })

  // Here the page is closed before the 200 ms are over, and exactly one timer must disappear with
  // it.
  it('the content timer is cleared when the page closes first', async () => {
    await open()
    const pending = vi.getTimerCount()
    opened!.wrapper.unmount()
    // Keeps `afterEach` from unmounting the same wrapper a second time.
    opened = undefined
    expect(vi.getTimerCount()).toBe(pending - 1)
  })

  // "7 or 1=1" starts with a valid number, so it shows that the whole text must be an id and not
  // just its leading digits.
  it.each([
    ['missing', {}],
    ['not a whole number', { article_id: '7 or 1=1' }],
    ['negative', { article_id: '-3' }],
  ])('an article id %s sends nothing and shows the empty state', async (_, query) => {
    await open(query)
    expect(mem.requestsTo(DETAIL)).toHaveLength(0)
    expect(opened!.wrapper.text()).toContain('亲，暂无内容哦')
  })

  // The whole page text is compared, so nothing else may be drawn. With code 0 the server's
  // message is followed directly by the reload label "重新加载"; a successful answer that has no
  // detail gives the empty state instead.
  it.each([
    ['code 0', { body: { code: 0, msg: '文章不存在', data: [] } }, '文章不存在重新加载'],
    ['no detail', { body: { code: 1, msg: '', data: {} } }, '亲，暂无内容哦'],
  ])('an answer with %s shows no article but what became of it', async (_, answer, shown) => {
    await open(undefined, answer)
    expect(button().exists()).toBe(false)
    expect(opened!.wrapper.text()).toBe(shown)
  })

  it('shows a record that lacks its id, and follows and shares it by the id it was opened with', async () => {
    const answer = detailAnswer()
    // With the id gone from the record, the "7" in the follow request and in the share path can
    // only come from the page's query.
    delete (answer.body.data.detail as Record<string, unknown>).article_id
    await open(undefined, answer)
    expect(opened!.wrapper.find('.article__title').text()).toBe('新车上市')
    expect(opened!.wrapper.text()).toContain('12次浏览')
    mem.answer(ADD, ok)
    await button().trigger('click')
    await flush()
    expect(mem.requestsTo(ADD).map((r) => r.data.article_id)).toEqual(['7'])
    expect(opened!.page.shareAppMessage('menu')).toEqual({ title: '新车上市', path: '/pages/article/detail/index?referee_id=1001&article_id=7' })
  })

  // The record starts with `isfollow` 0, so the first tap adds and the second deletes. The second
  // direction depends on the state the first answer left behind, as the detail is not scripted
  // again in between.
  it('follow then unfollow sends add then delete and flips the button each time', async () => {
    await open()
    mem.answer(ADD, ok)
    await button().trigger('click')
    await flush()
    expect(button().text()).toBe('取消关注')
    mem.answer(DELETE, ok)
    await button().trigger('click')
    await flush()
    expect(button().text()).toBe('关注')
    expect(mem.requests.filter((r) => r.route !== DETAIL).map((r) => [r.method, r.route, r.data.article_id])).toEqual([
      ['POST', ADD, '7'],
      ['POST', DELETE, '7'],
    ])
    expect(notices()).toEqual(['关注成功', '取消成功'])
    // Equal counts mean that each indicator opened by the page was also closed, over both
    // requests.
    expect(mem.callsOf('showLoading').length).toBe(mem.callsOf('hideLoading').length)
  })

  // The flag arrives as the text "1" here and as the number 0 in the default record; both have to
  // be understood.
  it('reads isfollow as a server flag', async () => {
    await open(undefined, detailAnswer({ isfollow: '1' }))
    expect(button().text()).toBe('取消关注')
  })

  // The label may change only on code 1, so a refusal leaves "关注" in place and the server's `msg`
  // is the only notice.
  it('a refused follow keeps the button and shows the server message', async () => {
    await open()
    mem.answer(ADD, { body: { code: 0, msg: '已关注该文章', data: [] } })
    await button().trigger('click')
    await flush()
    expect(button().text()).toBe('关注')
    expect(notices()).toEqual(['已关注该文章'])
  })

  it('a double tap sends one request', async () => {
    await open()
    // The 500 ms delay keeps the first request in flight while the second tap arrives; with an
    // immediate answer the second tap could count as a new action.
    mem.answer(ADD, { ...ok, delay: 500 })
    await button().trigger('click')
    await button().trigger('click')
    await flush(500)
    expect(mem.requestsTo(ADD)).toHaveLength(1)
  })

  it('without a token opens the SMS login and sends nothing', async () => {
    await open()
    // Removed only after the page has loaded, so it is the tap and not the opening that meets the
    // missing token.
    mem.removeStorageSync('token')
    await button().trigger('click')
    await flush()
    expect(mem.requestsTo(ADD)).toHaveLength(0)
    expect(mem.stack.top?.route).toBe('pages/login/loginByPhone/loginByPhone')
    expect(button().text()).toBe('关注')
  })

  it('shares the article with the sharer first', async () => {
    await open()
    expect(opened!.page.shareAppMessage('menu')).toEqual({
      title: '新车上市',
      path: '/pages/article/detail/index?referee_id=1001&article_id=7',
    })
  })

  // Two things are checked: the rendered markup has lost its script, handler, script link and
  // frame, and the global `__ran` was not called. The ordinary text must survive, since an empty
  // content area would pass the other checks as well.
  it('hostile HTML in the content executes nothing and loads nothing', async () => {
    const ran = vi.fn()
    ;(globalThis as Record<string, unknown>).__ran = ran
    const hostile =
      '<p>正文</p><script>__ran()</script><img src="x" onerror="__ran()"><a href="javascript:__ran()">点</a>' +
      '<iframe src="https://evil.example/"></iframe><div style="position:fixed;inset:0">遮挡</div>'
    await open(undefined, detailAnswer({ article_content: hostile }))
    await flush(200)
    const html = content().html()
    expect(html).toContain('正文')
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i)
    expect(ran).not.toHaveBeenCalled()
  })
})
