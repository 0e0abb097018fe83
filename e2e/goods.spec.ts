/*
 * Follows a goods with several specs from the list through its popup, the cart and the favourites,
 * then checks separately what a direct start on its link requests. The first test is one
 * continuous journey: its later steps rely on the spec chosen and the favourite set earlier, so
 * their order matters. Dialogs are collected from the beginning and checked at the very end, which
 * covers each page visited on the way.
 */
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

test('a multi-spec goods from the goods list: a spec chosen, added to the cart twice, marked as a favourite and found under "我的收藏"', async ({ page, request }) => {
  // the description carries a script and an image with onerror: neither may run
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a listener is attached, Playwright no longer closes dialogs by itself, and an open one
    // would block the page. The message is kept first, so the final check can still report it.
    void dialog.dismiss()
  })
  await seedLogin(page, request, 1001)
  await page.goto('/#/pages/category/list?category_id=61')
  await visiblePage(page).getByRole('link', { name: /Drovenna 冬季加厚工装外套/ }).click()

  const goods = visiblePage(page)
  await expect(goods).toHaveAttribute('data-route', 'pages/goods/index')
  await expect(page).toHaveURL(/goods_id=10006$/)
  await expect(goods.getByRole('heading', { name: 'Drovenna 冬季加厚工装外套' })).toBeVisible()
  await expect(goods.locator('.goods-gallery__counter')).toHaveText('1/2')
  await expect(goods.locator('.goods-head .goods-price-line')).toContainText('￥249.00')
  await expect(goods.locator('.goods-description__content')).toContainText('冬季加厚工装外套。')

  // the default SKU's items are marked; another colour shows its own price and stock
  await goods.getByRole('button', { name: /选择：/ }).click()
  const popup = goods.locator('.buy-popup')
  await expect(popup.getByRole('button', { name: '黑色', pressed: true })).toBeVisible()
  await popup.getByRole('button', { name: '藏青' }).click()
  // The chosen colour costs 239.00, against 249.00 for the default one, so a popup that kept the
  // old price would fail here.
  await expect(popup.locator('.goods-price-line')).toContainText('￥239.00')
  await expect(popup.locator('.buy-popup__stock')).toHaveText('库存：30')

  // The popup stays open after each addition, so the same spec can be added again; the badge must
  // go from 1 to 2. The confirmation is closed each time before the next click.
  for (const count of ['1', '2']) {
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(goods.locator('.goods-footer__badge')).toHaveText(count)
  }
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  await goods.getByRole('button', { name: '点击收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The button's name changes with its state, so finding it under the new name shows that the page
  // has taken over the favourite.
  await expect(goods.getByRole('button', { name: '已收藏' })).toBeVisible()

  await page.goto('/#/pages/user/index')
  await visiblePage(page).getByRole('button', { name: /收藏/ }).first().click()
  const favourites = visiblePage(page)
  await expect(favourites).toHaveAttribute('data-route', 'pages/car/tools/MyCollect')
  await expect(page.getByText('我的收藏')).toBeVisible()
  await expect(favourites.locator('.my-collect__row')).toHaveCount(1)
  await expect(favourites.locator('.my-collect__row')).toContainText('Drovenna 冬季加厚工装外套')
  // The favourite shows the goods' default price of 249.00, not the 239.00 of the colour put into
  // the cart.
  await expect(favourites.locator('.my-collect__row')).toContainText('￥249.00')
  expect(dialogs).toEqual([])
})

test('a start on a goods link asks goods/detail once, with the fields the page has always sent, and shows the goods', async ({ page, request, api }) => {
  await seedLogin(page, request, 1001)
  await page.goto('/#/pages/goods/index?goods_id=10006')
  const goods = visiblePage(page)
  await expect(goods.getByRole('heading', { name: 'Drovenna 冬季加厚工装外套' })).toBeVisible()
  // Waiting for the description as well as the heading makes sure the page is filled before the
  // log is read.
  await expect(goods.locator('.goods-description__content')).toContainText('冬季加厚工装外套。')
  const details = (await api.log()).filter((entry) => entry.route === 'goods/detail')
  // The fields are sorted in a copy, so their order in the request does not matter. Comparing with
  // a list of one entry also proves that the route was asked only once.
  expect(details.map(({ method, fields, code, status }) => ({ method, fields: [...fields].sort(), code, status }))).toEqual([
    { method: 'GET', fields: ['goods_id', 'token'], code: 1, status: 200 },
  ])
})
