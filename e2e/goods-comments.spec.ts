/*
 * Browser checks of the comment page of a goods, which is opened by its `goods_id` in the hash
 * route. The first test takes a goods with 32 comments through paging, the "差评" tab and the
 * picture viewer; that order matters, since the viewer is opened from a row that the tab brings
 * up. The second takes a goods without comments and expects neither tabs nor the empty-list text.
 */
import { expect, test, visiblePage } from './support'

test('a goods\' comments switch to "差评" and open a picture in the preview, which closes on a tap', async ({ page }) => {
  await page.goto('/#/pages/goods/comment/comment?goods_id=10006')
  const comments = visiblePage(page)
  await expect(comments.getByRole('tab', { name: '全部 (32)', selected: true })).toBeVisible()
  await expect(comments.locator('.kv-comment')).toHaveCount(15)

  // the end of the list brings the next page
  await comments.locator('.kv-comment').last().scrollIntoViewIfNeeded()
  // The next page is appended to the 15 rows already there: 15 + 15 = 30 of the 32 the tab
  // announces.
  await expect(comments.locator('.kv-comment')).toHaveCount(30)

  await comments.getByRole('tab', { name: '差评 (4)' }).click()
  await expect(comments.getByRole('tab', { name: '差评 (4)', selected: true })).toBeVisible()
  const rows = comments.locator('.kv-comment')
  await expect(rows).toHaveCount(4)
  await expect(rows.locator('.kv-comment__star')).toHaveCount(4)

  // the first bad comment carries three pictures: the second opens the viewer on it
  await rows.first().getByRole('button', { name: '查看图片 2/3' }).click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer).toBeVisible()
  await expect(viewer.getByText('2 / 3')).toBeVisible()
  // Skipping the slides marked `aria-hidden` leaves the picture in view, so a neighbouring slide's
  // address cannot satisfy the check.
  await expect(viewer.locator('.kv-viewer__slide:not([aria-hidden]) img')).toHaveAttribute('src', /g4\.jpg$/)
  await viewer.click()
  await expect(viewer).toBeHidden()
  await expect(comments.getByRole('tab', { name: '差评 (4)', selected: true })).toBeVisible()
})

test('a goods without comments shows a blank page', async ({ page, api }) => {
  await page.goto('/#/pages/goods/comment/comment?goods_id=10003')
  const comments = visiblePage(page)
  // Wait for the answer first: the two counts of 0 below would also hold while the page is still
  // loading.
  await expect.poll(async () => (await api.log()).some((entry) => entry.route === 'comment/lists' && entry.code === 1)).toBe(true)
  await expect(comments.getByRole('tab')).toHaveCount(0)
  await expect(comments.getByText('亲，暂时没有记录哦')).toHaveCount(0)
})
