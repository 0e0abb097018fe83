import fixture from './fixtures/catalogue.json' with { type: 'json' }

/** One SKU of a goods: its key (item ids joined by "_"; "0" for a single-spec goods) and its values. */
export interface CatalogueSku {
  spec_sku_id: string
  /** yuan as the server writes it: text with two decimals */
  goods_price: string
  /** the former price, "0" when there is none */
  line_price: string
  stock_num: number
  /** above 0 when the SKU has a picture of its own */
  image_id: number
  image_path: string
}

export interface CatalogueSpecGroup {
  group_id: number
  group_name: string
  spec_items: { item_id: number; spec_value: string }[]
}

/** A goods of the mall's catalogue, as the store keeps it; each route answers its own shape of it. */
export interface CatalogueGoods {
  goods_id: number
  /** a second-level category; the goods belongs to its parent too */
  category_id: number
  goods_name: string
  selling_point: string
  goods_sales: number
  /** carousel pictures; the first is the cover */
  images: string[]
  /** 10 one spec, 20 several */
  spec_type: 10 | 20
  /** server HTML */
  content: string
  /** a member price applies to it */
  is_user_grade: boolean
  /** every SKU that is sold */
  skus: CatalogueSku[]
  /** `spec_sku_id` of the SKU shown first */
  default_sku: string
  /** its option groups, for a goods with `spec_type` 20 */
  spec_attr?: CatalogueSpecGroup[]
}

export interface CatalogueCategory {
  category_id: number
  name: string
  image: { file_path: string }
  child: CatalogueCategory[]
}

/** The mall's categories and goods, read-only: every route that shows or sells a goods reads it here. */
export interface Catalogue {
  readonly categories: readonly CatalogueCategory[]
  readonly goods: readonly CatalogueGoods[]
  /** the goods with that id (number or text), or undefined */
  goodsById(id: number | string | undefined): CatalogueGoods | undefined
  /** the SKU of a goods by its key, or undefined when that combination is not sold */
  sku(goods: CatalogueGoods, specSkuId: string | undefined): CatalogueSku | undefined
  /** the SKU a goods is shown and sold with unless one is chosen: its default one, else its first */
  defaultSku(goods: CatalogueGoods): CatalogueSku
  /** the goods of a category: its own and those of its children; 0 for all */
  inCategory(categoryId: number): CatalogueGoods[]
}

const WHOLE = /^[1-9]\d*$/

export function loadCatalogue(): Catalogue {
  const categories = fixture.categories as CatalogueCategory[]
  const goods = fixture.goods as CatalogueGoods[]
  const byId = new Map(goods.map((g) => [g.goods_id, g]))
  const parentOf = new Map<number, number>()
  for (const top of categories) for (const child of top.child) parentOf.set(child.category_id, top.category_id)

  return {
    categories,
    goods,
    goodsById: (id) => {
      const text = String(id ?? '')
      return WHOLE.test(text) ? byId.get(Number(text)) : undefined
    },
    sku: (g, specSkuId) => g.skus.find((s) => s.spec_sku_id === specSkuId),
    defaultSku: (g) => g.skus.find((s) => s.spec_sku_id === g.default_sku) ?? g.skus[0],
    inCategory: (categoryId) =>
      categoryId === 0 ? [...goods] : goods.filter((g) => g.category_id === categoryId || parentOf.get(g.category_id) === categoryId),
  }
}
