import type { DealerApi } from '../../core/index.ts'
import type { Catalogue } from './catalogue.ts'

/** The goods poster (`goods/poster`) and the picture it names. */
export function registerGoodsPoster(_api: DealerApi, _catalogue: Catalogue): void {}
