/*
 * Checks the coupon tabs: what a card shows, which `data_type` a tab asks for and whose answer may
 * fill the list. `open` only mounts the page; a test registers the answer itself and flushes, so
 * it can also look at the page between a tap and its answer. `selected` reads the active tab and
 * `asked` the requests so far, and comparing them shows whether tab and list stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserCoupon } from '@/types/coupon'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Coupons from './coupon.vue'

const ROUTE = 'pages/user/coupon/coupon'
const API = 'user.coupon/lists'

/**
 * The keys are tied to `UserCoupon`, so a misspelt field fails type checking, while the values are
 * `unknown` so that a test can send '20' where a number is usual.
 */
function coupon(fields: Partial<Record<keyof UserCoupon, unknown>> = {}): Record<string, unknown> {
  return {
    user_coupon_id: 1,
    name: '新人券',
    color: { value: 20, text: 'red' },
    coupon_type: { value: 10, text: '满减券' },
    reduce_price: '20.00',
    discount: '0',
    min_price: '100.00',
    start_time: { text: '2024-05-01' },
    end_time: { text: '2024-12-31' },
    state: { value: 1, text: '可使用' },
    ...fields,
  }
}
const listOf = (...rows: Record<string, unknown>[]) => ({ body: { code: 1, msg: '', data: { list: rows } } })

function open() {
  return mountPage(Coupons, { route: ROUTE })
}
type Opened = ReturnType<typeof open>
/**
 * Tabs are found by their exact label. The `!` hides a missing one from the type checker, and the
 * following `trigger` would then throw.
 */
const tab = (o: Opened, text: string) => o.wrapper.findAll('.coupons__tabs button').find((b) => b.text() === text)!
const selected = (o: Opened) => o.wrapper.findAll('[aria-selected="true"]').map((b) => b.text())
const asked = (o: Opened) => o.mem.requestsTo(API).map((r) => r.data.data_type)

describe('my coupons', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lists the unused coupons first, each card with its type, value, threshold, name, validity and state', async () => {
    const o = open()
    o.mem.answer(
      API,
      listOf(
        coupon(),
        coupon({ user_coupon_id: 2, coupon_type: { value: '20', text: '折扣券' }, discount: '8.5', min_price: 0 }),
        coupon({ user_coupon_id: 3, coupon_type: { value: 30, text: '其他券' } }),
      ),
    )
    await flush()
    expect(asked(o)).toEqual(['not_use'])
    expect(selected(o)).toEqual(['未使用'])
    const cards = o.wrapper.findAll('.card')
    expect(cards[0].text()).toBe('满减券￥20.00满100.00元可用新人券2024-05-01~2024-12-31可使用')
    // Type '20' shows the discount 8.5, type 10 the reduction of 20.00 and type 30 no value at
    // all. A threshold of 0 is still printed, not treated as missing.
    expect(cards[1].find('.card__value').text()).toBe('8.5折')
    expect(cards[1].find('.card__min').text()).toBe('满0元可用')
    expect(cards[2].find('.card__value').text()).toBe('')
  })

  // The colour text picks a class from known names and is never copied into a style. An unknown
  // text falls back to blue, and state 0 turns the card grey whatever its colour, whether it is
  // sent as a number or a string.
  it.each([
    ['red', 1, 'card--red'],
    ['violet', '1', 'card--violet'],
    ['#ff0000;background:url(x)', 1, 'card--blue'],
    ['red', 0, 'card--grey'],
    ['yellow', '0', 'card--grey'],
  ])('draws a %s coupon in state %s with %s and no style of the server', async (colour, state, expected) => {
    const o = open()
    o.mem.answer(API, listOf(coupon({ color: { value: 1, text: colour }, state: { value: state, text: '' } })))
    await flush()
    const card = o.wrapper.find('.card')
    expect(card.classes()).toContain(expected)
    expect(card.attributes('style')).toBeUndefined()
  })

  it('opens the coupon centre without changing the tab, and reads that tab again on return', async () => {
    const o = open()
    o.mem.answer(API, listOf(coupon()))
    await flush()
    o.mem.answer(API, listOf(coupon({ name: '已用券' })))
    await tab(o, '已使用').trigger('click')
    await flush()
    await tab(o, '领券中心').trigger('click')
    expect(o.mem.navigations).toEqual(['navigateTo /pages/coupon/coupon'])
    expect(selected(o)).toEqual(['已使用'])
    o.mem.navigateBack()
    // The last 'is_use' is the read on return. It is counted without a flush, so the request must
    // go out as soon as the page is shown again.
    expect(asked(o)).toEqual(['not_use', 'is_use', 'is_use'])
  })

  it('drops the late answer of a tab the user has left', async () => {
    const o = open()
    o.mem.answer(API, listOf(coupon()))
    await flush()
    // The used tab answers after 500 ms, the expired tab after 10 ms, so the answers arrive in
    // reverse order. The page has to match an answer to the current tab, or the late one would
    // replace the list.
    o.mem.answer(API, { ...listOf(coupon({ name: '迟到的已用券' })), delay: 500 })
    await tab(o, '已使用').trigger('click')
    o.mem.answer(API, { ...listOf(coupon({ name: '过期券' })), delay: 10 })
    await tab(o, '已过期').trigger('click')
    await flush(600)
    expect(selected(o)).toEqual(['已过期'])
    expect(o.wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['过期券'])
  })

  it('keeps the empty state of an empty tab until the next answer, and stays blank after a full one', async () => {
    const o = open()
    o.mem.answer(API, listOf())
    await flush()
    expect(o.wrapper.text()).toContain('亲，暂无优惠券哦')
    await tab(o, '已使用').trigger('click')
    // No flush since the tap, so this is the state while waiting: the message of the empty tab
    // stays. Coming from a tab with coupons, the area is blank instead, with neither old cards nor
    // the message.
    expect(o.wrapper.text()).toContain('亲，暂无优惠券哦')
    o.mem.answer(API, listOf(coupon()))
    await flush()
    await tab(o, '已过期').trigger('click')
    expect(o.wrapper.find('.coupons__area').text()).toBe('')
  })

  it('sizes its list below the 80-unit tab bar', async () => {
    // No answer is registered, as the height does not depend on the coupons. 80 units at 375/750
    // are 40 px, plus 1 makes 41, and 656 − 41 = 615.
    const o = open()
    await flush()
    // (700 - 44) - (floor(80 * 375 / 750) + 1)
    expect((o.wrapper.find('.coupons__area').element as HTMLElement).style.height).toBe('615px')
  })
})
