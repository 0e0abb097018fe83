/**
 * What sets the mall and the group-buying order detail and logistics pages apart: their server
 * routes and the pages they open. Everything else is one implementation.
 */
import { PayTypeEnum } from '@/utils/enums'

export type OrderFamily = 'mall' | 'sharing'

export interface OrderDetailVariant {
  family: OrderFamily
  /** the server's detail and logistics routes */
  detailRoute: string
  expressRoute: string
  /** the pages a goods row, "申请售后" and the logistics entry open */
  goodsPage: string
  refundApplyPage: string
  expressPage: string
  /** the pay rows of the pay-type popup */
  payTypes: readonly (typeof PayTypeEnum)[keyof typeof PayTypeEnum][]
}

export const ORDER_DETAIL_VARIANTS: Record<OrderFamily, OrderDetailVariant> = {
  mall: {
    family: 'mall',
    detailRoute: 'user.order/detail',
    expressRoute: 'user.order/express',
    goodsPage: 'pages/goods/index',
    refundApplyPage: 'pages/order/refund/apply/apply',
    expressPage: 'pages/order/express/express',
    payTypes: [PayTypeEnum.WECHAT, PayTypeEnum.ALIPAY],
  },
  sharing: {
    family: 'sharing',
    detailRoute: 'sharing.order/detail',
    expressRoute: 'sharing.order/express',
    goodsPage: 'pages/sharing/goods/index',
    refundApplyPage: 'pages/sharing/order/refund/apply/apply',
    expressPage: 'pages/sharing/order/express/express',
    payTypes: [PayTypeEnum.WECHAT, PayTypeEnum.BALANCE],
  },
}
