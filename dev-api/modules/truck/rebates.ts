import { fail, fromCents, ok, paginate, toCents, type DealerApi } from '../../core/index.ts'
import type { TruckOrderBook } from './truck-orders.ts'

const PAGE_SIZE = 10
/** An agent earns this share of a client's order once its contract is signed, in basis points. */
const REBATE_BP = 100

/** Local "yyyy-MM-dd hh:mm:ss" as Unix seconds. */
function unixSeconds(time: string): number {
  const [date, clock = '00:00:00'] = time.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [hh, mm, ss] = clock.split(':').map(Number)
  return Math.floor(new Date(y, m - 1, d, hh, mm, ss).getTime() / 1000)
}

/**
 * `user/incomeInfo`: an agent's rebates, one per signed order of his clients, the latest order first,
 * ten a page as a plain list (the app reads no last page).
 */
export function registerRebates(api: DealerApi, book: TruckOrderBook): void {
  api.define({
    method: 'POST',
    route: 'user/incomeInfo',
    paged: { size: PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      if (!(user.type > 0)) return fail('只有代理可以查看返利')
      const signed = book
        .all()
        .filter((order) => order.sign_status === 2 && order.user_id !== user.user_id && book.canSee(user, order))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id)
      const rows = paginate(signed, page).rows.map((order) => {
        const view = book.view(order)
        const owner = api.users.get(order.user_id)
        const total = toCents(view.order_price) ?? 0
        return {
          order_id: order.order_id,
          create_time: unixSeconds(order.create_time),
          nickName: owner?.nickName ?? '',
          phone: owner?.mobile ?? '',
          order_name: view.order_name,
          one_price: view.one_price,
          number: order.number,
          order_number: view.order_number,
          money: fromCents(Math.round((total * REBATE_BP) / 10000)),
        }
      })
      return ok(rows)
    },
  })
}
