/*
 * Checks the browser's replacement for the contact button: the mounted button puts a sheet into
 * the feedback state, and `contactSheet` is also called directly for numbers that cannot be
 * dialled.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createFeedback } from '@/shell/feedback'
import { contactSheet, createContactButton } from './contact'

describe('contact button stand-in', () => {
  it('wraps what the page shows and opens a sheet that says what the phone app would do', async () => {
    const feedback = createFeedback()
    const ContactButton = createContactButton(feedback)
    // The slot content must end up inside the button, so that a tap on the page's own icon counts.
    const wrapper = mount(ContactButton, { props: { servicePhone: '400-800-6688' }, slots: { default: () => h('img', { class: 'icon' }) } })
    expect(wrapper.find('button .icon').exists()).toBe(true)
    expect(wrapper.find('button').attributes('aria-label')).toBe('联系客服')
    await wrapper.find('button').trigger('click')
    expect(feedback.state.standins).toEqual([
      expect.objectContaining({
        title: '联系客服',
        lines: ['在手机应用中，这里会打开与经销商客服的在线会话。', '客服电话：400-800-6688'],
        link: { text: '拨打客服电话', href: 'tel:400-800-6688' },
        cancelText: '关闭',
      }),
    ])
  })

  it.each([
    ['no number', ''],
    ['a number without digits', 'javascript:alert(1)'],
  ])('offers no call with %s', (_case, servicePhone) => {
    // Without a usable number both the phone line and the link are dropped, and the given text
    // never reaches an href.
    const sheet = contactSheet(servicePhone)
    expect(sheet.lines).toEqual(['在手机应用中，这里会打开与经销商客服的在线会话。'])
    expect(sheet.link).toBeUndefined()
  })
})
