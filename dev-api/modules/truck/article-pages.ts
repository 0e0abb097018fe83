import { fail, HookError, ok, paginate, type DealerApi, type StateBox, type User } from '../../core/index.ts'
import pages from './fixtures/article-pages.json' with { type: 'json' }
import { FEED_PAGE_SIZE, feedRow, type ArticleRecord, type NewsState } from './truck-news.ts'

/** One article as the mall's article pages read it. */
interface ListedArticle {
  article_id: number
  article_title: string
  show_type: number
  image: { file_path: string } | null
  show_views: number
  view_time: string
}

const CATEGORIES: readonly { category_id: number; name: string }[] = pages.categories
/** The HTML of each article, by id. */
const CONTENTS: Readonly<Record<string, string>> = pages.contents

export const BAD_CATEGORY_MSG = '分类错误，应为从 0 开始的整数'
const WHOLE_FROM_ZERO = /^(0|[1-9]\d*)$/

/** The category a `category_id` field names (0 for all), or null when it is no whole number from 0. */
function readCategory(text: string): number | null {
  if (!WHOLE_FROM_ZERO.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

function listed(article: ArticleRecord): ListedArticle {
  const { article_id, article_title, show_type, image, show_views, view_time } = article
  return { article_id, article_title, show_type, image: image[0] ? { ...image[0] } : null, show_views, view_time }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The mall's article pages: the categories, the list by category, the article, following an article. */
export function registerArticlePages(api: DealerApi, news: StateBox<NewsState>): void {
  /** per category: hold its next answers of the mall's list this long */
  const delays = api.state(() => new Map<number, { ms: number; times: number }>())

  const find = (id: string) => news.value.articles.find((a) => String(a.article_id) === id)
  function followsOf(user: User): number[] {
    const { follows } = news.value
    const ids = follows.get(user.user_id) ?? []
    follows.set(user.user_id, ids)
    return ids
  }

  api.define({
    method: 'GET',
    route: 'article/index',
    auth: false,
    handle: () => ok({ categoryList: CATEGORIES }),
  })

  api.define({
    // the news feed reads it by POST and gets the page as a plain list of its rows; the mall's
    // article list reads it by GET, by category, and gets a PageList. Both page by 10.
    method: ['GET', 'POST'],
    route: 'article/lists',
    paged: { size: FEED_PAGE_SIZE },
    auth: false,
    handle: async ({ method, page, fields, violation }) => {
      if (method === 'POST') return ok({ list: paginate(news.value.feed, page).rows.map(feedRow) })
      if (fields.category_id === undefined) return violation('missing required field(s): category_id', '缺少必填参数：category_id')
      const category = readCategory(fields.category_id)
      if (category === null) return violation('category_id is not a whole number from 0', BAD_CATEGORY_MSG)
      const delay = delays.value.get(category)
      if (delay) {
        if (--delay.times <= 0) delays.value.delete(category)
        await sleep(delay.ms)
      }
      const rows = news.value.articles.filter((a) => category === 0 || a.category_id === category)
      return ok({ list: paginate(rows.map(listed), page).list })
    },
  })

  api.define({
    method: 'GET',
    route: 'article/detail',
    required: ['article_id'],
    // open to all; a logged-in reader also learns whether he follows it
    auth: false,
    handle: ({ fields, user }) => {
      const article = find(fields.article_id)
      if (!article) return fail('文章不存在或已删除')
      const isfollow = user !== null && (news.value.follows.get(user.user_id) ?? []).includes(article.article_id)
      return ok({ detail: { ...listed(article), article_content: CONTENTS[article.article_id] ?? '', isfollow } })
    },
  })

  api.define({
    method: 'POST',
    route: 'follow_article/add',
    required: ['article_id'],
    auth: true,
    handle: ({ user, fields }) => {
      const article = find(fields.article_id)
      if (!article) return fail('文章不存在或已删除')
      const ids = followsOf(user)
      if (ids.includes(article.article_id)) return fail('已关注该文章')
      ids.unshift(article.article_id)
      return ok([], '关注成功')
    },
  })

  api.define({
    method: 'POST',
    route: 'follow_article/delete',
    required: ['article_id'],
    auth: true,
    handle: ({ user, fields }) => {
      const article = find(fields.article_id)
      if (!article) return fail('文章不存在或已删除')
      const ids = followsOf(user)
      const at = ids.indexOf(article.article_id)
      if (at < 0) return fail('未关注该文章')
      ids.splice(at, 1)
      return ok([], '取消关注成功')
    },
  })

  // holds the mall's list of one category, so that a test can leave that tab before its answer
  // comes; the route's delay fault holds whichever request comes first, whatever its category
  api.testHook('POST', 'article-list-delay', ({ body }) => {
    const { category_id, ms, times = 1 } = body
    if (!(Number.isSafeInteger(category_id) && (category_id as number) >= 0)) throw new HookError(400, 'category_id must be a whole number >= 0')
    if (!(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) throw new HookError(400, 'ms must be a number >= 0')
    if (!(Number.isInteger(times) && (times as number) > 0)) throw new HookError(400, 'times must be a positive integer')
    delays.value.set(category_id as number, { ms, times: times as number })
    return { ok: true }
  })
}
