import { ok, paginate, type DealerApi, type StateBox } from '../../core/index.ts'
import news from './fixtures/news.json' with { type: 'json' }

/** One article as the news feed, the search and the followed articles answer it. */
export interface NewsArticleRow {
  article_id: number
  article_title: string
  type: string
  image: { file_path: string }[]
  videoPath?: string
  show_views: number
  view_time: string
}

/** A stored article: the feed's row with what the mall's article pages read of it. */
export interface ArticleRecord extends NewsArticleRow {
  category_id: number
  /** 10 a small image beside the title, 20 a large image under it */
  show_type: number
}

/** Rows per page of the news feed and of the followed articles. */
export const FEED_PAGE_SIZE = 10
export const FOLLOW_PAGE_SIZE = 5

export interface NewsState {
  /** the feed, newest first */
  feed: ArticleRecord[]
  /** every article: the feed's, then those only the mall's article pages list */
  articles: ArticleRecord[]
  /** article ids each user follows, most recent first */
  follows: Map<number, number[]>
}

function freshState(): NewsState {
  const copy = structuredClone(news) as { articles: ArticleRecord[]; mallOnly: ArticleRecord[]; follows: Record<string, number[]> }
  return {
    feed: copy.articles,
    articles: [...copy.articles, ...copy.mallOnly],
    follows: new Map(Object.entries(copy.follows).map(([user, ids]) => [Number(user), ids])),
  }
}

/** The article as the feed's routes answer it, without the fields of the mall's pages. */
export function feedRow({ category_id: _category, show_type: _layout, ...row }: ArticleRecord): NewsArticleRow {
  return row
}

/** The article search and the followed articles; the articles and the follows for the article pages. */
export function registerTruckNews(api: DealerApi): StateBox<NewsState> {
  const state = api.state(freshState)

  api.define({
    method: 'POST',
    route: 'article/search',
    required: ['search'],
    auth: false,
    handle: ({ fields }) => ok({ list: state.value.feed.filter((a) => a.article_title.includes(fields.search)).map(feedRow) }),
  })

  api.define({
    method: 'POST',
    route: 'follow_article/lists',
    paged: { size: FOLLOW_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      const ids = state.value.follows.get(user.user_id) ?? []
      const byId = new Map(state.value.articles.map((a) => [a.article_id, a]))
      const rows = ids.map((id) => byId.get(id)).filter((a): a is ArticleRecord => a !== undefined)
      return ok(paginate(rows, page).rows.map(feedRow))
    },
  })

  return state
}
