import type { DealerApi } from '../../core/index.ts'
import type { Cart } from './cart.ts'
import type { Catalogue } from './catalogue.ts'
import type { CommentBook } from './comments.ts'

/** The goods page's answer and the goods favourites (`goods/detail`, `collections/*`). */
export function registerGoodsDetail(_api: DealerApi, _books: { catalogue: Catalogue; cart: Cart; comments: CommentBook }): void {}
