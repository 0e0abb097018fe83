/*
 * Drives the poster popup of the goods page, from the share sheet to the saved picture. The first
 * test follows the good path and checks the picture on screen, the bytes of the download and the
 * number of poster requests. The second switches the server between two failing variants through a
 * `/__test` route, each set before the poster is asked for, and checks which failure leaves the
 * popup open and which never opens it.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, visiblePage } from './support'

const GOODS = '/#/pages/goods/index?goods_id=10006'
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

test('the goods poster is drawn from the share sheet and saved as a download of the picture', async ({ page, api }) => {
  await page.goto(GOODS)
  const goods = visiblePage(page)
  await expect(goods.getByRole('heading', { name: 'Drovenna 冬季加厚工装外套' })).toBeVisible()

  await goods.getByRole('button', { name: '分享' }).click()
  const sheet = goods.locator('.kv-actionsheet [role="dialog"]')
  await expect(sheet.getByRole('button', { name: '发送给朋友' })).toBeVisible()
  await sheet.getByRole('button', { name: '生成商品海报' }).click()
  await expect(sheet).toBeHidden()

  const poster = goods.locator('.share-poster')
  const image = poster.getByRole('img', { name: '商品海报' })
  await expect(image).toBeVisible()
  await expect(image).toHaveAttribute('src', /\/uploads\/goods-poster-10006\.png$/)
  // `naturalWidth` is 0 until the picture has loaded, so this shows that the address in `src`
  // really delivers one.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)

  // The wait starts before the tap and is awaited after it. Awaiting it here would block the tap
  // that causes the download.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  const bytes = await readFile((await saved.path())!)
  // The file name proves nothing about the content, so the first eight bytes are compared, spread
  // into a plain array like the constant.
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(poster).toBeHidden()

  const posterRequests = (await api.log()).filter((entry) => entry.route === 'goods/poster')
  expect(posterRequests.map((entry) => [entry.method, entry.code])).toEqual([['GET', 1]])
})

test('a poster address that answers 404 shows "下载失败" and keeps the popup; an answer without a poster opens none', async ({ page, request }) => {
  await request.post('/__test/goods-poster', { data: { variant: 'missing' } })
  await page.goto(GOODS)
  const goods = visiblePage(page)
  await goods.getByRole('button', { name: '分享' }).click()
  await goods.getByRole('button', { name: '生成商品海报' }).click()

  const poster = goods.locator('.share-poster')
  await expect(poster).toBeVisible()
  // An event that must not come cannot be awaited, so downloads are counted. The count is read
  // after the failure text has shown and the loading text has gone, when the attempt is over.
  let downloads = 0
  page.on('download', () => downloads++)
  await poster.getByRole('button', { name: '保存图片' }).click()
  await expect(page.getByText('下载失败')).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await expect(poster).toBeVisible()
  expect(downloads).toBe(0)

  await poster.getByRole('button', { name: '关闭海报' }).click()
  // The popup has to be gone before the second variant runs, or the last check could not tell an
  // old popup from a new one.
  await expect(poster).toBeHidden()
  await request.post('/__test/goods-poster', { data: { variant: 'no-qrcode' } })
  await goods.getByRole('button', { name: '分享' }).click()
  await goods.getByRole('button', { name: '生成商品海报' }).click()
  await expect(page.getByText('海报生成失败，请稍后再试')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(poster).toBeHidden()
})
