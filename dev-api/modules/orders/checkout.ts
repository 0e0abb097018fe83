import { fail, fromCents, HookError, ok, toCents, type DealerApi, type Envelope, type RouteContext, type User } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { OwnedCoupon } from '../account/user-coupons.ts'
import { lineKey, parseLineKey } from '../mall/cart.ts'
import type { CatalogueGoods, CatalogueSku } from '../mall/catalogue.ts'
import { goodsAttr, memberCents, skuCents, skuImage } from '../mall/goods-pricing.ts'
import type { MallBooks } from '../mall/index.ts'
import type { ShopSummary } from '../mall/shops.ts'
import type { BargainBooks } from '../promotions/bargains.ts'
import { SLOT_BEGIN, SLOT_SOON, type FlashSaleBooks } from '../promotions/flash-sales.ts'
import { newPrepayId, type NewOrder, type OrderStore, type StoredOrder, type StoredOrderGoods } from './order-store.ts'

/** Delivery types: 10 home delivery, 20 pick-up at a store; offered in this order. */
const EXPRESS = 10
const EXTRACT = 20
const OFFERED_DELIVERY = [EXPRESS, EXTRACT]
/** Pay types, as the app's table has them. */
const PAY_TYPES = { BALANCE: 10, WECHAT: 20, ALIPAY: 30 } as const
const PROVIDER_OF = { 20: 'wxpay', 30: 'alipay' } as const
const PAY_TYPE_TEXT: Readonly<Record<number, string>> = { 10: '余额支付', 20: '微信支付', 30: '支付宝支付' }
/** The flat delivery fee of an order sent home. */
const EXPRESS_CENTS = 1000
/** Points are worth a cent each. */
const POINTS_SETTING = { points_name: '积分', points_describe: '1. 积分可在下单时抵扣订单金额，1积分抵扣0.01元；\n2. 积分抵扣不超过订单应付金额。' }
/** Where the dealer does not deliver to. */
const OUTSIDE_AREA = new Set(['西藏自治区', '新疆维吾尔自治区', '香港特别行政区', '澳门特别行政区', '台湾省'])

/** What every preview and submit sends, and what a submit adds. */
const CHOICE_FIELDS = ['delivery', 'shop_id', 'coupon_id', 'is_use_points'] as const
const SUBMIT_FIELDS = ['pay_type', 'linkman', 'phone', 'remark'] as const
/** The fields of each order type. */
const ORDER_KEYS: Readonly<Record<string, readonly string[]>> = {
  'order/buyNow': ['goods_id', 'goods_num', 'goods_sku_id'],
  'order/cart': ['cart_ids'],
  'bargain.order/checkout': ['task_id', 'goods_sku_id'],
  'sharp.order/checkout': ['active_time_id', 'sharp_goods_id', 'goods_sku_id', 'goods_num'],
}

const WHOLE = /^\d+$/
const WHOLE_FROM_ONE = /^[1-9]\d*$/

/** One order line as the preview answers it. */
interface PricedLine {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_sku: { spec_sku_id: string; goods_attr: string }
  total_num: number
  goods_price: string
  is_user_grade: boolean
  grade_goods_price: string
  /** what the line costs, in cents */
  cents: number
  /** the cart line it comes from ("<goods_id>_<spec_sku_id>"), for a cart order */
  cartKey?: string
}

/** The order an order type's fields name, before delivery, coupon and points; `placed` runs once its order is placed. */
export type Basket = { lines: PricedLine[]; error?: string; placed?: () => void } | { refused: string }

type Ctx = RouteContext<never, never, true>

/** An order priced with its delivery, coupon and points: the preview's `data`, and what a submit needs of it. */
export interface PricedOrder {
  data: Record<string, unknown>
  lines: PricedLine[]
  payCents: number
  coupon?: OwnedCoupon
  pointsUsed: number
  shop?: ShopSummary
  delivery: number
  placed?: () => void
}

/** The contact of a pick-up submit, trimmed. */
export interface SubmitContact {
  linkman: string
  phone: string
}

/**
 * The mall checkout's pricing, for the promotion checkouts that have their own routes: one goods
 * line, the delivery, coupon and points of a basket, the order a submit places, and what placing
 * it takes from the user.
 */
export interface CheckoutPricing {
  single(user: User, goodsId: string | undefined, skuId: string | undefined, num: string | undefined, unitCents?: number): Basket
  price(ctx: Ctx, basket: Basket): { refused: string } | PricedOrder
  /** the refusal of a submit with this priced order, or its trimmed pick-up contact */
  checkSubmit(ctx: Ctx, priced: PricedOrder): { refused: string } | SubmitContact
  /** the order as the store places it, paid by `payType` */
  newOrder(ctx: Ctx, priced: PricedOrder, payType: number, contact: SubmitContact): NewOrder
  /** the points, the coupon, the cart lines and the basket's own share that the placed order takes; the pick-up contact is kept */
  taken(ctx: Ctx, priced: PricedOrder, contact: SubmitContact): void
}

interface CheckoutState {
  /** the user's last pick-up contact and store */
  lastExtract: Map<number, { linkman: string; phone: string; shop_id: number }>
  /** users whose submits are paid from the balance */
  balancePayers: Set<number>
  /** the next submits answer code -10 */
  refusals: number
  /** per submit: the route and whether it carried `platform` */
  platforms: { route: string; platform: string | null }[]
}

/** A line of `num` pieces at the SKU's price, or at `unitCents` (a promotion price). */
function priceLine(user: User, goods: CatalogueGoods, sku: CatalogueSku, num: number, unitCents?: number): PricedLine {
  const normal = unitCents ?? skuCents(sku)
  const member = unitCents === undefined ? memberCents(user, goods, normal) : undefined
  const unit = member ?? normal
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_image: skuImage(goods, sku),
    goods_sku: { spec_sku_id: sku.spec_sku_id, goods_attr: goodsAttr(goods, sku.spec_sku_id) },
    total_num: num,
    goods_price: fromCents(normal),
    is_user_grade: member !== undefined,
    grade_goods_price: fromCents(unit),
    cents: unit * num,
  }
}

/** What a coupon takes off `cents`; undefined when it cannot be used on that amount. */
function couponCents(coupon: OwnedCoupon, cents: number): number | undefined {
  const min = toCents(coupon.min_price) ?? 0
  if (min > cents) return undefined
  if (coupon.coupon_type.value === 20) {
    const discount = Number(coupon.discount)
    if (!(discount > 0 && discount < 10)) return undefined
    return cents - Math.round((cents * discount) / 10)
  }
  return Math.min(cents, toCents(coupon.reduce_price) ?? 0)
}

/**
 * The four checkouts of the mall: preview (GET) and submit (POST) of "buyNow", "cart",
 * "bargain" and "sharp" orders, and the payment of what they place.
 */
export function registerCheckout(api: DealerApi, books: { account: AccountBooks; mall: MallBooks; orders: OrderStore; bargain: BargainBooks; sharp: FlashSaleBooks }): CheckoutPricing {
  const { account, mall, orders, bargain, sharp } = books
  const { catalogue } = mall
  const state = api.state<CheckoutState>(() => ({ lastExtract: new Map(), balancePayers: new Set(), refusals: 0, platforms: [] }))

  /** One goods of the catalogue in `num` pieces of the SKU the fields name. */
  function single(user: User, goodsId: string | undefined, skuId: string | undefined, num: string | undefined, unitCents?: number): Basket {
    if (!WHOLE_FROM_ONE.test(num ?? '')) return { refused: '购买数量不正确' }
    const goods = catalogue.goodsById(goodsId)
    if (!goods) return { refused: '很抱歉，商品信息不存在或已下架' }
    const sku = catalogue.sku(goods, skuId)
    if (!sku) return { refused: '很抱歉，该商品规格不存在' }
    const line = priceLine(user, goods, sku, Number(num), unitCents)
    return { lines: [line], error: Number(num) > sku.stock_num ? '很抱歉，商品库存不足' : undefined }
  }

  const baskets: Record<string, (ctx: Ctx) => Basket> = {
    'order/buyNow': ({ user, fields }) => single(user, fields.goods_id, fields.goods_sku_id, fields.goods_num),
    'order/cart': ({ user, fields }) => {
      const keys = (fields.cart_ids ?? '').split(',').filter((key) => key !== '')
      const mine = new Map(mall.cart.lines(user.user_id).map((line) => [lineKey(line), line]))
      const named = keys.map((key) => (parseLineKey(key) ? mine.get(lineKey(parseLineKey(key)!)) : undefined))
      if (keys.length === 0 || named.some((line) => line === undefined)) return { lines: [], error: '请选择要结算的购物车商品' }
      const lines: PricedLine[] = []
      for (const line of named) {
        const goods = catalogue.goodsById(line!.goods_id)
        const sku = goods && catalogue.sku(goods, line!.spec_sku_id)
        if (!goods || !sku) return { lines: [], error: '很抱歉，购物车中有商品已下架' }
        lines.push({ ...priceLine(user, goods, sku, line!.goods_num), cartKey: lineKey(line!) })
      }
      return { lines }
    },
    'bargain.order/checkout': ({ user, fields }) => {
      // the owner's task, at the price its cuts have reached
      const task = bargain.checkoutTask(user, fields.task_id)
      if ('refused' in task) return task
      if (fields.goods_sku_id !== task.spec_sku_id) return { refused: '很抱歉，该商品规格不存在' }
      const basket = single(user, String(task.goods_id), task.spec_sku_id, '1', task.priceCents)
      return 'refused' in basket ? basket : { ...basket, placed: task.bought }
    },
    'sharp.order/checkout': ({ user, fields }) => {
      // the slot's goods at its flash-sale price, from its flash-sale stock
      const offer = sharp.offer(fields.active_time_id, fields.sharp_goods_id)
      if (!offer) return { refused: '很抱歉，秒杀商品不存在或已下架' }
      if (offer.status === SLOT_SOON) return { refused: '很抱歉，秒杀活动尚未开始' }
      if (offer.status !== SLOT_BEGIN) return { refused: '很抱歉，秒杀活动已结束' }
      if (offer.limit_num > 0 && Number(fields.goods_num) > offer.limit_num) return { refused: `很抱歉，每人限购${offer.limit_num}件` }
      const sku = offer.sku(fields.goods_sku_id)
      if (!sku) return { refused: '很抱歉，该商品规格不存在' }
      const basket = single(user, String(offer.goods_id), fields.goods_sku_id, fields.goods_num, toCents(sku.seckill_price))
      if ('refused' in basket) return basket
      const num = Number(fields.goods_num)
      return { ...basket, error: num > sku.seckill_stock ? '很抱歉，秒杀商品库存不足' : basket.error, placed: () => offer.take(String(fields.goods_sku_id), num) }
    },
  }

  /** The priced order for the fields: the preview's `data`, and what a submit needs of it. */
  function price(ctx: Ctx, basket: Basket = baskets[ctx.route](ctx)): { refused: string } | PricedOrder {
    const { user, fields } = ctx
    for (const name of CHOICE_FIELDS) {
      if (!WHOLE.test(fields[name] ?? '')) return { refused: `${name} 参数错误` }
    }
    if ('refused' in basket) return basket
    const delivery = fields.delivery === '0' ? OFFERED_DELIVERY[0] : Number(fields.delivery)
    if (!OFFERED_DELIVERY.includes(delivery)) return { refused: '配送方式错误' }
    const errors: string[] = basket.error ? [basket.error] : []

    const totalCents = basket.lines.reduce((sum, line) => sum + line.cents, 0)
    const totalNum = basket.lines.reduce((sum, line) => sum + line.total_num, 0)

    // the address the order goes to, or the store it is picked up at
    const address = account.addresses.defaultEntry(user.user_id) ?? null
    let intra = false
    let expressCents = 0
    let shop: ShopSummary | undefined
    if (delivery === EXPRESS) {
      intra = address !== null && !OUTSIDE_AREA.has(address.region.province)
      if (!address) errors.push('请先选择收货地址')
      else if (!intra) errors.push('很抱歉，您的收货地址不在配送范围内')
      else expressCents = EXPRESS_CENTS
    } else {
      const shopId = fields.shop_id === '0' ? state.value.lastExtract.get(user.user_id)?.shop_id : fields.shop_id
      shop = shopId === undefined ? undefined : mall.shops.summary(shopId)
      if (fields.shop_id !== '0' && !shop) errors.push('很抱歉，自提门店不存在')
    }

    // coupons usable on the goods total; one that is not is dropped
    const usable = account.coupons.unused(user.user_id).filter((c) => couponCents(c, totalCents) !== undefined)
    const coupon = usable.find((c) => String(c.user_coupon_id) === fields.coupon_id)
    const couponOff = coupon ? couponCents(coupon, totalCents)! : 0

    const afterCoupon = totalCents - couponOff
    const pointsUsed = fields.is_use_points === '1' ? Math.max(0, Math.min(user.points, afterCoupon)) : 0
    const payCents = afterCoupon - pointsUsed + expressCents
    const last = state.value.lastExtract.get(user.user_id)

    const data = {
      delivery,
      setting: { delivery: OFFERED_DELIVERY, ...POINTS_SETTING },
      goods_list: basket.lines.map(({ cents, cartKey: _key, ...line }) => ({ ...line, total_price: fromCents(cents) })),
      order_total_num: totalNum,
      order_total_price: fromCents(totalCents),
      coupon_list: usable,
      coupon_id: coupon?.user_coupon_id ?? 0,
      coupon_money: fromCents(couponOff),
      is_allow_points: true,
      points_money: fromCents(pointsUsed),
      exist_address: address !== null,
      address,
      intra_region: intra,
      express_price: fromCents(expressCents),
      extract_shop: shop ?? [],
      last_extract: last ? { linkman: last.linkman, phone: last.phone } : [],
      order_pay_price: fromCents(payCents),
      has_error: errors.length > 0,
      error_msg: errors[0] ?? '',
    }
    return { data, lines: basket.lines, payCents, coupon, pointsUsed, shop, delivery, placed: basket.placed }
  }

  function checkSubmit(ctx: Ctx, priced: PricedOrder): { refused: string } | SubmitContact {
    const { fields } = ctx
    if (priced.data.has_error) return { refused: String(priced.data.error_msg) }
    const linkman = (fields.linkman ?? '').trim()
    const phone = (fields.phone ?? '').trim()
    if (priced.delivery === EXTRACT) {
      if (!priced.shop) return { refused: '请选择自提门店' }
      if (linkman === '' || phone === '') return { refused: '请填写自提联系人和联系电话' }
    }
    return { linkman, phone }
  }

  function newOrder(ctx: Ctx, priced: PricedOrder, payType: number, { linkman, phone }: SubmitContact): NewOrder {
    const { user, fields } = ctx
    const goods: StoredOrderGoods[] = priced.lines.map((line, index) => ({
      order_goods_id: index + 1,
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      image: { file_path: line.goods_image },
      goods_attr: line.goods_sku.goods_attr,
      spec_sku_id: line.goods_sku.spec_sku_id,
      total_num: line.total_num,
      goods_price: line.goods_price,
      is_user_grade: line.is_user_grade,
      grade_goods_price: line.grade_goods_price,
      total_price: fromCents(line.cents),
      total_pay_price: fromCents(line.cents),
      refund: [],
    }))
    const address = priced.data.address as StoredOrder['address'] & { address_id?: number }
    return {
      user_id: user.user_id,
      order_kind: 10,
      pay_type: { value: payType, text: PAY_TYPE_TEXT[payType] },
      delivery_type: { value: priced.delivery, text: priced.delivery === EXTRACT ? '上门自提' : '快递配送' },
      goods,
      total_price: String(priced.data.order_total_price),
      pay_price: fromCents(priced.payCents),
      coupon_id: priced.coupon?.user_coupon_id ?? 0,
      coupon_money: String(priced.data.coupon_money),
      points_num: priced.pointsUsed,
      points_money: String(priced.data.points_money),
      express_price: String(priced.data.express_price),
      buyer_remark: fields.remark ?? '',
      address: priced.delivery === EXPRESS && address ? { name: address.name, phone: address.phone, region: address.region, detail: address.detail } : null,
      extract_shop: priced.delivery === EXTRACT ? priced.shop! : null,
      extract: priced.delivery === EXTRACT ? { id: 1, linkman, phone } : { id: 0, linkman: '', phone: '' },
    }
  }

  function taken(ctx: Ctx, priced: PricedOrder, { linkman, phone }: SubmitContact): void {
    const { user } = ctx
    priced.placed?.()
    user.points -= priced.pointsUsed
    if (priced.coupon) account.coupons.markUsed(user.user_id, priced.coupon.user_coupon_id)
    const cartKeys = priced.lines.map((line) => line.cartKey).filter((key) => key !== undefined)
    if (cartKeys.length > 0) mall.cart.remove(user.user_id, cartKeys)
    if (priced.delivery === EXTRACT) state.value.lastExtract.set(user.user_id, { linkman, phone, shop_id: Number(priced.shop!.shop_id) })
  }

  function place(ctx: Ctx): Envelope {
    const { user, fields } = ctx
    const priced = price(ctx)
    if ('refused' in priced) return fail(priced.refused)
    const payType = Number(fields.pay_type)
    if (!priced.data.has_error && !Object.values(PAY_TYPES).includes(payType as 10)) return fail('支付方式错误')
    const contact = checkSubmit(ctx, priced)
    if ('refused' in contact) return fail(contact.refused)
    const s = state.value
    s.platforms.push({ route: ctx.route, platform: fields.platform ?? null })
    const byBalance = s.balancePayers.has(user.user_id)
    if (byBalance && (toCents(user.balance) ?? 0) < priced.payCents) {
      return { code: 0, msg: '很抱歉，您的余额不足', data: { pay_type: PAY_TYPES.BALANCE } } as unknown as Envelope
    }
    const stored = orders.place(newOrder(ctx, priced, byBalance ? PAY_TYPES.BALANCE : payType, contact))
    taken(ctx, priced, contact)

    if (s.refusals > 0) {
      s.refusals -= 1
      return { code: -10, msg: '订单已创建，暂时无法发起支付，请在订单列表中付款', data: [] } as unknown as Envelope
    }
    if (byBalance) {
      account.wallet.debit(user, priced.payCents, `用户消费：${stored.order_no}`)
      orders.markPaid(stored, PAY_TYPES.BALANCE)
      return { code: 1, msg: { success: '支付成功', error: '' }, data: { pay_type: PAY_TYPES.BALANCE, payment: [], order_id: stored.order_id } } as unknown as Envelope
    }
    // the payment value names the order; the app hands it to the payment app unchanged
    stored.prepay_id = newPrepayId('mall', stored.order_id)
    return {
      code: 1,
      msg: { success: '支付成功', error: '订单未支付' },
      data: { pay_type: payType, payment: stored.prepay_id, order_id: stored.order_id },
    } as unknown as Envelope
  }

  for (const [route, keys] of Object.entries(ORDER_KEYS)) {
    api.define({
      method: ['GET', 'POST'],
      route,
      required: [...CHOICE_FIELDS, ...keys],
      auth: true,
      handle: (ctx) => {
        if (ctx.method === 'POST') {
          const missing = SUBMIT_FIELDS.find((name) => ctx.fields[name] === undefined)
          if (missing) return ctx.violation(`submit without ${missing}`, `缺少参数 ${missing}`)
          return place(ctx)
        }
        const priced = price(ctx)
        return 'refused' in priced ? fail(priced.refused) : ok(priced.data)
      },
    })
  }

  // a confirmed WeChat or Alipay payment of a mall order, told by the payment provider
  api.payments.payables((prepayId) => {
    const order = orders.byPrepayId(prepayId)
    const payType = order?.pay_type.value
    if (!order || (payType !== PAY_TYPES.WECHAT && payType !== PAY_TYPES.ALIPAY)) return undefined
    return {
      provider: PROVIDER_OF[payType],
      paid: order.pay_status.value === 20,
      settle: () => orders.markPaid(order, payType),
    }
  })

  api.testHook('POST', 'checkout-balance', ({ body }) => {
    const { user_id, on = true } = body
    if (!Number.isInteger(user_id)) throw new HookError(400, 'user_id must be a whole number')
    if (on) state.value.balancePayers.add(user_id as number)
    else state.value.balancePayers.delete(user_id as number)
    return { ok: true }
  })
  api.testHook('POST', 'checkout-refuse', ({ body }) => {
    const { times = 1 } = body
    if (!(Number.isInteger(times) && (times as number) > 0)) throw new HookError(400, 'times must be a positive integer')
    state.value.refusals = times as number
    return { ok: true }
  })
  api.testHook('GET', 'checkout-platforms', () => ({ submits: state.value.platforms }))
  api.testHook('GET', 'mall-orders', ({ query }) => {
    const user_id = Number(query.get('user_id'))
    return {
      orders: orders.ofUser(user_id, 10).map((o) => ({
        order_id: o.order_id,
        pay_status: o.pay_status.value,
        pay_type: o.pay_type.value,
        delivery_type: o.delivery_type.value,
        pay_price: o.pay_price,
        coupon_id: o.coupon_id,
        points_num: o.points_num,
        extract_shop: o.extract_shop,
        extract: o.extract,
      })),
    }
  })
  api.testHook('POST', 'pay-order', ({ body }) => {
    const order = orders.find(body.order_id as number | string)
    if (!order) throw new HookError(404, 'no such order')
    if (order.pay_status.value === 20) throw new HookError(409, 'the order is paid already')
    const payType = order.pay_type.value as 10 | 20 | 30
    orders.markPaid(order, payType)
    return { ok: true }
  })

  return { single, price, checkSubmit, newOrder, taken }
}
