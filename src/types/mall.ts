/** Records of the mall: goods, categories, cart, checkout. */

/** One goods row of the favourites (`collections/lists`). */
export interface CollectGoods {
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_sku: { goods_price: string | number; [field: string]: unknown }
}
