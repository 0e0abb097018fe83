import type { ImageFile } from './common'

/** The card layout of a news article: "text", "single", "many" or "video"; other texts draw no body. */
export type NewsArticleType = 'text' | 'single' | 'many' | 'video' | string

/** One row of the news feed, of the article search and of the followed articles. */
export interface NewsArticle {
  article_id: number | string
  article_title: string
  type: NewsArticleType
  /** may be empty or absent */
  image?: ImageFile[] | null
  /** the video of a "video" article */
  videoPath?: string
  show_views: number | string
  /** publication time, as the server writes it */
  view_time: string
}

/** One server-held text of the service desk: a plain title and HTML content. */
export interface HelpEntry {
  title: string
  /** server HTML: shown through the rich-text widget only */
  content: string
}

/** One goods row of the favourites (`collections/lists`). */
export interface CollectGoods {
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_sku: { goods_price: string | number; [field: string]: unknown }
}
