/*
 * Mounts a small page around one button and checks what reaches the platform's `shares` list when
 * it is tapped. An enabled button of open type "share" asks the page's share handler for title and
 * path, or falls back to the page's own title and address. Other open types and disabled buttons
 * share nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onShareAppMessage } from '@/shell'
import { flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import KvBtn from './index.vue'

/** A page with one button of `openType`, and a share handler when `share` is given. */
function pageWith(openType: string, share?: () => { title?: string; path?: string }, disabled = false) {
  return defineComponent({
    setup() {
      // Registered during setup so that it belongs to this page; leaving it out gives the page
      // without a handler.
      if (share) onShareAppMessage(share)
      return () => h(KvBtn, { openType, disabled }, () => '发送给朋友')
    },
  })
}

describe('KvBtn open type "share"', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers return after each test, so the fake clock does not leak into later ones.
  afterEach(() => vi.useRealTimers())

  it('shares the page with what its share handler returns, then reports the tap', async () => {
    const share = vi.fn(() => ({ title: '重卡配件', path: '/pages/goods/index?goods_id=7&referee_id=3' }))
    const { wrapper, mem } = mountPage(pageWith('share', share), { route: 'pages/goods/index', query: { goods_id: '7' } })
    await wrapper.find('button').trigger('click')
    // Lets pending asynchronous work finish before the share and the button's event are checked.
    await flush()
    expect(share).toHaveBeenCalledWith({ from: 'button' })
    expect(mem.shares).toMatchObject([{ title: '重卡配件', path: '/pages/goods/index?goods_id=7&referee_id=3' }])
    expect(wrapper.findComponent(KvBtn).emitted('btnclick')).toHaveLength(1)
  })

  it('shares the page itself, under its bar title, when it has no share handler', async () => {
    const { wrapper, mem, page } = mountPage(pageWith('share'), { route: 'pages/goods/index', query: { goods_id: '7' } })
    await wrapper.find('button').trigger('click')
    // The path is rebuilt from the route and query the page was opened with, and the title is the
    // one its bar shows.
    expect(mem.shares).toMatchObject([{ title: page.view.title, path: '/pages/goods/index?goods_id=7' }])
  })

  it.each([
    ['another open type', 'contact', false],
    ['a disabled share button', 'share', true],
  ])('%s shares nothing', async (_name, openType, disabled) => {
    // A handler is present in both cases, so an empty list can only come from the open type or the
    // disabled state.
    const { wrapper, mem } = mountPage(pageWith(openType, () => ({ title: 't' }), disabled), { route: 'pages/goods/index' })
    await wrapper.find('button').trigger('click')
    expect(mem.shares).toEqual([])
  })
})
