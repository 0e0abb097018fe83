/*
 * Mounts the coupon widget through openWidget with hand-built rows and checks how the cards are
 * drawn, which of them can be tapped and how the server's answer changes them. Requests, answers
 * and notices are read from the `mem` object that openWidget returns. The receive tests keep one
 * order: register the answer for RECEIVE, tap, flush, and only then look at requests, modals and
 * card classes. The last test swaps dataList on the live props to show which state survives a
 * refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/support/memoryPlatform'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyCoupon from './DiyCoupon.vue'

const RECEIVE = 'user.coupon/receive'

/**
 * Builds a coupon row that can be received; `fields` is spread last, so an override replaces a
 * whole top-level value and is not merged into it. coupon({ color: { text: 'violet' } }) therefore
 * has a colour without `value`.
 */
function coupon(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    coupon_id: 1,
    name: '配件满减券',
    color: { value: 10, text: 'red' },
    coupon_type: { value: 10, text: '满减券' },
    reduce_price: '5.00',
    discount: '0',
    min_price: '99.00',
    expire_type: 10,
    expire_day: 7,
    state: { value: 1, text: '' },
    ...fields,
  }
}
const STYLE = { background: '#ffffff', paddingTop: 10 }

describe('diyCoupon', () => {
  // The clock must be faked before a widget is mounted, since the delayed answer below is waited
  // for with flush(100) and not in real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the face value, threshold and receive part, without type, name or validity', () => {
    const { wrapper } = openWidget(DiyCoupon, {
      itemStyle: { background: '#fafafa', paddingTop: '12;margin:0' },
      dataList: [
        coupon(),
        coupon({ coupon_id: 2, coupon_type: { value: '20', text: '折扣券' }, discount: 8.5, min_price: '0.00', color: { text: 'url(x)' } }),
        coupon({ coupon_id: 3, color: { text: 'violet' }, state: { value: 0, text: '已抢光' } }),
        coupon({ coupon_id: 4, color: { text: 'yellow' }, state: { value: '0', text: '仅限会员' } }),
      ],
    })
    // '12;margin:0' is not a plain number, so the padding becomes 0px and neither the 12 nor the
    // margin reaches the style.
    expect(wrapper.find('.diy-coupon').attributes('style')).toBe('background: #fafafa; padding-top: 0px; padding-bottom: 0px;')
    const cards = wrapper.findAll('.strip-card')
    expect(cards.map((c) => c.text())).toEqual(['￥5.00满99.00元可用立即领取', '8.5折满0.00元可用立即领取', '￥5.00满99.00元可用已抢光', '￥5.00满99.00元可用仅限会员'])
    // An unknown colour text such as 'url(x)' ends as blue, while state value 0, given as number
    // or as text, turns the card grey whatever its own colour: violet and yellow both give grey.
    expect(cards.map((c) => c.classes().find((n) => n.startsWith('kv-coupon--')))).toEqual(['kv-coupon--red', 'kv-coupon--blue', 'kv-coupon--grey', 'kv-coupon--grey'])
    expect(wrapper.text()).not.toMatch(/满减券|配件|天内有效/)
    expect(cards[0].find('button.strip-card__receive').exists()).toBe(true)
    expect(cards[2].find('button').exists()).toBe(false)
  })

  it.each([
    ['no rows', []],
    ['no list', undefined],
    ['a record', { 0: coupon() }],
  ])('takes no room with %s', (_case, dataList) => {
    const { wrapper } = openWidget(DiyCoupon, { itemStyle: STYLE, dataList })
    expect(wrapper.find('.diy-coupon').exists()).toBe(false)
  })

  it('a coupon that cannot be taken sends nothing when tapped', async () => {
    const { wrapper, mem } = openWidget(DiyCoupon, { itemStyle: STYLE, dataList: [coupon({ state: { value: '0', text: '仅限会员' } })] })
    // Both the state label and the card around it are tapped, so a handler on either of them would
    // show up as a request.
    await wrapper.find('.strip-card__state').trigger('click')
    await wrapper.find('.strip-card').trigger('click')
    await flush()
    expect(mem.requestsTo(RECEIVE)).toEqual([])
  })

  it('code 1 greys the tapped card after the notice; a double tap sends one POST', async () => {
    const { wrapper, mem } = openWidget(DiyCoupon, { itemStyle: STYLE, dataList: [coupon(), coupon({ coupon_id: 2 })] })
    // The 50 ms delay keeps the first request open during the three taps that follow; flush(100)
    // then runs past it.
    mem.answer(RECEIVE, { body: { code: 1, msg: '领取成功', data: [] }, delay: 50 })
    const button = wrapper.findAll('.strip-card__receive')[1]
    await button.trigger('click')
    await button.trigger('click')
    // The first card is tapped while the second one's request is still open. The expected list [2]
    // shows that an open request holds back the other cards too, not just a second tap on the same
    // one.
    await wrapper.findAll('.strip-card__receive')[0].trigger('click')
    await flush(100)
    expect(mem.requestsTo(RECEIVE).map((r) => r.data.coupon_id)).toEqual([2])
    expect(mem.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '领取成功', false]])
    const second = wrapper.findAll('.strip-card')[1]
    expect(second.classes()).toContain('kv-coupon--grey')
    expect(second.text()).toContain('已领取')
    expect(wrapper.findAll('.strip-card')[0].classes()).toContain('kv-coupon--red')
  })

  it('any other code keeps the card and shows the message; -1 shows nothing', async () => {
    const { wrapper, mem } = openWidget(DiyCoupon, { itemStyle: STYLE, dataList: [coupon()] })
    mem.answer(RECEIVE, { body: { code: 0, msg: '已领取过', data: [] } })
    await wrapper.find('.strip-card__receive').trigger('click')
    await flush()
    // Registers a new answer for the same path, so the second tap gets -1. Two recorded requests
    // prove that the refused first try left the button usable.
    mem.answer(RECEIVE, { body: { code: -1, msg: '请先登录', data: [] } })
    await wrapper.find('.strip-card__receive').trigger('click')
    await flush()
    expect(mem.requestsTo(RECEIVE)).toHaveLength(2)
    expect(mem.modals.filter((m) => m.title === '提示').map((m) => m.content)).toEqual(['已领取过'])
    expect(wrapper.find('.strip-card').classes()).toContain('kv-coupon--red')
    expect(wrapper.find('.strip-card__receive').text()).toBe('立即领取')
  })

  it('new rows of a refresh bring the server\'s states again', async () => {
    const { wrapper, mem, props } = openWidget(DiyCoupon, { itemStyle: STYLE, dataList: [coupon()] })
    mem.answer(RECEIVE, { body: { code: 1, msg: '领取成功', data: [] } })
    await wrapper.find('.strip-card__receive').trigger('click')
    await flush()
    expect(wrapper.find('.strip-card__state').text()).toBe('已领取')
    // The new row has the same coupon_id 1 and state 1 as the one just received. The button
    // returning shows that the "已领取" mark belongs to the old rows and is not remembered by id.
    props.dataList = [coupon()]
    await flush()
    expect(wrapper.find('.strip-card__receive').text()).toBe('立即领取')
  })
})
