import { toCents, type User } from '../../core/index.ts'
import type { CatalogueGoods, CatalogueSku } from './catalogue.ts'
import fixture from './fixtures/cart.json' with { type: 'json' }

/** The member price of each user grade, in percent of the normal price. */
const MEMBER_RATES: Readonly<Record<string, number>> = fixture.member_rates

/** "颜色:黑色; 尺码:L" for the items a SKU key names; "" for a single-spec goods. */
export function goodsAttr(goods: CatalogueGoods, specSkuId: string): string {
  if (goods.spec_type !== 20 || !goods.spec_attr) return ''
  const ids = specSkuId.split('_').map(Number)
  return goods.spec_attr
    .map((group) => {
      const item = group.spec_items.find((entry) => ids.includes(entry.item_id))
      return item ? `${group.group_name}:${item.spec_value}` : ''
    })
    .filter((text) => text !== '')
    .join('; ')
}

/** The picture of a SKU: its own, else the goods' cover. */
export function skuImage(goods: CatalogueGoods, sku: CatalogueSku): string {
  return sku.image_id > 0 && sku.image_path ? sku.image_path : (goods.images[0] ?? '')
}

/** The member unit price in cents of `normalCents` for this user and goods, or undefined where none applies. */
export function memberCents(user: User, goods: CatalogueGoods, normalCents: number): number | undefined {
  const rate = goods.is_user_grade && user.grade && user.grade_id > 0 ? MEMBER_RATES[String(user.grade_id)] : undefined
  return rate === undefined ? undefined : Math.round((normalCents * rate) / 100)
}

/** The normal unit price of a SKU in cents (0 for a price that is no amount). */
export function skuCents(sku: CatalogueSku): number {
  return toCents(sku.goods_price) ?? 0
}
