import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { earlyPlan } from '../../../../build/early-request'
import { firstDataDrawn } from '@/app/launch'
import { startEarlyRequest } from '@/platform/browser/early'
import { request } from '@/platform/browser/network'
import { createStorage } from '@/platform/browser/storage'
import type { NewsArticle } from '@/types/truck'
import Discover from './index.vue'

vi.mock('@/app/launch', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/launch')>()), firstDataDrawn: vi.fn() }))

const ROUTE = 'pages/car/discover/index'
const FEED = 'article/lists'

const article = (id: number, extra: Partial<NewsArticle> = {}): NewsArticle => ({
  article_id: id,
  article_title: `标题${id}`,
  type: 'text',
  image: [],
  show_views: 10,
  view_time: '2025-03-18 09:30',
  ...extra,
})
const feedPage = (ids: number[], delay?: number) => ({ body: { code: 1, msg: 'success', data: { list: ids.map((id) => article(id)) } }, delay })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

function open(): OpenedPage {
  opened = mountPage(Discover, { route: ROUTE, mem })
  return opened
}
const titles = () => opened.wrapper.findAll('.kv-news-card__title').map((t) => t.text())
const pagesAsked = () => mem.requestsTo(FEED).map((r) => [r.method, r.data.page])
const endLine = () => opened.wrapper.find('.discover__end')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  mem = memory()
})
afterEach(() => {
  opened?.wrapper.unmount()
})

describe('news feed', () => {
  it('posts page after page, appends them in order and ends at an empty page', async () => {
    mem.answer(FEED, feedPage([1, 2]))
    open()
    await flush()
    expect(titles()).toEqual(['标题1', '标题2'])
    expect(endLine().exists()).toBe(false)

    mem.answer(FEED, feedPage([3, 4]))
    opened.page.reachBottom()
    await flush()
    mem.answer(FEED, feedPage([]))
    opened.page.reachBottom()
    await flush()
    expect(titles()).toEqual(['标题1', '标题2', '标题3', '标题4'])
    expect(endLine().text()).toBe('- 已经到底部了 -')

    opened.page.reachBottom()
    await flush()
    expect(pagesAsked()).toEqual([['POST', 1], ['POST', 2], ['POST', 3]])
    expect(mem.callsOf('showLoading').map(([o]) => (o as { title: string }).title)).toEqual(Array(3).fill('正在请求...'))
    expect(mem.callsOf('hideLoading')).toHaveLength(3)
  })

  it('an empty first page shows no card but the end line, and reaching the bottom asks for nothing', async () => {
    mem.answer(FEED, feedPage([]))
    open()
    await flush()
    expect(opened.wrapper.findAll('.kv-news-card')).toHaveLength(0)
    expect(endLine().text()).toBe('- 已经到底部了 -')
    opened.page.reachBottom()
    await flush()
    expect(pagesAsked()).toEqual([['POST', 1]])
  })

  it('a feed that did not come offers "重新加载", and so does a pull-down', async () => {
    mem.answer(FEED, { status: 502, kind: 'text', body: 'Bad gateway' })
    open()
    await flush()
    await flush()
    expect(mem.modals.map((m) => m.content)).toEqual(['网络请求出错'])
    expect(opened.wrapper.find('.kv-load-failed').text()).toContain('加载失败，请稍后再试')
    expect(endLine().exists()).toBe(false)
    mem.answer(FEED, feedPage([1]))
    await opened.wrapper.find('.kv-load-failed button').trigger('click')
    await flush()
    expect(titles()).toEqual(['标题1'])
    expect(pagesAsked()).toEqual([['POST', 1], ['POST', 1]])
  })

  it('pull-down restarts at page 1, removes the end line and stops its indicator after 4000 ms at the latest', async () => {
    mem.answer(FEED, feedPage([1]))
    mem.answer(FEED, feedPage([]))
    open()
    await flush()
    opened.page.reachBottom()
    await flush()
    expect(endLine().exists()).toBe(true)

    mem.answer(FEED, feedPage([7, 8], 10_000))
    opened.page.pullDownRefresh()
    const stops = mem.callsOf('stopPullDownRefresh').length
    await flush(4000)
    expect(mem.callsOf('stopPullDownRefresh').length).toBe(stops + 1)
    await flush(6000)
    expect(titles()).toEqual(['标题7', '标题8'])
    expect(endLine().exists()).toBe(false)
    expect(pagesAsked().at(-1)).toEqual(['POST', 1])
  })

  it('drops a late page of the load before a pull-down', async () => {
    mem.answer(FEED, feedPage([1, 2]))
    open()
    await flush()
    mem.answer(FEED, feedPage([3, 4], 500))
    opened.page.reachBottom()
    mem.answer(FEED, feedPage([5], 10))
    opened.page.pullDownRefresh()
    await flush(600)
    expect(titles()).toEqual(['标题5'])
  })

  it('keeps the cards on a refused answer', async () => {
    mem.answer(FEED, feedPage([1, 2]))
    open()
    await flush()
    mem.answer(FEED, { body: { code: 0, msg: '系统繁忙', data: [] } })
    opened.page.pullDownRefresh()
    await flush()
    expect(titles()).toEqual(['标题1', '标题2'])
    expect(mem.toasts).toContain('系统繁忙')
  })

  it('clears the pull-down timer when the page goes away', async () => {
    mem.answer(FEED, feedPage([1]))
    open()
    await flush()
    mem.answer(FEED, feedPage([1], 60_000))
    opened.page.pullDownRefresh()
    opened.wrapper.unmount()
    const stops = mem.callsOf('stopPullDownRefresh').length
    await flush(5000)
    expect(mem.callsOf('stopPullDownRefresh').length).toBe(stops)
  })

  it('opens the article of a tapped card, also of a card of an unknown type, and the search from the box', async () => {
    mem.answer(FEED, { body: { code: 1, data: { list: [article(42, { type: 'poster' })] } } })
    open()
    await flush()
    const card = opened.wrapper.find('.kv-news-card')
    expect(card.find('.kv-news-card__title').exists()).toBe(false)
    expect(card.find('.kv-news-card__meta').text()).toBe('10浏览发布时间：2025-03-18 09:30')
    await card.trigger('click')
    await opened.wrapper.find('.discover__search').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/article/detail/index?article_id=42', 'navigateTo /pages/car/tools/SearchView'])
  })
})

describe('cards by type', () => {
  const img = (n: number) => Array.from({ length: n }, (_, i) => ({ file_path: `/p${i}.jpg` }))
  it.each([
    ['text', { type: 'text', image: img(2) }, 0, false],
    ['single with a picture', { type: 'single', image: img(2) }, 1, false],
    ['single without pictures', { type: 'single', image: [] }, 0, false],
    ['single without an image field', { type: 'single', image: undefined }, 0, false],
    ['many with four pictures', { type: 'many', image: img(4) }, 4, false],
    ['video', { type: 'video', videoPath: '/v.webm' }, 0, true],
  ] as const)('%s', async (_name, extra, pictures, video) => {
    mem.answer(FEED, { body: { code: 1, data: { list: [article(1, extra as Partial<NewsArticle>)] } } })
    open()
    await flush()
    const card = opened.wrapper.find('.kv-news-card')
    expect(card.find('.kv-news-card__title').text()).toBe('标题1')
    expect(card.findAll('img')).toHaveLength(pictures)
    expect(card.find('video').exists()).toBe(video)
    if (video) {
      expect(card.find('video').attributes('src')).toBe('/v.webm')
      // the player's own taps do not open the article
      await card.find('video').trigger('click')
      expect(mem.navigations).toEqual([])
    }
  })
})

describe('first screen', () => {
  const img = (n: number) => Array.from({ length: n }, (_, i) => ({ file_path: `/p${i}.jpg` }))

  it("loads the first card's pictures at once and ahead of the others, which wait until they near the screen and come last", async () => {
    mem.answer(FEED, { body: { code: 1, data: { list: [
      article(1, { type: 'many', image: img(3) }),
      article(2, { type: 'single', image: img(1) }),
      article(3, { type: 'many', image: img(3) }),
    ] } } })
    open()
    await flush()
    const pictures = opened.wrapper.findAll('.kv-news-card').map((card) =>
      card.findAll('img').map((image) => [image.attributes('loading'), image.attributes('fetchpriority')]),
    )
    expect(pictures).toEqual([
      Array(3).fill(['eager', 'high']),
      [['lazy', 'low']],
      Array(3).fill(['lazy', 'low']),
    ])
  })

  it('tells the start-up once its first answer is on screen', async () => {
    const cardsAtSignal: number[] = []
    vi.mocked(firstDataDrawn).mockImplementation(() => {
      cardsAtSignal.push(opened.wrapper.findAll('.kv-news-card').length)
    })
    mem.answer(FEED, feedPage([1, 2], 50))
    open()
    await flush(49)
    expect(cardsAtSignal).toEqual([])
    await flush(1)
    expect(cardsAtSignal).toEqual([2])
  })
})

describe('cached user record', () => {
  const DETAIL = 'user.index/detail'
  const stored = { user_id: 1001, nickName: '旧名字' }

  it.each([
    ['a successful answer replaces it', { code: 1, msg: '', data: { userInfo: { user_id: 1001, nickName: '新名字' } } }, { user_id: 1001, nickName: '新名字' }],
    ['an expired token keeps it', { code: -1, msg: '请先登录', data: [] }, stored],
    ['a success without a user record keeps it', { code: 1, msg: '', data: [] }, stored],
    ['a refusal keeps it', { code: 0, msg: '失败', data: { userInfo: { user_id: 9 } } }, stored],
  ])('%s', async (_name, body, expected) => {
    mem.storage.set('token', 'T')
    mem.storage.set('user_info', stored)
    mem.answer(FEED, feedPage([1]))
    mem.answer(DETAIL, { body })
    open()
    await flush()
    expect(mem.requestsTo(DETAIL)).toHaveLength(1)
    expect(mem.requestsTo(DETAIL)[0].method).toBe('GET')
    expect(mem.storage.get('user_info')).toEqual(expected)
  })

  it('with no token only the feed is asked for', async () => {
    mem.answer(FEED, feedPage([1]))
    open()
    await flush()
    expect(mem.requests.map((r) => r.route)).toEqual([FEED])
    expect(mem.storage.has('user_info')).toBe(false)
  })
})

describe('the request the app’s page sent early', () => {
  const feedJson = (ids: number[]) => JSON.stringify({ code: 1, msg: 'success', data: { list: ids.map((id) => article(id)) } })
  let fetch: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>
  /** every feed request that reached the network: address, method, body, content type */
  const feedPosts = () =>
    fetch.mock.calls
      .filter(([url]) => url.includes(FEED))
      .map(([url, init]) => [url, init.method, init.body, (init.headers as Record<string, string>)['content-type']])
  /** the login token, where the request layer and the app's page both read it */
  const storeToken = (token: string) => {
    mem.storage.set('token', token)
    createStorage().setStorageSync('token', token)
  }
  const plan = earlyPlan({ page: ROUTE, route: FEED, fields: { page: 1 } }, '')
  /** the app's page starts, its feed request answered with `answer` */
  const startEarly = (answer: (url: string, init: RequestInit) => Promise<Response>) => {
    fetch.mockImplementationOnce(answer)
    startEarlyRequest(plan)
    expect(feedPosts()).toHaveLength(1)
  }

  beforeEach(() => {
    localStorage.clear()
    // the page's own requests go out through the browser's network, answered with card 9
    mem.request = request
    fetch = vi.fn(async (url: string) => new Response(url.includes(FEED) ? feedJson([9]) : '{"code":1,"msg":"","data":[]}'))
    vi.stubGlobal('fetch', fetch)
    storeToken('T&1')
  })
  afterEach(() => {
    delete window.korvidaEarlyRequest
    history.replaceState(null, '', '/')
  })

  it('is the first load’s answer, taken once: a pull-down then sends the very same request itself', async () => {
    startEarly(async () => new Response(feedJson([1, 2])))
    open()
    await flush()
    expect(titles()).toEqual(['标题1', '标题2'])
    expect(feedPosts()).toHaveLength(1)
    expect(mem.callsOf('showLoading').map(([o]) => (o as { title: string }).title)).toEqual(['正在请求...'])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)

    opened.page.pullDownRefresh()
    await flush()
    expect(titles()).toEqual(['标题9'])
    const [early, own] = feedPosts()
    expect(own).toEqual(early)
    expect(own).toEqual([`${location.origin}/index.php?s=/api/${FEED}`, 'POST', 'page=1&token=T%261', 'application/x-www-form-urlencoded'])
  })

  it.each([
    ['the token changed meanwhile', () => {
      startEarly(async () => new Response(feedJson([1])))
      storeToken('U')
    }, ['page=1&token=T%261', 'page=1&token=U']],
    ['no answer came', () => startEarly(async () => {
      throw new TypeError('Failed to fetch')
    }), ['page=1&token=T%261', 'page=1&token=T%261']],
    ['the address opened another page (the news tab is shown later)', () => {
      history.replaceState(null, '', '/#/pages/user/index')
      startEarlyRequest(plan)
    }, ['page=1&token=T%261']],
  ])('is not used when %s: the first load asks itself', async (_name, before, bodies) => {
    before()
    open()
    await flush()
    expect(titles()).toEqual(['标题9'])
    expect(feedPosts().map(([, , body]) => body)).toEqual(bodies)
    expect(window.korvidaEarlyRequest).toBeUndefined()
  })

  it.each([
    ['a server error', async () => new Response('Bad gateway', { status: 502 }), 0, '网络请求出错'],
    ['no answer within the time-out', (_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }), 60_000, 'request:fail timeout'],
  ])('with %s is the first load’s failure, as if the page had asked', async (_name, answer, wait, notice) => {
    startEarly(answer)
    open()
    await flush(wait)
    await flush()
    expect(mem.modals.map((m) => m.content)).toEqual([notice])
    expect(opened.wrapper.find('.kv-load-failed').text()).toContain('加载失败，请稍后再试')
    expect(feedPosts()).toHaveLength(1)
  })
})
