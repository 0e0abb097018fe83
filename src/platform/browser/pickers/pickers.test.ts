/*
 * Mounts the date and list pickers on their own and checks what each emits as `change` when its
 * native input or select is altered.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatePicker from './DatePicker.vue'
import ListPicker from './ListPicker.vue'

describe('browser pickers', () => {
  // Both bounds belong to the range: 2035-06-15 is reported, while 2035-06-16 and 2015-08-31, each
  // one day outside, are not.
  it.each([
    ['2024-05-01', ['2024-05-01']],
    ['2035-06-15', ['2035-06-15']],
    ['2035-06-16', []],
    ['2015-08-31', []],
    ['', []],
  ])('the date picker reports %s as %o', async (typed, reported) => {
    const wrapper = mount(DatePicker, {
      props: { label: '签订日期', value: '请选择', start: '2015-09-01', end: '2035-06-15' },
      slots: { default: '<span class="shown">请选择</span>' },
    })
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ type: 'date', min: '2015-09-01', max: '2035-06-15', 'aria-label': '签订日期' })
    await input.setValue(typed)
    expect((wrapper.emitted('change') ?? []).map(([day]) => day)).toEqual(reported)
    // An unreported day must not linger in the input, which would then disagree with the value the
    // page holds.
    if (reported.length === 0) expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.shown').text()).toBe('请选择')
  })

  it('the list picker reports the chosen position, the first one included', async () => {
    // -1 stands for nothing chosen yet, so picking position 0 is a real change.
    const wrapper = mount(ListPicker, { props: { label: '支付方式', range: ['现金', '刷卡', '微信', '支付宝'], value: -1 } })
    const select = wrapper.find('select')
    expect(select.attributes('aria-label')).toBe('支付方式')
    expect(wrapper.findAll('option:not([hidden])').map((o) => o.text())).toEqual(['现金', '刷卡', '微信', '支付宝'])
    await select.setValue('0')
    // Hands the choice back as a parent would before the next one is made.
    await wrapper.setProps({ value: 0 })
    await select.setValue('3')
    // Positions come out as numbers, though a select's own values are strings; 0 must not be
    // dropped as falsy.
    expect(wrapper.emitted('change')).toEqual([[0], [3]])
  })
})
