/*
 * Checks the floating service button, whose `type` decides between two ways of reaching the
 * service: dialling a number or the platform's contact button. Each of these two tests also
 * asserts that the other way was not used, by reading phoneCalls and the openContact calls from
 * `mem`. The remaining cases cover settings that leave nothing to show, and positions that must be
 * turned into percentages within the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyService from './DiyService.vue'

const ICON = 'https://cdn.example.cn/kefu.png'

describe('diyService', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('"phone" hands the dialer only the digits, "+" and "-" of phone_num', async () => {
    // The blanks, the brackets, the semicolon and the letters are dropped, so ' +86 400-800
    // (6688);javascript:x' is dialled as '+86400-8006688'. The positions '3' and 12 become 3% and
    // 12%, whether text or number.
    const { wrapper, mem } = openWidget(DiyService, {
      itemStyle: { right: '3', bottom: 12 },
      params: { type: 'phone', image: ICON, phone_num: ' +86 400-800 (6688);javascript:x' },
    })
    expect(wrapper.find('.diy-service').attributes('style')).toBe('right: 3%; bottom: 12%;')
    expect(wrapper.find('.diy-service img').attributes('src')).toBe(ICON)
    await wrapper.find('button[aria-label="拨打客服电话"]').trigger('click')
    expect(mem.phoneCalls).toEqual(['+86400-8006688'])
    expect(mem.callsOf('openContact')).toEqual([])
  })

  it('"chat" is the platform\'s contact button, with the service number, and dials nothing', async () => {
    // A phone_num is given on purpose: in chat mode it must be ignored, and the number passed on
    // comes from AppConfig.
    const { wrapper, mem } = openWidget(DiyService, { itemStyle: {}, params: { type: 'chat', image: ICON, phone_num: '123' } })
    await wrapper.find('.memory-contact-button').trigger('click')
    expect(mem.callsOf('openContact')).toEqual([[{ servicePhone: AppConfig.service_phone }]])
    expect(mem.phoneCalls).toEqual([])
  })

  // The type is compared with its exact capitals, so 'Phone' does not match. 'tel:' holds no
  // digit, "+" or "-", which leaves no number to dial and therefore no button.
  it.each([
    ['another type', { type: 'mail', image: ICON, phone_num: '123' }],
    ['a type in other capitals', { type: 'Phone', image: ICON, phone_num: '123' }],
    ['no type', { image: ICON }],
    ['"phone" without a number', { type: 'phone', image: ICON, phone_num: 'tel:' }],
  ])('shows nothing for %s', (_case, params) => {
    const { wrapper } = openWidget(DiyService, { itemStyle: {}, params })
    expect(wrapper.find('.diy-service').exists()).toBe(false)
  })

  // A value that is not a number falls back to 1% from the right and 10% from the bottom. A number
  // outside 0 to 100 is moved to the nearest edge: -20 gives 0% and 250 gives 100%.
  it.each([
    ['a position with a unit', { right: '5px;left:0', bottom: 'calc(1px)' }, 'right: 1%; bottom: 10%;'],
    ['a position past the edges', { right: -20, bottom: 250 }, 'right: 0%; bottom: 100%;'],
  ])('takes %s only as a number within the screen', (_case, itemStyle, style) => {
    const { wrapper } = openWidget(DiyService, { itemStyle, params: { type: 'chat', image: 'javascript:alert(1)' } })
    expect(wrapper.find('.diy-service').attributes('style')).toBe(style)
    // An unusable image address removes only the picture; the widget itself keeps its place.
    expect(wrapper.find('.diy-service img').exists()).toBe(false)
  })
})
