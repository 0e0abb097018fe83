/*
 * Answers the flash-sale routes from fixed slots and goods, laid over the mall's catalogue
 * records. Prices, slot states and limits stay as the fixture gives them; the stock left, the
 * pieces sold and the list delays change and sit in one shared state. A request finds its goods by
 * slot and goods id together, then merges the mall record with the slot's price and the stock
 * left. The returned `offer` reads that same state for the checkout, and its `take` writes to it,
 * so a placed order shows in the next list, detail and progress.
 */
import { readFileSync } from 'node:fs'
import { fail, HookError, ok, paginate, type DealerApi } from '../../core/index.ts'
import { serverTimeText } from '../../core/server-time.ts'
import type { AccountBooks } from '../account/index.ts'
import type { CatalogueGoods } from '../mall/catalogue.ts'
import { goodsHead, multiSpec, skuPicture } from '../mall/goods-record.ts'
import comments from '../mall/fixtures/comments.json' with { type: 'json' }
import type { MallBooks } from '../mall/index.ts'
import fixture from './fixtures/flash-sales.json' with { type: 'json' }

/** Slot states as the server sends them: 10 announced, 20 running, 30 ended. */
export const SLOT_SOON = 10
export const SLOT_BEGIN = 20
export const SLOT_END = 30

/** Goods cards per page of `sharp.goods/lists`. */
export const SHARP_PAGE_SIZE = 4
/** How many comments the flash-sale goods page previews. */
const PREVIEW_COMMENTS = 2
export const NO_SHARP_GOODS_MSG = '很抱歉，秒杀商品不存在或已下架'

/**
 * Read once when the module loads, so a missing picture stops the start and not a later poster
 * request.
 */
const POSTER_PNG = readFileSync(new URL('../mall/fixtures/goods-poster.png', import.meta.url))

/**
 * `status` is a fixed value and is not worked out from the clock. A slot therefore stays running
 * however long the server is up, and its countdown starts afresh with each request.
 */
interface SlotFixture {
  active_time_id: number
  active_time: string
  status: number
  status_text: string
  status_text2: string
  /** hours from the request to the moment the slot counts to: its end while running, its start while announced */
  hours: number
}

/** The flash-sale values of one SKU. */
export interface SharpSku {
  seckill_price: string
  original_price: string
  seckill_stock: number
}

/**
 * One row is a goods within one slot, so neither `sharp_goods_id` nor `goods_id` alone is taken as
 * unique. `skus` is keyed by the mall's `spec_sku_id`.
 */
interface SharpGoodsFixture {
  active_time_id: number
  sharp_goods_id: number
  goods_id: number
  limit_num: number
  sales_actual: number
  skus: Record<string, SharpSku>
}

/** A flash-sale goods of a slot, as the checkout reads it. */
export interface SharpOffer {
  goods_id: number
  limit_num: number
  /** the slot's state: SLOT_SOON, SLOT_BEGIN or SLOT_END */
  status: number
  /** the SKU's flash-sale values with the stock left, or undefined when it is not on sale */
  sku(specSkuId: string | undefined): SharpSku | undefined
  /** a placed order takes its pieces from the flash-sale stock */
  take(specSkuId: string, num: number): void
}

export interface FlashSaleBooks {
  offer(activeTimeId: string | undefined, sharpGoodsId: string | undefined): SharpOffer | undefined
}

const SLOTS = fixture.slots as SlotFixture[]
/**
 * The casts check nothing at run time: a fixture row with a missing field shows only where that
 * field is read.
 */
const GOODS = fixture.goods as unknown as SharpGoodsFixture[]
const COMMENTS = comments.comments as Record<string, unknown[]>

/**
 * The slot is part of the key so that a goods offered in two slots has separate stock in each:
 * slot 2, goods 5 and SKU `102_201` give `2:5:102_201`.
 */
const stockKey = (goods: SharpGoodsFixture, specSkuId: string) => `${goods.active_time_id}:${goods.sharp_goods_id}:${specSkuId}`
const goodsKey = (goods: SharpGoodsFixture) => `${goods.active_time_id}:${goods.sharp_goods_id}`

/** Promotions, flash sales: the time slots, their goods and posters (`sharp.*`). Answers what other areas read of it. */
export function registerFlashSales(api: DealerApi, books: { account: AccountBooks; mall: MallBooks }): FlashSaleBooks {
  const { catalogue } = books.mall
  // The maps are filled from the fixture by this factory and the fixture itself is never written
  // to, so the starting stock can be built again.
  const state = api.state(() => ({
    /** flash-sale stock left per slot, goods and SKU */
    stock: new Map(GOODS.flatMap((g) => Object.entries(g.skus).map(([id, sku]) => [stockKey(g, id), sku.seckill_stock] as const))),
    /** pieces sold per slot and goods */
    sold: new Map(GOODS.map((g) => [goodsKey(g), g.sales_actual])),
    /** per slot id: how long `sharp.goods/lists` holds its answer */
    delays: new Map<number, number>(),
  }))

  // Relies on every goods row naming an existing slot; for any other id the result is undefined
  // despite the `!`, and reading its status throws.
  const slotOf = (id: number) => SLOTS.find((slot) => slot.active_time_id === id)!
  // Request ids arrive as text, so the fixture's numbers are turned into text and compared
  // exactly: `05` does not match 5, and an absent id matches nothing.
  const find = (activeTimeId: string | undefined, sharpGoodsId: string | undefined) =>
    GOODS.find((g) => String(g.active_time_id) === activeTimeId && String(g.sharp_goods_id) === sharpGoodsId)
  // Worked out per request: `hours` of 1.5 gives a time 5,400,000 ms from now.
  const countDownTime = (slot: SlotFixture) => serverTimeText(Date.now() + slot.hours * 3600_000)
  const skuValues = (goods: SharpGoodsFixture, specSkuId: string): SharpSku | undefined => {
    // The id can come from a request, and `hasOwn` keeps a text such as `constructor` from finding
    // something on the object's prototype.
    const sku = Object.hasOwn(goods.skus, specSkuId) ? goods.skus[specSkuId] : undefined
    // The spread makes a copy, so putting the stock left in place of the starting stock leaves the
    // fixture row as it was.
    return sku && { ...sku, seckill_stock: state.value.stock.get(stockKey(goods, specSkuId)) ?? 0 }
  }

  /** The share already sold, in whole per cent. */
  function progress(goods: SharpGoodsFixture): number {
    const sold = state.value.sold.get(goodsKey(goods)) ?? 0
    const left = Object.keys(goods.skus).reduce((sum, id) => sum + (skuValues(goods, id)?.seckill_stock ?? 0), 0)
    // 30 sold and 90 left give 3000 / 120 = 25. With nothing sold and nothing left the guard
    // answers 0 instead of dividing by zero. Rounding can reach 100 early: 199 sold and 1 left is
    // 99.5, shown as 100.
    return sold + left > 0 ? Math.round((sold * 100) / (sold + left)) : 0
  }

  function card(goods: SharpGoodsFixture, mall: CatalogueGoods) {
    // The mall's default SKU may not be in the sale, in which case the first SKU of the sale sets
    // the card's price. The `!` holds only while each goods has at least one SKU.
    const sku = skuValues(goods, mall.default_sku) ?? skuValues(goods, Object.keys(goods.skus)[0])!
    return {
      sharp_goods_id: goods.sharp_goods_id,
      goods_id: goods.goods_id,
      goods_name: mall.goods_name,
      goods_image: mall.images[0] ?? '',
      progress: progress(goods),
      sales_actual: state.value.sold.get(goodsKey(goods)) ?? 0,
      goods_sku: { seckill_price: sku.seckill_price, original_price: sku.original_price },
    }
  }

  function slotGoods(activeTimeId: number) {
    return GOODS.filter((g) => g.active_time_id === activeTimeId).flatMap((g) => {
      const mall = catalogue.goodsById(g.goods_id)
      // Goods the catalogue does not know are dropped here, before the callers paginate, so they
      // leave no gaps in a page and do not count towards the pages.
      return mall ? [card(g, mall)] : []
    })
  }

  function slotRow(slot: SlotFixture) {
    // The fields are picked by name to keep the fixture's `hours` out of the answer; the client
    // gets the finished time instead.
    const { active_time_id, active_time, status, status_text, status_text2 } = slot
    return { active_time_id, active_time, status, status_text, status_text2, count_down_time: countDownTime(slot) }
  }

  /** The flash-sale variant of the goods record: the mall goods with the slot's prices and stock. */
  function goodsRecord(goods: SharpGoodsFixture, mall: CatalogueGoods) {
    // The same choice as in `card`, so the goods page opens on the SKU whose price the list
    // showed.
    const defaultKey = Object.hasOwn(goods.skus, mall.default_sku) ? mall.default_sku : Object.keys(goods.skus)[0]
    const mallSku = catalogue.sku(mall, defaultKey)
    return {
      ...goodsHead(mall),
      limit_num: goods.limit_num,
      goods_sku: {
        spec_sku_id: defaultKey,
        ...skuValues(goods, defaultKey),
        ...skuPicture(mallSku),
      },
      ...multiSpec(mall, (s) => skuValues(goods, s.spec_sku_id)),
      comment_data: (COMMENTS[String(mall.goods_id)] ?? []).slice(0, PREVIEW_COMMENTS),
      comment_data_count: (COMMENTS[String(mall.goods_id)] ?? []).length,
    }
  }

  api.define({
    method: 'GET',
    route: 'sharp.index/index',
    auth: false,
    handle: () => {
      // The home page shows the goods of the first slot in fixture order, whatever its state, and
      // only the first page of them.
      const { list } = paginate(slotGoods(SLOTS[0].active_time_id), { number: 1, size: SHARP_PAGE_SIZE })
      return ok({ tabbar: SLOTS.map(slotRow), goodsList: list })
    },
  })

  api.define({
    method: 'GET',
    route: 'sharp.goods/lists',
    required: ['active_time_id'],
    paged: { size: SHARP_PAGE_SIZE },
    auth: false,
    handle: async ({ fields, page }) => {
      const slot = SLOTS.find((s) => String(s.active_time_id) === fields.active_time_id)
      if (!slot) return fail('很抱歉，秒杀场次不存在')
      const delay = state.value.delays.get(slot.active_time_id) ?? 0
      // The wait comes before the goods are read, so a delayed answer carries the stock and sales
      // as they stand when it ends.
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
      return ok({ list: paginate(slotGoods(slot.active_time_id), page).list })
    },
  })

  api.define({
    method: 'GET',
    route: 'sharp.goods/detail',
    required: ['active_time_id', 'sharp_goods_id'],
    auth: false,
    handle: ({ fields }) => {
      const goods = find(fields.active_time_id, fields.sharp_goods_id)
      const mall = goods && catalogue.goodsById(goods.goods_id)
      // An unknown pair of ids and a goods gone from the catalogue get the same message.
      if (!goods || !mall) return fail(NO_SHARP_GOODS_MSG)
      const slot = slotOf(goods.active_time_id)
      return ok({
        goods: goodsRecord(goods, mall),
        active: {
          active_id: fixture.active_id,
          active_time_id: slot.active_time_id,
          active_status: slot.status,
          sales_actual: state.value.sold.get(goodsKey(goods)) ?? 0,
          // an announced sale counts to its start, a running one to its end
          end_time: countDownTime(slot),
          is_end: slot.status === SLOT_END,
        },
      })
    },
  })

  api.define({
    method: 'GET',
    route: 'sharp.goods/poster',
    required: ['active_time_id', 'sharp_goods_id'],
    auth: false,
    handle: ({ fields, origin }) => {
      const goods = find(fields.active_time_id, fields.sharp_goods_id)
      if (!goods) return fail(NO_SHARP_GOODS_MSG)
      const name = `sharp-poster-${goods.active_time_id}-${goods.sharp_goods_id}.png`
      // The copy gives a buffer holding exactly the picture's bytes, as a Node Buffer may be a
      // view into a larger one. The name depends only on the two ids, so asking again overwrites
      // the same entry.
      api.files.set(name, { type: 'image/png', bytes: new Uint8Array(POSTER_PNG).buffer })
      return ok({ qrcode: `${origin}/uploads/${name}` })
    },
  })

  api.testHook('POST', 'sharp-delay', ({ body }) => {
    const { active_time_id, ms } = body
    // Compared without conversion, so the id must be sent as a number; that is also what makes the
    // cast below hold.
    if (!SLOTS.some((slot) => slot.active_time_id === active_time_id)) throw new HookError(400, 'active_time_id must name a slot')
    if (!(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) throw new HookError(400, 'ms must be a number >= 0')
    // An `ms` of 0 ends a delay, since the list route waits only for values above 0.
    state.value.delays.set(active_time_id as number, ms)
    return { active_time_id, ms }
  })

  return {
    offer(activeTimeId, sharpGoodsId) {
      const goods = find(activeTimeId, sharpGoodsId)
      if (!goods) return undefined
      return {
        goods_id: goods.goods_id,
        limit_num: goods.limit_num,
        status: slotOf(goods.active_time_id).status,
        // Looked up at each call and not when the offer was made, so after `take` it reports the
        // reduced stock.
        sku: (specSkuId) => (specSkuId === undefined ? undefined : skuValues(goods, specSkuId)),
        // Does not look at `status` or `limit_num`; the offer hands both out for the caller to
        // check before it takes pieces.
        take(specSkuId, num) {
          const key = stockKey(goods, specSkuId)
          // Stock stops at 0: with 2 left, taking 3 leaves 0 and not -1.
          state.value.stock.set(key, Math.max(0, (state.value.stock.get(key) ?? 0) - num))
          state.value.sold.set(goodsKey(goods), (state.value.sold.get(goodsKey(goods)) ?? 0) + num)
        },
      }
    },
  }
}
