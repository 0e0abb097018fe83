import { randomBytes } from 'node:crypto'
import { timeText as timeTextOf, type DealerApi } from '../../core/index.ts'
import type { Catalogue } from '../mall/catalogue.ts'
import { skuImage } from '../mall/goods-pricing.ts'

/** A server pair: the app compares `value` and shows `text`. */
export interface ValueText<V = number> {
  value: V
  text: string
}

export interface OrderRegion {
  province: string
  city: string
  region: string
}

/** A goods line of an order, as the order routes answer it. */
export interface StoredOrderGoods {
  order_goods_id: number
  goods_id: number
  goods_name: string
  image: { file_path: string }
  /** the chosen spec as text, "" for a single-spec goods */
  goods_attr: string
  /** the SKU bought ("0" for a single-spec goods) */
  spec_sku_id: string
  total_num: number
  /** yuan, two-decimal text */
  goods_price: string
  is_user_grade: boolean
  grade_goods_price: string
  total_price: string
  total_pay_price: string
  /** the line's after-sales request; empty while there is none */
  refund: Record<string, unknown> | []
}

/** A mall or group-buying order as the order routes answer it (amounts in yuan, two-decimal text). */
export interface StoredOrder {
  order_id: number
  order_no: string
  user_id: number
  /** 10 a mall order, 20 a group-buying order (the `oty` of a pick-up code's scene) */
  order_kind: 10 | 20
  create_time: string
  state_text: string
  /** 20 cancelled, 21 cancellation requested, 30 completed; any other value an open order (10) */
  order_status: ValueText
  /** 10 unpaid, 20 paid */
  pay_status: ValueText
  /** the pay type chosen at the checkout: 10 balance, 20 WeChat, 30 Alipay */
  pay_type: ValueText
  pay_time: string
  /** 10 express, 20 pick-up */
  delivery_type: ValueText
  /** 10 not shipped (or not picked up), 20 shipped (or picked up) */
  delivery_status: ValueText
  /** 10 not received, 20 received */
  receipt_status: ValueText
  is_comment: 0 | 1
  goods: StoredOrderGoods[]
  total_price: string
  pay_price: string
  coupon_id: number
  coupon_money: string
  points_num: number
  points_money: string
  express_price: string
  update_price: { symbol: string; value: string }
  buyer_remark: string
  address: { name: string; phone: string; region: OrderRegion; detail: string } | null
  extract_shop: { shop_id: number; shop_name: string; region: OrderRegion; address: string } | null
  /** the pick-up contact; `id` 0 when the order has none */
  extract: { id: number; linkman: string; phone: string }
  express: { express_name: string } | null
  express_no: string
  isAllowRefund: boolean
  /** what a payment of this order was started with (opaque to the app), "" before */
  prepay_id: string
  /** group-buying orders: 10 bought alone, 20 bought in a group, the group and its state */
  order_type?: ValueText
  active_id?: number
  active?: { status: ValueText } | null
  /** the courier's tracking entries of a shipped order, newest first (kept by the server, answered by the logistics routes) */
  express_list?: { time: string; context: string }[]
}

/** A sample order as the fixtures write it: its goods lines name their goods and SKU, and the catalogue gives their pictures. */
export type SampleOrder = Omit<StoredOrder, 'goods'> & { goods: Omit<StoredOrderGoods, 'image'>[] }

/** The sample orders with every goods line pictured as the checkout pictures it: its SKU's own picture, else the goods' cover. */
export function pictureSampleOrders(orders: SampleOrder[], catalogue: Catalogue): StoredOrder[] {
  return orders.map((order) => ({
    ...order,
    goods: order.goods.map((line) => {
      const goods = catalogue.goodsById(line.goods_id)
      const sku = goods && (catalogue.sku(goods, line.spec_sku_id) ?? catalogue.defaultSku(goods))
      if (!goods || !sku) throw new Error(`sample order ${order.order_id}: goods ${line.goods_id} is not in the catalogue`)
      return { ...line, image: { file_path: skuImage(goods, sku) } }
    }),
  }))
}

/** A fresh prepay id of an order: its family's prefix and id, and a random tail; the payment notice names the order by it. */
export function newPrepayId(family: 'mall' | 'sharing', orderId: number): string {
  return `${family}${orderId}x${randomBytes(8).toString('hex')}`
}

/** The payment parameters of a group-buying order's WeChat payment. */
export function sharingPayment(prepayId: string) {
  return { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: randomBytes(8).toString('hex'), prepay_id: prepayId, paySign: randomBytes(16).toString('hex') }
}

/** An order as the order routes answer it: without what only the server keeps. */
export function orderAnswer(order: StoredOrder): Omit<StoredOrder, 'user_id' | 'order_kind' | 'prepay_id' | 'express_list'> {
  const { user_id: _user, order_kind: _kind, prepay_id: _prepay, express_list: _traces, ...shown } = structuredClone(order)
  return shown
}

/** What placing an order needs; the store numbers it and fills the states of a new, unpaid order. */
export type NewOrder = Omit<
  StoredOrder,
  | 'order_id'
  | 'order_no'
  | 'create_time'
  | 'state_text'
  | 'order_status'
  | 'pay_status'
  | 'pay_time'
  | 'delivery_status'
  | 'receipt_status'
  | 'is_comment'
  | 'express'
  | 'express_no'
  | 'isAllowRefund'
  | 'prepay_id'
  | 'update_price'
> &
  Partial<Pick<StoredOrder, 'update_price'>>

/** Every order of the mall and of group buying, with their states; the order routes read and change them here. */
export interface OrderStore {
  /** places an unpaid order and answers it */
  place(order: NewOrder): StoredOrder
  /** the order with that id (number or text), or undefined */
  find(orderId: number | string | undefined): StoredOrder | undefined
  /** the user's orders of one kind, newest first */
  ofUser(user_id: number, kind: 10 | 20): StoredOrder[]
  /** the unpaid order whose payment was started with that prepay id */
  byPrepayId(prepayId: string): StoredOrder | undefined
  /** marks an unpaid order paid (its pay type as given) */
  markPaid(order: StoredOrder, payType: 10 | 20 | 30): void
  /** orders placed since the last reset (seeded ones not counted) */
  readonly placedCount: number
}

const vt = (value: number, text: string): ValueText => ({ value, text })
const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The order number as the server writes it: the date and the id, e.g. "2026122600000012". */
function orderNo(orderId: number, now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}${pad(orderId, 8)}`
}

/** The order store, seeded with `seed` (sample orders) at every reset. */
export function registerOrderStore(api: DealerApi, seed: () => StoredOrder[] = () => []): OrderStore {
  const state = api.state(() => {
    const orders = seed()
    return { orders, nextId: Math.max(0, ...orders.map((o) => o.order_id)) + 1, placed: 0 }
  })
  const WHOLE = /^[1-9]\d*$/

  return {
    place(order) {
      const now = new Date()
      const order_id = state.value.nextId++
      state.value.placed++
      const stored: StoredOrder = {
        update_price: { symbol: '', value: '0.00' },
        ...structuredClone(order),
        order_id,
        order_no: orderNo(order_id, now),
        create_time: timeTextOf(now),
        state_text: '待付款',
        order_status: vt(10, '进行中'),
        pay_status: vt(10, '待付款'),
        pay_time: '',
        delivery_status: vt(10, order.delivery_type.value === 20 ? '待自提' : '待发货'),
        receipt_status: vt(10, '待收货'),
        is_comment: 0,
        express: null,
        express_no: '',
        isAllowRefund: false,
        prepay_id: '',
      }
      state.value.orders.push(stored)
      return stored
    },
    find(orderId) {
      const text = String(orderId ?? '')
      return WHOLE.test(text) ? state.value.orders.find((o) => o.order_id === Number(text)) : undefined
    },
    ofUser: (user_id, kind) =>
      state.value.orders.filter((o) => o.user_id === user_id && o.order_kind === kind).sort((a, b) => b.order_id - a.order_id),
    byPrepayId: (prepayId) => state.value.orders.find((o) => o.prepay_id !== '' && o.prepay_id === prepayId),
    markPaid(order, payType) {
      if (order.pay_status.value === 20) return
      order.pay_status = vt(20, '已付款')
      order.pay_type = vt(payType, PAY_TYPE_TEXT[payType])
      order.pay_time = timeTextOf(new Date())
      // a group order waits for its group before it is delivered or picked up
      const groupOpen = order.order_kind === 20 && order.order_type?.value === 20 && order.active?.status.value !== 20
      order.state_text = groupOpen ? '拼团中' : order.delivery_type.value === 20 ? '待自提' : '待发货'
      order.isAllowRefund = true
    },
    get placedCount() {
      return state.value.placed
    },
  }
}

const PAY_TYPE_TEXT = { 10: '余额支付', 20: '微信支付', 30: '支付宝支付' } as const
