import { expect, test, visiblePage } from './support'

/*
 * The browser's stand-ins for the phone's services, over the goods page: the image viewer, the
 * page share without a share sheet, and saving the poster to the album (a download).
 */

test('a goods picture opens the full-screen viewer, which swipes between the pictures and closes on a tap or Escape', async ({ page }) => {
  await page.goto('/#/pages/goods/index?goods_id=10002')
  const goods = visiblePage(page)
  await goods.getByRole('button', { name: '查看第1张图片' }).click()

  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.kv-viewer__counter')).toHaveText('1 / 2')
  await expect(viewer.getByRole('button', { name: '关闭' })).toBeFocused()

  const box = (await viewer.boundingBox())!
  const y = box.height / 2
  await page.mouse.move(box.width - 40, y)
  await page.mouse.down()
  await page.mouse.move(box.width / 2, y, { steps: 4 })
  await page.mouse.move(40, y, { steps: 4 })
  await page.mouse.up()
  await expect(viewer.locator('.kv-viewer__counter')).toHaveText('2 / 2')
  // the swipe's own click leaves it open; a tap closes it and reaches nothing beneath
  await expect(viewer).toBeVisible()
  await page.mouse.click(box.width / 2, 40)
  await expect(viewer).toHaveCount(0)

  await goods.getByRole('button', { name: '查看第1张图片' }).click()
  await expect(viewer).toBeVisible()
  await page.keyboard.press('ArrowRight')
  await expect(viewer.locator('.kv-viewer__counter')).toHaveText('2 / 2')
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
  await expect(goods.getByRole('button', { name: '查看第1张图片' })).toBeFocused()
})

test('"发送给朋友" without a share sheet copies the goods page link and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // a browser without the Web Share sheet
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
  await page.goto('/#/pages/goods/index?goods_id=10001')
  const goods = visiblePage(page)
  await goods.getByText('分享', { exact: true }).click()
  await page.getByRole('button', { name: '发送给朋友' }).click()
  await expect(page.getByText('链接已复制，可粘贴发送给朋友')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // the app's own address, with the page the goods page's share handler names
  const address = new URL(copied)
  expect(address.origin + address.pathname).toBe(new URL(page.url()).origin + '/')
  expect(address.hash).toMatch(/^#\/pages\/goods\/index\?(.+&)?goods_id=10001(&|$)/)
})

test('the poster saved to the album comes as a download of the picture', async ({ page }) => {
  await page.goto('/#/pages/goods/index?goods_id=10001')
  await visiblePage(page).getByText('分享', { exact: true }).click()
  await page.getByRole('button', { name: '生成商品海报' }).click()
  await expect(page.getByRole('img', { name: '商品海报' })).toBeVisible()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/^image-\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})
