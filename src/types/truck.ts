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
