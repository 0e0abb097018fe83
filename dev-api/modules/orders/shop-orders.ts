import { fail, ok, type DealerApi, type User } from '../../core/index.ts'
import type { MallBooks } from '../mall/index.ts'
import fixture from './fixtures/shop-orders.json' with { type: 'json' }
import { orderAnswer, type OrderStore, type SampleOrder, type StoredOrder } from './order-store.ts'

/** A store clerk: the user who checks the pick-up orders of his store. */
interface Clerk {
  user_id: number
  shop_id: number
}

const CLERKS: readonly Clerk[] = fixture.clerks
/** The shop's name for its points, as the settings of an order answer carry it. */
const POINTS_NAME = '积分'
/** The `order_type` of a pick-up code's scene: 10 a mall order, 20 a group-buying order. */
const ORDER_TYPES = ['10', '20'] as const

/** The sample orders of customer 1003 the pick-up check works on, fresh at every reset. */
export function seededOrders(): SampleOrder[] {
  return structuredClone(fixture.orders) as SampleOrder[]
}

const vt = (value: number, text: string) => ({ value, text })

/** A store clerk's view of a pick-up order and its check (`shop.order/detail`, `shop.order/extract`). */
export function registerShopOrders(api: DealerApi, { orders }: { mall: MallBooks; orders: OrderStore }): void {
  const clerkOf = (user: User) => CLERKS.find((clerk) => clerk.user_id === user.user_id)

  /** The order a clerk may see, or the refusal to answer. */
  function clerkOrder(user: User, fields: { order_id: string; order_type: string }): { order: StoredOrder } | { refusal: string } {
    const clerk = clerkOf(user)
    if (!clerk) return { refusal: '很抱歉，您不是门店核销员' }
    const kind = ORDER_TYPES.find((type) => type === fields.order_type)
    const order = kind === undefined ? undefined : orders.find(fields.order_id)
    if (!order || String(order.order_kind) !== kind) return { refusal: '订单不存在' }
    if (order.delivery_type.value === 20 && order.extract_shop?.shop_id !== clerk.shop_id) return { refusal: '该订单不在本门店自提' }
    return { order }
  }

  api.define({
    method: 'GET',
    route: 'shop.order/detail',
    required: ['order_id', 'order_type'],
    auth: true,
    handle: ({ fields, user }) => {
      const found = clerkOrder(user, fields)
      if ('refusal' in found) return fail(found.refusal)
      return ok({ order: orderAnswer(found.order), setting: { points_name: POINTS_NAME } })
    },
  })

  api.define({
    method: 'POST',
    route: 'shop.order/extract',
    required: ['order_id', 'order_type'],
    auth: true,
    handle: ({ fields, user }) => {
      const found = clerkOrder(user, fields)
      if ('refusal' in found) return fail(found.refusal)
      const { order } = found
      if (order.delivery_type.value !== 20) return fail('该订单不是自提订单')
      if (order.order_status.value === 20 || order.order_status.value === 21) return fail('该订单已取消或正在申请取消')
      if (order.pay_status.value !== 20) return fail('该订单未付款，不能核销')
      if (order.delivery_status.value !== 10) return fail('该订单已核销')
      order.delivery_status = vt(20, '已自提')
      order.receipt_status = vt(20, '已收货')
      order.order_status = vt(30, '已完成')
      order.state_text = '已完成'
      return ok([], '核销成功')
    },
  })
}
