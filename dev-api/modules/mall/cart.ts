import { fail, fromCents, ok, toCents, type DealerApi, type User } from '../../core/index.ts'
import type { Catalogue, CatalogueGoods, CatalogueSku } from './catalogue.ts'
import { goodsAttr, memberCents, skuCents, skuImage } from './goods-pricing.ts'
import fixture from './fixtures/cart.json' with { type: 'json' }

/** One line of a user's cart: a goods, its SKU and the quantity. */
export interface CartLine {
  goods_id: number
  spec_sku_id: string
  goods_num: number
}

/** One line of `cart/lists`: the catalogue's goods fields, the SKU, the prices and the quantity. */
export interface ListedCartLine {
  goods_id: number
  /** the SKU key ("0" for a single-spec goods) */
  goods_sku_id: string
  goods_name: string
  /** the SKU's own picture where it has one, else the goods' cover */
  goods_image: string
  selling_point: string
  spec_type: 10 | 20
  goods_sku: {
    spec_sku_id: string
    goods_price: string
    line_price: string
    stock_num: number
    /** the chosen spec as text, "" for a single-spec goods */
    goods_attr: string
  }
  /** the unit price, yuan as two-decimal text */
  goods_price: string
  /** the member price applies to this line (the user has a grade and the goods takes member prices) */
  is_user_grade: boolean
  /** the member unit price; the normal one where none applies */
  grade_goods_price: string
  total_num: number
  /** the unit price that applies times the quantity */
  total_price: string
}

/** `data` of `cart/lists`. */
export interface CartListing {
  goods_list: ListedCartLine[]
  order_total_num: number
  order_total_price: string
}

/** What the goods page and the checkout read and change of the carts. */
export interface Cart {
  /** the number of pieces in the user's cart (the goods page's badge) */
  totalNum(user_id: number): number
  /** the user's lines, oldest first */
  lines(user_id: number): CartLine[]
  /** removes the user's lines with these keys ("<goods_id>_<spec_sku_id>") */
  remove(user_id: number, keys: readonly string[]): void
}

const WHOLE_FROM_ONE = /^[1-9]\d*$/

function seededCarts(): Map<number, CartLine[]> {
  const carts = new Map<number, CartLine[]>()
  for (const [user_id, lines] of Object.entries(fixture.carts)) carts.set(Number(user_id), lines.map((line) => ({ ...line })))
  return carts
}

/** "<goods_id>_<spec_sku_id>": the key the app names a line by. */
export function lineKey(line: Pick<CartLine, 'goods_id' | 'spec_sku_id'>): string {
  return `${line.goods_id}_${line.spec_sku_id}`
}

/** A line key split on its first "_" into the goods id and the SKU key; undefined for a key without both. */
export function parseLineKey(key: string): { goods_id: number; spec_sku_id: string } | undefined {
  const mark = key.indexOf('_')
  if (mark < 0) return undefined
  const id = key.slice(0, mark)
  const spec_sku_id = key.slice(mark + 1)
  if (!WHOLE_FROM_ONE.test(id) || spec_sku_id === '') return undefined
  return { goods_id: Number(id), spec_sku_id }
}

function listed(user: User, goods: CatalogueGoods, sku: CatalogueSku, goods_num: number): ListedCartLine {
  const member = memberCents(user, goods, skuCents(sku))
  const unit = member ?? skuCents(sku)
  return {
    goods_id: goods.goods_id,
    goods_sku_id: sku.spec_sku_id,
    goods_name: goods.goods_name,
    goods_image: skuImage(goods, sku),
    selling_point: goods.selling_point,
    spec_type: goods.spec_type,
    goods_sku: {
      spec_sku_id: sku.spec_sku_id,
      goods_price: sku.goods_price,
      line_price: sku.line_price,
      stock_num: sku.stock_num,
      goods_attr: goodsAttr(goods, sku.spec_sku_id),
    },
    goods_price: sku.goods_price,
    is_user_grade: member !== undefined,
    grade_goods_price: fromCents(unit),
    total_num: goods_num,
    total_price: fromCents(unit * goods_num),
  }
}

/**
 * Every user's cart (`cart/add`, `cart/sub`, `cart/lists`, `cart/delete`). User 1004 starts with
 * three lines: goods 10301 at 19.90, goods 10302 at 5.05 and two pieces of goods 10006 in the
 * SKU "102_201".
 */
export function registerCart(api: DealerApi, catalogue: Catalogue): Cart {
  const carts = api.state(seededCarts)
  const linesOf = (user_id: number): CartLine[] => {
    let lines = carts.value.get(user_id)
    if (!lines) carts.value.set(user_id, (lines = []))
    return lines
  }
  const find = (user_id: number, goods_id: number, spec_sku_id: string) =>
    linesOf(user_id).find((line) => line.goods_id === goods_id && line.spec_sku_id === spec_sku_id)
  const totalNum = (user_id: number) => linesOf(user_id).reduce((sum, line) => sum + line.goods_num, 0)

  /** The user's lines priced for him (member prices included), as `cart/lists` answers them. */
  function listing(user: User): CartListing {
    const goods_list: ListedCartLine[] = []
    for (const line of linesOf(user.user_id)) {
      const goods = catalogue.goodsById(line.goods_id)
      const sku = goods && catalogue.sku(goods, line.spec_sku_id)
      if (goods && sku) goods_list.push(listed(user, goods, sku, line.goods_num))
    }
    return {
      goods_list,
      order_total_num: goods_list.reduce((sum, line) => sum + line.total_num, 0),
      order_total_price: fromCents(goods_list.reduce((sum, line) => sum + (toCents(line.total_price) ?? 0), 0)),
    }
  }

  const cart: Cart = {
    totalNum,
    lines: (user_id) => linesOf(user_id).map((line) => ({ ...line })),
    remove(user_id, keys) {
      const gone = new Set(keys.map((key) => parseLineKey(key)).filter((key) => key !== undefined).map(lineKey))
      carts.value.set(user_id, linesOf(user_id).filter((line) => !gone.has(lineKey(line))))
    },
  }

  api.define({
    method: 'POST',
    route: 'cart/add',
    required: ['goods_id', 'goods_num', 'goods_sku_id'],
    auth: true,
    handle: ({ fields, user, violation }) => {
      if (!WHOLE_FROM_ONE.test(fields.goods_num)) return violation('goods_num is not a whole number from 1', '购买数量不正确')
      const goods = catalogue.goodsById(fields.goods_id)
      if (!goods) return fail('很抱歉，商品信息不存在或已下架')
      const sku = catalogue.sku(goods, fields.goods_sku_id)
      if (!sku) return fail('很抱歉，该商品规格不存在')
      const line = find(user.user_id, goods.goods_id, sku.spec_sku_id)
      const wanted = Number(fields.goods_num) + (line?.goods_num ?? 0)
      if (wanted > sku.stock_num) return fail('库存不足')
      if (line) line.goods_num = wanted
      else linesOf(user.user_id).push({ goods_id: goods.goods_id, spec_sku_id: sku.spec_sku_id, goods_num: wanted })
      return ok({ cart_total_num: totalNum(user.user_id) }, '加入购物车成功')
    },
  })

  api.define({
    method: 'POST',
    route: 'cart/sub',
    required: ['goods_id', 'goods_sku_id'],
    auth: true,
    handle: ({ fields, user, violation }) => {
      const goods = catalogue.goodsById(fields.goods_id)
      const line = goods && find(user.user_id, goods.goods_id, fields.goods_sku_id)
      if (!line) return fail('很抱歉，购物车中没有该商品')
      // the cart page's "-" sends nothing at 1
      if (line.goods_num <= 1) return violation('cart/sub of a line at quantity 1', '商品数量不能少于1件')
      line.goods_num -= 1
      return ok([], '操作成功')
    },
  })

  api.define({
    method: 'GET',
    route: 'cart/lists',
    auth: true,
    handle: ({ user }) => ok(listing(user)),
  })

  api.define({
    method: 'POST',
    route: 'cart/delete',
    required: ['goods_sku_id[]'],
    auth: true,
    handle: ({ lists, user }) => {
      cart.remove(user.user_id, lists.goods_sku_id)
      return ok([], '删除成功')
    },
  })

  return cart
}
