/*
 * Checks what a page shows when its first request fails, and that it can recover without a reload
 * of the app. Each entry of CASES names a page, the fault to inject and two texts: the one shown
 * on failure and one that appears only once the data is there. The fault has to be set before the
 * page opens, because it is meant for that first request.
 */
import { expect, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Long enough to need several lines on a phone, which gives the width check below something to
 * catch.
 */
const LONG_REFUSAL = '该商品所属店铺正在进行系统升级维护，预计今日 18:00 前恢复，给您带来不便敬请谅解'

const CASES = [
  {
    name: 'the after-sales request answered with HTTP 500',
    url: '/#/pages/order/refund/detail/detail?order_refund_id=9001', user: 1003,
    fault: { route: 'user.refund/detail', kind: 'http500' }, text: '加载失败，请稍后再试', loaded: '售后类型：',
  },
  {
    name: 'the goods refused with a long text',
    url: '/#/pages/goods/index?goods_id=10006', user: 1001,
    fault: { route: 'goods/detail', kind: 'code', code: 0, msg: LONG_REFUSAL }, text: LONG_REFUSAL, loaded: '加入购物车',
  },
  {
    name: 'the mall tab refused',
    url: '/#/pages/category/index', user: 1001,
    fault: { route: 'category/index', kind: 'code', code: 0, msg: '商城维护中' }, text: '商城维护中', loaded: '滤清器',
  },
]

for (const c of CASES) {
  test(`${c.name}: the page says so at phone size, and "重新加载" is reached by keyboard and loads it`, async ({ page, request }) => {
    await seedLogin(page, request, c.user)
    // The fault applies once, so the retry further down gets the real answer.
    await request.post('/__test/fault', { data: { ...c.fault, times: 1 } })
    await page.goto(c.url)
    const dialog = page.getByRole('button', { name: '确定' })
    // Only the HTTP 500 case raises a dialog here; it is closed first so that it does not cover
    // the page.
    if (c.fault.kind === 'http500') await dialog.click()

    const failed = visiblePage(page).locator('.kv-load-failed')
    await expect(failed.locator('.kv-load-failed__text')).toHaveText(c.text)
    // the text wraps inside the phone's width, centred under the icon
    const { scrollWidth, clientWidth, align } = await failed.evaluate((el) => ({
      scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, align: getComputedStyle(el).textAlign,
    }))
    // Text that did not wrap would make the scroll width larger than the client width.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
    expect(align).toBe('center')
    const reload = failed.getByRole('button', { name: '重新加载' })
    await expect(reload).toBeInViewport()

    // Tab is pressed until the button has the focus, 15 times at most; if it is never reached, the
    // focus check after the loop fails.
    for (let tab = 0; tab < 15 && !(await reload.evaluate((el) => el === document.activeElement)); tab += 1) await page.keyboard.press('Tab')
    await expect(reload).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(visiblePage(page).getByText(c.loaded).first()).toBeVisible()
    await expect(failed).toHaveCount(0)
  })
}
