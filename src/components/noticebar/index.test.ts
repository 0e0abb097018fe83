/*
 * Checks the scrolling notice bar by setting the widths it will measure, mounting it and reading
 * the inline style as a fake clock advances. A pass puts the text at the right edge of the strip,
 * translateX(strip width), and 100 ms later sets it moving to minus its own width with a linear
 * transition. The transition lasts text width / speed, and the next pass starts after that time
 * plus the delay. The other tests cover when the bar must stand still, and that closing or
 * destroying it leaves no timer behind.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import Noticebar from './index.vue'

/**
 * Replaced before each test, so widths and navigations recorded by one test do not reach the next.
 */
let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = createMemoryPlatform()
  installPlatform(mem)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Draws the text `text` px wide in a strip `strip` px wide, then mounts the bar and lets it measure. */
async function mountBar(text: number, strip: number, props: Record<string, unknown> = {}) {
  // The widths must be known before the mount, since the bar measures itself right after it. Both
  // ticks pass without moving the fake clock, so the 100 ms before the first move are still whole
  // when a test begins.
  mem.setSize('.kv-noticebar__content', { width: text })
  mem.setSize('.kv-noticebar__wrap', { width: strip })
  const wrapper = mount(Noticebar, { props: { text: '通知内容', scrollable: 'true', ...props } })
  await nextTick()
  await nextTick()
  const style = () => wrapper.find('.kv-noticebar__content').attributes('style') ?? ''
  return { wrapper, style }
}

describe('kvNoticebar', () => {
  it('scrolls a 400 px text through a 300 px strip at 40 px/s in 10000 ms passes', async () => {
    // 400 px / 40 px/s = 10 s. The width of the strip does not enter the duration.
    const { style } = await mountBar(400, 300, { speed: 40 })
    expect(style()).toContain('translateX(300px)')
    await flush(99)
    expect(style()).toContain('translateX(300px)')
    await flush(1)
    expect(style()).toContain('translateX(-400px)')
    expect(style()).toContain('transform 10000ms linear 0ms')
    // the next pass starts 10000 ms after the previous one began
    await flush(10000 - 100 - 1)
    // The clock stands at 99 + 1 + 9899 = 9999 ms, the last moment of the first pass.
    expect(style()).toContain('translateX(-400px)')
    await flush(1)
    expect(style()).toContain('translateX(300px)')
    await flush(100)
    expect(style()).toContain('translateX(-400px)')
  })

  it('waits `delay` ms before each move and starts the next pass after it', async () => {
    const { style } = await mountBar(400, 300, { delay: 500 })
    await flush(100)
    // No speed is passed here, so the 10000 ms also pin the default of 40 px/s for a 400 px text.
    expect(style()).toContain('transform 10000ms linear 500ms')
    // The next pass is due at 10000 + 500 = 10500 ms. With 100 ms already gone, this stops at
    // 10499.
    await flush(10000 + 500 - 100 - 1)
    expect(style()).toContain('translateX(-400px)')
    await flush(1)
    expect(style()).toContain('translateX(300px)')
  })

  // The text must be strictly wider than the strip to scroll. A strip of width 0 needs a check of
  // its own, because 400 > 0 would pass that comparison, and a speed of 0 would make the duration
  // infinite.
  it.each([
    ['a text narrower than the strip', 200, 300, {}],
    ['a text as wide as the strip', 300, 300, {}],
    ['scrollable not set', 400, 300, { scrollable: false }],
    ['scrollable as empty text', 400, 300, { scrollable: '' }],
    ['speed 0', 400, 300, { speed: 0 }],
    ['a negative speed', 400, 300, { speed: -40 }],
    ['a speed that is no number', 400, 300, { speed: 'fast' }],
    ['a text that is not drawn', 0, 300, {}],
    ['a strip that is not drawn', 400, 0, {}],
  ])('stands still with %s, and starts no timer', async (_name, text, strip, props) => {
    const { style } = await mountBar(text, strip, props)
    expect(vi.getTimerCount()).toBe(0)
    expect(style()).not.toContain('translateX')
  })

  it('measures again when the text changes, and keeps one pass cycle', async () => {
    const { wrapper, style } = await mountBar(200, 300)
    expect(vi.getTimerCount()).toBe(0)
    mem.setSize('.kv-noticebar__content', { width: 600 })
    await wrapper.setProps({ text: '更长的通知内容' })
    // Two changes in a row can each ask for a measurement. If both started a cycle, four timers
    // would run instead of two.
    await wrapper.setProps({ text: '更长的通知内容, 再长一些' })
    await nextTick()
    expect(style()).toContain('translateX(300px)')
    // one cycle: its move timer and its next-pass timer
    expect(vi.getTimerCount()).toBe(2)
    await flush(100)
    expect(style()).toContain('translateX(-600px)')
    // 600 px / 40 px/s = 15 s, so the new width is used and not the 200 px measured at first.
    expect(style()).toContain('transform 15000ms')
  })

  it('closes for good: the bar is gone and no pass starts again', async () => {
    const { wrapper } = await mountBar(400, 300, { mode: 'closeable' })
    expect(wrapper.find('.kv-noticebar--right-icon').exists()).toBe(true)
    await wrapper.find('button[aria-label="关闭通知"]').trigger('click')
    expect(wrapper.find('.kv-noticebar').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // A new text normally leads to a new measurement, and 20000 ms would cover two full passes, so
    // a restarted cycle would show up here.
    await wrapper.setProps({ text: '新的通知' })
    await flush(20000)
    expect(wrapper.find('.kv-noticebar').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its timers when it is destroyed', async () => {
    const { wrapper } = await mountBar(400, 300)
    // Proves that there is something to clear before the bar is destroyed.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('in "link" mode opens the url with its open type and reserves no close room', async () => {
    const { wrapper } = await mountBar(100, 300, { mode: 'link', url: '/pages/index/index' })
    expect(wrapper.find('.kv-noticebar--right-icon').exists()).toBe(false)
    await wrapper.find('button[aria-label="查看详情"]').trigger('click')
    // No open type is passed, so this also pins navigateTo as the default.
    expect(mem.navigations).toEqual(['navigateTo /pages/index/index'])
  })

  it('shows the caller\'s icon, colours and padding', async () => {
    const { wrapper } = await mountBar(100, 300, {
      leftIcon: 'https://img.example.com/notice.png',
      color: '#333333',
      backgroundColor: '#ffffff',
      paddingTop: '8',
    })
    const bar = wrapper.find('.kv-noticebar')
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example.com/notice.png')
    expect(bar.attributes('style')).toContain('color: #333333')
    expect(bar.attributes('style')).toContain('background-color: #ffffff')
    expect(bar.attributes('style')).toContain('padding: 8px 10px')
    expect(bar.text()).toBe('通知内容')
  })
})
