import { ROUTES } from '@/app/links'
import type { CommentForm, CommentFormScore, OrderGoods } from '@/types/orders'

/** Which order family a comment page serves: its GET and POST route. */
export type CommentFamily = 'mall' | 'sharing'

export const COMMENT_ROUTES: Record<CommentFamily, string> = {
  mall: 'user.comment/order',
  sharing: 'sharing.comment/order',
}

/** The order list a sent comment returns to when the form was opened with no page below it. */
export const ORDER_LISTS: Record<CommentFamily, string> = {
  mall: ROUTES.mallOrders,
  sharing: ROUTES.sharingOrders,
}

/** The score options in their order: the tapped value goes out as its text. */
export const SCORE_OPTIONS: readonly { value: `${10 | 20 | 30}`; text: string; tone: 'good' | 'medium' | 'bad' }[] = [
  { value: '10', text: '好评', tone: 'good' },
  { value: '20', text: '中评', tone: 'medium' },
  { value: '30', text: '差评', tone: 'bad' },
]

/** One entry per goods line, in the lines' order: "好评", no text, no images. */
export function initFormData(goodsList: readonly OrderGoods[]): CommentForm[] {
  return goodsList.map((line) => ({
    goods_id: line.goods_id,
    order_goods_id: line.order_goods_id,
    score: 10 as CommentFormScore,
    content: '',
    image_list: [],
    uploaded: [],
  }))
}

/** The JSON text of the entries, each with its six fields in their fixed order. */
export function formDataText(entries: readonly CommentForm[]): string {
  return JSON.stringify(
    entries.map((entry) => ({
      goods_id: entry.goods_id,
      order_goods_id: entry.order_goods_id,
      score: entry.score,
      content: entry.content,
      image_list: entry.image_list,
      uploaded: entry.uploaded,
    })),
  )
}
