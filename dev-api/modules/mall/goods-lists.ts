import { HookError, ok, paginate, toCents, type DealerApi } from '../../core/index.ts'
import type { Catalogue, CatalogueGoods } from './catalogue.ts'

/** The layouts of the mall tab the server can choose; 99 is one the app does not know. */
export const CATEGORY_STYLES = [10, 11, 20, 12, 99] as const
export type CategoryStyleValue = (typeof CATEGORY_STYLES)[number]

export const GOODS_PAGE_SIZE = 10
export const SHARE_TITLE = 'Drovenna 配件商城'
/** How many received search words the test hook keeps. */
const SEARCH_LOG_LIMIT = 50

const SORT_TYPES = ['all', 'sales', 'price'] as const
type SortType = (typeof SORT_TYPES)[number]

const WHOLE_FROM_ZERO = /^(0|[1-9]\d*)$/

/** One row of `goods/lists`. */
interface GoodsRow {
  goods_id: number
  goods_name: string
  goods_image: string
  selling_point: string
  goods_sales: number
  goods_sku: { goods_price: string; line_price: string }
}

function row(goods: CatalogueGoods, catalogue: Catalogue): GoodsRow {
  const sku = catalogue.defaultSku(goods)
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_image: goods.images[0] ?? '',
    selling_point: goods.selling_point,
    goods_sales: goods.goods_sales,
    goods_sku: { goods_price: sku.goods_price, line_price: sku.line_price },
  }
}

const byId = (a: GoodsRow, b: GoodsRow) => a.goods_id - b.goods_id
const cents = (r: GoodsRow) => toCents(r.goods_sku.goods_price) ?? 0

/** The rows in the order a sort asks for; ties keep the id order. */
function sorted(rows: GoodsRow[], sortType: SortType, descending: boolean): GoodsRow[] {
  const list = [...rows].sort(byId)
  if (sortType === 'sales') return list.sort((a, b) => b.goods_sales - a.goods_sales || byId(a, b))
  if (sortType === 'price') return list.sort((a, b) => (descending ? cents(b) - cents(a) : cents(a) - cents(b)) || byId(a, b))
  return list
}

/** The mall tab's categories and the goods lists (`category/index`, `goods/lists`). */
export function registerGoodsLists(api: DealerApi, catalogue: Catalogue): void {
  const tab = api.state(() => ({ style: 12 as CategoryStyleValue, empty: false }))
  /** the `search` fields received, oldest first */
  const searches = api.state((): string[] => [])

  api.define({
    method: 'GET',
    route: 'category/index',
    auth: false,
    handle: () =>
      ok({
        list: tab.value.empty ? [] : structuredClone(catalogue.categories),
        templet: { category_style: tab.value.style, share_title: SHARE_TITLE },
      }),
  })

  api.define({
    // the goods list reads it by GET, the mall tab's goods column by POST: the same fields
    method: ['GET', 'POST'],
    route: 'goods/lists',
    required: ['sortType', 'sortPrice', 'category_id', 'search'],
    paged: { size: GOODS_PAGE_SIZE },
    auth: false,
    handle: ({ fields, page, violation }) => {
      const { sortType, sortPrice, category_id, search } = fields
      if (!(SORT_TYPES as readonly string[]).includes(sortType)) return violation('sortType is not all, sales or price', '排序方式错误')
      if (sortPrice !== '0' && sortPrice !== '1') return violation('sortPrice is not 0 or 1', '价格排序错误')
      if (!WHOLE_FROM_ZERO.test(category_id)) return violation('category_id is not a whole number from 0', '分类错误')
      searches.value.push(search)
      if (searches.value.length > SEARCH_LOG_LIMIT) searches.value.shift()
      const rows = catalogue
        .inCategory(Number(category_id))
        .filter((goods) => goods.goods_name.includes(search))
        .map((goods) => row(goods, catalogue))
      return ok({ list: paginate(sorted(rows, sortType as SortType, sortPrice === '1'), page).list })
    },
  })

  api.testHook('POST', 'category-style', ({ body }) => {
    const style = body.style ?? tab.value.style
    if (!CATEGORY_STYLES.includes(style as CategoryStyleValue)) throw new HookError(400, `style must be one of ${CATEGORY_STYLES.join(', ')}`)
    tab.value.style = style as CategoryStyleValue
    tab.value.empty = body.empty === true
    return { style: tab.value.style, empty: tab.value.empty }
  })

  api.testHook('GET', 'goods-searches', () => ({ searches: [...searches.value] }))
}
