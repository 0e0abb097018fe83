import { sameValue } from './value'

/** The states of a truck order (`status.value`) with their card labels and colours. */
export const TruckOrderStatus = [
  { value: 0, text: '待付款', color: 'red' },
  { value: 10, text: '待发货', color: 'green' },
  { value: 20, text: '待收货', color: 'blue' },
  { value: 30, text: '交易成功', color: '#B6D248' },
] as const

/** The filter for every state; it is no state of its own. */
export const ALL_TRUCK_ORDERS = '-1'

/** The order list's state tabs: the filter value sent as `status`, and the tab text. */
export const truckOrderTabs: readonly { type: string; title: string }[] = [
  { type: ALL_TRUCK_ORDERS, title: '全部' },
  ...TruckOrderStatus.map((status) => ({ type: String(status.value), title: status.text })),
]

/** The card label of a state; a value the app does not know reads as a finished order. */
export function truckOrderLabel(value: unknown): { text: string; color: string } {
  const known = TruckOrderStatus.find((status) => sameValue(status.value, value)) ?? TruckOrderStatus[3]
  return { text: known.text, color: known.color }
}
