/*
 * Tests the service tab's three tiles: the agent application, the service provider application and
 * the service points. Logged-in tests seed a user first, reach the tile through openTile and then
 * check two sides, what the page shows and what the server recorded. The signature is checked
 * twice over, as pixels of the uploaded image after drawing with the mouse and as pixels of the
 * live canvas after drawing with a finger. Reopening a tile after submitting shows the state the
 * server now reports, which is why the tests return to the tab in between.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, storage, test, visiblePage } from './support'
import { seedLogin } from './seededLogin'

/**
 * The server's record of what was sent. The post counters stand beside the lists, so a request
 * sent twice would show even if one application were stored. An agent's image_path holds the
 * file_id of the uploaded signature, not a path.
 */
interface Applications {
  agents: { user_id: number; status: number; fields: Record<string, string>; image_path: number }[]
  providers: { user_id: number; status: number; fields: Record<string, string> }[]
  agent_posts: number
  provider_posts: number
  provider_status_mobiles: string[]
}

async function applications(request: APIRequestContext): Promise<Applications> {
  return (await (await request.get('/__test/partner-applications')).json()) as Applications
}

/** The toast the shell shows (the start-up splash is a status too). */
const toast = (page: Page) => page.locator('.kv-toast')

/** From the start to a tile of the service tab. */
async function openTile(page: Page, title: string, route: string): Promise<void> {
  // The tab must be the visible page already. The check also waits for it, which matters right
  // after going back.
  const tab = visiblePage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/car/service/index')
  await tab.getByRole('button', { name: title }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** The dark pixels of an image the server keeps, counted in the browser. */
async function darkPixels(page: Page, url: string): Promise<number> {
  // Runs inside the page, so the image must come from the page's own origin: drawing a foreign one
  // would taint the canvas and make getImageData throw.
  return page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    // Resolves once the picture can be drawn and rejects if it is broken, so a failed upload ends
    // in an error and not in a count of 0.
    await image.decode()
    const canvas = document.createElement('canvas')
    // A canvas is 300 by 150 by default; taking the natural size keeps the whole picture, one
    // canvas pixel for each image pixel.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(image, 0, 0)
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height)
    let dark = 0
    // Each pixel is four bytes, red, green, blue and alpha. Black ink (0,0,0,255) counts and white
    // (255,255,255,255) does not. The alpha test is needed because a transparent pixel (0,0,0,0)
    // has a red of 0 as well. Green and blue are not looked at, which is enough for dark ink.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200 && data[i] < 60) dark++
    return dark
  }, url)
}

test('a verified user applies as an agent with a signature drawn with the mouse, and is approved', async ({ page, request, api }) => {
  await seedLogin(page, request, 1004, { cacheUser: true })
  await page.goto('/')
  await page.getByRole('navigation').getByRole('button', { name: '服务' }).click()
  await openTile(page, '代理加盟', 'pages/car/service/types/AgentJoin')

  const form = visiblePage(page)
  await expect(form.getByText('请填写以下信息申请加盟（*为必填项）')).toBeVisible()
  // Submitted empty on purpose: the first complaint must be about the name, and the form must stay
  // open for filling.
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请输入姓名')
  await form.getByLabel('姓名').fill('王小明')
  await form.getByLabel('手机号').fill('13800138004')
  await form.getByRole('switch', { name: '货运经验' }).click()
  await expect(form.getByText('有', { exact: true })).toBeVisible()
  // Chosen by its visible label, but what is sent is a code: this option arrives below as
  // investment_budget '1'.
  await form.getByLabel('投资预算').selectOption({ label: '30万~50万' })
  await form.getByLabel('预约时间').fill('2026-05-01')
  await form.getByRole('button', { name: /意向省市/ }).click()
  const picker = page.getByRole('dialog', { name: '选择省市区' })
  await expect(picker).toBeVisible()
  // Confirmed without moving a column, so the area expected next is simply the one the picker
  // opens with.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /意向省市/ })).toContainText('北京市-市辖区-西城区')
  await form.getByRole('button', { name: '下一步' }).click()

  const sign = visiblePage(page)
  await expect(sign).toHaveAttribute('data-route', 'pages/car/service/types/AgentJoinNext')
  // An untouched pad must be refused, so no blank signature is uploaded.
  await sign.getByRole('button', { name: '完成签名' }).click()
  await expect(toast(page)).toHaveText('请先完成签名')
  // the notice holds off taps while it shows
  await expect(toast(page)).toHaveCount(0)
  // The box is measured in viewport coordinates, the same ones page.mouse uses.
  const box = (await sign.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 60)
  await page.mouse.down()
  // Draws a wave in 24 moves of 10 pixels: x runs from 30 to 270 within the pad, and y swings by
  // up to 30 around 60, so it stays between 30 and 90. The mouse button is held down throughout.
  for (let i = 1; i <= 24; i++) await page.mouse.move(box.x + 30 + i * 10, box.y + 60 + Math.sin(i / 3) * 30)
  await page.mouse.up()
  await sign.getByRole('button', { name: '完成签名' }).click()
  const done = page.getByRole('alertdialog')
  await expect(done).toContainText('提交成功')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/service/index')
  // Nothing may remain under agent_params once the application has been sent.
  expect(await storage(page, 'agent_params')).toBeNull()

  const { uploads } = (await (await request.get('/__test/image-uploads')).json()) as {
    uploads: { file_id: number; type: string; with_wxapp_id: boolean; url: string }[]
  }
  // Comparing with a one-element array also proves that the refused first attempt uploaded
  // nothing.
  expect(uploads).toEqual([expect.objectContaining({ type: 'image/png', with_wxapp_id: false })])
  // A blank picture would count 0; the wave leaves well over 200 dark pixels, so the drawing
  // itself reached the server.
  expect(await darkPixels(page, uploads[0].url)).toBeGreaterThan(200)
  const sent = await applications(request)
  expect(sent.agent_posts).toBe(1)
  // Ties the parts together: image_path must be the id of the upload just checked. The fields
  // object is compared as a whole, so the untouched ones must arrive too, with the values shown.
  expect(sent.agents).toEqual([
    expect.objectContaining({
      user_id: 1004,
      status: 0,
      image_path: uploads[0].file_id,
      fields: {
        name: '王小明', mobile: '13800138004', gender: '2', email: '', address: '北京市-市辖区-西城区', freight_experience: '1',
        investment_budget: '1', appointment_time: '2026-05-01', source: '-1', message: '',
      },
    }),
  ])
  // One upload request with just these two fields in this order, which agrees with with_wxapp_id
  // being false above.
  expect((await api.log()).filter((e) => e.route === 'upload/image').map((e) => e.fields)).toEqual([['token', 'iFile']])

  await openTile(page, '代理加盟', 'pages/car/service/types/AgentJoin')
  await expect(visiblePage(page).getByText('审核中，请耐心等待...')).toBeVisible()
  await request.post('/__test/agent-review', { data: { user_id: 1004, decision: 'approve' } })
  // openTile starts from the tab, and opening the tile afresh brings up the reviewed state.
  await page.goBack()
  await openTile(page, '代理加盟', 'pages/car/service/types/AgentJoin')
  await expect(visiblePage(page).getByText('您已取得Korvida代理商身份')).toBeVisible()
})

// The api fixture is named only so that it is set up for this test; its value is not used.
test('a user applies as a service provider and finds the application under review', async ({ page, request, api: _api }) => {
  await seedLogin(page, request, 1004, { cacheUser: true })
  await page.goto('/#/pages/car/service/index')
  await openTile(page, '服务商加盟', 'pages/car/service/types/ServiceJoin')
  const form = visiblePage(page)
  // The address is left out, so the first submission gets past these four and stops at the missing
  // one.
  const fields: [string, string][] = [
    ['注册人姓名', '赵师傅'],
    ['注册人手机号', '13700137000'],
    ['加盟商名称', '顺达汽修'],
    ['加盟商电话', '0551-6666888'],
  ]
  for (const [label, value] of fields) await form.getByLabel(label).fill(value)
  await form.getByRole('button', { name: '立即提交' }).click()
  await expect(toast(page)).toHaveText('请输入加盟商地址')
  await form.getByLabel('加盟商地址').fill('合肥市包河区繁华大道 1 号')
  await form.getByLabel('需求信息').fill('希望承接周边物流园的保养业务')
  await form.getByRole('button', { name: '立即提交' }).click()
  const done = page.getByRole('alertdialog')
  await expect(done).toContainText('提交成功')
  // Checked while the notice is still open, because confirming it leaves the form.
  await expect(form.getByLabel('注册人姓名')).toHaveValue('')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/service/index')

  await openTile(page, '服务商加盟', 'pages/car/service/types/ServiceJoin')
  await expect(visiblePage(page).getByText('审核中，请耐心等待...')).toBeVisible()
  const sent = await applications(request)
  // Exactly one application is stored, although the button was pressed twice: the incomplete
  // attempt sent none. A field left blank is sent as an empty string.
  expect(sent.providers).toEqual([
    expect.objectContaining({
      user_id: 1004,
      status: 0,
      fields: expect.objectContaining({ reg_mobile: '13700137000', franchisee_address: '合肥市包河区繁华大道 1 号', legal_person_card: '', demand: '希望承接周边物流园的保养业务' }),
    }),
  ])
  // the state is asked with the user's own number
  expect(new Set(sent.provider_status_mobiles)).toEqual(new Set(['13800138004']))
})

test('a user without real-name verification is offered it, and "我再想想" goes back to the tab', async ({ page, request, api }) => {
  await seedLogin(page, request, 1003, { cacheUser: true })
  await page.goto('/#/pages/car/service/index')
  await openTile(page, '代理加盟', 'pages/car/service/types/AgentJoin')
  const modal = page.getByRole('alertdialog')
  await expect(modal).toContainText('申请代理前需要进行实名认证')
  await modal.getByRole('button', { name: '我再想想' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/car/service/index')
  // For an unverified user the page must stop before asking for the agent status, so that route
  // may not appear in the log.
  expect((await api.log()).map((e) => e.route)).not.toContain('user/getAgentStatus')
})

test.describe('near Ma\'anshan', () => {
  // Position and permission are set on the browser context before the page opens, so the
  // nearest-first order is predictable and no prompt interrupts.
  test.use({ geolocation: { latitude: 31.7, longitude: 118.45 }, permissions: ['geolocation'] })

  test('the service points nearest first, the next page at the bottom, and a point shown with a link to the map app', async ({ page, api }) => {
    await page.goto('/#/pages/car/service/index')
    await openTile(page, '服务网点', 'pages/car/service/types/RepairPoints')
    const list = visiblePage(page)
    const rows = list.getByRole('listitem')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('Drovenna 重卡服务站（马鞍山）')
    await expect(rows.first()).toContainText('km')

    // The list scrolls inside this element and not with the window, so it is the element that has
    // to reach its bottom.
    await list.locator('.kv-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect(rows).toHaveCount(20)
    // Exactly two list requests for twenty rows: one scroll loads one page and no more.
    expect((await api.log()).filter((e) => e.route === 'service/lists').map((e) => e.code)).toEqual([1, 1])

    await list.getByRole('button', { name: '导航到Drovenna 重卡服务站（南京江宁）' }).click()
    const sheet = page.getByRole('dialog', { name: 'Drovenna 重卡服务站（南京江宁）' })
    await expect(sheet).toContainText('江苏省南京市江宁区物流大道 18 号')
    await expect(sheet).toContainText('纬度 31.953，经度 118.84')
    // A geo link gives latitude before longitude. The pair is repeated in q with the name in
    // brackets as the label, and the name has to be percent-encoded.
    await expect(sheet.getByRole('link', { name: '在地图应用中打开' })).toHaveAttribute(
      'href',
      `geo:31.953,118.84?q=31.953,118.84(${encodeURIComponent('Drovenna 重卡服务站（南京江宁）')})`,
    )
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
  })
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('a finger draws on the signature pad and "重签" wipes it', async ({ page, request, api: _api }) => {
    await seedLogin(page, request, 1004, { cacheUser: true })
    await page.goto('/#/pages/car/service/index')
    await openTile(page, '代理加盟', 'pages/car/service/types/AgentJoin')
    const form = visiblePage(page)
    await form.getByLabel('姓名').fill('王小明')
    await form.getByLabel('手机号').fill('13800138004')
    // Name and mobile number are enough to reach the signature; the fields the mouse test also
    // fills are optional here.
    await form.getByRole('button', { name: '下一步' }).click()
    const sign = visiblePage(page)
    await expect(sign).toHaveAttribute('data-route', 'pages/car/service/types/AgentJoinNext')

    const canvas = sign.locator('canvas')
    // the raw touches below go where the pad stands: once the page has slid in
    await canvas.scrollIntoViewIfNeeded()
    const box = (await canvas.boundingBox())!
    // A DevTools protocol session is available only in Chromium, so this test cannot run in other
    // browser engines.
    const touch = await page.context().newCDPSession(page)
    // Point i of a straight stroke: at(0) is (40,100) within the pad and at(20) is (200,180).
    const at = (i: number) => [{ x: box.x + 40 + i * 8, y: box.y + 100 + i * 4 }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    for (let i = 1; i <= 20; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
    // The protocol wants an empty list of points when the last finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    // Counts opaque pixels on the live canvas: starting at index 3 and stepping by 4 reads only
    // the alpha bytes. This works as long as the empty pad is transparent; a filled background
    // would count as ink.
    const inked = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height)
        let dark = 0
        for (let i = 3; i < data.length; i += 4) if (data[i] > 200) dark++
        return dark
      })
    expect(await inked()).toBeGreaterThan(200)
    await sign.getByRole('button', { name: '重签' }).click()
    expect(await inked()).toBe(0)
    await sign.getByRole('button', { name: '完成签名' }).click()
    // Wiping must also reset the pad's signed state, not just its pixels, so finishing is refused
    // again.
    await expect(toast(page)).toHaveText('请先完成签名')
  })
})
