/*
 * Follows one user through the distributor programme: an application opened from a referee's link,
 * approval, commission, a withdrawal and its refusal. The user's steps go through the pages, while
 * the decisions of the shop's staff are posted to test routes between them. The order matters,
 * since each page shows what the server decided in the step before: the link leads to the form
 * until approval and to the centre afterwards. Going back to a page is also part of the check,
 * because its figures must be fresh.
 */
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

/**
 * Sent with the refusal and later looked for on the screen, so both sides use the same text.
 */
const REASON = '支付宝账号与姓名不符'

test('a user applies through a builder link with his referee, becomes a distributor, withdraws to Alipay and reads why it was refused', async ({ page, request }) => {
  await seedLogin(page, request, 1001)
  // The referee's id stands on the builder page's address, not on the link tapped next; the
  // application form must still name him.
  await page.goto('/#/pages/custom/index?page_id=20&referee_id=2001')
  await visiblePage(page).getByText('成为分销商').click()

  const apply = visiblePage(page)
  await expect(apply).toHaveAttribute('data-route', 'pages/dealer/apply/apply')
  await expect(apply.locator('.dealer-apply__referee')).toHaveText('邀请人陈经理（请核对）')
  await apply.getByPlaceholder('请输入真实姓名').fill('张三')
  // The number is typed with dashes, and the application is accepted in that form.
  await apply.getByPlaceholder('请输入手机号').fill('138-0013-8000')
  await apply.getByRole('button', { name: '申请成为分销商' }).click()
  // The first try stops at the unread agreement, so the form stays open and the same button is
  // tapped again after ticking.
  await expect(page.getByText('请先阅读分销商申请协议')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await apply.getByRole('checkbox', { name: '我已阅读并了解' }).click()
  await apply.getByRole('button', { name: '申请成为分销商' }).click()
  await expect(apply.getByText('鉴于您的申请，我们正在审核中，请耐心等待')).toBeVisible()

  // The result is checked because a failed approval would surface later as a wrong route, far from
  // its cause.
  expect((await request.post('/__test/dealer-review', { data: { user_id: 1001, decision: 'approve' } })).ok()).toBe(true)
  await page.goBack()
  // The same link as before now leads to the centre instead of the form.
  await visiblePage(page).getByText('成为分销商').click()
  const centre = visiblePage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/dealer/index/index')
  await expect(centre.locator('.dealer-centre__referee')).toHaveText('推荐人：陈经理')

  await centre.getByRole('button', { name: '我的团队' }).click()
  await expect(visiblePage(page).getByText('亲，暂无团队记录哦')).toBeVisible()
  await expect(visiblePage(page).locator('.dealer-team__total')).toHaveText('团队总人数：0人')
  await page.goBack()
  await visiblePage(page).getByRole('button', { name: '分销订单' }).click()
  await expect(visiblePage(page).getByRole('tab', { name: '未结算' })).toBeVisible()
  await expect(visiblePage(page).getByText('亲，暂无分销订单哦')).toBeVisible()
  await page.goBack()

  // commission arrives while the centre is hidden: it shows when the user is back
  await visiblePage(page).getByRole('button', { name: '推广二维码' }).click()
  await expect(visiblePage(page).locator('img.dealer-poster__image')).toBeVisible()
  expect((await request.post('/__test/dealer-commission', { data: { user_id: 1001, money: '300.00' } })).ok()).toBe(true)
  await page.goBack()
  // The centre was opened before the 300.00 came in, so the new figure proves that it reads its
  // data again when shown.
  await expect(visiblePage(page).locator('.dealer-centre__figures')).toHaveText('可提现佣金 300.00 元待提现佣金 0.00 元')

  await visiblePage(page).getByRole('button', { name: '去提现' }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/dealer/withdraw/apply/apply')
  await form.getByPlaceholder('请输入要提取的金额').fill('100')
  await form.getByRole('radio', { name: '支付宝' }).click()
  await form.getByPlaceholder('请输入姓名').fill('张三')
  await form.getByPlaceholder('请输入支付宝账号').fill('zhangsan@example.cn')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  const records = visiblePage(page)
  await expect(records).toHaveAttribute('data-route', 'pages/dealer/withdraw/list/list')
  // A new withdrawal stands under the tab for those under review, and it is the single one there.
  await records.getByRole('tab', { name: '审核中' }).click()
  await expect(records.locator('.dealer-withdrawal')).toHaveCount(1)
  await expect(records.locator('.dealer-withdrawal')).toContainText('提现 100.00元')
  await page.goBack()
  // The form behind the list has been emptied, so going back does not offer the same amount for
  // sending again.
  await expect(visiblePage(page).getByPlaceholder('请输入要提取的金额')).toHaveValue('')
  await page.goBack()
  // 300.00 − 100.00 = 200.00 can still be withdrawn, and the 100.00 asked for moves to the pending
  // figure.
  await expect(visiblePage(page).locator('.dealer-centre__figures')).toHaveText('可提现佣金 200.00 元待提现佣金 100.00 元')

  // Status 30 refuses the withdrawal: it is then found under the tab "驳回" with its reason.
  const refused = await request.post('/__test/dealer-withdrawal', { data: { user_id: 1001, status: 30, reject_reason: REASON } })
  expect(refused.ok()).toBe(true)
  await visiblePage(page).getByRole('button', { name: '提现明细' }).click()
  await visiblePage(page).getByRole('tab', { name: '驳回' }).click()
  await visiblePage(page).getByRole('button', { name: '查看原因' }).click()
  await expect(page.getByText(REASON)).toBeVisible()
  await expect(page.getByText('友情提示')).toBeVisible()
  const submissions = (await (await request.get('/__test/dealer?user_id=1001')).json()) as { submissions: number }
  expect(submissions.submissions).toBe(1)
})
