/*
 * Opens the article widget with builder data and checks which rows it draws, in which layout, and
 * where a tap leads. Rows and navigations are compared as whole lists, so an extra row or a second
 * navigation fails as well.
 */
import { describe, expect, it } from 'vitest'
import ArticleRow from '@/components/article/ArticleRow.vue'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyArticle from './DiyArticle.vue'

/**
 * The second row has its type as a text and an id with characters that would break a query; the
 * third has an unknown type and no image.
 */
const rows = [
  { article_id: 5, article_title: '新车上市', show_type: 10, image: { file_path: 'https://cdn.example.cn/a.jpg' }, show_views: 12 },
  { article_id: '6?x=1', article_title: '服务站开业', show_type: '20', image: { file_path: 'https://cdn.example.cn/b.jpg' }, show_views: 3 },
  { article_id: 7, article_title: '新的版式', show_type: 30, show_views: 0 },
]

describe('diyArticle', () => {
  it('draws each row as the article list does, a type it does not know as type 10, and a tap opens the row\'s article, its id encoded', async () => {
    // The text at the end is no record and must be dropped without disturbing the three rows
    // before it.
    const { wrapper, mem } = openWidget(DiyArticle, { params: [], dataList: [...rows, 'not a row'] })
    const drawn = wrapper.findAllComponents(ArticleRow)
    expect(drawn.map((row) => row.props('article').article_id)).toEqual([5, '6?x=1', 7])
    expect(drawn[0].classes()).toContain('kv-article-row--small')
    expect(drawn[1].classes()).toContain('kv-article-row--large')
    expect(drawn[2].classes()).toContain('kv-article-row--small')
    expect(drawn[2].text()).toBe('新的版式0次浏览')
    for (const row of drawn) await row.trigger('click')
    expect(mem.navigations).toEqual([
      'navigateTo /pages/article/detail/index?article_id=5',
      'navigateTo /pages/article/detail/index?article_id=6%3Fx%3D1',
      'navigateTo /pages/article/detail/index?article_id=7',
    ])
  })

  // A record keyed by position is not accepted as a list here, even when its entry is a valid row.
  it('shows no rows for data that is no list', () => {
    const { wrapper } = openWidget(DiyArticle, { dataList: { 0: rows[0] } })
    expect(wrapper.findAllComponents(ArticleRow)).toHaveLength(0)
  })
})
