/** Records of group buying, flash sales, bargaining and distribution. */

export {}

/** The group-buying setting (`setting` of `sharing.setting/detail`); the pages read its `basic` rules. */
export interface SharingSetting {
  basic: { rule_brief?: string; rule_detail?: string }
}

/** `order_type` handed to the group checkout: 10 bought alone at `goods_price`, 20 in a group at `sharing_price`. */
export const SharingOrderType = { ALONE: 10, GROUP: 20 } as const
export type SharingOrderType = (typeof SharingOrderType)[keyof typeof SharingOrderType]

/** The state of a buying group (`value` of `status`): 10 open, 20 succeeded, 30 failed. */
export const SharingActiveStatus = { OPEN: 10, SUCCEEDED: 20, FAILED: 30 } as const
export type SharingActiveStatus = (typeof SharingActiveStatus)[keyof typeof SharingActiveStatus]

/** The default SKU of a group-buying goods: the goods page's SKU with the group price and its saving. */
export type SharingGoodsSku = import('./mall').GoodsSku & {
  sharing_price: string | number
  /** the saving of the group price, shown on the group page */
  diff_price?: string | number
}

/** A group-buying goods (`detail` of `sharing.goods/detail`, `goods` of `sharing.active/detail`). */
export type SharingGoods = Omit<import('./mall').Goods, 'goods_sku' | 'is_user_grade'> & {
  /** members a group needs */
  people: number | string
  /** 0: the goods may be bought alone too */
  is_alone: number | string
  goods_sku: SharingGoodsSku
}

/** A member of a buying group. */
export interface SharingMember {
  user_id: number | string
  /** 1 for the member who opened the group */
  is_creator: number | string
  user: { avatarUrl?: string; nickName?: string }
}

/** A buying group (`detail` of `sharing.active/detail`; the goods page's open groups are a short form of it). */
export interface SharingActive {
  active_id: number | string
  goods_id: number | string
  people: number | string
  actual_people?: number | string
  surplus_people: number | string
  status: import('./common').ValueText
  /** only `text`, the end as the server writes it, is read */
  end_time: { text?: string }
  users?: SharingMember[]
  /** the user whose group it is (the goods page's open groups) */
  user?: { avatarUrl?: string; nickName?: string }
}

/** `data` of `sharing.goods/detail`. */
export interface SharingGoodsDetailAnswer {
  detail: SharingGoods
  activeList?: SharingActive[]
}

/** A row of the group page's other group-buying goods. */
export interface SharingGoodsRow {
  goods_id: number | string
  goods_image: string
  goods_name: string
  goods_sales: number | string
  goods_sku: { sharing_price: string | number; line_price: string | number }
}

/** `data` of `sharing.active/detail`. */
export interface SharingActiveDetailAnswer {
  detail: SharingActive
  goods: SharingGoods
  goodsList?: { data?: SharingGoodsRow[] }
}
