/*
 * Drives the address book in the browser, from the list through the forms and back to the list.
 * The first test starts on the user page so that the book has a page beneath it, adds two
 * addresses through the shared form helper, then chooses one and deletes the other. The second
 * edits one field of a stored address and checks that the rest survives. Cards are found by
 * position, so the checks depend on the sample user's starting addresses and on the order in which
 * new ones are added.
 */
import type { Page } from '@playwright/test'
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

/**
 * Changing the hash moves within the running app without a reload. The page that was open stays
 * underneath, and choosing an address later returns to it.
 */
function openBook(page: Page) {
  return page.evaluate(() => {
    location.hash = '#/pages/address/index'
  })
}

const cards = (page: Page) => visiblePage(page).getByRole('listitem')

/** Fills the new-address form; `area` names the province, city and district to pick, or keeps the picker's start. */
async function addAddress(page: Page, entry: { name: string; phone: string; detail: string; area?: [string, string, string] }) {
  await visiblePage(page).getByRole('button', { name: '添加新地址' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/address/create')
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入收货人姓名').fill(entry.name)
  await form.getByPlaceholder('请输入收货人联系电话').fill(entry.phone)
  await form.getByRole('button', { name: /所在地区/ }).click()
  const picker = page.getByRole('dialog', { name: '选择省市区' })
  await expect(picker).toBeVisible()
  if (entry.area) {
    // The wheels are worked from province to district, each one confirmed as selected before the
    // next is touched. A city is therefore never looked for while its province is still being set.
    for (const [wheel, name] of [['省份', entry.area[0]], ['城市', entry.area[1]], ['区县', entry.area[2]]] as const) {
      const option = picker.getByRole('listbox', { name: wheel }).getByRole('option', { name, exact: true })
      await option.click()
      await expect(option).toHaveAttribute('aria-selected', 'true')
    }
  }
  // Without `area` the picker is confirmed where it opens. That is how the first address of the
  // test below gets 北京市 市辖区 西城区.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await form.getByPlaceholder('请输入街道小区楼层').fill(entry.detail)
  await form.getByRole('button', { name: '立即提交' }).click()
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText('添加成功')
  await notice.getByRole('button', { name: '确定' }).click()
  // Waiting for the list lets a caller run this helper again at once, since it begins with the add
  // button of that page.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/address/index')
}

test('an agent keeps his address book: adds two with the area picker, makes the second the default, deletes the first', async ({ page, request }) => {
  await seedLogin(page, request, 2001)
  await page.goto('/#/pages/user/index')
  // Makes sure the app is up and showing the user page before the hash is changed under it.
  await expect(visiblePage(page).getByRole('button', { name: '我的客户' })).toBeVisible()

  await openBook(page)
  // This user starts with two addresses, so the new ones take positions 2 and 3, counted from
  // zero, and the total becomes four.
  await expect(cards(page)).toHaveCount(2)
  await addAddress(page, { name: '北京办事处', phone: '010-12345678', detail: '西直门外大街 1 号' })
  await addAddress(page, { name: '深圳仓库', phone: '13700137000', detail: '科技园 9 号', area: ['广东省', '深圳市', '南山区'] })
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).nth(2)).toContainText('北京市 市辖区 西城区 西直门外大街 1 号')
  await expect(cards(page).nth(3)).toContainText('广东省 深圳市 南山区 科技园 9 号')

  // choosing an address makes it the default and goes back to the page that opened the book
  await cards(page).nth(3).getByText('选择').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await openBook(page)
  // Choosing left the book, so it is opened afresh. The radio and the label now come from a new
  // visit, not from the tap itself.
  await expect(cards(page).nth(3).getByRole('radio')).toBeChecked()
  await expect(cards(page).nth(3)).toContainText('默认')

  // Removes the address that is not the default. The default one then moves from position 3 to 2
  // and must keep its label, which the last two checks confirm.
  await cards(page).nth(2).getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('alertdialog')
  await expect(confirm).toContainText('您确定要移除当前收货地址吗?')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(3)
  await expect(visiblePage(page).getByText('北京办事处')).toHaveCount(0)
  await expect(cards(page).nth(2)).toContainText('深圳仓库')
  await expect(cards(page).nth(2)).toContainText('默认')
})

test('a customer edits his address without touching its area', async ({ page, request }) => {
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/address/index')
  await cards(page).first().getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/address/detail')
  const name = visiblePage(page).getByPlaceholder('请输入收货人姓名')
  // Waits for the stored name to arrive. Typing earlier could be overwritten when the form fills
  // itself.
  await expect(name).toHaveValue('赵师傅')
  await name.fill('赵师傅（车队）')
  await visiblePage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('更新成功')
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/address/index')
  await expect(cards(page).first()).toContainText('赵师傅（车队）')
  // The area was never opened in this form, yet it is saved along with the name, so it must come
  // back whole.
  await expect(cards(page).first()).toContainText('山东省 济南市 历下区')
})
