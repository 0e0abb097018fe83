/*
 * Builds goods records, feeds them to the chooser through `init`, taps items with `onSwitchSpec`,
 * and compares everything the popup would draw in one object. The fixture's SKUs differ in price,
 * stock and picture, so a value left over from another SKU shows up as a mismatch. `init` has to
 * run before any tap or read, which `chooser` takes care of. Expectations compare the marks
 * together with the SKU, since a chooser that marks one combination and sells another is the
 * failure that matters most here.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Goods, GoodsMultiSpec } from '@/types/mall'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { useSpecSelector } from './useSpecSelector'

/**
 * Two distinct paths, so an `image` expectation tells a SKU's own picture from the fallback to the
 * goods cover.
 */
const COVER = 'cover.jpg'
const OWN = 'own.jpg'

/** colours a1 (101), a2 (102) and sizes b1 (201), b2 (202); a1_b2 is not sold, a2_b2 has no stock */
const multiSpec = (): GoodsMultiSpec => ({
  spec_attr: [
    { group_id: 1, group_name: '颜色', spec_items: [{ item_id: 101, spec_value: '藏青' }, { item_id: 102, spec_value: '黑色' }] },
    { group_id: 2, group_name: '尺码', spec_items: [{ item_id: 201, spec_value: 'L' }, { item_id: 202, spec_value: 'XL' }] },
  ],
  spec_list: [
    { spec_sku_id: '101_201', form: { goods_price: '239.00', line_price: '299.00', stock_num: 30, image_id: 0, image_path: '' } },
    { spec_sku_id: '102_201', form: { goods_price: '249.00', line_price: '299.00', stock_num: 12, image_id: 9001, image_path: OWN } },
    { spec_sku_id: '102_202', form: { goods_price: '259.00', line_price: '0', stock_num: 0, image_id: 0, image_path: '' } },
  ],
})

/**
 * `fields` replaces whole top-level fields, with no deep merge: a passed `goods_sku` without
 * `image` has no picture. `multiSpec()` builds new objects on each call, so a test may change its
 * groups without touching another's.
 */
function goods(fields: Partial<Goods> = {}): Goods {
  return {
    goods_id: 10006, goods_name: '外套', selling_point: '', goods_sales: 0, image: [], goods_image: COVER, content: '',
    spec_type: 20, is_user_grade: false, comment_data: [], comment_data_count: 0,
    // the default SKU a2_b1, which is not the first items
    goods_sku: { spec_sku_id: '102_201', goods_price: '249.00', line_price: '299.00', stock_num: 12, image: { file_path: OWN } },
    goods_multi_spec: multiSpec(),
    ...fields,
  }
}

const memory = useMemoryPlatform()

/**
 * The selector is made in an effect scope of its own, as a page would own it. `run` is typed as
 * possibly undefined, hence the `!`.
 */
function chooser(record: Goods = goods()) {
  const selector = effectScope().run(() =>
    useSpecSelector({ fields: ['goods_price', 'line_price', 'stock_num'], stockField: 'stock_num', cover: (g: Goods) => g.goods_image }),
  )!
  selector.init(record)
  return selector
}

/** what the popup shows: the marked items, the SKU, its price and stock, its picture, whether it can be bought */
function shown(selector: ReturnType<typeof chooser>) {
  // One inner array per group, so a group with two marks or none is visible as such; the whole
  // value is undefined when the chooser holds no groups.
  const marked = selector.goodsMultiSpec.value?.spec_attr.map((group) => group.spec_items.filter((item) => item.checked).map((item) => item.item_id))
  return {
    marked,
    sku: selector.goods_sku_id.value,
    price: selector.prices.value.goods_price,
    stock: selector.prices.value.stock_num,
    image: selector.skuCoverImage.value,
    inStock: selector.inStock.value,
  }
}

describe('spec chooser', () => {
  // The first row still carries groups, which `init` ignores because the type is not 20; the
  // second has the type but nothing to read. Both keep the values copied from `goods_sku`.
  it.each([
    ['spec_type 10', goods({ spec_type: 10 })],
    ['spec_type 20 without groups', goods({ goods_multi_spec: null })],
  ])('%s: no groups; the default SKU is the only one', (_, record) => {
    const selector = chooser({ ...record, goods_sku: { spec_sku_id: '0', goods_price: '19.90', line_price: 0, stock_num: 5 } })
    expect(shown(selector)).toEqual({ marked: undefined, sku: '0', price: '19.90', stock: 5, image: COVER, inStock: true })
  })

  // The key "102_201" is in the SKU map and splits into 102 and 201, each found in its own group.
  // The price and picture then stay those `init` took from `goods_sku`, with no second lookup.
  it('at load marks the default SKU’s items and shows its price and own picture', () => {
    expect(shown(chooser())).toEqual({ marked: [[102], [201]], sku: '102_201', price: '249.00', stock: 12, image: OWN, inStock: true })
  })

  // None of these keys is in the SKU map, the number 7 included, since it is looked up as "7".
  // `defaultItemIds` gives null for each, and the first item of every group is marked instead.
  it.each([
    ['not sold', '101_202'],
    ['unknown', '999_201'],
    ['in the wrong group order', '201_102'],
    ['short of a group', '102'],
    ['not text', 7],
  ])('a default SKU key that is %s marks the first items and shows what they name', (_, key) => {
    // Price 1.00 and stock 1 belong to no listed SKU, so they would give away a default that was
    // not replaced by 101_201.
    const selector = chooser(goods({ goods_sku: { spec_sku_id: key as string, goods_price: '1.00', line_price: 0, stock_num: 1 } }))
    expect(shown(selector)).toEqual({ marked: [[101], [201]], sku: '101_201', price: '239.00', stock: 30, image: COVER, inStock: true })
  })

  it('taps look up the combination the marks name, within the tapped group only', () => {
    const selector = chooser()
    // Arguments are positions, not ids: group 1, item 1 is size 202.
    selector.onSwitchSpec(1, 1)
    // a2_b2: its picture is the goods cover (image_id 0), and it has no stock
    expect(shown(selector)).toEqual({ marked: [[102], [202]], sku: '102_202', price: '259.00', stock: 0, image: COVER, inStock: false })
    // Tapping the marked item again keeps it marked; a tap never clears a group.
    selector.onSwitchSpec(1, 1)
    expect(shown(selector)).toMatchObject({ marked: [[102], [202]], sku: '102_202' })
    // Passes through 101_202, which is not sold, before reaching 101_201, so the chooser must
    // recover from holding no SKU.
    selector.onSwitchSpec(0, 0)
    selector.onSwitchSpec(1, 0)
    expect(shown(selector)).toEqual({ marked: [[101], [201]], sku: '101_201', price: '239.00', stock: 30, image: COVER, inStock: true })
  })

  it('a combination that is not sold holds no SKU, no stale price and no stock', () => {
    const selector = chooser()
    selector.onSwitchSpec(0, 0)
    selector.onSwitchSpec(1, 1)
    // Price and stock are the number 0 set by `emptyPrices`, not the text of the SKU shown before.
    expect(shown(selector)).toEqual({ marked: [[101], [202]], sku: '', price: 0, stock: 0, image: COVER, inStock: false })
  })

  it('a group without items holds no SKU', () => {
    const spec = multiSpec()
    // The default key is still a sold SKU, but 201 no longer belongs to any item of its group, so
    // the key is refused. The fallback marks 101 and undefined, and an undefined mark rules out
    // any SKU.
    spec.spec_attr[1].spec_items = []
    const selector = chooser(goods({ goods_multi_spec: spec }))
    expect(shown(selector)).toEqual({ marked: [[101], []], sku: '', price: 0, stock: 0, image: COVER, inStock: false })
  })

  it('two page instances keep their own marks', () => {
    const first = chooser()
    const second = chooser()
    // The taps are interleaved and hit different groups, so marks shared between the two would
    // show in both results.
    second.onSwitchSpec(0, 0)
    first.onSwitchSpec(1, 1)
    expect([first.checkedItemIds(), second.checkedItemIds()]).toEqual([[102, 202], [101, 201]])
    expect(first.goods_sku_id.value).toBe('102_202')
  })

  it('previews the SKU picture alone', () => {
    chooser().onPreviewSkuImage()
    expect(memory().previews).toEqual([{ urls: [OWN], current: OWN }])
  })
})
