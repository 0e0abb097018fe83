/*
 * Runs the headline ticker widget on fake timers and checks how it sets up its carousel, when that
 * moves, and which pages its parts open. Steps are read from the carousel's `update:current`
 * events, and taps from the navigations the memory platform records. The timers are faked before a
 * widget opens, so that its interval can be moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import KvCarousel from '@/components/carousel/KvCarousel.vue'
import { openWidget } from '../../../tests/support/diyWidget'
import DiySpecial from './DiySpecial.vue'

/**
 * The second id contains `&` and `=`, which must reach the address encoded or they would read as a
 * further parameter.
 */
const rows = [
  { article_id: 11, article_title: '新车上市' },
  { article_id: '12&x=1', article_title: '服务站开业' },
  { article_id: 13, article_title: '年终促销' },
]

/** the titles of the real slides (the carousel's copies for its loop aside) */
const titles = (wrapper: ReturnType<typeof openWidget>['wrapper']) =>
  wrapper.findAll('.kv-carousel__item:not(.kv-carousel__item--copy) .diy-special__title')

describe('diySpecial', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with display 2 shows two titles at once, moves every 2200 ms, and a tap opens the tapped title\'s article', async () => {
    const { wrapper, mem } = openWidget(DiySpecial, { itemStyle: { display: '2', image: 'https://cdn.example.cn/top.png' }, dataList: rows })
    const carousel = wrapper.findComponent(KvCarousel)
    // `display` arrives as the text "2" and must reach the carousel as the number 2.
    expect(carousel.props()).toMatchObject({ count: 3, vertical: true, autoplay: true, circular: true, interval: 2200, duration: 800, displayMultipleItems: 2 })
    expect(wrapper.find('.diy-special__ticker--2').exists()).toBe(true)

    // Exactly one interval, so a single step to index 1 is expected.
    await vi.advanceTimersByTimeAsync(2200)
    expect(carousel.emitted('update:current')).toEqual([[1]])

    // The real slides are indexed without the loop's copies, so index 1 is the second row wherever
    // the carousel stands.
    await titles(wrapper)[1].trigger('click')
    await titles(wrapper)[2].trigger('click')
    expect(mem.navigations).toEqual([
      'navigateTo /pages/article/detail/index?article_id=12%26x%3D1',
      'navigateTo /pages/article/detail/index?article_id=13',
    ])
  })

  it('rests while its page is hidden and leaves no timer behind once it has gone', async () => {
    const { wrapper, page, shown } = openWidget(DiySpecial, { itemStyle: { display: 1 }, dataList: rows })
    const carousel = wrapper.findComponent(KvCarousel)
    page.emit('hide')
    // Long enough for three steps if the timer were still running.
    await vi.advanceTimersByTimeAsync(2200 * 3)
    expect(carousel.emitted('update:current')).toBeUndefined()
    page.emit('show')
    await vi.advanceTimersByTimeAsync(2200)
    // The first step after the return goes to index 1: the time spent hidden is not made up for.
    expect(carousel.emitted('update:current')).toEqual([[1]])
    shown.value = false
    // Advancing by 0 lets the removal take effect before the timers are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the article list from the emblem and the arrow', async () => {
    const { wrapper, mem } = openWidget(DiySpecial, { itemStyle: { display: 1, image: 'https://cdn.example.cn/top.png' }, dataList: rows })
    await wrapper.find('.diy-special__emblem').trigger('click')
    await wrapper.find('.diy-special__more').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/article/index', 'navigateTo /pages/article/index'])
  })

  // Only 2 gives two lines; 3, a word or nothing at all gives one.
  it.each([
    ['absent', undefined, 1],
    ['3', 3, 1],
    ['a text', 'two', 1],
    ['2', 2, 2],
  ])('display %s shows %i line(s) at once', (_case, display, lines) => {
    // The absent case passes `[]`, the form in which an empty style arrives.
    const { wrapper } = openWidget(DiySpecial, { itemStyle: display === undefined ? [] : { display }, dataList: rows })
    expect(wrapper.findComponent(KvCarousel).props('displayMultipleItems')).toBe(lines)
  })

  // The emblem keeps its tap when it shows the label in place of a picture, and the arrow stays
  // although there are no rows to tick through.
  it('shows the label "头条" for an emblem address that is no image address, and no ticker without rows', async () => {
    const { wrapper, mem } = openWidget(DiySpecial, { itemStyle: { image: 'javascript:alert(1)' }, dataList: [] })
    expect(wrapper.find('.diy-special__emblem img').exists()).toBe(false)
    expect(wrapper.find('.diy-special__emblem').text()).toBe('头条')
    await wrapper.find('.diy-special__emblem').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/article/index'])
    expect(wrapper.findComponent(KvCarousel).exists()).toBe(false)
    expect(wrapper.find('.diy-special__more').exists()).toBe(true)
  })
})
