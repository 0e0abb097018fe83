/*
 * Serves the order pages of both families from one set of handlers, registered once per family
 * with its own prefix, order kind and pay types. A request finds the order through `own`, tests
 * its state with the small predicates, then changes the stored order in place, so the list tabs
 * follow from the same status fields. Balance payments settle at once, while WeChat and Alipay
 * leave a prepay id on the order for a later payment notice. The hooks change those same orders
 * without a signed-in user.
 */
import { fail, HookError, ok, paginate, timeText, toCents, type DealerApi, type Envelope, type User } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import fixture from './fixtures/sharing-orders.json' with { type: 'json' }
import { newPrepayId, orderAnswer, sharingPayment, type OrderStore, type SampleOrder, type StoredOrder, type ValueText } from './order-store.ts'

/** Pay types, as the app's table has them. */
const BALANCE = 10
const WECHAT = 20
const ALIPAY = 30
/**
 * Keyed by the three pay type numbers above; the pay route stores this text next to the number on
 * the order.
 */
const PAY_TYPE_TEXT: Readonly<Record<number, string>> = { 10: '余额支付', 20: '微信支付', 30: '支付宝支付' }
/** The pay types each family takes from its order pages. */
const FAMILY_PAY_TYPES = { user: [WECHAT, ALIPAY, BALANCE], sharing: [WECHAT, BALANCE] } as const
const PAGE_SIZE = 10

type Family = keyof typeof FAMILY_PAY_TYPES
const KIND: Readonly<Record<Family, 10 | 20>> = { user: 10, sharing: 20 }
/**
 * Stands in for a group-buying order that has no `order_type` of its own, so the page can rely on
 * the field.
 */
const BOUGHT_ALONE: ValueText = { value: 10, text: '单独购买' }

/** How the next pay answers of a family come, switched by the test hook. */
type PayKnob = 'normal' | 'refuse' | 'unhandled'

const vt = (value: number, text: string): ValueText => ({ value, text })
/**
 * A missing pair matches no value, so optional fields such as `order_type` can be tested without a
 * check beforehand.
 */
const is = (pair: ValueText | undefined, value: number) => pair?.value === value

/** The group-buying orders of customer 1003, fresh at every reset. */
export function seededSharingOrders(): SampleOrder[] {
  // The routes change orders in place, so each call hands out a deep copy and the imported fixture
  // keeps its first state.
  return structuredClone(fixture.orders) as SampleOrder[]
}

const cancelled = (o: StoredOrder) => is(o.order_status, 20)
/**
 * Status 20 is cancelled, 21 is waiting for the seller's decision on a cancellation and 30 is
 * completed; an order in any of these can no longer be paid or cancelled.
 */
const open = (o: StoredOrder) => !cancelled(o) && !is(o.order_status, 21) && !is(o.order_status, 30)
const paid = (o: StoredOrder) => is(o.pay_status, 20)
const inGroup = (o: StoredOrder) => is(o.order_type, 20)
/**
 * A group order without an `active` record counts as open, because a missing status is neither 20
 * (succeeded) nor 30 (failed).
 */
const groupOpen = (o: StoredOrder) => inGroup(o) && !is(o.active?.status, 20) && !is(o.active?.status, 30)
/** an order bought in a group is delivered only once its group has succeeded */
const deliverable = (o: StoredOrder) => !inGroup(o) || is(o.active?.status, 20)

/** The orders of a list tab (`dataType`); an unknown one selects every order, as "all". */
const FILTERS: Readonly<Record<string, (o: StoredOrder) => boolean>> = {
  payment: (o) => is(o.pay_status, 10) && !cancelled(o),
  // A paid order whose cancellation is requested (21) leaves this tab through `open` and comes
  // back if the seller declines. A paid group order stays out until its group reaches 20.
  delivery: (o) => paid(o) && is(o.delivery_status, 10) && open(o) && deliverable(o),
  received: (o) => is(o.delivery_status, 20) && is(o.receipt_status, 10) && !cancelled(o),
  comment: (o) => is(o.order_status, 30) && o.is_comment === 0,
  sharing: (o) => inGroup(o) && paid(o) && groupOpen(o) && !cancelled(o),
}

/** A list row: the order as answered, a group-buying one with its order type. */
function listRow(order: StoredOrder) {
  // The group fields are added from the stored order with fallbacks, so a group-buying row has all
  // three even when the order lacks them.
  const shown = orderAnswer(order)
  return order.order_kind === 20 ? { ...shown, order_type: order.order_type ?? BOUGHT_ALONE, active_id: order.active_id ?? 0, active: order.active ?? null } : shown
}

/** The pick-up code a clerk scans: a picture drawn from the order's number (no real QR code: the local API has no encoder). */
function pickupCodeSvg(order: StoredOrder): string {
  const cells: string[] = []
  // The character codes of the order number drive the pattern, so the same order gives the same
  // picture each time.
  const seed = [...order.order_no].map((c) => c.charCodeAt(0))
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      // Corner blocks imitate the position marks of a QR code: in the top left one, (0,3) lies on
      // the frame and (3,3) in the core, both dark, while (1,1) stays light. Elsewhere a cell is
      // dark when the character code plus x*y divides by 3: with y = 0, the digit "0" (code 48)
      // gives a dark cell and "1" (49) a light one.
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) || x === 20 || y === 20 : (seed[(x * 21 + y) % seed.length] + x * y) % 3 === 0
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  // The view box starts at -2 and is 25 wide, which leaves a white margin of two cells around the
  // 21 by 21 grid; at 250 pixels a cell is 10 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`
}

/**
 * The user's order lists and his actions on an order, for mall orders (`user.order/*`) and
 * group-buying orders (`sharing.order/*`): list by state, cancel, confirm receipt, pay, show the
 * pick-up code; and the hooks that play the seller, the courier and the group.
 */
export function registerOrderRoutes(api: DealerApi, { account, orders }: { account: AccountBooks; orders: OrderStore }): void {
  const state = api.state(() => ({
    payKnob: { user: 'normal', sharing: 'normal' } as Record<Family, PayKnob>,
    /** every pay request: its route and the `platform` it came with (null when it came without) */
    pays: [] as { route: string; platform: string | null }[],
  }))

  /** The user's order of that family, or undefined. */
  function own(family: Family, user: User, orderId: string): StoredOrder | undefined {
    // A missing order, another user's order and one of the other family all give undefined, so the
    // caller gets the same answer for each and cannot tell them apart.
    const order = orders.find(orderId)
    return order && order.user_id === user.user_id && order.order_kind === KIND[family] ? order : undefined
  }

  for (const family of Object.keys(KIND) as Family[]) {
    const prefix = family === 'user' ? 'user.order' : 'sharing.order'

    api.define({
      method: 'GET',
      route: `${prefix}/lists`,
      required: ['dataType'],
      auth: true,
      paged: { size: PAGE_SIZE },
      handle: ({ fields, user, page }) => {
        // `Object.hasOwn` keeps a `dataType` such as "constructor" from picking up an inherited
        // property of the table instead of a filter.
        const filter = Object.hasOwn(FILTERS, fields.dataType) ? FILTERS[fields.dataType] : () => true
        // Filtering comes before paging so that pages are counted within the tab, and before
        // `listRow` because the filters work on stored orders.
        const rows = orders.ofUser(user.user_id, KIND[family]).filter(filter).map(listRow)
        return ok({ list: paginate(rows, page).list })
      },
    })

    api.define({
      method: 'POST',
      route: `${prefix}/cancel`,
      required: ['order_id'],
      auth: true,
      handle: ({ fields, user }) => {
        const order = own(family, user, fields.order_id)
        if (!order) return fail('订单不存在')
        // This also refuses a second request while the first is waiting, as status 21 is not open.
        if (!open(order)) return fail('该订单不能取消')
        if (!paid(order)) {
          order.order_status = vt(20, '已取消')
          order.state_text = '已取消'
          return ok([], '订单已取消')
        }
        // From here on the order is paid. What remains is a request and not a cancellation: status
        // 21 waits for the `order-cancel-decision` hook.
        if (inGroup(order)) return fail('拼团订单付款后不能取消')
        if (!is(order.delivery_status, 10)) return fail('订单已发货，不能取消')
        order.order_status = vt(21, '待取消')
        order.state_text = '待取消'
        return ok([], '已申请取消，请等待商家审核')
      },
    })

    api.define({
      method: 'POST',
      route: `${prefix}/receipt`,
      required: ['order_id'],
      auth: true,
      handle: ({ fields, user }) => {
        const order = own(family, user, fields.order_id)
        if (!order) return fail('订单不存在')
        if (!is(order.delivery_status, 20) || !is(order.receipt_status, 10) || cancelled(order)) return fail('该订单不能确认收货')
        order.receipt_status = vt(20, '已收货')
        order.order_status = vt(30, '已完成')
        order.state_text = '已完成'
        // Together with order status 30, this zero puts the order under the comment tab and lets
        // the comment form accept it.
        order.is_comment = 0
        return ok([], '已确认收货')
      },
    })

    api.define({
      method: 'POST',
      route: `${prefix}/pay`,
      required: ['order_id', 'payType'],
      auth: true,
      handle: ({ fields, user, route }) => {
        const s = state.value
        // Recorded before any check, so refused requests appear in the `order-pays` hook too.
        s.pays.push({ route, platform: fields.platform ?? null })
        const order = own(family, user, fields.order_id)
        if (!order) return fail('订单不存在')
        if (paid(order) || !open(order)) return fail('该订单不能付款')
        // Text that is no number becomes NaN, which is in neither list of pay types and is refused
        // below.
        const payType = Number(fields.payType)
        if (!(FAMILY_PAY_TYPES[family] as readonly number[]).includes(payType)) return fail('支付方式错误')

        // The knob applies after the ordinary refusals and before any change, so a forced answer
        // leaves order and wallet as they were.
        const knob = s.payKnob[family]
        if (knob === 'refuse') return { code: -10, msg: '暂时无法发起支付，请稍后在订单列表中付款', data: [] } as unknown as Envelope
        if (knob === 'unhandled') return { code: 1, msg: { success: '支付成功', error: '支付失败' }, data: { pay_type: 99, payment: [] } } as unknown as Envelope

        if (payType === BALANCE) {
          const cents = toCents(order.pay_price) ?? 0
          // Amounts are compared in whole cents, and a balance equal to the price is enough. An
          // unreadable balance counts as 0.
          if ((toCents(user.balance) ?? 0) < cents) return { code: 0, msg: '很抱歉，您的余额不足', data: { pay_type: BALANCE } } as unknown as Envelope
          // The debit comes before `markPaid`, so an error thrown by it leaves the order unpaid.
          account.wallet.debit(user, cents, `用户消费：${order.order_no}`)
          orders.markPaid(order, BALANCE)
          return { code: 1, msg: { success: '支付成功', error: '' }, data: { pay_type: BALANCE, payment: [] } } as unknown as Envelope
        }
        // the payment notice settles the order by the pay type kept here (see the checkout's payables)
        order.pay_type = vt(payType, PAY_TYPE_TEXT[payType])
        // A new attempt overwrites the order's earlier prepay id. The order stays unpaid here, so
        // the user may try again with another pay type.
        order.prepay_id = newPrepayId(family === 'user' ? 'mall' : 'sharing', order.order_id)
        // The mall page gets the id itself, the group-buying page the set of prepay parameters
        // built from it.
        const payment = family === 'user' ? order.prepay_id : sharingPayment(order.prepay_id)
        return { code: 1, msg: { success: '支付成功', error: '订单未支付' }, data: { pay_type: payType, payment } } as unknown as Envelope
      },
    })

    api.define({
      method: 'GET',
      route: `${prefix}/extractQrcode`,
      required: ['order_id'],
      auth: true,
      handle: ({ fields, user, origin }) => {
        const order = own(family, user, fields.order_id)
        if (!order) return fail('订单不存在')
        // Needs a pick-up order (20) that is paid, not yet handed over and still open; a pending
        // cancellation therefore withholds the code.
        if (!is(order.delivery_type, 20) || !paid(order) || !is(order.delivery_status, 10) || !open(order)) return fail('该订单没有可用的核销码')
        // The name depends on the order id alone, so repeated requests reuse one entry instead of
        // adding files.
        const name = `pickup-code-${order.order_id}.svg`
        api.files.set(name, { type: 'image/svg+xml', bytes: new TextEncoder().encode(pickupCodeSvg(order)).buffer as ArrayBuffer })
        return ok({ qrcode: `${origin}/uploads/${name}` })
      },
    })
  }

  const hookOrder = (body: Record<string, unknown>) => {
    // Hooks look an order up by id alone, without checking its owner or family.
    const order = orders.find(body.order_id as number | string)
    if (!order) throw new HookError(404, 'no such order')
    return order
  }

  api.testHook('POST', 'order-ship', ({ body }) => {
    const order = hookOrder(body)
    if (!is(order.delivery_type, 10) || !paid(order) || !is(order.delivery_status, 10)) throw new HookError(409, 'only a paid express order not yet shipped can be shipped')
    // Without a number in the body one is made from the order id, padded to ten digits: order 603
    // gets SF0000000603.
    const { express_name = '顺丰速运', express_no = `SF${String(order.order_id).padStart(10, '0')}` } = body as { express_name?: string; express_no?: string }
    const now = Date.now()
    // All entries count back from one reading of the clock, which keeps them exactly six hours
    // apart.
    const at = (hoursAgo: number) => timeText(new Date(now - hoursAgo * 3_600_000))
    order.delivery_status = vt(20, '已发货')
    order.state_text = '待收货'
    order.express = { express_name: String(express_name) }
    order.express_no = String(express_no)
    // Kept newest first, because the express route passes the entries on without sorting them.
    order.express_list = [
      { time: at(0), context: '【成都市】快件已到达 成都双流集散中心，正在派送途中' },
      { time: at(6), context: '【西安市】快件已发往 成都双流集散中心' },
      { time: at(12), context: '【西安市】商家已发货，快递员已揽收' },
    ]
    return { ok: true }
  })

  api.testHook('POST', 'order-cancel-decision', ({ body }) => {
    const order = hookOrder(body)
    if (!is(order.order_status, 21)) throw new HookError(409, 'the order has no cancellation request')
    // Anything but the literal `false` accepts, including a body without the field.
    const accept = body.accept !== false
    order.order_status = accept ? vt(20, '已取消') : vt(10, '进行中')
    // A declined request gets back the waiting text that fits the delivery type: 20 waits for
    // pick-up, otherwise for shipping.
    order.state_text = accept ? '已取消' : is(order.delivery_type, 20) ? '待自提' : '待发货'
    return { ok: true }
  })

  api.testHook('POST', 'sharing-active', ({ body }) => {
    const order = hookOrder(body)
    if (!inGroup(order)) throw new HookError(409, 'the order is no group order')
    const status = body.status
    // The comparison is strict, so the text "20" is refused as well.
    if (status !== 20 && status !== 30) throw new HookError(400, 'status must be 20 (succeeded) or 30 (failed)')
    order.active = { status: status === 20 ? vt(20, '拼团成功') : vt(30, '拼团失败') }
    // An unpaid order keeps its text, since it is still waiting for payment whatever happens to
    // its group.
    if (paid(order)) order.state_text = status === 20 ? (is(order.delivery_type, 20) ? '待自提' : '待发货') : '拼团失败'
    return { ok: true }
  })

  api.testHook('POST', 'order-pay-knob', ({ body }) => {
    const family = body.family ?? 'user'
    const mode = body.mode ?? 'normal'
    if (family !== 'user' && family !== 'sharing') throw new HookError(400, 'family must be user or sharing')
    if (mode !== 'normal' && mode !== 'refuse' && mode !== 'unhandled') throw new HookError(400, 'mode must be normal, refuse or unhandled')
    // The mode lasts for later pay requests of this family and leaves the other family's
    // untouched; calling the hook without `mode` restores "normal".
    state.value.payKnob[family] = mode
    return { family, mode }
  })
  api.testHook('GET', 'order-pays', () => ({ pays: state.value.pays }))
}
