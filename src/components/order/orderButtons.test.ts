/*
 * Pins which buttons the mall and the group-buying card offer for given order states, and in which
 * order. Each table row builds an order from bare state numbers, runs it through one of the two
 * button functions and compares the texts as an array, so a swapped pair fails too. The group
 * table wraps the same base order with its purchase type and group state.
 */
import { describe, expect, it } from 'vitest'
import { mallOrderButtons, sharingOrderButtons } from './orderButtons'

const vt = (value: number | string) => ({ value, text: '' })

/** an order by its states: order, pay, delivery type, delivery, receipt, is_comment */
function order(o: number, pay: number, type: number, delivery: number, receipt = 10, comment: number | string = 0) {
  // The defaults mean not received and not commented. They add no button by themselves: "确认收货"
  // also needs a shipped order and "评价" a completed one.
  return {
    order_status: vt(o), pay_status: vt(pay), delivery_type: vt(type), delivery_status: vt(delivery), receipt_status: vt(receipt), is_comment: comment,
  }
}
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

describe('mall card buttons', () => {
  // Cancelled wins over everything: order state 20 with payment state 10 returns early, before the
  // unpaid rows could add "取消" and "付款". The text case shows that "20" counts like 20.
  it.each([
    ['unpaid express', order(10, 10, 10, 10), ['取消', '付款']],
    ['cancelled, even when unpaid', order(20, 10, 10, 10), []],
    ['paid express, not shipped', order(10, 20, 10, 10), ['申请取消']],
    ['paid pick-up, not picked up', order(10, 20, 20, 10), ['申请取消', '核销码']],
    ['paid pick-up, cancellation requested', order(21, 20, 20, 10), ['取消申请中']],
    ['shipped, not received', order(10, 20, 10, 20, 10), ['确认收货']],
    ['completed without comment', order(30, 20, 10, 20, 20, 0), ['评价']],
    ['completed with comment', order(30, 20, 10, 20, 20, 1), []],
    ['states sent as texts', { ...order(10, 20, 20, 10), pay_status: vt('20'), delivery_type: vt('20') }, ['申请取消', '核销码']],
  ])('%s', (_name, o, expected) => {
    expect(texts(mallOrderButtons(o))).toEqual(expected)
  })

  it('draws the main and plain looks and the note', () => {
    expect(mallOrderButtons(order(10, 10, 10, 10)).map((b) => b.look)).toEqual(['plain', 'main'])
    expect(mallOrderButtons(order(21, 20, 20, 10)).map((b) => b.look)).toEqual(['note'])
  })
})

describe('group card buttons', () => {
  // `type` is 10 for a purchase alone and 20 for a group order; leaving out `active` gives an
  // order whose group is null.
  const group = (base: ReturnType<typeof order>, type: number, active?: number) => ({
    ...base, order_type: vt(type), active: active === undefined ? null : { status: vt(active) },
  })
  // A paid group pick-up gets "核销码" only with group state 20; with 10 or without a group just
  // "拼单详情" is left. Bought alone, the same order needs no group state.
  it.each([
    ['unpaid group order', group(order(10, 10, 20, 10), 20, 10), ['取消', '付款']],
    ['paid group order, group open', group(order(10, 20, 20, 10), 20, 10), ['拼单详情']],
    ['paid group order, group succeeded', group(order(10, 20, 20, 10), 20, 20), ['核销码', '拼单详情']],
    ['paid group order without its group', group(order(10, 20, 20, 10), 20), ['拼单详情']],
    ['bought alone, paid pick-up', group(order(10, 20, 20, 10), 10), ['申请取消', '核销码']],
    ['bought alone, cancellation requested', group(order(21, 20, 20, 10), 10), ['取消申请中']],
    ['cancelled group order', group(order(20, 10, 20, 10), 20, 20), []],
    ['shipped group order', group(order(10, 20, 10, 20, 10), 20, 20), ['确认收货', '拼单详情']],
    ['completed, not commented', group(order(30, 20, 10, 20, 20, 0), 10), ['评价']],
  ])('%s', (_name, o, expected) => {
    expect(texts(sharingOrderButtons(o))).toEqual(expected)
  })
})
