// the content goes through the rich-text widget, whose sanitiser needs jsdom
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, type OpenedPage } from '../../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import GoHelp from './GoHelp.vue'
import InsuranceConsulting from './InsuranceConsulting.vue'
import ServerSystem from './ServerSystem.vue'

/**
 * Called once while the module loads; the function it returns is called again before each test to
 * obtain that test's platform.
 */
const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
})
afterEach(() => {
  // Relies on the test having assigned `opened`. A test added here that mounts no page would reach
  // this line with the previous test's wrapper, or with undefined if it ran first.
  opened.wrapper.unmount()
})

// the three information pages share one frame: the entry's title, then its HTML content
describe.each([
  ['ServerSystem', ServerSystem, 'help/service'],
  ['InsuranceConsulting', InsuranceConsulting, 'help/insurance'],
  ['GoHelp', GoHelp, 'help/rescuess'],
] as [string, Component, string][])('%s', (name, page, route) => {
  it(`posts ${route} once and shows the title and the content`, async () => {
    // Scripted before the mount, because the page posts as soon as it opens. The image carries an
    // event handler so that the sanitising has something to remove.
    mem.answer(route, { body: { code: 1, msg: '', data: { title: '服务承诺', content: '<p>7×24 小时<strong>响应</strong></p><img src="x.png" onerror="alert(1)">' } } })
    opened = mountPage(page, { route: `pages/car/service/types/${name}`, mem })
    await flush()
    expect(mem.requestsTo(route).map((r) => r.method)).toEqual(['POST'])
    expect(opened.wrapper.find('h2').text()).toBe('服务承诺')
    // The widget may not be drawn yet after the flush. `html()` throws on a missing element, and
    // `waitFor` retries on a throw until the content is there.
    await vi.waitFor(() => expect(opened.wrapper.find('.kv-rich-text').html()).toContain('7×24 小时<strong>响应</strong>'))
    // the content reaches the screen sanitised
    expect(opened.wrapper.find('.kv-rich-text img').attributes()).not.toHaveProperty('onerror')
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })

  it('shows no entry on a refusal, but its message and the failure text, whose "重新加载" asks again', async () => {
    // The refusal carries a complete entry on purpose: a page that drew `data` without looking at
    // `code` would show it and fail the text comparison below.
    mem.answer(route, { body: { code: 0, msg: '暂无内容', data: { title: '不该出现', content: '<p>不该出现</p>' } } })
    opened = mountPage(page, { route: `pages/car/service/types/${name}`, mem })
    await flush()
    // `text()` runs the failure sentence and the button's label together without a space.
    expect(opened.wrapper.text()).toBe('加载失败，请稍后再试重新加载')
    expect(mem.toasts).toEqual(['暂无内容'])
    mem.answer(route, { body: { code: 1, msg: '', data: { title: '服务承诺', content: '' } } })
    await opened.wrapper.find('.kv-load-failed button').trigger('click')
    await flush()
    // With empty content the title is the whole text, which also proves that the failure text and
    // its button have gone.
    expect(opened.wrapper.text()).toBe('服务承诺')
    expect(mem.requestsTo(route)).toHaveLength(2)
  })
})
