/**
 * The buttons an order card offers, as pure functions of the order's states: the mall card's
 * and the group-buying card's, in the order they stand in the card's button row.
 */
import type { MallOrder, SharingOrder } from '@/types/orders'
import { DeliveryTypeEnum } from '@/utils/enums'
import { sameValue } from '@/utils/value'

export type OrderButtonKey = 'cancel' | 'requestCancel' | 'pickupCode' | 'cancelPending' | 'pay' | 'receipt' | 'comment' | 'sharingActive'

export interface OrderButton {
  key: OrderButtonKey
  text: string
  /** main: highlighted; plain: outlined; note: a text in the row, no button */
  look: 'main' | 'plain' | 'note'
}

const BUTTONS: Readonly<Record<OrderButtonKey, OrderButton>> = {
  cancel: { key: 'cancel', text: '取消', look: 'plain' },
  requestCancel: { key: 'requestCancel', text: '申请取消', look: 'plain' },
  pickupCode: { key: 'pickupCode', text: '核销码', look: 'main' },
  cancelPending: { key: 'cancelPending', text: '取消申请中', look: 'note' },
  pay: { key: 'pay', text: '付款', look: 'main' },
  receipt: { key: 'receipt', text: '确认收货', look: 'main' },
  comment: { key: 'comment', text: '评价', look: 'plain' },
  sharingActive: { key: 'sharingActive', text: '拼单详情', look: 'plain' },
}

type OrderStates = Pick<MallOrder, 'order_status' | 'pay_status' | 'delivery_type' | 'delivery_status' | 'receipt_status' | 'is_comment'>

/** The order's states as the tables read them (a missing state counts as none of the tested values). */
function states(order: OrderStates) {
  const value = (pair: { value?: unknown } | null | undefined) => pair?.value
  return {
    cancelled: sameValue(value(order.order_status), 20),
    cancelPending: sameValue(value(order.order_status), 21),
    completed: sameValue(value(order.order_status), 30),
    unpaid: sameValue(value(order.pay_status), 10),
    paid: sameValue(value(order.pay_status), 20),
    pickup: sameValue(value(order.delivery_type), DeliveryTypeEnum.EXTRACT.value),
    notShipped: sameValue(value(order.delivery_status), 10),
    shipped: sameValue(value(order.delivery_status), 20),
    notReceived: sameValue(value(order.receipt_status), 10),
    notCommented: sameValue(order.is_comment, 0),
  }
}

const pick = (rows: [boolean, OrderButtonKey][]): OrderButton[] => rows.filter(([shown]) => shown).map(([, key]) => BUTTONS[key])

/** The mall card's buttons; a cancelled order has none. */
export function mallOrderButtons(order: OrderStates): OrderButton[] {
  const s = states(order)
  if (s.cancelled) return []
  return pick([
    [s.unpaid, 'cancel'],
    [!s.cancelPending && s.paid && s.notShipped, 'requestCancel'],
    [!s.cancelPending && s.paid && s.pickup && s.notShipped, 'pickupCode'],
    [s.cancelPending, 'cancelPending'],
    [s.unpaid, 'pay'],
    [s.shipped && s.notReceived, 'receipt'],
    [s.completed && s.notCommented, 'comment'],
  ])
}

type SharingStates = OrderStates & Pick<SharingOrder, 'order_type' | 'active'>

/** The group-buying card's buttons: no cancellation of a paid group order, its pick-up code once the group has succeeded. */
export function sharingOrderButtons(order: SharingStates): OrderButton[] {
  const s = states(order)
  if (s.cancelled) return []
  const alone = sameValue(order.order_type?.value, 10)
  const inGroup = sameValue(order.order_type?.value, 20)
  const groupSucceeded = sameValue(order.active?.status?.value, 20)
  return pick([
    [s.unpaid, 'cancel'],
    [!s.cancelPending && alone && s.paid && s.notShipped, 'requestCancel'],
    [s.cancelPending, 'cancelPending'],
    [s.unpaid, 'pay'],
    [s.paid && s.pickup && s.notShipped && !s.cancelPending && (!inGroup || groupSucceeded), 'pickupCode'],
    [s.shipped && s.notReceived, 'receipt'],
    [s.completed && s.notCommented, 'comment'],
    [inGroup && s.paid, 'sharingActive'],
  ])
}
