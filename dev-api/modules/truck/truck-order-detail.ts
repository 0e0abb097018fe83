import { fail, ok, type DealerApi } from '../../core/index.ts'
import type { TruckOrderBook } from './truck-orders.ts'

/**
 * `lorryorder/detail`: one truck order for its owner or his agent, with its log, newest first,
 * ending with the order's placing.
 */
export function registerTruckOrderDetail(api: DealerApi, book: TruckOrderBook): void {
  api.define({
    method: 'POST',
    route: 'lorryorder/detail',
    required: ['order_id'],
    auth: true,
    handle: ({ fields, user }) => {
      const order = book.owned(user, fields.order_id)
      if (!order) return fail('订单不存在')
      const log = [...(order.log ?? []), { remark: '订单已提交', update_time: order.create_time }]
      return ok({ order: book.view(order), log })
    },
  })
}
