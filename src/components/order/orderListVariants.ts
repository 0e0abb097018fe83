/**
 * What sets the mall and the group-buying order lists apart: their server route, tabs, card,
 * buttons and the pages they open. Everything else is one implementation (`OrderListView`).
 */
import type { OrderFamily } from '@/composables/useOrderActions'
import type { OrderListType, SharingOrder } from '@/types/orders'
import { mallOrderButtons, sharingOrderButtons, type OrderButton } from './orderButtons'

export interface OrderListTab {
  key: OrderListType | 'refund'
  text: string
  /** an entry of the tab row that opens another page and is no tab */
  link?: boolean
}

export interface OrderListVariant {
  family: OrderFamily
  /** the server's list route */
  listRoute: string
  tabs: readonly OrderListTab[]
  /** mall: every line's picture and the line count, the whole card opens the detail; group: the first line, only the upper part opens it */
  card: 'mall' | 'sharing'
  buttons(order: SharingOrder): OrderButton[]
  detailPage: string
  commentPage: string
  /** the group of a group order, the after-sales list of the tab row's "售后" and the empty list's "去开团" */
  activePage?: string
  refundPage?: string
  startGroupPage?: string
}

export const ORDER_LIST_VARIANTS: Readonly<Record<OrderFamily, OrderListVariant>> = {
  mall: {
    family: 'mall',
    listRoute: 'user.order/lists',
    tabs: [
      { key: 'all', text: '全部' },
      { key: 'payment', text: '待付款' },
      { key: 'delivery', text: '待发货' },
      { key: 'received', text: '待收货' },
      { key: 'comment', text: '待评价' },
    ],
    card: 'mall',
    buttons: mallOrderButtons,
    detailPage: 'pages/order/detail',
    commentPage: 'pages/order/comment/comment',
  },
  sharing: {
    family: 'sharing',
    listRoute: 'sharing.order/lists',
    tabs: [
      { key: 'all', text: '全部' },
      { key: 'payment', text: '待付款' },
      { key: 'sharing', text: '拼团中' },
      { key: 'delivery', text: '待发货' },
      { key: 'received', text: '待收货' },
      { key: 'refund', text: '售后', link: true },
    ],
    card: 'sharing',
    buttons: sharingOrderButtons,
    detailPage: 'pages/sharing/order/detail/detail',
    commentPage: 'pages/sharing/order/comment/comment',
    activePage: 'pages/sharing/active/index',
    refundPage: 'pages/sharing/order/refund/index',
    startGroupPage: 'pages/sharing/index/index',
  },
}
