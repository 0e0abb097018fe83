/*
 * Mounts the web view with different addresses: an https page is framed under a progress bar that
 * goes away on the frame's load event, while any of the other addresses tried gives a message and
 * no frame.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

describe('browser web view', () => {
  it('frames an https page with its progress bar until it has loaded', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://esign.example.cn/sign/1', progressColor: '#FF3333' } })
    expect(wrapper.find('iframe').attributes()).toMatchObject({ src: 'https://esign.example.cn/sign/1', referrerpolicy: 'no-referrer' })
    // Blanks and letter case are levelled first, so the style's formatting does not matter.
    expect(wrapper.find('.kv-web-view__progress').attributes('style')?.replace(/\s/g, '').toLowerCase()).toContain('background:#ff3333')
    await wrapper.find('iframe').trigger('load')
    expect(wrapper.find('.kv-web-view__progress').exists()).toBe(false)
  })

  it.each(['javascript:alert(1)', 'http://esign.example.cn/sign/1', ''])('does not frame %s', (src) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('该页面地址无法打开')
  })
})
