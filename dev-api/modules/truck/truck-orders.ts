import { fail, fromCents, HookError, ok, owned, paginate, timeText, toCents, type DealerApi, type User } from '../../core/index.ts'
import type { AddressBook } from '../account/address-book.ts'
import sampleOrders from './fixtures/truck-orders.json' with { type: 'json' }
import type { TruckCatalogue } from './truck-models.ts'

export type TruckOrderState = 0 | 10 | 20 | 30

/** A truck order as the server keeps it. */
export interface StoredTruckOrder {
  order_id: number
  /** the user the order belongs to */
  user_id: number
  lorry_id: number
  number: number
  remark: string
  status: TruckOrderState
  sign_status: number
  sign_url: string
  create_time: string
  /** the delivery address as the order keeps it; none for an order placed without one */
  address?: TruckOrderAddress | null
  /** what happened to the order after it was placed, newest first */
  log?: TruckOrderLogRow[]
}

export interface TruckOrderAddress {
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
}

export interface TruckOrderLogRow {
  remark: string
  update_time: string
}

/** The log entry of a move to each state. */
const STATE_NOTES: Record<TruckOrderState, string> = {
  0: '订单恢复为待付款',
  10: '已收到定金，车辆待发货',
  20: '车辆已发出，等待客户收货',
  30: '客户已收货，交易完成',
}

const STATES: Record<TruckOrderState, { text: string; state_text: string }> = {
  0: { text: '待付款', state_text: '待付款' },
  10: { text: '待发货', state_text: '待发货' },
  20: { text: '待收货', state_text: '待收货' },
  30: { text: '交易成功', state_text: '已完成' },
}

const PAGE_SIZE = 10
const MAX_NUMBER = 99
const MAX_REMARK = 200

function isState(value: unknown): value is TruckOrderState {
  return value === 0 || value === 10 || value === 20 || value === 30
}

export interface TruckOrderBook {
  find(order_id: string | number | undefined): StoredTruckOrder | undefined
  /** the order `order_id` names, when `user` may see it */
  owned(user: User, order_id: string | number | undefined): StoredTruckOrder | undefined
  /** the order as the list and the detail answer it */
  view(order: StoredTruckOrder): Record<string, unknown>
  /** true when `user` may see the order: its owner, or the agent of its owner */
  canSee(user: User, order: StoredTruckOrder): boolean
  /** adds an entry, timed now, to the top of the order's log */
  note(order: StoredTruckOrder, remark: string): void
  /** the orders, oldest first */
  all(): readonly StoredTruckOrder[]
}

/**
 * Truck orders: `lorryorder/add` places one for the caller or for a verified client of an
 * agent caller, with the caller's default address as the order form showed it; `lorryorder/lists`
 * lists them by state. Test hooks move an order's state and read the orders with the number of
 * add calls.
 */
export function registerTruckOrders(api: DealerApi, catalogue: TruckCatalogue, addresses: AddressBook): TruckOrderBook {
  const state = api.state(() => ({
    orders: structuredClone(sampleOrders) as StoredTruckOrder[],
    addCalls: 0,
  }))

  const isAgentUser = (user: User) => user.type > 0
  /** beside its owner, the agent the owner is bound to sees an order */
  const ownersAgent = (user: User, order: StoredTruckOrder) => isAgentUser(user) && api.users.get(order.user_id)?.agent_id === user.user_id
  const canSee = (user: User, order: StoredTruckOrder) => order.user_id === user.user_id || ownersAgent(user, order)

  const book: TruckOrderBook = {
    find: (order_id) => state.value.orders.find((order) => String(order.order_id) === String(order_id ?? '')),
    owned: (user, order_id) => owned(state.value.orders, user, 'order_id', order_id, ownersAgent),
    canSee,
    note(order, remark) {
      order.log = [{ remark, update_time: timeText() }, ...(order.log ?? [])]
    },
    all: () => state.value.orders,
    view(order) {
      const model = catalogue.find(order.lorry_id)
      const unit = model ? (toCents(model.price) ?? 0) : 0
      const { text, state_text } = STATES[order.status]
      return {
        order_id: order.order_id,
        order_number: `LO${order.create_time.replace(/\D/g, '').slice(0, 8)}${String(order.order_id).padStart(6, '0')}`,
        order_name: model?.order_name ?? '',
        order_image: model?.image[0]?.file_path ?? '',
        one_price: fromCents(unit),
        number: order.number,
        order_price: fromCents(unit * order.number),
        create_time: order.create_time,
        state_text,
        status: { value: order.status, text },
        nickName: api.users.get(order.user_id)?.nickName ?? '',
        remark: order.remark,
        sign_status: order.sign_status,
        sign_url: order.sign_url,
        address: order.address ?? null,
      }
    },
  }

  /** The user the caller may order for, or the reason he may not. */
  function owner(caller: User, use_user_id: string): User | string {
    if (!/^\d+$/.test(use_user_id)) return '请选择下单用户'
    const id = Number(use_user_id)
    if (id === caller.user_id) return caller
    const client = api.users.get(id)
    if (!client || !isAgentUser(caller) || client.agent_id !== caller.user_id) return '无权为该用户下单'
    if (client.real_status !== 1) return '该客户尚未完成实名认证'
    return client
  }

  api.define({
    method: 'POST',
    route: 'lorryorder/add',
    required: ['lorry_id', 'remark', 'number', 'use_user_id'],
    auth: true,
    handle: ({ fields, user }) => {
      state.value.addCalls += 1
      const model = catalogue.find(fields.lorry_id)
      if (!model) return fail('该车型不存在或已下架')
      if (!/^[1-9]\d*$/.test(fields.number) || Number(fields.number) > MAX_NUMBER) return fail(`购买数量须为 1 到 ${MAX_NUMBER} 之间的整数`)
      if (fields.remark.length > MAX_REMARK) return fail(`留言不能超过${MAX_REMARK}个字`)
      const buyer = owner(user, fields.use_user_id)
      if (typeof buyer === 'string') return fail(buyer)
      const orders = state.value.orders
      const order: StoredTruckOrder = {
        order_id: Math.max(0, ...orders.map((o) => o.order_id)) + 1,
        user_id: buyer.user_id,
        lorry_id: model.lorry_id,
        number: Number(fields.number),
        remark: fields.remark,
        status: 0,
        sign_status: 0,
        sign_url: '',
        create_time: timeText(),
        // the order form reads the caller's own book, an agent's too when he orders for a client:
        // the order keeps a copy of that default, as it stood when the order was placed
        address: addresses.defaultAddress(user.user_id) ?? null,
      }
      orders.push(order)
      return ok({ order_id: order.order_id }, '下单成功')
    },
  })

  api.define({
    method: 'GET',
    route: 'lorryorder/lists',
    required: ['status'],
    paged: { size: PAGE_SIZE },
    auth: true,
    handle: ({ fields, user, page }) => {
      const status = Number(fields.status)
      if (!Number.isInteger(status) || (status !== -1 && !isState(status))) return fail('订单状态有误')
      const shown = state.value.orders
        .filter((order) => canSee(user, order) && (status === -1 || order.status === status))
        .sort((a, b) => b.order_id - a.order_id)
      return ok(paginate(shown, page).rows.map(book.view))
    },
  })

  api.testHook('POST', 'truck-order-status', ({ body }) => {
    const order = book.find(body.order_id as number | string | undefined)
    if (!order) throw new HookError(404, 'no such truck order')
    if (!isState(body.status)) throw new HookError(400, 'status must be 0, 10, 20 or 30')
    order.status = body.status
    book.note(order, STATE_NOTES[body.status])
    return { ok: true }
  })

  api.testHook('GET', 'truck-orders', () => ({ orders: state.value.orders, add_calls: state.value.addCalls }))

  return book
}
