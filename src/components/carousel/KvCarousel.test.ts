/*
 * Drives the carousel inside a small host page under fake timers, so automatic turns, slide moves
 * and swipes happen at exact times. The host collects change events and slide taps, and its
 * reactive props let a test alter the carousel after mounting. Position is read from the track's
 * transform, counted in cells: in a circular carousel a copy of the last slide comes first, so
 * slide 0 rests at -100%.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { mountPage } from '../../../tests/support/mountPage'
import KvCarousel, { type CarouselChange } from './KvCarousel.vue'

/** A page holding one carousel of `count` slides; taps on a slide are counted. */
function open(given: Record<string, unknown>) {
  // A reactive copy: assigning to a field later re-renders the host, as the render function
  // spreads these props.
  const props = reactive({ ...given })
  const taps: number[] = []
  const changes: CarouselChange[] = []
  // Setting this to false unmounts the carousel while its page stays, which shows whether it
  // cleans up after itself.
  const shown = ref(true)
  const page = defineComponent({
    setup() {
      return () =>
        shown.value
          ? h(KvCarousel as Component, { ...props, onChange: (e: CarouselChange) => changes.push(e) }, {
              item: ({ index }: { index: number }) => h('button', { class: 'slide', onClick: () => taps.push(index) }, `slide ${index}`),
            })
          : null
    },
  })
  const opened = mountPage(page, { route: 'pages/goods/index' })
  const carousel = () => opened.wrapper.findComponent(KvCarousel)
  return { ...opened, props, taps, changes, shown, carousel }
}

const track = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.find('.kv-carousel__track').attributes('style') ?? ''

/**
 * Plays a touch drag from (200, 100) by dx and dy: press, a move to halfway, a move to the end,
 * then release. A negative dx pulls to the left, towards the next slide.
 */
async function swipe(wrapper: ReturnType<typeof open>['wrapper'], dx: number, dy = 0, ms = 400) {
  const root = wrapper.find('.kv-carousel')
  await root.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100, button: 0, pointerType: 'touch' })
  await root.trigger('pointermove', { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 + dy / 2, pointerType: 'touch' })
  await root.trigger('pointermove', { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy, pointerType: 'touch' })
  // The clock advances between the last move and the release, so the gesture takes `ms` on the
  // faked clock.
  vi.advanceTimersByTime(ms)
  await root.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy, pointerType: 'touch' })
}

describe('KvCarousel', () => {
  // Installed before any test mounts, so the carousel's timers are the fake ones.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns by itself every interval, in a circle, and lands on the first slide again, not on its copy', async () => {
    const { wrapper, changes } = open({ count: 3, autoplay: true, circular: true, interval: 3000, duration: 800 })
    // Three intervals make three turns, 0 to 1 to 2 and round to 0; the 800 ms move of the third
    // has only just begun.
    await vi.advanceTimersByTimeAsync(3000 * 3)
    expect(changes.map((e) => [e.current, e.source, e.detail.current])).toEqual([[1, 'autoplay', 1], [2, 'autoplay', 2], [0, 'autoplay', 0]])
    // on the copy of the first slide at the end until the move is over, then on the slide itself
    expect(track(wrapper)).toContain('-400%')
    await vi.advanceTimersByTimeAsync(800)
    expect(track(wrapper)).toContain('-100%')
    // Three slides plus one copy at each end.
    expect(wrapper.findAll('.kv-carousel__item')).toHaveLength(5)
  })

  it('without circular runs back to the first slide after the last one', async () => {
    const { changes } = open({ count: 2, autoplay: true, interval: 1000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes.map((e) => e.current)).toEqual([1, 0])
  })

  it('rests while its page is hidden, and its timer ends with it', async () => {
    const { changes, page, shown } = open({ count: 3, autoplay: true, interval: 1000 })
    page.emit('hide')
    // Five intervals pass without a turn; after the page shows again, one full interval brings the
    // first.
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes).toEqual([])
    page.emit('show')
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes.map((e) => e.current)).toEqual([1])
    shown.value = false
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    // The page's show and hide handlers must be gone too, or the page would go on calling a
    // carousel that no longer exists.
    expect(page.handlers.show.length + page.handlers.hide.length).toBe(0)
  })

  it('a swipe changes the slide and its click does not reach it; a tap reaches the slide', async () => {
    const { wrapper, changes, taps, carousel } = open({ count: 3, circular: true })
    await swipe(wrapper, -120)
    // Cell 0 is the copy of the last slide, so cell 2 holds slide 1, the one just swiped to. This
    // click stands for the one a browser sends after a drag.
    await wrapper.findAll('.slide')[2].trigger('click')
    expect(changes.map((e) => [e.current, e.source])).toEqual([[1, 'touch']])
    expect(carousel().emitted('update:current')).toEqual([[1]])
    expect(taps).toEqual([])
    // Pulling right goes back: 1 to 0, then round the start to 2.
    await swipe(wrapper, 140)
    await swipe(wrapper, 140)
    expect(changes.map((e) => e.current)).toEqual([1, 0, 2])
    // Lets timers that are already due run before the next click, which then counts as a real tap.
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.findAll('.slide')[3].trigger('click')
    expect(taps).toEqual([2])
  })

  // The first row is a pull of 30 px over 600 ms; the second moves only vertically on a horizontal
  // carousel.
  it.each([
    ['a short slow pull', -30, 0, 600],
    ['a pull across the carousel', 0, -150, 300],
  ])('%s keeps the slide', async (_name, dx, dy, ms) => {
    const { wrapper, changes } = open({ count: 3 })
    await swipe(wrapper, dx, dy, ms)
    expect(changes).toEqual([])
  })

  it('without circular stops at either end', async () => {
    const { wrapper, changes } = open({ count: 2 })
    // Right on the first slide does nothing, left goes to slide 1, and left again does nothing, so
    // one change remains.
    await swipe(wrapper, 150)
    await swipe(wrapper, -150)
    await swipe(wrapper, -150)
    expect(changes.map((e) => e.current)).toEqual([1])
  })

  it('vertical with two slides in view: half-height slides, swiped and turned upwards', async () => {
    const { wrapper, changes } = open({ count: 3, vertical: true, displayMultipleItems: 2, circular: true, autoplay: true, interval: 2200 })
    expect(wrapper.find('.kv-carousel__item').attributes('style')).toContain('flex-basis: 50%')
    await vi.advanceTimersByTimeAsync(2200)
    // Each cell is 50% high and one copy stands in front, so slide 1 lies (1 + 1) × 50% = 100% up.
    expect(track(wrapper)).toContain('translate3d(0, calc(-100% + 0px), 0)')
    await swipe(wrapper, 0, -120)
    expect(changes.map((e) => [e.current, e.source])).toEqual([[1, 'autoplay'], [2, 'touch']])
  })

  it('follows `current`, and starts over when the slides become fewer, reporting both with no source', async () => {
    const { wrapper, changes, props } = open({ count: 4, indicatorDots: true })
    props.current = 3
    // Advancing by 0 flushes pending promises, so Vue has applied the new prop before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('.kv-carousel__dot')).toHaveLength(4)
    expect(wrapper.findAll('.kv-carousel__dot')[3].classes()).toContain('kv-carousel__dot--active')
    expect(changes.map((e) => [e.current, e.source])).toEqual([[3, '']])
    // Index 3 no longer exists among two slides, so the carousel falls back to 0 and reports it.
    props.count = 2
    await vi.advanceTimersByTimeAsync(0)
    expect(changes.map((e) => [e.current, e.source])).toEqual([[3, ''], [0, '']])
    expect(wrapper.findAll('.kv-carousel__dot')[0].classes()).toContain('kv-carousel__dot--active')
  })

  it('one slide neither turns nor shows dots', async () => {
    const { wrapper, changes } = open({ count: 1, autoplay: true, circular: true, indicatorDots: true, interval: 500 })
    // Time for four turns at 500 ms, had there been a second slide.
    await vi.advanceTimersByTimeAsync(2000)
    await swipe(wrapper, -150)
    expect(changes).toEqual([])
    expect(wrapper.find('.kv-carousel__dots').exists()).toBe(false)
    expect(wrapper.findAll('.kv-carousel__item')).toHaveLength(1)
  })

  it('with two slides in view, the copy of the first beside the last slide takes taps; copies out of view do not', async () => {
    const { wrapper, taps } = open({ count: 3, circular: true, displayMultipleItems: 2, current: 2 })
    await vi.advanceTimersByTimeAsync(0)
    const cells = wrapper.findAll('.kv-carousel__item')
    // the copy of the last slide first, the three slides, the copies of the first two
    expect(cells.map((cell) => cell.attributes('inert') !== undefined)).toEqual([true, false, false, false, false, true])
    // Cell 4 is the copy of slide 0, in view beside slide 2 in cell 3. It carries slide 0's label,
    // and a tap on it reports index 0.
    expect(cells[4].attributes()).toMatchObject({ 'aria-label': '1 / 3' })
    expect(cells[4].attributes('aria-hidden')).toBeUndefined()
    await cells[4].find('.slide').trigger('click')
    expect(taps).toEqual([0])
  })
})
