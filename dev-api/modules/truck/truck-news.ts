import { ok, paginate, type DealerApi } from '../../core/index.ts'
import news from './fixtures/news.json' with { type: 'json' }

export interface NewsArticleRow {
  article_id: number
  article_title: string
  type: string
  image: { file_path: string }[]
  videoPath?: string
  show_views: number
  view_time: string
}

/** Rows per page of the news feed and of the followed articles. */
export const FEED_PAGE_SIZE = 10
export const FOLLOW_PAGE_SIZE = 5

interface NewsState {
  articles: NewsArticleRow[]
  /** article ids each user follows, most recent first */
  follows: Map<number, number[]>
}

function freshState(): NewsState {
  const copy = structuredClone(news) as { articles: NewsArticleRow[]; follows: Record<string, number[]> }
  return {
    articles: copy.articles,
    follows: new Map(Object.entries(copy.follows).map(([user, ids]) => [Number(user), ids])),
  }
}

/** The news feed, the article search and the followed articles. */
export function registerTruckNews(api: DealerApi): void {
  const state = api.state(freshState)

  // the feed reads this route by POST and gets a plain list; the mall's article list reads it by GET
  api.define({
    method: 'POST',
    route: 'article/lists',
    paged: { size: FEED_PAGE_SIZE },
    auth: false,
    handle: ({ page }) => ok({ list: paginate(state.value.articles, page).rows }),
  })

  api.define({
    method: 'POST',
    route: 'article/search',
    required: ['search'],
    auth: false,
    handle: ({ fields }) => ok({ list: state.value.articles.filter((a) => a.article_title.includes(fields.search)) }),
  })

  api.define({
    method: 'POST',
    route: 'follow_article/lists',
    paged: { size: FOLLOW_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      const ids = state.value.follows.get(user.user_id) ?? []
      const byId = new Map(state.value.articles.map((a) => [a.article_id, a]))
      const rows = ids.map((id) => byId.get(id)).filter((a): a is NewsArticleRow => a !== undefined)
      return ok(paginate(rows, page).rows)
    },
  })
}
