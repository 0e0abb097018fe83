// the rich-text widget sanitises on jsdom (DOMPurify does not work on happy-dom)
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RichTextRenderer from '@/components/richTextRenderer/index.vue'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyRichText from './DiyRichText.vue'

describe('diyRichText', () => {
  // The fake clock has to be in place before mounting, because the 200 ms wait starts with the
  // mount.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands the content to the rich-text widget 200 ms after mounting, and a changed content 200 ms after the change', async () => {
    const { wrapper, props } = openWidget(DiyRichText, { params: { content: '<p>第一版<img src="x" onerror="alert(1)"></p>' } })
    // 199 ms and then 1 ms more pin the delay from both sides: nothing is drawn just before 200
    // ms, and the content is there exactly at it.
    await vi.advanceTimersByTimeAsync(199)
    expect(wrapper.findComponent(RichTextRenderer).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const renderer = wrapper.findComponent(RichTextRenderer)
    expect(renderer.text()).toBe('第一版')
    expect(renderer.html()).not.toContain('onerror')

    // Replaces the whole params object, after which the new content has to wait its own 200 ms.
    props.params = { content: '<p>第二版</p>' }
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findComponent(RichTextRenderer).text()).toBe('第二版')

    props.params = { content: '' }
    // Advancing by 0 ms only lets pending updates run. An emptied content must therefore disappear
    // at once and not after the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findComponent(RichTextRenderer).exists()).toBe(false)
  })

  // Blanks count as empty, and a record in place of a text is not turned into one; params given as
  // an empty array have no content at all.
  it.each([
    ['an empty content', { content: '' }],
    ['blanks only', { content: '  \n' }],
    ['no content', []],
    ['a content that is no text', { content: { html: '<p>x</p>' } }],
  ])('starts no timer and shows nothing for %s', async (_case, params) => {
    const { wrapper } = openWidget(DiyRichText, { params })
    // Counting timers right after mounting tells "never scheduled" apart from "scheduled, but drew
    // nothing", which the later look at the html could not.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.html()).not.toContain('diy-rich-text')
  })

  it('takes the paddings and the background only where they are usable', async () => {
    const { wrapper } = openWidget(DiyRichText, {
      itemStyle: { paddingTop: '16', paddingLeft: '1em', background: 'url(javascript:x)' },
      params: { content: '<p>内容</p>' },
    })
    await vi.advanceTimersByTimeAsync(200)
    // '16' is used as it is, '1em' falls back to 12px and the url background to white. The
    // shorthand reads 16px above and below, 12px left and right.
    expect(wrapper.find('.diy-rich-text').attributes('style')).toBe('padding: 16px 12px; background: rgb(255, 255, 255);')
  })

  it('writes nothing once it is unmounted before its timer has run', async () => {
    const { wrapper, shown } = openWidget(DiyRichText, { params: { content: '<p>内容</p>' } })
    expect(vi.getTimerCount()).toBe(1)
    // Setting `shown` to false removes the widget while its timer is still pending; the count
    // going from 1 to 0 shows that unmounting cancels it.
    shown.value = false
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.html()).not.toContain('内容')
  })
})
