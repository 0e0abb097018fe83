import { expect, storage, test, visiblePage } from './support'

const tabs = [
  ['发现', 'pages/car/discover/index'],
  ['重卡', 'pages/car/theCar/index'],
  ['商城', 'pages/category/index'],
  ['服务', 'pages/car/service/index'],
  ['我的', 'pages/user/index'],
] as const

test('a cold start shows the news tab with the tab bar, and the five tabs switch', async ({ page, api }) => {
  await page.goto('/')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  await expect(page.getByRole('navigation').getByRole('button')).toHaveText(tabs.map(([text]) => text))
  await expect(page.getByRole('button', { name: '发现' })).toHaveAttribute('aria-current', 'page')

  for (const [text, route] of [...tabs.slice(1), tabs[0]]) {
    await page.getByRole('navigation').getByRole('button', { name: text }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(page.getByRole('navigation').getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
  // tab pages are created once and kept
  await expect(page.locator('section.kv-page')).toHaveCount(5)
  expect((await api.log()).filter((e) => e.route === 'Area_compressed/getArea')).toHaveLength(1)
})

test('the area table is stored on the first start and not requested on the second', async ({ page, api }) => {
  await page.goto('/')
  await expect.poll(() => storage(page, 'area_data')).not.toBeNull()
  const table = JSON.parse((await storage(page, 'area_data')) as string) as { label: string }[][][]
  expect(table).toHaveLength(31)
  expect(table[0][0][0].label).toBe('东城区')

  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
  const areaRequests = (await api.log()).filter((e) => e.route === 'Area_compressed/getArea')
  expect(areaRequests).toHaveLength(1)
})

test('a share link opens its page and keeps its referee', async ({ page }) => {
  await page.goto('/#/pages/goods/index?goods_id=7&referee_id=15')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect.poll(() => storage(page, 'referee_id')).toBe('15')

  // a later link with another referee keeps the first
  await page.goto('/#/pages/car/theCar/index?referee_id=16')
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/theCar/index')
  expect(await storage(page, 'referee_id')).toBe('15')
})

test('the browser back button pops a pushed page, and the back arrow does too', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '我的' }).click()
  await page.evaluate(() => {
    location.hash = '#/pages/goods/index?goods_id=7'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods/index')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await expect(page.locator('section.kv-page[data-route="pages/goods/index"]')).toHaveCount(0)

  await page.evaluate(() => {
    location.hash = '#/pages/order/index'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
  await visiblePage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
})

test('an address that is no page of the app opens nothing', async ({ page }) => {
  await page.goto('/#/pages/nowhere/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/discover/index')
})
