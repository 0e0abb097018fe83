import { fail, ok, type DealerApi, type User } from '../../core/index.ts'
import fixture from './fixtures/order-detail.json' with { type: 'json' }
import { orderAnswer, type OrderStore, type StoredOrder } from './order-store.ts'

/** One tracking entry as the logistics routes answer it. */
interface TrackRow {
  time: string
  context: string
}

/** The shop's name for its points, as the settings of an order answer carry it. */
const POINTS_NAME = '积分'
/** After-sales requests of sample goods lines, by `order_goods_id`. */
const REFUNDS: Readonly<Record<string, Record<string, unknown>>> = fixture.refunds
/** Tracking entries of sample orders shipped before any hook ran, by `order_id`, newest first. */
const SAMPLE_TRACKING: Readonly<Record<string, readonly TrackRow[]>> = fixture.tracking

/** The two families of order routes: `user.order/*` for mall orders, `sharing.order/*` for group-buying orders. */
const FAMILIES = [
  { prefix: 'user.order', kind: 10 },
  { prefix: 'sharing.order', kind: 20 },
] as const

const isShippedExpress = (order: StoredOrder) => order.delivery_type.value === 10 && order.delivery_status.value === 20

/** The order's tracking entries: those the ship hook put on it, else a sample order's. */
function trackingOf(order: StoredOrder): TrackRow[] {
  const rows = order.express_list ?? SAMPLE_TRACKING[String(order.order_id)] ?? []
  return structuredClone([...rows])
}

/**
 * An order's detail as the detail pages read it: the order as it is now, each goods line with the
 * order's after-sales permission and its own after-sales request (an empty list while none).
 */
function detailOf(order: StoredOrder) {
  const shown = orderAnswer(order)
  const goods = shown.goods.map((line) => {
    const sample = REFUNDS[String(line.order_goods_id)]
    const refund = sample ? structuredClone(sample) : line.refund
    const requested = Array.isArray(refund) ? refund.length > 0 : Object.keys(refund).length > 0
    return { ...line, refund, isAllowRefund: shown.isAllowRefund && !requested }
  })
  return { order: { ...shown, goods }, setting: { points_name: POINTS_NAME } }
}

/** The order details and logistics of both families (`…/detail`, `…/express`). */
export function registerOrderDetail(api: DealerApi, { orders }: { orders: OrderStore }): void {
  for (const { prefix, kind } of FAMILIES) {
    /** The user's own order of this family, or undefined. */
    const ownOrder = (user: User, orderId: string) => {
      const order = orders.find(orderId)
      return order && order.user_id === user.user_id && order.order_kind === kind ? order : undefined
    }

    api.define({
      method: 'GET',
      route: `${prefix}/detail`,
      required: ['order_id'],
      auth: true,
      handle: ({ fields, user }) => {
        const order = ownOrder(user, fields.order_id)
        return order ? ok(detailOf(order)) : fail('订单不存在')
      },
    })

    api.define({
      method: 'GET',
      route: `${prefix}/express`,
      required: ['order_id'],
      auth: true,
      handle: ({ fields, user }) => {
        const order = ownOrder(user, fields.order_id)
        if (!order) return fail('订单不存在')
        if (!isShippedExpress(order)) return fail('该订单尚未发货')
        return ok({ express: { express_name: order.express?.express_name ?? '', express_no: order.express_no, list: trackingOf(order) } })
      },
    })
  }
}
