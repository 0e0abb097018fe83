/*
 * Answers the goods page and keeps each user's favourite goods in memory. The favourites are lists
 * of goods ids per user, shared by all four routes: add and delete change them, the goods page
 * reads them for its flag, and the list route turns them into rows. Names, pictures and prices are
 * looked up in the catalogue on each request, so the favourites hold nothing that could go stale
 * but the id. Comments and the cart count come from the books passed in.
 */
import { fail, ok, paginate, type DealerApi } from '../../core/index.ts'
import type { Cart } from './cart.ts'
import type { Catalogue, CatalogueGoods } from './catalogue.ts'
import type { CommentBook } from './comments.ts'
import { goodsHead, multiSpec, skuValues } from './goods-record.ts'
import seeded from './fixtures/favourites.json' with { type: 'json' }

export const COLLECT_PAGE_SIZE = 10
/** How many comments the goods page previews. */
export const PREVIEW_COMMENTS = 2
/**
 * The refusal of both `goods/detail` and `collections/add` for an id the catalogue does not know.
 */
export const NO_GOODS_MSG = '商品不存在或已下架'

/** The goods record of `goods/detail`. */
function goodsRecord(goods: CatalogueGoods, catalogue: Catalogue, comments: CommentBook) {
  const sku = catalogue.defaultSku(goods)
  return {
    ...goodsHead(goods),
    goods_sales: goods.goods_sales,
    is_user_grade: goods.is_user_grade,
    goods_sku: skuValues(sku),
    ...multiSpec(goods),
    comment_data: comments.recent(goods.goods_id, PREVIEW_COMMENTS),
    comment_data_count: comments.total(goods.goods_id),
  }
}

/** A favourites row of `collections/lists`: the goods with its default SKU. */
function collectRow(goods: CatalogueGoods, catalogue: Catalogue) {
  // The favourites row calls the SKU's id `goods_sku_id`, although the SKU itself has it as
  // `spec_sku_id`.
  const sku = catalogue.defaultSku(goods)
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_image: goods.images[0] ?? '',
    goods_sku: { goods_sku_id: sku.spec_sku_id, goods_price: sku.goods_price, line_price: sku.line_price, stock_num: sku.stock_num },
  }
}

/** The goods page's answer and the goods favourites (`goods/detail`, `collections/*`). */
export function registerGoodsDetail(api: DealerApi, books: { catalogue: Catalogue; cart: Cart; comments: CommentBook }): void {
  const { catalogue, cart, comments } = books
  /** each user's favourite goods ids, oldest first */
  const favourites = api.state(
    () => new Map(Object.entries(seeded.favourites).map(([user, ids]) => [Number(user), [...ids]])),
  )
  // Returns the stored array itself, not a copy: add and delete change it in place, so a copy here
  // would lose their changes. A user without an entry gets an empty one first, which is why the
  // `!` holds.
  const favouritesOf = (user_id: number): number[] => {
    const map = favourites.value
    if (!map.has(user_id)) map.set(user_id, [])
    return map.get(user_id)!
  }

  api.define({
    method: 'GET',
    route: 'goods/detail',
    required: ['goods_id'],
    auth: false,
    // Login is optional here, so `user` may be missing; a guest gets `iscollect` false and no
    // `cart_total_num` key.
    handle: ({ fields, user }) => {
      const goods = catalogue.goodsById(fields.goods_id)
      if (!goods) return fail(NO_GOODS_MSG)
      return ok({
        detail: goodsRecord(goods, catalogue, comments),
        iscollect: user ? favouritesOf(user.user_id).includes(goods.goods_id) : false,
        ...(user ? { cart_total_num: cart.totalNum(user.user_id) } : {}),
      })
    },
  })

  api.define({
    method: 'POST',
    route: 'collections/add',
    required: ['goods_id'],
    auth: true,
    handle: ({ fields, user }) => {
      const goods = catalogue.goodsById(fields.goods_id)
      if (!goods) return fail(NO_GOODS_MSG)
      const ids = favouritesOf(user.user_id)
      // Compares the catalogue's numeric id, not the text that was sent, and keeps an id from
      // being listed twice.
      if (ids.includes(goods.goods_id)) return fail('该商品已收藏')
      ids.push(goods.goods_id)
      return ok([], '收藏成功')
    },
  })

  api.define({
    method: 'POST',
    route: 'collections/delete',
    required: ['goods_id'],
    auth: true,
    handle: ({ fields, user }) => {
      const ids = favouritesOf(user.user_id)
      // An unknown goods becomes −1, which `indexOf` does not find, so it gets the same refusal as
      // one that isn't a favourite. With [10001, 10006], deleting 10006 gives 1 and leaves
      // [10001].
      const at = ids.indexOf(catalogue.goodsById(fields.goods_id)?.goods_id ?? -1)
      if (at < 0) return fail('该商品未收藏')
      ids.splice(at, 1)
      return ok([], '已取消收藏')
    },
  })

  api.define({
    method: 'POST',
    route: 'collections/lists',
    paged: { size: COLLECT_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      // Ids the catalogue no longer answers are dropped before paging, so they leave no gaps in a
      // page.
      const rows = favouritesOf(user.user_id)
        .map((id) => catalogue.goodsById(id))
        .filter((goods): goods is CatalogueGoods => goods !== undefined)
        .map((goods) => collectRow(goods, catalogue))
      return ok(paginate(rows, page).rows)
    },
  })
}
