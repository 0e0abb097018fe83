/*
 * Mounts the banner on a fake clock and checks when the class kv-toptips--show comes and goes,
 * first through the banner's own show() and hide(), then through showTopTips. The latter looks the
 * banner up by id on the top page, hands it the content through setData and then calls show().
 * Timing is pinned from both sides: one expectation a millisecond before the end, one right at it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import KvToptips from './index.vue'
import { showTopTips } from './showTopTips'
import type { TopTips } from './types'

beforeEach(() => {
  // The fake clock has to be in place before a banner is mounted, because vi.getTimerCount()
  // counts timers made on that clock.
  vi.useFakeTimers()
  installPlatform(createMemoryPlatform())
})
afterEach(() => {
  vi.useRealTimers()
})

function mountTips(props: Record<string, unknown> = {}) {
  const wrapper = mount(KvToptips, { props: { content_val: '提示', ...props } })
  // The double cast is for the compiler alone: nothing checks at run time that the instance offers
  // show(), hide() and setData().
  const tips = wrapper.vm as unknown as TopTips
  const shown = () => wrapper.classes().includes('kv-toptips--show')
  return { wrapper, tips, shown }
}

describe('kvToptips', () => {
  it('hides by itself 3000 ms after show()', async () => {
    const { tips, shown } = mountTips()
    expect(shown()).toBe(false)
    tips.show()
    await nextTick()
    expect(shown()).toBe(true)
    await flush(2999)
    expect(shown()).toBe(true)
    await flush(1)
    expect(shown()).toBe(false)
  })

  it('a second show() while shown starts the time over', async () => {
    const { tips, shown } = mountTips()
    tips.show()
    await flush(2000)
    tips.show()
    // The first show() would end at 3000 ms, the second moves the end to 2000 + 3000 = 5000. At
    // 4999 ms a surviving first timer would already have hidden the banner.
    await flush(2999)
    expect(shown()).toBe(true)
    await flush(1)
    expect(shown()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // A timer given 0, -1 or NaN would fire almost at once, so for such values no timer may be
  // started.
  it.each([0, -1, Number.POSITIVE_INFINITY, Number.NaN])('duration %s stays until hide()', async (duration) => {
    const { tips, shown } = mountTips({ duration })
    tips.show()
    expect(vi.getTimerCount()).toBe(0)
    await flush(60000)
    expect(shown()).toBe(true)
    tips.hide()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('hide() cancels the timer and puts the background back', async () => {
    const { wrapper, tips } = mountTips({ backgroundColor: '#1989fa' })
    tips.show()
    await nextTick()
    expect(wrapper.attributes('style')).toContain('background-color: #1989fa')
    tips.hide()
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.attributes('style')).toContain('background-color: #e64340')
  })

  it('starts visible with isShow, and clears its timer when destroyed', () => {
    const { wrapper, tips, shown } = mountTips({ isShow: true })
    expect(shown()).toBe(true)
    // Gives unmount() a running timer to clear, so that the zero below means something.
    tips.show()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('showTopTips', () => {
  const PickupPage = () => h('div', [h('p', '门店列表'), h(KvToptips, { id: 'kv-toptips' })])
  const EmptyPage = () => h('p', '空')

  it('shows the top page\'s tips with the content and duration given', async () => {
    const { wrapper } = mountPage(PickupPage, { route: 'pages/index/index' })
    const content = '获取定位失败，请点击右下角按钮打开定位权限'
    showTopTips({ content, duration: 1000 })
    await nextTick()
    const banner = wrapper.find('#kv-toptips')
    expect(banner.text()).toBe(content)
    expect(banner.classes()).toContain('kv-toptips--show')
    await flush(1000)
    expect(banner.classes()).not.toContain('kv-toptips--show')
  })

  it('keeps the tips\' own duration when none is given', async () => {
    const { wrapper } = mountPage(PickupPage, { route: 'pages/index/index' })
    // showTopTips leaves duration out of setData when it is not a number, so the banner's 3000 ms
    // stand.
    showTopTips({ content: '提示' })
    await flush(2999)
    expect(wrapper.find('#kv-toptips').classes()).toContain('kv-toptips--show')
    await flush(1)
    expect(wrapper.find('#kv-toptips').classes()).not.toContain('kv-toptips--show')
  })

  it('does nothing when the top page places no tips, or its tips are gone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = mountPage(EmptyPage, { route: 'pages/index/index' })
    expect(() => showTopTips({ content: '提示', duration: 3000 })).not.toThrow()
    wrapper.unmount()
    const opened = mountPage(PickupPage, { route: 'pages/index/index' })
    opened.wrapper.unmount()
    expect(() => showTopTips({ content: '提示', duration: 3000 })).not.toThrow()
    // One warning for the page without a banner and one for the banner that was unmounted.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
