import type { CatalogueGoods, CatalogueSku } from './catalogue.ts'

/** The SKU values as the goods pages read them: prices, stock, and its picture when it has one. */
export function skuValues(sku: CatalogueSku) {
  return {
    spec_sku_id: sku.spec_sku_id,
    goods_price: sku.goods_price,
    line_price: sku.line_price,
    stock_num: sku.stock_num,
    ...skuPicture(sku),
  }
}

/** `image` of a SKU record: present only where the SKU has a picture of its own. */
export function skuPicture(sku: CatalogueSku | undefined): { image?: { file_path: string } } {
  return sku && sku.image_id > 0 ? { image: { file_path: sku.image_path } } : {}
}

/** The fields every variant of the goods record starts with: names, gallery, cover, description, spec type. */
export function goodsHead(goods: CatalogueGoods) {
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    selling_point: goods.selling_point,
    image: goods.images.map((file_path) => ({ file_path })),
    goods_image: goods.images[0] ?? '',
    content: goods.content,
    spec_type: goods.spec_type,
  }
}

const mallPrices = (sku: CatalogueSku) => ({ goods_price: sku.goods_price, line_price: sku.line_price, stock_num: sku.stock_num })

/**
 * `goods_multi_spec` of a multi-spec goods: its groups and, for each SKU, the form the
 * spec chooser reads (`prices` of the SKU and its picture). A SKU for which `prices`
 * gives nothing is left out. Nothing for a single-spec goods.
 */
export function multiSpec(goods: CatalogueGoods, prices: (sku: CatalogueSku) => object | undefined = mallPrices) {
  if (goods.spec_type !== 20 || !goods.spec_attr) return {}
  return {
    goods_multi_spec: {
      spec_attr: goods.spec_attr,
      spec_list: goods.skus.flatMap((s) => {
        const values = prices(s)
        return values ? [{ spec_sku_id: s.spec_sku_id, form: { ...values, image_id: s.image_id, image_path: s.image_path } }] : []
      }),
    },
  }
}
