/**
 * What sets the mall and the group-buying after-sales pages apart: their server routes, the
 * pages they open and the amount lines of a request. Everything else is one implementation.
 */
import { ROUTES } from '@/app/links'

export type RefundFamily = 'mall' | 'sharing'

export interface RefundVariant {
  family: RefundFamily
  /** the server's routes */
  listRoute: string
  applyRoute: string
  detailRoute: string
  deliveryRoute: string
  /** the after-sales list (opened after an application) and a request's detail */
  listPage: string
  detailPage: string
  /** the page the goods card opens */
  goodsPage: string
  /**
   * The amounts of a request: the line's and the order's ("商品金额：", "订单实付金额："), or the
   * line's alone ("付款金额：")
   */
  amounts: 'lineAndOrder' | 'line'
}

export const REFUND_VARIANTS: Record<RefundFamily, RefundVariant> = {
  mall: {
    family: 'mall',
    listRoute: 'user.refund/lists',
    applyRoute: 'user.refund/apply',
    detailRoute: 'user.refund/detail',
    deliveryRoute: 'user.refund/delivery',
    listPage: ROUTES.refunds,
    detailPage: 'pages/order/refund/detail/detail',
    goodsPage: ROUTES.goods,
    amounts: 'lineAndOrder',
  },
  sharing: {
    family: 'sharing',
    listRoute: 'sharing.refund/lists',
    applyRoute: 'sharing.refund/apply',
    detailRoute: 'sharing.refund/detail',
    deliveryRoute: 'sharing.refund/delivery',
    listPage: 'pages/sharing/order/refund/index',
    detailPage: 'pages/sharing/order/refund/detail/detail',
    goodsPage: ROUTES.sharingGoods,
    amounts: 'line',
  },
}
