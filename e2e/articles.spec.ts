/*
 * Drives the article pages in a real browser against the local API: following, searching, paging
 * through categories, and opening articles from cards, rows and share paths. Tests that need a
 * user seed a login before the first page load. Slow answers are arranged through the `/__test/`
 * routes before the tap that triggers them, and the wait afterwards is longer than the delay, so a
 * late answer has had its chance to do harm. Record shapes that the sample data lacks are put into
 * real answers on their way to the app.
 */
import type { Page } from '@playwright/test'
import { expect, storage, test, visiblePage } from './support'
import { editAnswers } from './answers'
import { seedLogin } from './seededLogin'

// The count of one on the follows page holds only if this user follows no other article when the
// test starts. The unfollow at the end also undoes what the test added.
test('a news card opens its article, which the user follows, finds under "我的关注" and unfollows there', async ({ page, request }) => {
  await seedLogin(page, request, 1001, { cacheUser: true })
  await page.goto('/')
  await visiblePage(page).locator('.kv-news-card').first().click()

  const article = visiblePage(page)
  await expect(article).toHaveAttribute('data-route', 'pages/article/detail/index')
  await expect(article.getByRole('heading', { name: /Drovenna 新一代牵引车正式上市/ })).toBeVisible()
  await expect(article).toContainText('次浏览')
  await expect(article).toContainText('2025-03-18 09:30发布')
  await expect(article.locator('.article__content p').first()).toBeVisible()

  // `exact` is needed because names match by substring otherwise, and the unfollow label contains
  // the follow label.
  await article.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // The notice has to be closed before the page beneath it can be used again.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(article.getByRole('button', { name: '取消关注' })).toBeVisible()

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  await page.locator('.kv-tabbar').getByText('我的').click()
  // The follows page is reached through the user's own tab, so the article must come from his
  // stored follows and not from the page just left.
  await visiblePage(page).getByRole('button', { name: /关注/ }).first().click()
  const follows = visiblePage(page)
  await expect(follows).toHaveAttribute('data-route', 'pages/car/tools/MyCareAbout')
  await expect(follows.locator('.kv-news-card')).toHaveCount(1)
  await follows.locator('.kv-news-card').click()

  const again = visiblePage(page)
  await expect(again).toHaveAttribute('data-route', 'pages/article/detail/index')
  await again.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(again.getByRole('button', { name: '关注', exact: true })).toBeVisible()
})

test('a result of the news search opens its article', async ({ page }) => {
  await page.goto('/#/pages/car/tools/SearchView')
  const search = visiblePage(page)
  await search.getByRole('textbox', { name: '搜索关键字' }).fill('保养')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  // No `first()` here: a Playwright click fails when several elements match, so this also requires
  // the search to find exactly one article.
  await search.locator('.kv-news-card').click()
  const article = visiblePage(page)
  await expect(article.getByRole('heading', { name: /冬季重卡保养指南/ })).toBeVisible()
  await expect(article.locator('.article__content')).not.toBeEmpty()
})

test('the article list, opened by its share path, pages by category and opens an article', async ({ page, request }) => {
  // the path its share message carries
  await page.goto('/#/pages/article/index?referee_id=2001')
  const list = visiblePage(page)
  await expect(list.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  await expect(list.locator('.kv-article-row').first()).toBeVisible()
  // Polled because the app may store the referee a moment after the list is already on screen.
  await expect.poll(() => storage(page, 'referee_id')).toBe('2001')

  // the empty category, then one whose answer is held while the user moves on
  await list.getByRole('tab', { name: '招聘信息' }).click()
  await expect(list.getByText('亲，暂无内容哦')).toBeVisible()
  // Set before the tap, so that the answer for the first category is still on its way when the
  // second one is chosen.
  await request.post('/__test/article-list-delay', { data: { category_id: 1, ms: 1500 } })
  await list.getByRole('tab', { name: '行业资讯' }).click()
  await list.getByRole('tab', { name: '用车知识' }).click()
  const rows = list.locator('.kv-article-row')
  await expect(rows).toHaveCount(10)
  // Read while the held answer is outstanding. The wait of 1700 ms outlasts its 1500 ms, so an app
  // that let the old category overwrite the new one would show another title by then.
  const firstTitle = await rows.first().textContent()
  await page.waitForTimeout(1700)
  await expect(rows.first()).toHaveText(firstTitle!)
  await rows.last().scrollIntoViewIfNeeded()
  // The first page holds ten rows and the second brings the eleventh. Reaching the end once more
  // shows the closing line.
  await expect(rows).toHaveCount(11)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(list.getByText('亲, 没有更多了')).toBeVisible()

  await rows.first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/article/detail/index')
  await expect(page).toHaveURL(/article_id=\d+$/)
})

test('hostile content of an article runs nothing, loads nothing and covers nothing', async ({ page }) => {
  // The listener is attached before the page opens, so requests made while the article is first
  // drawn are caught as well.
  const loads: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('hostile-')) loads.push(request.url())
  })
  await page.goto('/#/pages/article/detail/index?article_id=125')
  const article = visiblePage(page)
  await expect(article.locator('.article__content')).not.toBeEmpty()
  // Gives image errors and other delayed handlers time to fire before the checks.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __articleHostile?: unknown }).__articleHostile)).toBeUndefined()
  await expect(article.locator('.article__content script, .article__content iframe, .article__content [onerror]')).toHaveCount(0)
  // the follow button is still the element under its own centre
  const box = (await article.getByRole('button', { name: '关注', exact: true }).boundingBox())!
  // `elementFromPoint` returns the topmost element, so anything from the article laid over the
  // button would be found in its place.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent?.trim(), [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe('关注')
  // the navigation bar above the content is still the app's
  const title = await page.evaluate(() => document.elementFromPoint(195, 22)?.closest('.kv-rich-text'))
  // Null means that an element was found there and lies outside the article content. With no
  // element at the point the value would be undefined, which fails this check.
  expect(title).toBeNull()
  // Checked last, to take in requests made at any time during the test.
  expect(loads).toEqual([])
})

test('a follow answered after the user has gone back leaves the page below as it is', async ({ page, request }) => {
  await seedLogin(page, request, 1001)
  await page.goto('/')
  await visiblePage(page).locator('.kv-news-card').first().click()
  const article = visiblePage(page)
  await expect(article).toHaveAttribute('data-route', 'pages/article/detail/index')
  // The follow is held for 2000 ms and the wait after going back is 2500 ms, so the answer arrives
  // while the earlier page is showing. Neither its notice nor the loading message may appear
  // there.
  await request.post('/__test/fault', { data: { route: 'follow_article/add', kind: 'delay', ms: 2000 } })
  await article.getByRole('button', { name: '关注', exact: true }).click()
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  await page.waitForTimeout(2500)
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await expect(page.getByText('正在请求...')).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
})

test('an article of a layout the app does not know is drawn as a row and opens its article, in the builder and the list', async ({ page }) => {
  // The id belongs to a real sample article, so the detail page can open. Its title there differs
  // from the one given here, which shows that the page loads its own record and does not reuse the
  // row's.
  const unknownLayout = { article_id: 104, article_title: '新版式的文章', show_type: 30, image: { file_path: '/static/sample/news/n4.jpg' }, show_views: 5 }
  await editAnswers(page, 'page/index', (body) => {
    const items = (body.data as { items: { type: string; data: unknown[] }[] }).items
    // Appended in the builder block but put first in the list below; the locators in `unknownRow`
    // look for the row at those same ends.
    items.find((item) => item.type === 'article')!.data.push(unknownLayout)
  })
  await editAnswers(page, 'article/lists', (body) => {
    ;(body.data as { list: { data: unknown[] } }).list.data.unshift(unknownLayout)
  })

  const unknownRow = {
    '/#/pages/index/index': (page: Page) => visiblePage(page).locator('.diy-article').first().locator('.kv-article-row').last(),
    '/#/pages/article/index': (page: Page) => visiblePage(page).locator('.kv-article-row').first(),
  }
  for (const [url, rowOf] of Object.entries(unknownRow)) {
    // The two addresses differ only after the hash, and going from one to the other would not
    // reload the document. The blank page between them forces a fresh start of the app.
    await page.goto('about:blank')
    await page.goto(url)
    const row = rowOf(page)
    await expect(row).toBeAttached()
    // Centred, so that bars at the top or bottom edge do not cover the row when it is tapped.
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44)
    // The text is the title followed by the view count of 5 from the record above.
    await expect(row).toHaveText('新版式的文章5次浏览')
    await row.click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/article/detail/index')
    await expect(page).toHaveURL(/article_id=104$/)
    await expect(visiblePage(page).locator('.article__title')).toHaveText(/满载爬坡测试/)
  }
})
