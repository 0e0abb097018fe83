/*
 * Drives the action sheet through its props and taps, and reads the outcome from its emitted
 * events and classes. The sheet only reports: `actionclick` or `cancel` tells the page what was
 * tapped, and hiding it is left to the page through `show`. The second group checks the button
 * that the sheet builds on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvBtn from '../kvBtn/index.vue'
import KvActionsheet from './index.vue'
import type { ActionSheetAction } from './types'

const share: ActionSheetAction[] = [
  { name: '生成商品海报' },
  { name: '发送给朋友', openType: 'share', className: 'share-friend' },
]

function mountSheet(props: Record<string, unknown> = {}) {
  // The spread comes last, so a test can override any of the defaults, including `show` and the
  // actions.
  return mount(KvActionsheet, { props: { show: true, actions: share, cancelText: '关闭', ...props } })
}

describe('kvActionsheet', () => {
  it.each([0, 1])('a tap on action %i reports its position as index and as detail.index', async (position) => {
    const wrapper = mountSheet()
    await wrapper.findAll('.kv-actionsheet__btn')[position].trigger('click')
    // emitted() gives one argument list per call, so this nesting also proves that the event fired
    // exactly once.
    expect(wrapper.emitted('actionclick')).toEqual([[{ index: position, detail: { index: position } }]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    // it never hides itself
    expect(wrapper.find('.kv-actionsheet__container--show').exists()).toBe(true)
  })

  it.each([
    ['the cancel button', {}, '.kv-actionsheet__cancel', 1],
    ['the mask with cancelWithMask', { cancelWithMask: true }, '.kv-actionsheet__mask', 1],
    ['the mask without cancelWithMask', { cancelWithMask: false }, '.kv-actionsheet__mask', 0],
    ['the mask when the page gives no cancelWithMask', {}, '.kv-actionsheet__mask', 1],
  ])('%s', async (_name, props, selector, cancels) => {
    // Vue turns an absent boolean prop into false unless the component sets a default, so the row
    // without cancelWithMask proves that its default is true.
    const wrapper = mountSheet(props)
    await wrapper.find(selector).trigger('click')
    // An event that never fired is undefined in emitted(), and the empty list lets the zero case
    // use the same length check.
    expect(wrapper.emitted('cancel') ?? []).toHaveLength(cancels)
    expect(wrapper.emitted('actionclick')).toBeUndefined()
  })

  it('shows no cancel button for an empty cancel text', () => {
    expect(mountSheet({ cancelText: '' }).find('.kv-actionsheet__cancel').exists()).toBe(false)
  })

  it('hidden: the mask is gone at once, the sheet slides away, and late taps count for nothing', async () => {
    const wrapper = mountSheet()
    await wrapper.setProps({ show: false })
    // The mask leaves the DOM while the container stays for its slide-out, which is why its
    // buttons can still be tapped below.
    expect(wrapper.find('.kv-actionsheet__mask').exists()).toBe(false)
    expect(wrapper.find('.kv-actionsheet__container--show').exists()).toBe(false)
    expect(wrapper.find('.kv-actionsheet__container').attributes('aria-hidden')).toBe('true')
    await wrapper.findAll('.kv-actionsheet__btn')[0].trigger('click')
    await wrapper.find('.kv-actionsheet__cancel').trigger('click')
    // Taps during the slide-out must be dropped, or a double tap would report an action after the
    // page has already closed the sheet.
    expect(wrapper.emitted()).not.toHaveProperty('actionclick')
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
  })

  it('hands each action\'s name, subname, loading, open type and class to its button', () => {
    const wrapper = mountSheet({
      actions: [{ name: '男', subname: '' }, { name: '女', subname: '推荐', loading: true }, ...share],
    })
    const buttons = wrapper.findAll('.kv-actionsheet__btn')
    expect(buttons.map((b) => b.text())).toEqual(['男', '女推荐', '生成商品海报', '发送给朋友'])
    // An empty subname counts as none, so no empty element is left beside the name.
    expect(buttons[0].find('.kv-actionsheet__subname').exists()).toBe(false)
    expect(buttons[1].attributes('aria-busy')).toBe('true')
    expect(buttons[1].find('.kv-btn__spinner').exists()).toBe(true)
    expect(buttons[3].attributes('data-open-type')).toBe('share')
    expect(buttons[3].classes()).toContain('share-friend')
  })
})

describe('kvBtn', () => {
  it.each([
    [false, 'btnclick'],
    [true, 'disabledclick'],
  ])('disabled %s: a tap emits %s only', async (disabled, event) => {
    const wrapper = mount(KvBtn, { props: { disabled }, slots: { default: '确定' } })
    await wrapper.trigger('click')
    // The test wrapper also records the native click on the root element, so that name is left out
    // before comparing. Exactly one of the two component events may remain.
    expect(Object.keys(wrapper.emitted()).filter((name) => name.endsWith('click') && name !== 'click')).toEqual([event])
  })

  it('takes the placing widget\'s classes', () => {
    const wrapper = mount(KvBtn, { props: { customClass: 'a-custom', themeClass: 'a-theme' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['kv-btn', 'a-custom', 'a-theme']))
  })
})
