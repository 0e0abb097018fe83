/*
 * Checks the two popup components through their `show` prop, their placement classes and their
 * events. Hiding is a matter of classes and attributes, as the slot content stays in the document.
 * A tap on the mask is only reported; the parent changes `show`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvPopup from '../kvPopup/index.vue'
import PopManager from './index.vue'

/** Shown: the mask and the content are drawn (hidden they stay in the page, invisible). */
const shown = (wrapper: { classes(): string[] }) => wrapper.classes().includes('kv-pop--show')

describe('popManager', () => {
  // Without a type the popup falls back to the centre, with the same class as an explicit
  // "center".
  it.each([
    ['no type', {}, 'kv-pop__place--center'],
    ['type "center"', { type: 'center' }, 'kv-pop__place--center'],
    ['type "bottom"', { type: 'bottom' }, 'kv-pop__place--bottom'],
  ])('%s places the content %s', (_name, props, place) => {
    const wrapper = mount(PopManager, { props: { show: true, ...props }, slots: { default: '<p>内容</p>' } })
    expect(wrapper.find('.kv-pop__place').classes()).toContain(place)
    expect(wrapper.find('.kv-pop__content').text()).toBe('内容')
  })

  it('shows neither mask nor content while hidden, and keeps the content for the next opening', async () => {
    const wrapper = mount(PopManager, { props: { show: false }, slots: { default: '<p>内容</p>' } })
    expect(shown(wrapper)).toBe(false)
    expect(wrapper.find('.kv-pop__content').attributes('aria-hidden')).toBe('true')
    await wrapper.setProps({ show: true })
    expect(shown(wrapper)).toBe(true)
    // Once shown, the attribute has to be gone altogether, not merely set to "false".
    expect(wrapper.find('.kv-pop__content').attributes('aria-hidden')).toBeUndefined()
    expect(wrapper.find('.kv-pop__content').text()).toBe('内容')
  })

  it('reports a tap on the mask with an empty record', async () => {
    const wrapper = mount(PopManager, { props: { show: true } })
    await wrapper.find('.kv-pop__mask').trigger('click')
    // The outer array lists the emissions and the inner one the arguments: a single event with one
    // empty object.
    expect(wrapper.emitted('clickmask')).toEqual([[{}]])
  })
})

describe('kvPopup', () => {
  it('raises close on a mask tap and stays open until the page hides it', async () => {
    const wrapper = mount(KvPopup, { props: { show: true, type: 'bottom' }, slots: { default: '<button>关闭</button>' } })
    await wrapper.find('.kv-pop__mask').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The parent has not changed `show` yet, so the popup must still be visible.
    expect(shown(wrapper)).toBe(true)
    // a tap inside the content is no mask tap
    await wrapper.find('.kv-pop__content button').trigger('click')
    // `emitted` accumulates over the test, so the count of 1 is still the mask tap from before.
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    expect(shown(wrapper)).toBe(false)
  })
})
