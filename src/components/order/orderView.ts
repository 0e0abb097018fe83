/** What the order pages read off a `MallOrder` to draw it: its place line, its states, its amounts. */
import type { Region } from '@/types/account'
import type { MallOrder, UpdatePrice } from '@/types/orders'
import { DeliveryTypeEnum } from '@/utils/enums'
import { toCents } from '@/utils/money'
import { sameValue } from '@/utils/value'

/** Province, city, district and the street, joined by single blanks. */
export function placeLine(region: Partial<Region> | null | undefined, street: string | null | undefined): string {
  return [region?.province, region?.city, region?.region, street].map((part) => part ?? '').join(' ')
}

export const isExpress = (order: MallOrder) => sameValue(order.delivery_type?.value, DeliveryTypeEnum.EXPRESS.value)
export const isExtract = (order: MallOrder) => sameValue(order.delivery_type?.value, DeliveryTypeEnum.EXTRACT.value)
export const isCancelled = (order: MallOrder) => sameValue(order.order_status?.value, 20)
export const isPaid = (order: MallOrder) => sameValue(order.pay_status?.value, 20)
export const isShipped = (order: MallOrder) => isExpress(order) && sameValue(order.delivery_status?.value, 20)

/** A paid pick-up order that has not been picked up yet. */
export const awaitsPickUp = (order: MallOrder) => isPaid(order) && isExtract(order) && sameValue(order.delivery_status?.value, 10)

/** An id or count the server sends as number or text is "above 0". */
export const isPositive = (value: unknown) => Number(value) > 0

/** The shop changed the price: any amount but zero however it is written (0, "0", "0.00" are none). */
export function hasPriceChange(update: UpdatePrice | null | undefined): boolean {
  const value = update?.value
  if (value === undefined || value === null || value === '') return false
  return toCents(value) !== 0
}

/** One row of the amounts table: its label and the amount as shown. */
export interface AmountRow {
  label: string
  amount: string
}

/** The amounts table of an order, every figure as the server wrote it. */
export function amountRows(order: MallOrder, pointsName: string): AmountRow[] {
  const rows: AmountRow[] = [{ label: '商品金额：', amount: `￥${order.total_price}` }]
  if (isPositive(order.coupon_id)) rows.push({ label: '优惠券抵扣：', amount: `-￥${order.coupon_money}` })
  if (isPositive(order.points_num)) rows.push({ label: `${pointsName}抵扣：`, amount: `-￥${order.points_money}` })
  rows.push({ label: '配送费用：', amount: `+￥${order.express_price}` })
  if (hasPriceChange(order.update_price)) rows.push({ label: '后台改价：', amount: `${order.update_price.symbol ?? ''}￥${order.update_price.value}` })
  rows.push({ label: '实付金额：', amount: `￥${order.pay_price}` })
  return rows
}
