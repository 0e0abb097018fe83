/*
 * Mounts the coupon page on an in-memory platform and checks what it draws and which requests it
 * sends. Answers are queued per endpoint with mem.answer, and flush lets them arrive, after which
 * cards, modals, toasts and recorded requests are compared. Taking a coupon leads to a second list
 * request, so those tests queue an answer for both endpoints. Several list requests can be under
 * way at once, which is why answers carry different delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Coupon } from '@/types/coupon'
import { flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import CouponCentre from './coupon.vue'

const ROUTE = 'pages/coupon/coupon'
const LIST = 'coupon/lists'
const RECEIVE = 'user.coupon/receive'

/**
 * Values are typed unknown so a test can send what the Coupon type would not allow, such as '20'
 * where a number is usual. The spread comes last and replaces whole fields: color: { text:
 * 'violet' } leaves no color.value behind.
 */
function coupon(fields: Partial<Record<keyof Coupon, unknown>> = {}): Record<string, unknown> {
  return {
    coupon_id: 1,
    name: '配件满减券',
    color: { value: 10, text: 'blue' },
    coupon_type: { value: 10, text: '满减券' },
    reduce_price: '5.00',
    discount: '0',
    min_price: '99.00',
    expire_type: 10,
    expire_day: 7,
    start_time: { value: 0, text: '' },
    end_time: { value: 0, text: '' },
    state: { value: 1, text: '' },
    ...fields,
  }
}
const listOf = (...rows: Record<string, unknown>[]) => ({ body: { code: 1, msg: '', data: { list: rows } } })

/**
 * Returns without waiting, so a test can queue answers and look at the page before the first list
 * has arrived.
 */
function open() {
  return mountPage(CouponCentre, { route: ROUTE })
}
type Opened = ReturnType<typeof open>
const cards = (o: Opened) => o.wrapper.findAll('.centre-card')
const names = (o: Opened) => o.wrapper.findAll('.centre-card__name').map((n) => n.text())

describe('coupon centre', () => {
  // Answer delays run on the fake clock; flush(100) carries a 50 ms answer through without real
  // waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws each card with its type, amount, threshold, name, validity and button or state text', async () => {
    const o = open()
    o.mem.answer(
      LIST,
      listOf(
        coupon(),
        coupon({
          coupon_id: 2, name: '机油折扣券', color: { value: 20, text: 'red' }, coupon_type: { value: '20', text: '折扣券' },
          discount: 8.5, min_price: '0.00', expire_type: '20',
          start_time: { value: 1, text: '2026-12-01' }, end_time: { value: 2, text: '2027-01-31' },
        }),
        coupon({ coupon_id: 3, name: '轮胎券', color: { text: 'violet' }, state: { value: 0, text: '已抢光' } }),
        coupon({ coupon_id: 4, name: '会员券', color: { text: 'yellow' }, state: { value: '0', text: '仅限会员' } }),
        coupon({ coupon_id: 5, name: '新色券', color: { text: 'green;background:url(x)' } }),
      ),
    )
    await flush()
    // The one list request carries nothing besides the token.
    expect(o.mem.requestsTo(LIST).map((r) => Object.keys(r.data))).toEqual([['token']])
    const [first, second, gone, members, other] = cards(o)
    // expire_type 10 turns expire_day 7 into 领取7天内有效, while the second coupon's '20', a string,
    // selects the start and end dates instead.
    expect(first.text()).toBe('满减券￥5.00满99.00元可用配件满减券领取7天内有效立即领取')
    expect(second.find('.centre-card__amount').text()).toBe('8.5折')
    expect(second.find('.centre-card__time').text()).toBe('2026-12-01~2027-01-31')
    // State 0, as number or string, gives grey whatever the colour says, so violet and yellow
    // don't show. The fifth coupon is still open, but its colour text is no known name and falls
    // back to blue.
    expect([first, second, gone, members, other].map((c) => c.classes().find((n) => n.startsWith('kv-coupon--')))).toEqual([
      'kv-coupon--blue', 'kv-coupon--red', 'kv-coupon--grey', 'kv-coupon--grey', 'kv-coupon--blue',
    ])
    // The text after the semicolon in that colour must not end up as an inline style.
    expect(other.attributes('style')).toBeUndefined()
    // A coupon that can't be taken has its state text in place of the button, and a tap on the
    // card itself sends no request.
    for (const [card, text] of [[gone, '已抢光'], [members, '仅限会员']] as const) {
      expect(card.find('button').exists()).toBe(false)
      expect(card.find('.centre-card__state').text()).toBe(text)
      await card.trigger('click')
    }
    expect(o.mem.requestsTo(RECEIVE)).toEqual([])
  })

  it.each([
    ['taken', { code: 1, msg: '领取成功', data: [] }, '领取成功'],
    ['refused', { code: 0, msg: '已领取过', data: [] }, '已领取过'],
  ])('a %s coupon shows the server message and the list read again', async (_case, answer, shown) => {
    const o = open()
    o.mem.answer(LIST, listOf(coupon()))
    await flush()
    // The 50 ms delay keeps the first take unanswered while the second tap lands, so exactly one
    // request may go out.
    o.mem.answer(RECEIVE, { body: answer, delay: 50 })
    o.mem.answer(LIST, listOf(coupon({ state: { value: 0, text: '已领取' } })))
    const button = o.wrapper.find('.centre-card__receive')
    await button.trigger('click')
    await button.trigger('click')
    await flush(100)
    expect(o.mem.requestsTo(RECEIVE).map((r) => r.data.coupon_id)).toEqual([1])
    expect(o.mem.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', shown, false]])
    // One read on opening and one after the take. The refused take reloads as well, since the
    // coupon's state may have changed on the server.
    expect(o.mem.requestsTo(LIST)).toHaveLength(2)
    expect(cards(o)[0].classes()).toContain('kv-coupon--grey')
    expect(cards(o)[0].text()).toContain('已领取')
  })

  // Code -1 differs from the refusal with code 0: its message stays out of the 提示 modal, and the
  // list is not requested a second time.
  it('a take answered with -1 shows nothing and reads nothing again', async () => {
    const o = open()
    o.mem.answer(LIST, listOf(coupon()))
    await flush()
    o.mem.answer(RECEIVE, { body: { code: -1, msg: '请先登录', data: [] } })
    await o.wrapper.find('.centre-card__receive').trigger('click')
    await flush()
    expect(o.mem.modals.filter((m) => m.title === '提示')).toEqual([])
    expect(o.mem.requestsTo(LIST)).toHaveLength(1)
  })

  it('applies only the list asked last, and keeps the cards on an answer without a list', async () => {
    const o = open()
    o.mem.answer(LIST, listOf(coupon()))
    await flush()
    // a take's reload is overtaken by a show of the page
    o.mem.answer(RECEIVE, { body: { code: 1, msg: '领取成功', data: [] } })
    o.mem.answer(LIST, { ...listOf(coupon({ name: '旧的列表' })), delay: 300 })
    await o.wrapper.find('.centre-card__receive').trigger('click')
    // Lets the take finish so that its reload is sent first and picks up the 300 ms answer; the
    // show afterwards gets the 10 ms one.
    await flush()
    o.mem.answer(LIST, { ...listOf(coupon({ name: '新的列表' })), delay: 10 })
    o.mem.navigateTo({ url: '/pages/goods/index' })
    o.mem.navigateBack()
    // Both lists are in after 400 ms, the newer at 10 and the older at 300. Applying them in order
    // of arrival would leave 旧的列表 on the page.
    await flush(400)
    expect(names(o)).toEqual(['新的列表'])

    // One answer for each of the two returns below: success without a list, then a refusal with an
    // empty one. Neither may clear the cards, and only the refusal brings a toast.
    o.mem.answer(LIST, { body: { code: 1, msg: '', data: {} } })
    o.mem.answer(LIST, { body: { code: 0, msg: '活动已结束', data: { list: [] } } })
    o.mem.navigateTo({ url: '/pages/goods/index' })
    o.mem.navigateBack()
    await flush()
    o.mem.navigateTo({ url: '/pages/goods/index' })
    o.mem.navigateBack()
    await flush()
    expect(names(o)).toEqual(['新的列表'])
    expect(o.mem.toasts).toEqual(['活动已结束'])
  })

  it('shows the empty text only once an empty list has arrived, and a failure offers a reload', async () => {
    const o = open()
    o.mem.answer(LIST, { ...listOf(), delay: 100 })
    // 50 ms into a 100 ms answer the page must stay blank, because "no coupons" isn't known yet.
    await flush(50)
    expect(o.wrapper.text()).toBe('')
    await flush(100)
    expect(o.wrapper.text()).toContain('亲，暂无优惠券哦')

    // A refused first load must not pass for an empty list; its reload button sends the request
    // that then fills the page.
    const refused = open()
    refused.mem.answer(LIST, { body: { code: 0, msg: '服务器繁忙', data: [] } })
    await flush()
    expect(refused.wrapper.text()).not.toContain('亲，暂无优惠券哦')
    refused.mem.answer(LIST, listOf(coupon()))
    await refused.wrapper.find('.kv-load-failed__button').trigger('click')
    await flush()
    expect(cards(refused)).toHaveLength(1)
  })
})
