import { computed, ref, shallowRef, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import type { ImageFile } from '@/types/common'
import type { GoodsMultiSpec, SpecAttr, SpecSku, SpecType } from '@/types/mall'
import { isRecord, sameValue } from '@/utils/value'

/** A price field's value as the server writes it: yuan as text or number, a stock as a whole number. */
export type PriceValue = string | number

/** What the chooser reads of a goods record: its spec type, default SKU and groups. */
export interface SpecSource<F extends string> {
  spec_type: SpecType
  goods_sku: { spec_sku_id: string; image?: ImageFile | null } & Partial<Record<F, unknown>>
  goods_multi_spec?: GoodsMultiSpec<Partial<Record<F, unknown>> & { image_id: unknown; image_path: unknown }> | null
}

export interface SpecSelectorOptions<F extends string, R> {
  /** the price fields a SKU brings along (the goods page: goods_price, line_price, stock_num) */
  fields: readonly F[]
  /** the one of them that holds the stock: the buy buttons show while it is above 0 */
  stockField: F
  /** the goods' own cover picture, read from the record the page loaded */
  cover(record: R): string
}

const MULTI_SPEC = 20

function priceValue(value: unknown): PriceValue {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

/** The groups and SKUs of a record, each item unmarked, or null when it holds no usable groups. */
function readMultiSpec(value: unknown): GoodsMultiSpec<Record<string, unknown>> | null {
  if (!isRecord(value) || !Array.isArray(value.spec_attr) || !Array.isArray(value.spec_list)) return null
  const spec_attr: SpecAttr[] = value.spec_attr.filter(isRecord).map((group) => ({
    ...(group as unknown as SpecAttr),
    spec_items: (Array.isArray(group.spec_items) ? group.spec_items.filter(isRecord) : []).map((item) => ({
      ...(item as unknown as SpecAttr['spec_items'][number]),
      checked: false,
    })),
  }))
  if (spec_attr.length === 0) return null
  const spec_list = value.spec_list.filter((sku) => isRecord(sku) && isRecord(sku.form)) as SpecSku<Record<string, unknown>>[]
  return { spec_attr, spec_list }
}

/**
 * One goods page's spec chooser: the marked item of every group (`checkedItemIds`),
 * the SKU they name, its price fields and its picture. Every page instance calls it once and keeps
 * its own state.
 *
 * When the marks name no SKU that is sold (or a group has no items), the chooser holds no SKU:
 * `goods_sku_id` is empty, the price fields are 0 and `inStock` is false, so nothing can be bought.
 */
export function useSpecSelector<F extends string, R extends SpecSource<F>>(options: SpecSelectorOptions<F, R>) {
  const emptyPrices = () => Object.fromEntries(options.fields.map((field) => [field, 0])) as Record<F, PriceValue>

  /** the groups with their marks; null for a goods of one spec */
  const goodsMultiSpec = shallowRef<GoodsMultiSpec<Record<string, unknown>> | null>(null)
  /** the key of the chosen SKU, sent as `goods_sku_id`; "" while the marks name none */
  const goods_sku_id = ref('')
  const prices = ref(emptyPrices()) as Ref<Record<F, PriceValue>>
  const skuCoverImage = ref('')
  /** at position g the `item_id` marked in group g */
  let checkedItemIds: (number | string | undefined)[] = []
  let skuByKey = new Map<string, SpecSku<Record<string, unknown>>>()
  let goodsCover = ''

  const inStock = computed(() => goods_sku_id.value !== '' && Number(prices.value[options.stockField]) > 0)

  function markItems(spec: GoodsMultiSpec<Record<string, unknown>>, itemIds: (number | string | undefined)[]): void {
    checkedItemIds = [...itemIds]
    // new records, so the view draws the new marks
    goodsMultiSpec.value = {
      ...spec,
      spec_attr: spec.spec_attr.map((group, g) => ({
        ...group,
        spec_items: group.spec_items.map((item) => ({ ...item, checked: itemIds[g] !== undefined && sameValue(item.item_id, itemIds[g]) })),
      })),
    }
  }

  /** The item ids a default SKU's key names, when that SKU is sold and each id is one of its group's. */
  function defaultItemIds(spec: GoodsMultiSpec<Record<string, unknown>>, key: unknown): (number | string)[] | null {
    if (typeof key !== 'string' && typeof key !== 'number') return null
    if (!skuByKey.has(String(key))) return null
    const parts = String(key).split('_')
    if (parts.length !== spec.spec_attr.length) return null
    const ids = spec.spec_attr.map((group, g) => group.spec_items.find((item) => sameValue(item.item_id, parts[g]))?.item_id)
    return ids.every((id) => id !== undefined) ? (ids as (number | string)[]) : null
  }

  /** Shows the goods record's default SKU and marks its items (or the first ones). */
  function init(record: R): void {
    const sku = isRecord(record.goods_sku) ? record.goods_sku : ({} as R['goods_sku'])
    goodsCover = options.cover(record)
    goods_sku_id.value = typeof sku.spec_sku_id === 'string' || typeof sku.spec_sku_id === 'number' ? String(sku.spec_sku_id) : ''
    prices.value = Object.fromEntries(options.fields.map((field) => [field, priceValue(sku[field])])) as Record<F, PriceValue>
    const ownImage = isRecord(sku.image) && typeof sku.image.file_path === 'string' ? sku.image.file_path : ''
    const multi = sameValue(record.spec_type, MULTI_SPEC)
    skuCoverImage.value = multi && ownImage !== '' ? ownImage : goodsCover

    const spec = multi ? readMultiSpec(record.goods_multi_spec) : null
    goodsMultiSpec.value = null
    checkedItemIds = []
    skuByKey = new Map()
    if (spec) _initManySpecData(spec, sku.spec_sku_id)
  }

  /**
   * Marks the groups and fills `checkedItemIds`: the items the default SKU's key names, when that
   * SKU is sold and each id belongs to its group; otherwise the first item of every group, and
   * the SKU those name is shown.
   */
  function _initManySpecData(spec: GoodsMultiSpec<Record<string, unknown>>, defaultKey: unknown): void {
    for (const entry of spec.spec_list) if (!skuByKey.has(String(entry.spec_sku_id))) skuByKey.set(String(entry.spec_sku_id), entry)
    const named = defaultItemIds(spec, defaultKey)
    markItems(spec, named ?? spec.spec_attr.map((group) => group.spec_items[0]?.item_id))
    if (!named) _updateSpecGoods()
  }

  /** Shows the SKU that the marks name, or no SKU when that combination is not sold. */
  function _updateSpecGoods(): void {
    const found = checkedItemIds.every((id) => id !== undefined) ? skuByKey.get(checkedItemIds.join('_')) : undefined
    if (!found) {
      goods_sku_id.value = ''
      prices.value = emptyPrices()
      skuCoverImage.value = goodsCover
      return
    }
    const form = found.form
    goods_sku_id.value = String(found.spec_sku_id)
    prices.value = Object.fromEntries(options.fields.map((field) => [field, priceValue(form[field])])) as Record<F, PriceValue>
    skuCoverImage.value = Number(form.image_id) > 0 && typeof form.image_path === 'string' ? form.image_path : goodsCover
  }

  /** A tap on item `itemIdx` of group `attrIdx`: it becomes its group's only mark. */
  function onSwitchSpec(attrIdx: number, itemIdx: number): void {
    const spec = goodsMultiSpec.value
    const item = spec?.spec_attr[attrIdx]?.spec_items[itemIdx]
    if (!spec || !item) return
    const ids = [...checkedItemIds]
    ids[attrIdx] = item.item_id
    markItems(spec, ids)
    _updateSpecGoods()
  }

  function onPreviewSkuImage(): void {
    if (skuCoverImage.value === '') return
    usePlatform().previewImage({ urls: [skuCoverImage.value], current: skuCoverImage.value })
  }

  return {
    goodsMultiSpec,
    goods_sku_id,
    prices,
    skuCoverImage,
    /** a SKU is chosen and it has stock */
    inStock,
    /** the marked item ids, group by group */
    checkedItemIds: (): readonly (number | string | undefined)[] => checkedItemIds,
    init,
    onSwitchSpec,
    onPreviewSkuImage,
  }
}

export type SpecSelector<F extends string, R extends SpecSource<F>> = ReturnType<typeof useSpecSelector<F, R>>
