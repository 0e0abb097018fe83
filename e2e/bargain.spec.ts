/*
 * Plays bargains through from start to purchase, with a separate phone for each person so that
 * their logins do not mix. The owner starts a task and shares it, friends open the shared address
 * and cut the price, and the owner then pays at the floor. The steps build on state kept by the
 * API, so their order matters: each cut changes what the next person sees. A second test covers an
 * activity where a spec must be chosen first.
 */
import type { Page } from '@playwright/test'
import { seededToken } from './seededLogin'
import { expect, test, visiblePage, type NewPhone } from './support'

const HOME = '/#/pages/index/index'

/** A phone of its own for a user: his token stored, and the browser's share sheet replaced by a note of the shared address. */
async function phoneOf(newPhone: NewPhone, token: string): Promise<Page> {
  // reduced motion: the pulse of the buy button at the floor would keep it from ever standing still for a tap
  const page = await newPhone({ reducedMotion: 'reduce' })
  // An init script runs before the app's own code on every page load, so the token is in storage
  // when the app starts and the share function is already replaced.
  await page.addInitScript((value) => {
    localStorage.setItem('kv:token', JSON.stringify({ v: value }))
    // An own property on `navigator` hides the browser's function, or supplies one where there is
    // none. The promise resolves at once, so to the app the share has succeeded.
    Object.defineProperty(navigator, 'share', {
      value: async (data: { url: string }) => {
        ;(window as unknown as { sharedUrl: string }).sharedUrl = data.url
      },
    })
  }, token)
  return page
}

/** Cuts the task at `url` once as a friend: the message shows, the page stays alone on the stack. */
async function cutAs(page: Page, url: string, message: string): Promise<void> {
  // The address is opened directly, with no page before it. The user must not have cut this task
  // yet, since the cut button is expected to be there.
  await page.goto(url)
  const task = visiblePage(page)
  await expect(task).toHaveAttribute('data-route', 'pages/bargain/task/index')
  await task.getByRole('button', { name: '帮TA砍一刀' }).click()
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText(message)
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/bargain/task/index')
  // Exactly one page element: neither the cut nor closing the notice may open another page on top.
  expect(await page.evaluate(() => document.querySelectorAll('section.kv-page').length)).toBe(1)
}

test('a bargain from the builder block: the owner shares his task, two friends cut it to the floor, the owner buys it through the mall checkout', async ({ newPhone, request }) => {
  const owner = await phoneOf(newPhone, await seededToken(request, 1004))
  await owner.goto(HOME)
  // Takes the second bargain in the block, so the amounts below depend on the order of the sample
  // goods.
  await visiblePage(owner).locator('.diy-bargain-goods .diy-goods-band').nth(1).click()

  const goods = visiblePage(owner)
  await expect(goods).toHaveAttribute('data-route', 'pages/bargain/goods/index')
  await expect(goods.locator('.bargain-head__prices')).toContainText('￥59.00')
  await expect(goods.locator('.bargain-goods__clock')).toContainText(/还剩\d+时\d\d分\d\d秒/)
  await goods.getByRole('button', { name: '立即砍价' }).click()

  const task = visiblePage(owner)
  await expect(task).toHaveAttribute('data-route', 'pages/bargain/task/index')
  await expect(task.locator('.bargain-task__state')).toHaveText('已砍0.00元，还差59.00元')
  // An array compares count, order and text together, so an extra button would fail this as well.
  await expect(task.locator('.bargain-task__buttons > *')).toHaveText(['立即购买', '邀请好友砍价'])
  await task.getByRole('button', { name: '邀请好友砍价' }).click()
  // the share service loads on the first tap
  const shared = (await (await owner.waitForFunction(() => (window as unknown as { sharedUrl?: string }).sharedUrl)).jsonValue()) as string
  // The owner's referee id is expected to be empty, while the task id must be there for the
  // friends to reach the same task.
  expect(decodeURIComponent(new URL(shared).hash)).toMatch(/^#\/pages\/bargain\/task\/index\?referee_id=&task_id=\d+$/)

  // two friends open the shared address, each alone on his phone's stack, and cut once
  const friend = await phoneOf(newPhone, await seededToken(request, 1002))
  // The first cut takes 20.00 of the 59.00 to be cut, leaving 39.00; the second takes exactly that
  // rest. The 59.00 then shown is the floor price, which in this activity happens to equal the
  // total cut.
  await cutAs(friend, shared, '砍掉 ¥20.00')
  await expect(visiblePage(friend).locator('.bargain-task__state')).toHaveText('已砍20.00元，还差39.00元')
  // A friend who has cut can only pass the task on: he gets neither a second cut nor the buy
  // button.
  await expect(visiblePage(friend).locator('.bargain-task__buttons > *')).toHaveText(['邀请好友砍价'])
  const second = await phoneOf(newPhone, await seededToken(request, 1003))
  await cutAs(second, shared, '砍掉 ¥39.00')
  await expect(visiblePage(second).locator('.bargain-task__state')).toHaveText('已砍至最低59.00元，砍价成功！')

  // the owner comes back to his task: at the floor, the buy button alone
  await owner.goto(HOME)
  // Leaving for the home page and returning makes the task page show the friends' cuts, which were
  // made while the owner had it open.
  await owner.goBack()
  const floor = visiblePage(owner)
  await expect(floor.locator('.bargain-task__state')).toHaveText('已砍至最低59.00元，砍价成功！')
  await expect(floor.locator('.help-list__row')).toHaveCount(2)
  // The share button is gone, as nothing is left to cut.
  await expect(floor.locator('.bargain-task__buttons > *')).toHaveText(['立即购买'])
  await floor.getByRole('button', { name: '立即购买' }).click()

  const checkout = visiblePage(owner)
  await expect(checkout).toHaveAttribute('data-route', 'pages/flow/checkout')
  // The checkout gets the task id, which ties the order to the bargain; the sku id is 0 because no
  // spec was chosen for these goods.
  expect(decodeURIComponent(new URL(owner.url()).hash)).toMatch(/order_type=bargain&task_id=\d+&goods_sku_id=0$/)
  await expect(checkout.locator('.checkout-goods__total')).toHaveText('共1件商品，合计：￥59.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const sheet = owner.getByRole('dialog', { name: '微信支付' })
  await sheet.getByRole('button', { name: '模拟付款成功' }).click()
  const done = owner.getByRole('alertdialog')
  await expect(done).toContainText('支付成功')
  await done.getByRole('button', { name: '确定' }).click()
  const orders = visiblePage(owner)
  await expect(orders).toHaveAttribute('data-route', 'pages/order/index')
  // The order comes to 69.00, which is 10.00 more than the goods total shown at the checkout.
  await expect(orders).toContainText('共1件合计：￥69.00')

  // bought: the task offers the other activities; the bargain area lists it with its clock
  await owner.goto('/#/pages/bargain/index/index?tab=1')
  const area = visiblePage(owner)
  const row = area.locator('.bargain-task-row', { hasText: '保温杯' })
  await expect(row).toContainText('已砍￥59.00')
  await expect(row.locator('.bargain-task-row__left')).toHaveText(/剩余 \d+:\d\d:\d\d/)
  await row.click()
  // The task can be bought once: after payment the buy button gives way to a link to other
  // activities.
  await expect(visiblePage(owner).locator('.bargain-task__buttons > *')).toHaveText(['查看其他砍价活动'])
})

test('an activity of several specs partakes with the chosen one, and its goods page then reads "继续砍价"', async ({ newPhone, request }) => {
  const user = await phoneOf(newPhone, await seededToken(request, 1001))
  await user.goto('/#/pages/bargain/index/index')
  const area = visiblePage(user)
  await area.locator('.diy-goods-band', { hasText: '工装外套' }).click()

  const goods = visiblePage(user)
  await goods.getByRole('button', { name: '立即砍价' }).click()
  const chooser = goods.locator('.buy-popup')
  await chooser.getByRole('button', { name: 'XL' }).click()
  // Picking XL is answered with the out-of-stock text, so the test has to move on to another size
  // before it can confirm.
  await expect(chooser.locator('.buy-popup__foot')).toHaveText('暂无现货')
  await chooser.getByRole('button', { name: '藏青' }).click()
  // Without `exact` the name L would match XL as well, and the click would fail on two buttons.
  await chooser.getByRole('button', { name: 'L', exact: true }).click()
  await chooser.getByRole('button', { name: '确定' }).click()

  const task = visiblePage(user)
  await expect(task).toHaveAttribute('data-route', 'pages/bargain/task/index')
  // The price on the task shows that the chosen spec was carried over from the chooser.
  await expect(task.locator('.task-card__goods')).toContainText('¥239.00')
  // The goods page lies directly below the task, and on return its button must reflect the task
  // just started.
  await user.goBack()
  await expect(visiblePage(user).getByRole('button', { name: '继续砍价' })).toBeVisible()
})
