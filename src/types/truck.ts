import type { Address } from './account'
import type { ImageFile, ValueText } from './common'

/** One heavy-truck model of the catalogue (`lorryorder/goods`). */
export interface TruckModel {
  /** passed on unchanged as the order form's `lorry_id` */
  lorry_id: number | string
  order_name: string
  /** the model's description as HTML */
  content: string
}

/** The model as the order form shows it (first row of `Lorryorder/submit`). */
export interface TruckOrderPreview {
  image?: ImageFile[]
  order_name?: string
  /** yuan, as a number or a decimal text */
  price?: number | string
}

/** `status.value` of a truck order. */
export type TruckOrderStatusValue = 0 | 10 | 20 | 30

/** One truck order, as the order list and the order detail receive it. */
export interface TruckOrder {
  order_id: number | string
  order_number: string
  order_name: string
  order_image: string
  /** yuan */
  one_price: number | string
  number: number | string
  /** yuan */
  order_price: number | string
  create_time: string
  state_text: string
  status: ValueText<TruckOrderStatusValue | number | string>
  /** the user the order belongs to (the client, when an agent placed it) */
  nickName: string
  sign_status: number | string
  sign_url: string
  address?: Address | null
}

/** The card layout of a news article: "text", "single", "many" or "video"; other texts draw no body. */
export type NewsArticleType = 'text' | 'single' | 'many' | 'video' | string

/** One row of the news feed, of the article search and of the followed articles. */
export interface NewsArticle {
  article_id: number | string
  article_title: string
  type: NewsArticleType
  /** may be empty or absent */
  image?: ImageFile[] | null
  /** the video of a "video" article */
  videoPath?: string
  show_views: number | string
  /** publication time, as the server writes it */
  view_time: string
}

/** One server-held text of the service desk: a plain title and HTML content. */
export interface HtmlHelpEntry {
  title: string
  /** server HTML: shown through the rich-text widget only */
  content: string
}

/** `sign_status` of a truck order: the state of its sales contract. */
export type SignStatusValue = 0 | 1 | 2 | 3 | 4

/** One entry of a truck order's progress log. */
export interface TruckOrderLog {
  remark: string
  /** as the server formats it, shown unchanged */
  update_time: string
}

/** `data` of `lorryorder/detail`. */
export interface TruckOrderDetail {
  order: TruckOrder
  log: TruckOrderLog[]
}

/** The contract terms posted to `signature/signflow`, in the order they are sent. */
export interface SignFlowForm {
  /** the server's contract template; always 4 */
  template_id: number
  order_id: string
  /** the area picker's label, or "请选择" */
  sign_address: string
  /** "yyyy-MM-dd", or "请选择" */
  sign_date: string
  product_no: string
  engine: string
  color: string
  tire: string
  gear: string
  saddle: string
  config: string
  /** yuan, as typed */
  contract_total: string
  /** the chosen payment text ("现金", "刷卡", "微信", "支付宝"), or "" */
  pay_type: string
  /** the position of `pay_type` in the list, "-1" while none is chosen */
  pay_type_id: string | number
  /** yuan, as typed */
  balance: string
  /** yuan, as typed */
  deposit: string
  /** "yyyy-MM-dd", or "请选择" */
  pay_date: string
  /** "yyyy-MM-dd", or "请选择" */
  hand_date: string
}

/** One rebate of an agent (a row of `user/incomeInfo`). */
export interface RebateRecord {
  order_id: number | string
  /** Unix time in whole seconds */
  create_time: number | string
  nickName: string
  phone: string
  order_name: string
  /** yuan */
  one_price: number | string
  number: number | string
  order_number: string
  /** yuan */
  money: number | string
}

/** An agent application: the form's record, handed to the signature page and posted to `user/agent`. */
export interface AgentApplication {
  name: string
  mobile: string
  /** "1" 男, "2" 女 */
  gender: '1' | '2'
  email: string
  /** the area picker's label, "请选择" while none is chosen */
  address: string
  /** "1" with, "0" without */
  freight_experience: '1' | '0'
  /** position in the budget list, -1 while none is chosen */
  investment_budget: number
  /** "yyyy-MM-dd", "请选择" while none is chosen */
  appointment_time: string
  /** position in the source list, -1 while none is chosen */
  source: number
  message: string
  /** the uploaded signature's `file_id`, set by the signature page */
  image_path?: number | string
}

/** A service-provider application, posted to `service_provider/add`. */
export interface ServiceProviderApplication {
  reg_name: string
  reg_mobile: string
  franchisee_name: string
  franchisee_mobile: string
  franchisee_address: string
  legal_person_name: string
  legal_person_mobile: string
  legal_person_card: string
  store_area: string
  staff_number: string
  demand: string
}

/** One service point of `service/lists`. */
export interface ServicePoint {
  franchisee_name: string
  franchisee_address: string
  /** decimal degrees, as a number or a decimal text */
  latitude: number | string
  longitude: number | string
  /** the distance from the user with its unit, made by the server; may be empty */
  distance_unit?: string
}
