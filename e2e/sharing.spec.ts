/*
 * Walks group buying from the goods list through checkout to the finished group, with one browser
 * page or, for two customers, a separate phone for each. `phoneOf` prepares such a phone before
 * its first load, and `pickUpAtStore` fills the part of the checkout that both customers share.
 * The link noted by the replaced share sheet carries the group from the starter to his friend.
 * Some tests also read the request log or the API, because a double order, a repeated fetch or a
 * wrong balance would not show on the page.
 */
import type { Page } from '@playwright/test'
import { expect, storage, test, visiblePage, type NewPhone } from './support'
import { seededToken, seedLogin } from './seededLogin'

test('the group-buying home: category tabs over the goods, paged to the end, a row opening its goods page', async ({ page }) => {
  // a short window, so that the first page of three rows fills the list
  await page.setViewportSize({ width: 390, height: 460 })
  await page.goto('/#/pages/sharing/index/index')
  const home = visiblePage(page)
  await expect(home.getByRole('tab')).toHaveText(['首页', '油品养护', '品牌周边'])
  await expect(home.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const rows = home.locator('.sharing-row')
  // Three rows make a page and the category tab 首页 holds four goods, so the first scroll below
  // adds a single row.
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('2人团')
  await expect(rows.first()).toContainText('¥288.00')

  const area = home.locator('.sharing-home__area')
  // `scrollHeight` is read anew on each call because the list grows with every page.
  const toEnd = () => area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toEnd()
  await expect(rows).toHaveCount(4)
  // The second scroll goes past the last row; the end notice is expected after it.
  await toEnd()
  await expect(home.getByText('亲, 没有更多了')).toBeVisible()

  await home.getByRole('tab', { name: '油品养护' }).click()
  // The end notice belongs to the list that reached its end and must not carry over to the tab
  // just opened.
  await expect(home.getByText('亲, 没有更多了')).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('柴油机油')

  await rows.first().click()
  const goods = visiblePage(page)
  await expect(goods).toHaveAttribute('data-route', 'pages/sharing/goods/index')
  expect(new URL(page.url()).hash).toContain('goods_id=10001')
})

test('the group checkout prices a new group, places one order for a double tap, pays through the WeChat stand-in and shows the group orders', async ({ page, request, api }) => {
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/sharing/checkout/index?order_type=20&goods_id=10005&goods_num=1&goods_sku_id=0')
  const checkout = visiblePage(page)
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共1件商品，合计：￥288.00')
  await expect(checkout.getByRole('radio')).toHaveText(['微信支付', '余额支付'])

  await checkout.getByRole('tab', { name: '上门自提' }).click()
  await checkout.locator('.checkout-place').click()
  const shops = visiblePage(page)
  await expect(shops).toHaveAttribute('data-route', 'pages/_select/extract_point/index')
  await shops.getByText('德罗文纳重卡成都旗舰店').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/sharing/checkout/index')
  // The store list lay over the checkout; back in front, the checkout has to take the chosen store
  // without losing the order it was opened with.
  await expect(checkout.locator('.checkout-place')).toContainText('德罗文纳重卡成都旗舰店')
  await checkout.getByPlaceholder('请填写联系人姓名').fill('王师傅')
  await checkout.getByPlaceholder('请填写联系电话').fill('13800138000')
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥288.00')

  const submit = checkout.getByRole('button', { name: '提交订单' })
  // Two clicks in quick succession, before the payment sheet can cover the button. The log check
  // at the end expects one order from them.
  await submit.dblclick()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  // a tap under the open payment sheet places nothing either
  await submit.dispatchEvent('click')
  // Listening starts before the click, since the notice could otherwise be sent before anyone
  // waits for it.
  const notice = page.waitForRequest((req) => req.url().endsWith('/stand-in/payment-notice'))
  await sheet.getByRole('button', { name: '模拟付款成功' }).click()
  // The payment id starts with `sharing` and digits, which ties the notice to a group order.
  expect((await notice).postDataJSON()).toMatchObject({ provider: 'wxpay', prepay_id: expect.stringMatching(/^sharing\d+x/) })

  // straight to the group orders, without a success message
  const orders = visiblePage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/sharing/order/index')
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await orders.getByRole('tab', { name: '拼团中' }).click()
  await expect(orders.locator('.order-card', { hasText: '合金牵引车模型' })).toHaveCount(1)
  // Narrowed to POST because the route alone does not tell placing an order from a GET on the same
  // address.
  const placed = (await api.log()).filter((e) => e.route === 'sharing.order/checkout' && e.method === 'POST')
  expect(placed).toHaveLength(1)
})

/** A phone of its own for a logged-in user: his token and user id stored, the browser's share sheet replaced by a note of the shared address. */
async function phoneOf(newPhone: NewPhone, user: { token: string; user_id: number }): Promise<Page> {
  // Each phone keeps its own storage, so two customers can be logged in side by side. The scripts
  // are added before the page is handed out, and the caller must navigate only after that.
  const page = await newPhone()
  // The function runs in the browser and cannot see variables of the test, so `user` is passed
  // along as its argument.
  await page.addInitScript(({ token, user_id }) => {
    localStorage.setItem('kv:token', JSON.stringify({ v: token }))
    localStorage.setItem('kv:user_id', JSON.stringify({ v: user_id }))
    // Defined on `navigator` itself, this hides the browser's own `share`. It resolves at once, so
    // the app goes on as if the sheet had been used.
    Object.defineProperty(navigator, 'share', {
      value: async (data: { url: string }) => {
        ;(window as unknown as { sharedUrl: string }).sharedUrl = data.url
      },
    })
  }, user)
  return page
}

/** Picks the first store up for the order and types the contact. */
async function pickUpAtStore(page: Page, linkman: string, phone: string): Promise<void> {
  // The checkout has to be in front when this is called. It is in front again at the end, filled
  // in but not submitted, so the caller still picks the payment and sends the order.
  const checkout = visiblePage(page)
  await checkout.getByRole('tab', { name: '上门自提' }).click()
  await checkout.locator('.checkout-place').click()
  await visiblePage(page).getByText('德罗文纳重卡成都旗舰店').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/sharing/checkout/index')
  await checkout.getByPlaceholder('请填写联系人姓名').fill(linkman)
  await checkout.getByPlaceholder('请填写联系电话').fill(phone)
}

test('a two-person group: started from the builder block and paid with WeChat, shared, joined by a friend paying from his balance, then succeeded for both', async ({ newPhone, request }) => {
  // The token and the user id must belong to the same user; the id appears later as `referee_id`
  // in the shared link.
  const starter = await phoneOf(newPhone, { token: await seededToken(request, 1004), user_id: 1004 })
  await starter.goto('/#/pages/index/index')
  await visiblePage(starter).locator('.diy-sharing-goods .diy-goods-band', { hasText: '合金牵引车模型' }).click()

  // the goods page: the open group of another user with its time left, and both ways to buy
  const goods = visiblePage(starter)
  await expect(goods).toHaveAttribute('data-route', 'pages/sharing/goods/index')
  await expect(goods.locator('.sharing-goods__name')).toHaveText('[2人团] Drovenna 1:36 合金牵引车模型')
  const open = goods.locator('.sharing-actives__row')
  await expect(open).toHaveCount(1)
  await expect(open).toContainText('李建国的团')
  const clock = open.locator('.sharing-actives__time')
  // The clock is already running when it is read, so both minutes are accepted: 02:30:00 at first,
  // 02:29:58 two seconds later.
  await expect(clock).toHaveText(/^\s*剩余1天02:(29|30):\d\d$/)
  // and it runs
  await expect(clock).not.toHaveText((await clock.textContent())!)
  // The button prices set the two orders apart: 328.00 for buying alone, 288.00 for starting a
  // group.
  await expect(goods.locator('.sharing-goods__footer button')).toHaveText(['首页', '￥328.00单独购买', '￥288.00发起拼单'])
  await goods.getByRole('button', { name: '发起拼单' }).click()
  await goods.locator('.buy-popup').getByRole('button', { name: '确定' }).click()

  const checkout = visiblePage(starter)
  await expect(checkout).toHaveAttribute('data-route', 'pages/sharing/checkout/index')
  // No `active_id` in the address: this order starts a group. The friend's checkout further down
  // does carry one. Decoding first makes the pattern independent of how the app escapes the query.
  expect(decodeURIComponent(new URL(starter.url()).hash)).toMatch(/\?order_type=20&goods_id=10005&goods_num=1&goods_sku_id=0$/)
  await pickUpAtStore(starter, '赵师傅', '13800138004')
  await expect(checkout.locator('.checkout-footer__price')).toHaveText('￥288.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await starter.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '模拟付款成功' }).click()

  const orders = visiblePage(starter)
  await expect(orders).toHaveAttribute('data-route', 'pages/sharing/order/index')
  // `:visible` is Playwright's own selector; it leaves out the bars of pages that stay in the
  // document while hidden.
  await expect(starter.locator('.kv-navbar:visible .kv-navbar__title')).toHaveText('拼团订单')
  await orders.getByRole('tab', { name: '拼团中' }).click()
  const card = orders.locator('.order-card', { hasText: '合金牵引车模型' })
  await expect(card).toHaveCount(1)
  // Paid but not yet complete: the pick-up code stays away until the second member has joined, as
  // the last part of this test shows.
  await expect(card.getByRole('button', { name: '核销码' })).toHaveCount(0)

  // the group from the order: its creator shares it
  await card.getByRole('button', { name: '拼单详情' }).click()
  const group = visiblePage(starter)
  await expect(group).toHaveAttribute('data-route', 'pages/sharing/active/index')
  await expect(group.locator('.sharing-active__left')).toContainText('还差1个名额')
  await expect(group.locator('.sharing-active__creator')).toHaveText('团长')
  await group.getByRole('button', { name: '立即分享' }).click()
  // Sharing happens some time after the click, so this polls until the address is there. The
  // result is a handle into the page, and `jsonValue` brings the string out.
  const shared = (await (await starter.waitForFunction(() => (window as unknown as { sharedUrl?: string }).sharedUrl)).jsonValue()) as string
  // The link names both the sharer, 1004, and the group, so whoever opens it lands on this group.
  expect(decodeURIComponent(new URL(shared).hash)).toMatch(/^#\/pages\/sharing\/active\/index\?referee_id=1004&active_id=\d+$/)

  // a friend with money on his balance opens the link and joins
  const seeded = (await (await request.post('/__test/seed-user', { data: { user_id: 1002, balance: '500.00' } })).json()) as { token: string }
  // The token comes from the call that also set his balance of 500.00, and it is used again at the
  // end to read what is left.
  const friend = await phoneOf(newPhone, { token: seeded.token, user_id: 1002 })
  await friend.goto(shared)
  const invited = visiblePage(friend)
  await expect(invited).toHaveAttribute('data-route', 'pages/sharing/active/index')
  // One free seat out of two, matching the 还差1个名额 that the starter saw.
  await expect(invited.locator('.sharing-active__seat--free')).toHaveCount(1)
  await invited.getByRole('button', { name: '立即参团' }).click()
  await invited.locator('.buy-popup').getByRole('button', { name: '确定' }).click()

  const joining = visiblePage(friend)
  await expect(joining).toHaveAttribute('data-route', 'pages/sharing/checkout/index')
  const activeId = new URL(shared).hash.match(/active_id=(\d+)/)![1]
  // The group's id is taken from the shared link and looked for in the checkout address, which
  // shows that he joins this group and does not open a second one.
  expect(decodeURIComponent(new URL(friend.url()).hash)).toContain(`order_type=20&active_id=${activeId}&goods_id=10005`)
  // no address in his book: the preview says so, and he picks up at the store instead
  const noAddress = friend.getByRole('alertdialog')
  await expect(noAddress).toContainText('请先选择收货地址')
  // The notice has to be closed first, because an open dialog would keep the pick-up tab from
  // being clicked.
  await noAddress.getByRole('button', { name: '确定' }).click()
  await pickUpAtStore(friend, '李建国', '13800138002')
  await joining.getByRole('radio', { name: '余额支付' }).click()
  await joining.getByRole('button', { name: '提交订单' }).click()
  // Paying from the balance ends in a success dialog, unlike the WeChat payment above, which goes
  // straight to the orders.
  const paid = friend.getByRole('alertdialog')
  await expect(paid).toContainText('支付成功')
  await paid.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(friend)).toHaveAttribute('data-route', 'pages/sharing/order/index')

  // the group is full: both see it succeeded, and the starter's order now has its pick-up code
  await friend.goto(shared)
  await expect(visiblePage(friend).locator('.sharing-active__outcome')).toHaveText('✓拼团已成功')
  // A full group offers starting a new one where the invited friend had been offered a seat.
  await expect(visiblePage(friend).locator('.sharing-active__main')).toHaveText('去开团')
  // His page still shows the group as it was before the friend paid, so it is loaded again.
  await starter.reload()
  await expect(visiblePage(starter).locator('.sharing-active__outcome')).toHaveText('✓拼团已成功')
  await expect(visiblePage(starter).locator('.sharing-active__seat:not(.sharing-active__seat--free)')).toHaveCount(2)
  await starter.goto('/#/pages/sharing/order/index')
  const after = visiblePage(starter).locator('.order-card', { hasText: '合金牵引车模型' })
  await expect(after.getByRole('button', { name: '核销码' })).toBeVisible()
  const balance = (await (await request.get(`/index.php?s=/api/user.wallet/index&token=${encodeURIComponent(seeded.token)}`)).json()) as { data: { userInfo: { balance: string } } }
  // 500.00 less the group price of 288.00 leaves 212.00, so he was charged once and at the group
  // price.
  expect(balance.data.userInfo.balance).toBe('212.00')
})

test('a creator who signed in by SMS is offered "立即分享" on his own group: his user record names him, asked once and then cached', async ({ page, request, api }) => {
  // his group, started and paid from his balance
  const { token } = (await (await request.post('/__test/seed-user', { data: { user_id: 1004, balance: '500.00' } })).json()) as { token: string }
  const order = { order_type: '20', goods_id: '10005', goods_num: '1', goods_sku_id: '0', delivery: '20', shop_id: '1', linkman: '赵师傅', phone: '13800138004', pay_type: '10', active_id: '0', coupon_id: '0', is_use_points: '0', remark: '' }
  // Placed directly through the API, since this test is about the group page; `code: 1` makes sure
  // the order was accepted before its group is looked up.
  expect(await (await request.post('/index.php?s=/api/sharing.order/checkout', { form: { token, ...order } })).json()).toMatchObject({ code: 1 })
  const groups = (await (await request.get(`/index.php?s=/api/sharing.order/lists&dataType=sharing&page=1&token=${encodeURIComponent(token)}`)).json()) as {
    data: { list: { data: { active_id: number }[] } }
  }
  // The order was sent with `active_id` 0, so the id of his group is known only from his list of
  // running groups.
  const activeId = groups.data.list.data[0].active_id

  // the SMS login stores a token and no user id; nothing of him is cached yet
  await seedLogin(page, request, 1004)
  await page.goto(`/#/pages/sharing/active/index?active_id=${activeId}`)
  const group = visiblePage(page)
  await expect(group.locator('.sharing-active__creator')).toHaveText('团长')
  await expect(group.getByRole('button', { name: '立即分享' })).toBeVisible()
  // Sharing takes the place of joining: the creator already holds a seat in his own group.
  await expect(group.getByRole('button', { name: '立即参团' })).toHaveCount(0)
  // The user id is still absent, so he can have been recognised only through the record cached
  // under `user_info`.
  expect(await storage(page, 'user_id')).toBeNull()
  expect(await storage(page, 'user_info')).toMatchObject({ user_id: 1004 })

  await page.reload()
  await expect(visiblePage(page).getByRole('button', { name: '立即分享' })).toBeVisible()
  // The log covers both loads. One entry means that the second load took the record from storage,
  // which the login script leaves alone.
  expect((await api.log()).filter((entry) => entry.route === 'user.index/detail')).toHaveLength(1)
})

// The goods page is shared with group buying, and the order type in the address is what separates
// the two ways: 10 here at 328.00, 20 for a group at 288.00.
test('"单独购买" opens the checkout at the goods price with order type 10', async ({ page, request }) => {
  await seedLogin(page, request, 1001)
  await page.goto('/#/pages/sharing/goods/index?goods_id=10005')
  const goods = visiblePage(page)
  await goods.getByRole('button', { name: '单独购买' }).click()
  const popup = goods.locator('.buy-popup')
  // The popup has to show the price of the button that opened it, before the checkout repeats the
  // same amount.
  await expect(popup.locator('.sharing-goods__popup-price')).toContainText('￥328.00')
  await popup.getByRole('button', { name: '确定' }).click()

  const checkout = visiblePage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/sharing/checkout/index')
  expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/\?order_type=10&goods_id=10005&goods_num=1&goods_sku_id=0$/)
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共1件商品，合计：￥328.00')
})
