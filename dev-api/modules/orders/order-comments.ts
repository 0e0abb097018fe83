import { fail, HookError, ok, timeText, type DealerApi, type Envelope, type User } from '../../core/index.ts'
import { orderAnswer, type OrderStore, type StoredOrder } from './order-store.ts'

/** One comment entry as the comment form posts it in `formData`. */
export interface ReceivedEntry {
  goods_id: number | string
  order_goods_id: number | string
  /** 10, 20 or 30, as a number or as text */
  score: number | string
  content: string
  image_list: string[]
  uploaded: (number | string | null)[]
}

/** A comment post the server accepted: the entries as received, and the ones that became comments. */
export interface ReceivedComment {
  order_id: number
  route: string
  /** `formData` as it came, so a test can read its key order */
  formData: string
  entries: ReceivedEntry[]
  /** positions of the entries with text */
  commented: number[]
  at: string
}

const ROUTES = [
  { route: 'user.comment/order', kind: 10 },
  { route: 'sharing.comment/order', kind: 20 },
] as const
const SCORES = ['10', '20', '30']
const MAX_CONTENT = 2000

const vt = (value: number, text: string) => ({ value, text })
const sameId = (a: unknown, b: unknown) => String(a) === String(b)
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The entry as posted, or why it is not one the app sends. */
function readEntry(value: unknown, line: StoredOrder['goods'][number] | undefined): ReceivedEntry | string {
  if (!isRecord(value)) return 'an entry is not a record'
  const { goods_id, order_goods_id, score, content, image_list, uploaded } = value
  if (!line || !sameId(order_goods_id, line.order_goods_id) || !sameId(goods_id, line.goods_id)) return 'the entries do not follow the goods lines of the order'
  if (!((typeof score === 'number' || typeof score === 'string') && SCORES.includes(String(score)))) return 'score is not 10, 20 or 30'
  if (typeof content !== 'string') return 'content is not text'
  if (!Array.isArray(image_list) || !image_list.every((path) => typeof path === 'string')) return 'image_list is not a list of paths'
  if (!Array.isArray(uploaded) || !uploaded.every((id) => id === null || (typeof id !== 'object' && /^[1-9]\d*$/.test(String(id))))) {
    return 'uploaded is not a list of file ids'
  }
  return { goods_id, order_goods_id, score, content, image_list, uploaded } as ReceivedEntry
}

/**
 * The order comment form's routes, `user.comment/order` and `sharing.comment/order`: GET lists the
 * goods lines of a completed order without comment; POST {`order_id`, `formData`} takes the JSON
 * list of comment entries, one per line, and marks the order commented.
 */
export function registerOrderComments(api: DealerApi, orders: OrderStore): void {
  const state = api.state(() => ({ received: [] as ReceivedComment[] }))

  /** The user's order of the route's kind that may be commented on, or the refusal. */
  function commentable(user: User, orderId: string, kind: 10 | 20): StoredOrder | Envelope {
    const order = orders.find(orderId)
    if (!order || order.user_id !== user.user_id || order.order_kind !== kind) return fail('订单不存在')
    if (order.order_status.value !== 30) return fail('该订单尚未完成，暂不能评价')
    if (order.is_comment !== 0) return fail('该订单已评价')
    return order
  }
  const isRefusal = (value: StoredOrder | Envelope): value is Envelope => 'code' in value

  for (const { route, kind } of ROUTES) {
    api.define({
      method: ['GET', 'POST'],
      route,
      required: ['order_id'],
      auth: true,
      handle: (ctx) => {
        const order = commentable(ctx.user, ctx.fields.order_id, kind)
        if (isRefusal(order)) return order
        if (ctx.method === 'GET') return ok({ goodsList: orderAnswer(order).goods })

        const text = ctx.fields.formData
        if (text === undefined) return ctx.violation('missing required field(s): formData', '缺少必填参数：formData')
        let list: unknown
        try {
          list = JSON.parse(text)
        } catch {
          return ctx.violation('formData is not JSON', '评价数据格式错误')
        }
        if (!Array.isArray(list) || list.length !== order.goods.length) return ctx.violation('formData is not one entry per goods line', '评价数据格式错误')
        const entries: ReceivedEntry[] = []
        for (const [index, value] of list.entries()) {
          const entry = readEntry(value, order.goods[index])
          if (typeof entry === 'string') return ctx.violation(entry, '评价数据格式错误')
          entries.push(entry)
        }
        const commented = entries.flatMap((entry, index) => (entry.content !== '' ? [index] : []))
        if (commented.length === 0) return fail('请至少填写一条评价内容')
        if (entries.some((entry) => entry.content.length > MAX_CONTENT)) return fail(`评价内容不能超过${MAX_CONTENT}个字`)

        order.is_comment = 1
        state.value.received.push({ order_id: order.order_id, route, formData: text, entries, commented, at: timeText(new Date()) })
        return ok([], '评价成功')
      },
    })
  }

  api.testHook('GET', 'order-comments', ({ query }) => ({
    comments: state.value.received.filter((comment) => !query.has('order_id') || sameId(comment.order_id, query.get('order_id'))),
  }))

  // the seller ships (or hands over) and the buyer receives: the order is completed, without comment
  api.testHook('POST', 'complete-order', ({ body }) => {
    const order = orders.find(body.order_id as number | string)
    if (!order) throw new HookError(404, 'no such order')
    if (order.order_status.value === 20) throw new HookError(409, 'the order is cancelled')
    if (order.pay_status.value !== 20) orders.markPaid(order, 20)
    const pickUp = order.delivery_type.value === 20
    order.delivery_status = vt(20, pickUp ? '已自提' : '已发货')
    order.receipt_status = vt(20, '已收货')
    order.order_status = vt(30, '已完成')
    order.state_text = '已完成'
    order.is_comment = 0
    return { order: orderAnswer(order) }
  })
}
