/*
 * Mounts the home page on an in-memory platform, feeds it canned `page/index` answers and checks
 * what it requests, draws and calls on the platform. The small builders make item records, and
 * `answer` wraps them with the page settings in a success envelope. A test queues its answer first
 * and then calls `open`, whose flush lets the page request and handle it; later refreshes repeat
 * that order with the pull-down. `mem` and `opened` are shared state, renewed per test, so
 * `placed`, `colours` and `bannerHeight` read the page opened last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import DiyArticle from '@/components/diy/DiyArticle.vue'
import Home from './index.vue'

const ROUTE = 'pages/index/index'

/**
 * One record per argument, so `banner('a.jpg', 'b.jpg')` is a single widget with two slides.
 */
const banner = (...images: string[]) => ({
  type: 'banner', style: { btnShape: 'round' }, params: { interval: 3000 }, data: images.map((imgUrl) => ({ imgUrl, linkUrl: '' })),
})
const blank = (height: number) => ({ type: 'blank', style: { height } })
const guide = { type: 'guide', style: { lineStyle: 'dashed' } }
const search = { type: 'search', style: {}, params: { placeholder: '找配件' } }
const settings = (style: Record<string, unknown> = {}) => ({ params: { title: '首页', share_title: '来逛逛' }, style })
/**
 * An omitted `style` arrives in `settings` as undefined, which makes its default `{}` apply; the
 * page then gets settings without any bar colours.
 */
const answer = (items: unknown, style?: Record<string, unknown>) => ({ body: { code: 1, msg: '', data: { page: settings(style), items } } })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
  // Stored before the mount, since the share test expects this id as `referee_id` in the path.
  mem.setStorageSync('user_id', 1001)
})
// The `?.` covers a mount that threw before `opened` was first assigned.
afterEach(() => opened?.wrapper.unmount())

async function open(query: Record<string, string> = {}) {
  opened = mountPage(Home, { route: ROUTE, query, mem })
  await flush()
  return opened
}
/** the placed widgets, top to bottom, by their item key */
const placed = () => opened.wrapper.findAll('[data-item]').map((el) => `${el.attributes('data-item')}:${el.classes()[0]}`)
/**
 * One entry per call, so its length also tells how often page settings were applied.
 */
const colours = () => mem.callsOf('setNavigationBarColor').map(([o]) => o)

/** Loads a slide image with its natural size. */
async function loadImage(index: number, width: number, height: number) {
  // One slide index may be drawn by more than one element, so the load event goes to every match.
  const images = opened.wrapper.findAll(`.diy-banner__image[data-index="${index}"]`)
  for (const image of images) {
    // The natural sizes are read-only getters on the image prototype; own properties shadow them,
    // and `configurable` lets a later call set another size on the same element.
    Object.defineProperty(image.element, 'naturalWidth', { value: width, configurable: true })
    Object.defineProperty(image.element, 'naturalHeight', { value: height, configurable: true })
    await image.trigger('load')
  }
}
/**
 * Reads the inline style, where the expected value is 750 × natural height / natural width:
 * 750×750 gives 750, 1500×750 gives 375.
 */
const bannerHeight = () => (opened.wrapper.find('.diy-banner').element as HTMLElement).style.height

describe('home page', () => {
  // A missing, empty or '0' id becomes the number 0, while '7' stays a string; `toEqual` tells the
  // two types apart.
  it.each([
    [{}, 0],
    [{ page_id: '' }, 0],
    [{ page_id: '0' }, 0],
    [{ page_id: '7' }, '7'],
  ])('opened with %j asks for page_id %j', async (query, page_id) => {
    mem.answer('page/index', answer([]))
    await open(query)
    expect(mem.requestsTo('page/index').map((r) => r.data.page_id)).toEqual([page_id])
  })

  // The match is exact and case-sensitive: 'white' alone gives white text, and 'White', an empty
  // string or no value fall to black.
  it.each([
    ['white', '#ffffff'],
    ['White', '#000000'],
    ['', '#000000'],
    [undefined, '#000000'],
  ])('titleTextColor %j gives bar text %s', async (titleTextColor, frontColor) => {
    mem.answer('page/index', answer([], { titleTextColor, titleBackgroundColor: '#123456' }))
    await open()
    expect(mem.callsOf('setNavigationBarTitle').map(([o]) => (o as { title: string }).title)).toEqual(['首页'])
    // Arrays must agree in length even under `toMatchObject`, so this also proves that the colour
    // was set once.
    expect(colours()).toMatchObject([{ frontColor, backgroundColor: '#123456' }])
  })

  it.each(['red;position:fixed', 'url(javascript:x)', '', undefined])('a bar background %j falls back to the page table\'s', async (titleBackgroundColor) => {
    // The text colour stays valid here, so the background is the one thing that varies between the
    // rows.
    mem.answer('page/index', answer([], { titleTextColor: 'white', titleBackgroundColor }))
    await open()
    expect(colours()).toMatchObject([{ backgroundColor: '#2181FF' }])
  })

  it('shows a list in its order and skips unknown and wrong-case types with their neighbours in order', async () => {
    // Keys are positions in the answer, not among the drawn widgets: skipping entries 1, 2 and 4
    // leaves 0, 3, 5 and 6. 'junk' is a bare string, so an entry need not even be an object.
    mem.answer('page/index', answer([search, { type: 'carousel3d' }, { type: 'Blank', style: {} }, blank(10), 'junk', guide, blank(30)]))
    await open()
    expect(placed()).toEqual(['0:diy-search', '3:diy-blank', '5:diy-guide', '6:diy-blank'])
    expect(opened.wrapper.text()).toContain('找配件')
  })

  it('places an article without style and two items of one type each; selling blocks without rows take no room', async () => {
    // With the article at 0, these six take positions 1 to 6 and the blanks 7 and 8; `sharpGoods`
    // is therefore number 3.
    const selling = ['goods', 'coupon', 'sharpGoods', 'sharingGoods', 'bargainGoods', 'shop'].map((type) => ({ type, style: {}, data: [] }))
    mem.answer('page/index', answer([{ type: 'article', params: {}, data: [] }, ...selling, blank(4), blank(6)]))
    await open()
    const article = opened.wrapper.findComponent(DiyArticle)
    expect(article.exists()).toBe(true)
    expect(article.props()).toMatchObject({ itemIndex: '0', params: {}, dataList: [] })
    // A prop the component does not declare would fall through to its root element as an
    // attribute, and HTML lower-cases attribute names.
    expect(article.attributes()).not.toHaveProperty('itemstyle')
    // the flash-sale block keeps its head ("限时秒杀", "更多") without an activity; the list blocks draw nothing
    expect(placed()).toEqual(['3:diy-sharp', '7:diy-blank', '8:diy-blank'])
    // Three placed widgets plus the article, which `placed` does not list. `children` counts
    // elements only, so the comment nodes Vue leaves for undrawn blocks do not add to it.
    expect(opened.wrapper.find('.diy-component').element.children).toHaveLength(4)
  })

  it('shows a keyed record in its keys\' order: whole numbers ascending, then the others', async () => {
    // The text names the keys as 3, 1, x, 2, but a parsed object enumerates integer-like keys in
    // ascending order before the string keys, which gives 1, 2, 3, x.
    mem.answer('page/index', { body: JSON.parse(`{"code":1,"msg":"","data":{"page":${JSON.stringify(settings())},"items":{"3":${JSON.stringify(guide)},"1":${JSON.stringify(search)},"x":${JSON.stringify(blank(5))},"2":${JSON.stringify(blank(8))}}}}`) })
    await open()
    expect(placed()).toEqual(['1:diy-search', '2:diy-blank', '3:diy-guide', 'x:diy-blank'])
  })

  it('keeps what it shows and stops the pull-down on code 0, a success without a page and a failed request', async () => {
    mem.answer('page/index', answer([search, guide]))
    await open()
    expect(placed()).toHaveLength(2)

    mem.answer('page/index', { body: { code: 0, msg: '页面不存在', data: [] } })
    opened.page.pullDownRefresh()
    await flush()
    expect(mem.toasts.at(-1)).toBe('页面不存在')
    mem.answer('page/index', { body: { code: 1, msg: '', data: [] } })
    opened.page.pullDownRefresh()
    await flush()
    mem.answer('page/index', { status: 500, body: 'oops' })
    opened.page.pullDownRefresh()
    await flush()

    expect(placed()).toEqual(['0:diy-search', '1:diy-guide'])
    // One stop per refresh, whatever its outcome; without it the pull-down indicator would stay
    // open.
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(3)
    // Still the single call of the first load: none of the three failed answers touched the bar.
    expect(colours()).toHaveLength(1)
  })

  it('a first load without an answer offers to load again', async () => {
    // Nothing has been drawn yet, so there is no earlier content to keep and the page shows its
    // retry block instead.
    mem.answer('page/index', { status: 500, body: 'oops' })
    await open()
    expect(opened.wrapper.text()).toContain('加载失败，请稍后再试')
    mem.answer('page/index', answer([search]))
    await opened.wrapper.find('.kv-load-failed__button').trigger('click')
    await flush()
    expect(placed()).toEqual(['0:diy-search'])
    expect(opened.wrapper.find('.kv-load-failed').exists()).toBe(false)
  })

  it('a refresh keeps a banner with its measured heights and recreates a widget whose type changed', async () => {
    mem.answer('page/index', answer([banner('a.jpg', 'b.jpg'), blank(10)]))
    await open()
    expect(bannerHeight()).toBe('calc(375 * var(--rpx))')
    await loadImage(1, 750, 750)
    // the slide on show has not loaded: the height measured last
    expect(bannerHeight()).toBe('calc(750 * var(--rpx))')
    await loadImage(0, 1500, 750)
    expect(bannerHeight()).toBe('calc(375 * var(--rpx))')
    const bannerElement = opened.wrapper.find('.diy-banner').element
    const blankElement = opened.wrapper.find('.diy-blank').element

    // Position 0 is a banner again and position 1 turns from blank into guide, which puts reuse
    // and replacement side by side in one refresh.
    mem.answer('page/index', answer([banner('c.jpg', 'd.jpg'), guide]))
    opened.page.pullDownRefresh()
    await flush()
    // `toBe` compares identity: the very same DOM element must survive, with new pictures inside
    // it.
    expect(opened.wrapper.find('.diy-banner').element).toBe(bannerElement)
    expect(bannerHeight()).toBe('calc(375 * var(--rpx))')
    // Sets ignore order and repeats, as one picture may be drawn more than once.
    expect(new Set(opened.wrapper.findAll('.diy-banner__image').map((image) => image.attributes('src')))).toEqual(new Set(['c.jpg', 'd.jpg']))
    expect(opened.wrapper.find('.diy-blank').exists()).toBe(false)
    expect(opened.wrapper.find('.diy-guide').exists()).toBe(true)
    expect(blankElement.isConnected).toBe(false)
    expect(colours()).toHaveLength(2)
  })

  it('shares with the sharer alone, also when opened with a page_id', async () => {
    mem.answer('page/index', answer([]))
    // Opened with an id on purpose: the shared path must carry the stored user id as referee and
    // drop `page_id`.
    await open({ page_id: '7' })
    expect(opened.page.shareAppMessage('menu')).toEqual({ title: '来逛逛', path: '/pages/index/index?referee_id=1001' })
  })
})
