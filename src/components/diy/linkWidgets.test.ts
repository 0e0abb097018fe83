/*
 * Mounts the builder widgets that carry links (carousel, single images, icon grid, showcase,
 * search box) and checks their layout from loosely typed styles and the navigation a tap causes.
 * `mem` and `wrapper` are shared: the platform is made anew before each test, and the wrapper is
 * unmounted after it, so a test has to assign `wrapper`. Values that are no plain number, colour
 * or address are mixed in to show that the default is used instead.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import DiyBanner from './DiyBanner.vue'
import DiyImageSingle from './DiyImageSingle.vue'
import DiyNavBar from './DiyNavBar.vue'
import DiySearch from './DiySearch.vue'
import DiyWindow from './DiyWindow.vue'

let mem: MemoryPlatform
let wrapper: VueWrapper

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  mem = createMemoryPlatform()
  // The platform goes in before anything is mounted, since the widgets' helpers ask for it through
  // `usePlatform()` while they run.
  installPlatform(mem)
  mem.stack.start()
})
afterEach(() => wrapper.unmount())

const rows = (n: number, linkUrl = '') => Array.from({ length: n }, (_, i) => ({ imgUrl: `static/sample/${i}.jpg`, linkUrl }))

describe('carousel', () => {
  // One link that opens, one with a script scheme and one that is empty.
  const slides = [{ imgUrl: 'a.jpg', linkUrl: 'pages/category/list?category_id=1' }, { imgUrl: 'b.jpg', linkUrl: 'javascript:alert(1)' }, { imgUrl: 'c.jpg', linkUrl: '' }]
  const open = (itemStyle: unknown = {}) => {
    wrapper = mount(DiyBanner, { props: { itemIndex: '1', itemStyle, params: { interval: 3000 }, dataList: slides } })
  }
  // The test document loads no pictures, so the natural size is defined by hand and the load event
  // raised. All images with the index are treated alike, because a looping carousel can hold
  // copies of a slide. `configurable` lets a later call give the same element another size.
  const load = async (index: number, width: number, height: number) => {
    for (const image of wrapper.findAll(`.diy-banner__image[data-index="${index}"]`)) {
      Object.defineProperty(image.element, 'naturalWidth', { value: width, configurable: true })
      Object.defineProperty(image.element, 'naturalHeight', { value: height, configurable: true })
      await image.trigger('load')
    }
  }
  const height = () => (wrapper.find('.diy-banner').element as HTMLElement).style.height
  // Expected heights are scaled to a width of 750: a picture of 600 by 400 gives 400 * 750 / 600 =
  // 500.
  const rpx = (n: number) => `calc(${n} * var(--rpx))`
  // Reports the slide change as the carousel would after a swipe, without waiting for a timer.
  const showSlide = async (current: number) => {
    wrapper.findComponent({ name: 'KvCarousel' }).vm.$emit('change', { current, source: 'touch', detail: { current, source: 'touch' } })
    await wrapper.vm.$nextTick()
  }

  it('takes each slide\'s own height, whatever order the images load in, and ignores a zero size', async () => {
    open()
    // 375 is the height before any picture has loaded.
    expect(height()).toBe(rpx(375))
    // The last slide loads first and is the tallest. Its 750 must not show while slide 0 is
    // current; slide 0 gives 750 * 750 / 1500 = 375.
    await load(2, 750, 750)
    await load(1, 1000, 0)
    await load(0, 1500, 750)
    expect(height()).toBe(rpx(375))
    await showSlide(1)
    expect(height()).toBe(rpx(375)) // not loaded (a zero size): the height recorded last
    await showSlide(2)
    expect(height()).toBe(rpx(750))
    // A proper size after the zero one is taken: 900 * 750 / 600 = 1125.
    await load(1, 600, 900)
    await showSlide(1)
    expect(height()).toBe(rpx(1125))
  })

  it('stands at the height a picture had on an earlier visit before that picture loads, and forgets what is no height', async () => {
    // Neither entry is a height: one is negative, the other a text. `rememberedHeights` skips
    // both.
    mem.setStorageSync('diy_banner_heights', { 'c.jpg': -5, 'b.jpg': 'tall' })
    open()
    expect(height()).toBe(rpx(375))
    await load(0, 600, 400)
    // The second mount reads storage afresh, so the 500 found below can only come from what the
    // first one stored.
    wrapper.unmount()
    open()
    expect(height()).toBe(rpx(500))
    await showSlide(1)
    // "tall" was dropped, so this slide stands at 375 and does not borrow the 500 of the slide
    // before it.
    expect(height()).toBe(rpx(375))
    // A picture that loads with another size replaces its remembered height: 500 becomes 750.
    await load(0, 750, 750)
    await showSlide(0)
    expect(height()).toBe(rpx(750))
    // The whole map is written back, so the two entries dropped on reading are gone from storage
    // as well.
    expect(mem.getStorageSync('diy_banner_heights')).toEqual({ 'a.jpg': 750 })
  })

  // A shape that is not known, or none, is drawn round.
  it.each([
    ['rectangle', 'diy-banner--rectangle'],
    ['square', 'diy-banner--square'],
    ['dots', 'diy-banner--round'],
    [undefined, 'diy-banner--round'],
  ])('btnShape %s draws %s', (btnShape, shape) => {
    // The colour carries a second declaration and is refused as a whole, not cut at the semicolon;
    // the dots keep their default black, the second one at 0.3 opacity.
    open({ btnShape, btnColor: 'red;position:fixed' })
    expect(wrapper.find('.diy-banner').classes()).toContain(shape)
    expect((wrapper.find('.kv-carousel__dot').element as HTMLElement).style.background).toBe('#000')
    expect((wrapper.findAll('.kv-carousel__dot')[1].element as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.3)')
  })

  it('a slide opens its link; a hostile or empty link opens nothing', async () => {
    open()
    // The slide is found by the index on its image, since its place in the document can differ
    // when the carousel adds copies.
    const slide = (i: number) => wrapper.findAll('.diy-banner__slide').find((s) => s.find(`[data-index="${i}"]`).exists())!
    await slide(0).trigger('click')
    await slide(1).trigger('click')
    await slide(2).trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/category/list?category_id=1'])
  })
})

describe('single images', () => {
  it('stack with number-only spacing on a checked background; a tap opens the link and goes no further', async () => {
    const parentClick = vi.fn()
    wrapper = mount({
      components: { DiyImageSingle },
      // The second link climbs with `../` and opens nothing; the third row has no usable image
      // address and is dropped.
      setup: () => ({ parentClick, rows: [{ imgUrl: 'a.jpg', linkUrl: '/pages/goods/index?goods_id=5' }, { imgUrl: 'b.jpg', linkUrl: '../pages/x' }, { imgUrl: 'javascript:x', linkUrl: '' }] }),
      template: '<div @click="parentClick"><DiyImageSingle item-index="2" :item-style="{ paddingTop: \'10px;top:0\', paddingLeft: 8, background: \'url(javascript:x)\' }" :data-list="rows" /></div>',
    })
    const box = wrapper.find('.diy-image-single').element as HTMLElement
    expect(box.style.background).toBe('#ffffff')
    expect(box.style.paddingBottom).toBe('0px')
    const cell = (wrapper.find('.diy-image-single__cell').element as HTMLElement).style
    // "10px;top:0" is no number, so the top padding is 0; the 8 given as left padding is used on
    // the right as well.
    expect([cell.paddingTop, cell.paddingLeft, cell.paddingRight]).toEqual(['0px', '8px', '8px'])
    // a row whose image is no image address is not shown
    expect(wrapper.findAll('.diy-image-single__link')).toHaveLength(2)
    for (const link of wrapper.findAll('.diy-image-single__link')) await link.trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=5'])
    // Both links were tapped, so the click is kept from the parent even where no page opens.
    expect(parentClick).not.toHaveBeenCalled()
  })
})

describe('icon grid', () => {
  // 3, 4 and 5 are taken, also as text; 7 or nothing gives 4 columns.
  it.each([
    [4, 4],
    ['5', 5],
    [3, 3],
    [7, 4],
    [undefined, 4],
  ])('rowsNum %j puts %i entries to a line', (rowsNum, columns) => {
    // Only the first entry has a colour that must be refused, and it is the one whose text colour
    // is read below: `find` returns the first match.
    const entries = rows(6, 'pages/category/index').map((row, i) => ({ ...row, text: `入口${i}`, color: i === 0 ? 'red;x:y' : '#333333' }))
    wrapper = mount(DiyNavBar, { props: { itemIndex: '3', itemStyle: { rowsNum, background: '#fafafa' }, dataList: entries } })
    expect((wrapper.find('.diy-nav-bar').element as HTMLElement).style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`)
    expect(wrapper.findAll('.diy-nav-bar__entry')).toHaveLength(6)
    expect((wrapper.find('.diy-nav-bar__text').element as HTMLElement).style.color).toBe('#666666')
  })

  it('an entry naming the mall tab switches to it', async () => {
    wrapper = mount(DiyNavBar, { props: { itemIndex: '3', itemStyle: {}, dataList: [{ imgUrl: 'a.png', text: '商城', color: '', linkUrl: 'pages/category/index' }] } })
    await wrapper.find('.diy-nav-bar__entry').trigger('click')
    // A tab page is opened with `switchTab`; the other links in these tests use `navigateTo`.
    expect(mem.navigations).toEqual(['switchTab /pages/category/index'])
  })
})

describe('showcase', () => {
  const open = (layout: unknown, n: number) => {
    wrapper = mount(DiyWindow, { props: { itemIndex: '6', itemStyle: { layout, paddingTop: 4, paddingLeft: 4 }, dataList: rows(n, 'pages/goods/index?goods_id=1') } })
  }
  // Reduces a cell to its numbered class, so the order and the count are compared together.
  const cells = () => wrapper.findAll('.diy-window__cell').map((c) => c.classes().find((name) => /--\d/.test(name)))

  // Layout -1 has room for four pictures, so a fifth row is left out, while the column layouts
  // draw all their rows: 7 for layout 3. Layout 0 counts as one column, and the text "1" works
  // like the number.
  it.each([
    [-1, 2, 'showcase', ['diy-window__cell--1', 'diy-window__cell--2']],
    [-1, 5, 'showcase', ['diy-window__cell--1', 'diy-window__cell--2', 'diy-window__cell--3', 'diy-window__cell--4']],
    [3, 7, '3', Array.from({ length: 7 }, (_, i) => `diy-window__cell--${i + 1}`)],
    [0, 2, '1', ['diy-window__cell--1', 'diy-window__cell--2']],
    ['1', 1, '1', ['diy-window__cell--1']],
  ])('layout %j with %i rows: %s', (layout, n, kind, shown) => {
    open(layout, n)
    const box = wrapper.find('.diy-window')
    // The showcase is told by its class; a column layout states its count in `data-columns`.
    if (kind === 'showcase') expect(box.classes()).toContain('diy-window--showcase')
    else expect(box.attributes('data-columns')).toBe(kind)
    expect(cells()).toEqual(shown)
  })

  it('layout −1 without rows shows nothing; a tap opens the link', async () => {
    open(-1, 0)
    // Not even the padded box is drawn, so no empty gap is left on the page.
    expect(wrapper.find('.diy-window').exists()).toBe(false)
    open(2, 1)
    await wrapper.find('.diy-window__link').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=1'])
  })
})

describe('search box', () => {
  // Only "radius" rounds the box. The last case passes `[]` for both records, as an empty style or
  // params arrives, and must give the same result as a square box without a placeholder.
  it.each([
    [{ searchStyle: 'radius' }, { placeholder: '找配件' }, true, '找配件'],
    [{ searchStyle: 'square' }, {}, false, '搜索商品'],
    [[], [], false, '搜索商品'],
  ])('style %j, params %j', async (itemStyle, params, rounded, text) => {
    wrapper = mount(DiySearch, { props: { itemIndex: '0', itemStyle, params } })
    expect(wrapper.find('.diy-search__box').classes().includes('diy-search__box--radius')).toBe(rounded)
    expect(wrapper.text()).toBe(text)
    await wrapper.find('.diy-search__box').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/search/index'])
  })
})
