/**
 * What sets the mall and the group-buying order detail and logistics pages apart: their server
 * routes and the pages they open. Everything else is one implementation.
 */
import { ROUTES } from '@/app/links'
import type { OrderFamily } from '@/composables/useOrderActions'

export interface OrderDetailVariant {
  /** the server's detail and logistics routes */
  detailRoute: string
  expressRoute: string
  /** the pages a goods row, "申请售后" and the logistics entry open */
  goodsPage: string
  refundApplyPage: string
  expressPage: string
}

export const ORDER_DETAIL_VARIANTS: Readonly<Record<OrderFamily, OrderDetailVariant>> = {
  mall: {
    detailRoute: 'user.order/detail',
    expressRoute: 'user.order/express',
    goodsPage: ROUTES.goods,
    refundApplyPage: 'pages/order/refund/apply/apply',
    expressPage: 'pages/order/express/express',
  },
  sharing: {
    detailRoute: 'sharing.order/detail',
    expressRoute: 'sharing.order/express',
    goodsPage: ROUTES.sharingGoods,
    refundApplyPage: 'pages/sharing/order/refund/apply/apply',
    expressPage: 'pages/sharing/order/express/express',
  },
}
