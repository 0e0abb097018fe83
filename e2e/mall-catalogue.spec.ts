/*
 * Drives the mall's category tab and goods search in a browser while the server is prepared and
 * read through `/__test/` endpoints. Both tests post the category style before the first `goto`,
 * because the layout under test must be in force when the tab first loads. The longer test is one
 * continuous walk: its later steps rely on the scroll position, the remembered word and the list
 * view left by earlier ones. `visiblePage(page)` is taken again after a navigation, and
 * `data-route` tells which page came to the front.
 */
import type { APIRequestContext } from '@playwright/test'
import { editAnswers } from './answers'
import { expect, test, visiblePage } from './support'

/**
 * Reads back the words as the server received them, so the test can check what was sent and not
 * just what the page shows.
 */
const searches = async (request: APIRequestContext) =>
  ((await (await request.get('/__test/goods-searches')).json()) as { searches: string[] }).searches

test('the mall tab pages a category, the search finds goods by a word sent as typed, and the list view stays after a reload', async ({ page, request }) => {
  await request.post('/__test/category-style', { data: { style: 12 } })
  await page.goto('/#/pages/category/index')
  const tab = visiblePage(page)
  await expect(tab.getByRole('button', { name: '滤清器', pressed: true })).toBeVisible()
  const rows = tab.locator('.kv-goods-column-row')
  await expect(rows).toHaveCount(10)

  // the right-hand column's end brings page 2
  await tab.locator('.mall-tab__right').evaluate((column) => column.scrollTo({ top: column.scrollHeight }))
  // The count goes from 10 to 20, so page 2 is appended to the rows of page 1 and does not replace
  // them.
  await expect(rows).toHaveCount(20)

  await tab.getByRole('button', { name: '制动系统' }).click()
  await expect(tab.getByRole('button', { name: '制动系统', pressed: true })).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('刹车片')
  // The column was scrolled to its end for page 2; a new category has to start at the top again.
  await expect(tab.locator('.mall-tab__right')).toHaveJSProperty('scrollTop', 0)

  // the read-only field opens the goods search
  await tab.getByRole('button', { name: '请输入商品名称' }).click()
  const search = visiblePage(page)
  await expect(search).toHaveAttribute('data-route', 'pages/search/index')
  await search.getByRole('textbox', { name: '搜索商品' }).fill('滤清器')
  // Playwright matches names by substring unless told otherwise; `exact` rules out a button whose
  // longer name merely contains 搜索.
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/category/list')
  await expect(list.locator('.goods-list__word')).toHaveText('滤清器')
  const cells = list.locator('.kv-goods-cell')
  // This waits for the results; `allTextContents` in the loop below reads at once and would accept
  // an empty list.
  await expect(cells).toHaveCount(10)
  for (const name of await cells.locator('.kv-goods-cell__name').allTextContents()) expect(name).toContain('滤清器')

  // the field goes back to the search, which shows the word remembered; a word with query characters
  await list.locator('.goods-list__search').click()
  const again = visiblePage(page)
  await expect(again).toHaveAttribute('data-route', 'pages/search/index')
  await expect(again.getByRole('button', { name: '滤清器' })).toBeVisible()
  // Put into a query unescaped, this would split into the word `a` and a separate `category_id` of
  // 5. Reaching the server whole proves that it was encoded.
  await again.getByRole('textbox', { name: '搜索商品' }).fill('a&category_id=5')
  await again.getByRole('button', { name: '搜索', exact: true }).click()
  const none = visiblePage(page)
  await expect(none.locator('.goods-list__word')).toHaveText('a&category_id=5')
  await expect(none.getByText('亲, 没有相关内容')).toBeVisible()
  expect((await searches(request)).slice(-2)).toEqual(['滤清器', 'a&category_id=5'])

  // the list view is kept across an app start
  await none.getByRole('button', { name: '切换为列表' }).click()
  await page.reload()
  const reloaded = visiblePage(page)
  await expect(reloaded).toHaveAttribute('data-route', 'pages/category/list')
  await expect(reloaded.getByRole('button', { name: '切换为宫格' })).toBeVisible()
  await reloaded.locator('.goods-list__search').click()
  await visiblePage(page).getByRole('button', { name: '滤清器' }).click()
  // `.kv-goods-row` replaces the `.kv-goods-cell` of the grid, so the kept view applies to a new
  // search as well as to the reloaded page.
  await expect(visiblePage(page).locator('.kv-goods-row').first()).toContainText('已售')
})

test('in the picture layout a category without a usable picture shows its name in its place and opens its goods', async ({ page, request }) => {
  await request.post('/__test/category-style', { data: { style: 10 } })
  // The edit is registered before `goto` so that the first load gets it. It covers two cases: no
  // picture record at all, and a record whose path leads to no picture.
  await editAnswers(page, 'category/index', (body) => {
    const [first, second] = (body.data as { list: { image: unknown }[] }).list
    first.image = null
    second.image = { file_path: '/static/sample/none-such.png' }
  })
  await page.goto('/#/pages/category/index')
  const tab = visiblePage(page)
  const categories = tab.locator('.mall-tab__category')
  await expect(categories.nth(2).locator('img')).toBeVisible()
  // The third category keeps its picture and serves as the size reference for the two without one.
  const pictured = (await categories.nth(2).boundingBox())!
  for (const [index, name] of [[0, '滤清器'], [1, '制动系统']] as const) {
    const category = categories.nth(index)
    const box = (await category.boundingBox())!
    // Zero digits means a difference below 0.5 pixels, which absorbs subpixel layout.
    expect(box.width).toBeCloseTo(pictured.width, 0)
    expect(box.height).toBeGreaterThanOrEqual(44)
    await expect(category).toHaveText(name)
  }
  await categories.nth(1).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/category/list')
  await expect(page).toHaveURL(/category_id=2$/)
})
