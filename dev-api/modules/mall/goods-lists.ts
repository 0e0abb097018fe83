import type { DealerApi } from '../../core/index.ts'
import type { Catalogue } from './catalogue.ts'

/** The mall tab's categories and the goods lists (`category/index`, `goods/lists`). */
export function registerGoodsLists(_api: DealerApi, _catalogue: Catalogue): void {}
