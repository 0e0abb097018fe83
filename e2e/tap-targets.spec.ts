import type { Locator } from '@playwright/test'
import { seedLogin } from './seededLogin'
import { expect, test, visiblePage } from './support'

test.use({ viewport: { width: 390, height: 844 } })

/** Half the side of the smallest tap area a finger hits reliably (44 × 44 px), less half a pixel at its rim. */
const REACH = 21.5

interface HitArea {
  name: string
  /** the centre of what the control draws */
  x: number
  y: number
  /** the points of the 44 × 44 px square around the centre (corners, edge middles, centre) that another element takes */
  missed: string[]
}

/** Which points of the 44 × 44 px square around each control's centre land on the control itself. */
async function hitAreas(controls: Record<string, Locator>): Promise<HitArea[]> {
  const areas: HitArea[] = []
  for (const [name, control] of Object.entries(controls)) {
    const probe = await control.evaluate((element, reach) => {
      const box = element.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const missed: string[] = []
      for (const dy of [-reach, 0, reach]) {
        for (const dx of [-reach, 0, reach]) {
          const hit = document.elementFromPoint(x + dx, y + dy)
          if (!hit || !element.contains(hit)) missed.push(`${dx},${dy} → ${hit ? hit.className || hit.tagName : 'nothing'}`)
        }
      }
      return { x, y, missed }
    }, REACH)
    areas.push({ name, ...probe })
  }
  return areas
}

/** Every control takes its whole square, and no two squares overlap (a tap between them would go to either). */
async function expectTapAreas(controls: Record<string, Locator>): Promise<void> {
  const areas = await hitAreas(controls)
  expect(areas.filter((area) => area.missed.length > 0)).toEqual([])
  const overlapping: string[] = []
  for (const [i, a] of areas.entries()) {
    for (const b of areas.slice(i + 1)) {
      if (Math.abs(a.x - b.x) < 2 * REACH + 1 && Math.abs(a.y - b.y) < 2 * REACH + 1) overlapping.push(`${a.name} / ${b.name}`)
    }
  }
  expect(overlapping).toEqual([])
}

/** The centre of each neighbour still belongs to it: the wider tap areas take only its rim. */
async function expectCentresKept(neighbours: Locator[]): Promise<void> {
  for (const neighbour of neighbours) {
    const box = (await neighbour.boundingBox())!
    const own = await neighbour.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])
    expect(own, await neighbour.evaluate((element) => element.className)).toBe(true)
  }
}

test("the cart's ticks and steppers take a 44 px square each, and a tap at the rim of \"+\" adds one", async ({ page, request }) => {
  // customer 1004's cart holds three lines
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/flow/index')
  const cart = visiblePage(page)
  const lines = cart.locator('.kv-cart-line')
  await expect(lines).toHaveCount(3)

  const controls: Record<string, Locator> = { 全选: cart.getByRole('checkbox', { name: '全选' }) }
  for (const n of [0, 1, 2]) {
    const line = lines.nth(n)
    controls[`tick ${n}`] = line.getByRole('checkbox')
    controls[`- ${n}`] = line.getByRole('button', { name: '减少数量' })
    controls[`+ ${n}`] = line.getByRole('button', { name: '增加数量' })
  }
  await expectTapAreas(controls)
  const first = lines.nth(0)
  await expectCentresKept([
    first.locator('.kv-cart-line__picture'),
    first.locator('.kv-cart-line__goods'),
    first.getByRole('textbox', { name: '数量' }),
  ])

  // what is drawn stays small: the square reaches beyond it
  const plus = (await first.getByRole('button', { name: '增加数量' }).boundingBox())!
  expect(plus.width).toBeLessThan(40)
  await page.mouse.click(plus.x + plus.width / 2 + REACH - 1, plus.y + plus.height / 2 - REACH + 1)
  await expect(first.getByRole('textbox', { name: '数量' })).toHaveValue('2')
})

test("the buy popup's stepper and close icon and the goods page's share button take a 44 px square each", async ({ page, request }) => {
  // the buy popup is for a signed-in user
  await seedLogin(page, request, 1004)
  await page.goto('/#/pages/goods/index?goods_id=10006')
  const goods = visiblePage(page)
  await expect(goods.locator('.goods-head__name')).toBeVisible()
  await expectTapAreas({ 分享: goods.getByRole('button', { name: '分享' }) })

  await goods.getByRole('button', { name: /选择：/ }).click()
  const popup = goods.locator('.buy-popup')
  await expect(popup).toBeVisible()
  // the popup has slid in
  await expect.poll(() => page.locator('.kv-pop--show').evaluate((pop) => pop.getAnimations({ subtree: true }).length)).toBe(0)
  await expectTapAreas({
    关闭: popup.getByRole('button', { name: '关闭' }),
    '-': popup.getByRole('button', { name: '减少数量' }),
    '+': popup.getByRole('button', { name: '增加数量' }),
  })
  await expectCentresKept([
    popup.getByRole('textbox', { name: '购买数量' }),
    popup.getByRole('button', { name: '查看规格图片' }),
    popup.locator('.spec-chooser__item').last(),
  ])
})
