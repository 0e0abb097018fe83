/** Records of mall orders and after-sales cases. */

import type { Region } from './account'
import type { ImageFile, ValueText } from './common'
import type { CommentScore, ShopSummary } from './mall'

/** `order_status`: 20 cancelled, 21 cancellation requested, 30 completed; any other value is an open order. */
export type OrderStatus = ValueText<10 | 20 | 21 | 30 | number | string>

/** `pay_status`: 10 unpaid, 20 paid. */
export type PayStatus = ValueText<10 | 20 | number | string>

/** `delivery_status`: 10 not yet shipped (a pick-up order: not yet picked up), 20 shipped (picked up). */
export type DeliveryStatus = ValueText<10 | 20 | number | string>

/** `receipt_status`: 10 not yet received; any other value: received. */
export type ReceiptStatus = ValueText<10 | 20 | number | string>

/** One goods line of a mall or group-buying order (amounts as the server writes them). */
export interface OrderGoods {
  order_goods_id: number | string
  goods_id: number | string
  goods_name: string
  image: ImageFile
  /** the chosen spec as text, possibly empty */
  goods_attr: string
  total_num: number | string
  /** the unit price */
  goods_price: string | number
  /** a member price applies: a server flag (read it with `isFlagSet`) */
  is_user_grade: unknown
  grade_goods_price: string | number
  /** what was paid for the line */
  total_pay_price?: string | number
  /** the line's after-sales request; empty (a record or a list) when there is none */
  refund?: Record<string, unknown> | unknown[] | null
}

/** The delivery address of an express order. */
export interface OrderAddress {
  name: string
  phone: string
  region: Region
  detail: string
}

/** The pick-up contact of a pick-up order; `id` is 0 when the order has none. */
export interface OrderExtract {
  id: number | string
  linkman: string
  phone: string
}

/** A price change made by the shop: the sign shown before "￥" and the amount, "0.00" when unchanged. */
export interface UpdatePrice {
  symbol: string
  value: string | number
}

/** A mall order as the order routes send it (amounts as the server writes them). */
export interface MallOrder {
  order_id: number | string
  order_no: string
  /** as the server writes it */
  create_time: string
  /** the server's wording of the order's state */
  state_text: string
  order_status: OrderStatus
  pay_status: PayStatus
  /** a `DeliveryTypeEnum` value: 10 express, 20 pick-up */
  delivery_type: ValueText
  delivery_status: DeliveryStatus
  receipt_status: ReceiptStatus
  /** 0 while the order has no comment */
  is_comment?: number | string
  goods: OrderGoods[]
  pay_price: string | number
  total_price: string | number
  /** above 0 when a coupon was used */
  coupon_id: number | string
  coupon_money: string | number
  /** the points used, and what they took off */
  points_num: number | string
  points_money: string | number
  express_price: string | number
  update_price: UpdatePrice
  buyer_remark: string
  /** express orders */
  address?: OrderAddress | null
  /** pick-up orders */
  extract_shop?: ShopSummary | null
  extract?: OrderExtract | null
  express?: { express_name: string } | null
  express_no?: string
  /** after-sales may be requested for the goods lines: a server flag (read it with `isFlagSet`) */
  isAllowRefund?: unknown
}

/** `order_type` of a group-buying order: 10 bought alone, 20 bought in a group. */
export type SharingOrderType = ValueText<10 | 20 | number | string>

/** `status` of a group: 20 the group has succeeded (the only value the order pages test). */
export type SharingActiveStatus = ValueText<10 | 20 | 30 | number | string>

/** A group-buying order: a mall order with the group it started or joined (`order_type` 20). */
export interface SharingOrder extends MallOrder {
  order_type: SharingOrderType
  active_id?: number | string
  /** the group, read only for `order_type` 20 */
  active?: { status?: SharingActiveStatus } | null
}

/** The filter of the order lists, sent as `dataType`; the server selects the orders. */
export type OrderListType = 'all' | 'payment' | 'sharing' | 'delivery' | 'received' | 'comment'

/** What the order pages read of the mall's settings. */
export interface OrderSetting {
  /** the shop's name for its points */
  points_name?: string
}

/** `data` of an order detail route (`shop.order/detail`, `user.order/detail`). */
export interface OrderDetailAnswer {
  order?: MallOrder
  setting?: OrderSetting
}

/** One tracking entry of a shipped order. */
export interface ExpressTrace {
  time: string
  context: string
}

/** `data.express` of the logistics routes: the courier, the tracking number and the entries, newest first. */
export interface OrderExpress {
  express_name: string
  express_no: string
  list: ExpressTrace[]
}

/** A comment's score as the comment form sends it: 10 at first, the tapped value as text after a tap. */
export type CommentFormScore = CommentScore | `${CommentScore}`

/** The comment entry of one goods line of the order comment form, its fields in the order they are sent. */
export interface CommentForm {
  goods_id: number | string
  order_goods_id: number | string
  score: CommentFormScore
  /** at most 2000 characters; empty: the line gets no comment and its images are not uploaded */
  content: string
  /** local paths of the chosen images, at most 6 */
  image_list: string[]
  /** the ids of the uploaded images, by position */
  uploaded: (number | string)[]
}

/** `data` of the comment routes' GET: the goods lines to comment on. */
export interface CommentGoodsAnswer {
  goodsList?: OrderGoods[]
}

/** The kind of an after-sales request: 10 return and refund, 20 exchange. */
export type RefundType = ValueText<10 | 20 | number | string>

/** `status` of an after-sales request: 0 in progress, 10 refused, 20 completed. */
export type RefundStatus = ValueText<0 | 10 | 20 | number | string>

/** The filter of the after-sales lists, sent as `state`: -1 every request, 0 those in progress. */
export type RefundListState = -1 | 0

/** One after-sales request as the after-sales routes send it (amounts as the server writes them). */
export interface OrderRefund {
  order_refund_id: number | string
  /** as the server writes it */
  create_time: string
  /** the server's words for the request's state */
  state_text: string
  /** the goods line concerned */
  order_goods: OrderGoods
  /** the order: what was paid for the whole of it */
  order_master: { pay_price: string | number }
  type: RefundType
  status: RefundStatus
  /** the seller's decision: 10 agreed */
  is_agree: ValueText
  /** 0 while the user has not sent the goods back */
  is_user_send: number | string
  apply_desc: string
  /** the seller's reason for refusing */
  refuse_desc?: string
  refund_money?: string | number
  /** the photos sent with the application */
  image?: ImageFile[]
  /** the seller's return address, once agreed */
  address?: { name: string; phone: string; detail: string } | null
}

/** One express company the return shipment form offers. */
export interface ExpressCompany {
  express_id: number | string
  express_name: string
}

/** `data` of the after-sales detail routes. */
export interface RefundDetailAnswer {
  detail?: OrderRefund
  expressList?: ExpressCompany[]
}
