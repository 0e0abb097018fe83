/** Records of the mall: goods, categories, cart, checkout, articles. */

import type { ImageFile } from './common'

/** One goods row of the favourites (`collections/lists`). */
export interface CollectGoods {
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_sku: { goods_price: string | number; [field: string]: unknown }
}

/** The layout of an article's list entry: 10 a small image beside the title, 20 a large image under it. */
export type ArticleShowType = 10 | 20 | number | string

/** One article as the mall's `article/*` routes send it. */
export interface Article {
  article_id: number | string
  article_title: string
  show_type: ArticleShowType
  image?: ImageFile | null
  /** how often it was read */
  show_views: number | string
  /** publication time, as the server writes it; only the article page reads it */
  view_time?: string
  /** server HTML: shown through the rich-text widget only */
  article_content?: string
  /** whether the user follows the article: a server flag (read it with `isFlagSet`) */
  isfollow?: unknown
}

/** One category tab of the article list (`article/index`). */
export interface ArticleCategory {
  category_id: number | string
  name: string
}
