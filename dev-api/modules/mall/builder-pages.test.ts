// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'
import { UNKNOWN_PAGE_MSG } from './builder-pages.ts'

/**
 * The helpers below read this variable at each call, so they reach the app built for the running
 * test.
 */
let app: Hono

/**
 * `style` is optional because the article item comes without one; `data` differs by type, so each
 * test casts it to the shape it reads.
 */
interface Item {
  type: string
  style?: Record<string, unknown>
  params?: Record<string, unknown>
  data?: unknown
}

/**
 * Gives the raw body, because parsing loses the written order of number-like keys.
 */
const pageText = async (query: Record<string, string>) =>
  (await app.request(`/index.php?s=/api/page/index&${new URLSearchParams({ token: '', ...query })}`)).text()
/**
 * The cast checks nothing: `items` is a list for the home page and page 13, but a keyed page such
 * as 10 parses to an object.
 */
const page = async (query: Record<string, string>) => JSON.parse(await pageText(query)) as { code: number; msg: string; data: { page: { params: Record<string, string> }; items: Item[] } }
const version = (value: number) => app.request('/__test/builder-pages', { method: 'POST', body: JSON.stringify({ version: value }) })

/**
 * Order counts here, since the types are compared by position; the second-version test also relies
 * on banner at index 1 and notice at index 2.
 */
const TWENTY = [
  'search', 'banner', 'notice', 'navBar', 'special', 'imageSingle', 'window', 'goods', 'coupon', 'sharpGoods',
  'sharingGoods', 'bargainGoods', 'shop', 'article', 'richText', 'video', 'blank', 'guide', 'service', 'officialAccount',
]

// Only Date is faked and it stands still, so real timers keep running for the awaited requests.
beforeEach(() => {
  // the flash-sale slot's end is written from the clock to the second: two answers compared whole
  // must not fall on either side of a second's turn
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
  app = createDealerApi({ testHooks: true })
})
afterEach(() => vi.useRealTimers())

describe('page/index', () => {
  it('answers the home page for page_id 0, "" or none, with one item of each of the twenty types', async () => {
    const home = await page({ page_id: '0' })
    expect(home.code).toBe(1)
    expect(home.data.page.params.title).toBe('Drovenna 商城')
    expect(home.data.items.map((item) => item.type)).toEqual(TWENTY)
    // `pageKey` turns both "" and an absent id into "0", so the answers can be compared whole.
    expect(await page({ page_id: '' })).toEqual(home)
    expect(await page({})).toEqual(home)
    expect(home.data.items.find((item) => item.type === 'article')).not.toHaveProperty('style')
  })

  it('fills the selling widgets with goods of the catalogue', async () => {
    const { items } = (await page({ page_id: '0' })).data
    const goods = items.find((item) => item.type === 'goods')!.data as Record<string, unknown>[]
    // `resolve` drops a goods id the catalogue does not know, so the exact list also catches a
    // missing row.
    expect(goods.map((row) => row.goods_id)).toEqual([10001, 10002, 10003, 10004])
    expect(goods[0]).toMatchObject({ goods_price: '568.00', line_price: '628.00', image: '/static/sample/goods/g1.jpg' })
    const sharp = items.find((item) => item.type === 'sharpGoods')!.data as { active: object; goodsList: { data: { goods_name: string }[] } }
    expect(sharp.active).toMatchObject({ active_time_id: 11 })
    // A leading "$" would mean `resolve` passed a `$name:` mark through as plain text.
    expect(sharp.goodsList.data[0].goods_name).not.toMatch(/^\$/)
  })

  it('writes a keyed page\'s items in the order the page stores them', async () => {
    const text = await pageText({ page_id: '10' })
    // The pattern needs `type` to be the first member of each item. Parsed into an object, the
    // keys 3, 1, 2, x would come out as 1, 2, 3, x.
    const keys = [...text.matchAll(/"(3|1|2|x)":\{"type"/g)].map((match) => match[1])
    expect(keys).toEqual(['3', '1', '2', 'x'])
  })

  it('the test hook switches to a second version with the same types and new data', async () => {
    const first = (await page({ page_id: '0' })).data.items
    expect((await version(2)).status).toBe(200)
    const second = (await page({ page_id: '0' })).data.items
    expect(second.map((item) => item.type)).toEqual(first.map((item) => item.type))
    // Changes are looked up by item key, which in a list is the position as text: "1" for this
    // item.
    expect(second[1].data).not.toEqual(first[1].data)
    expect(second[2].params?.text).not.toBe(first[2].params?.text)
    // The hook throws before it stores anything, so version 2 stays in force until the reset.
    expect((await version(3)).status).toBe(400)
    await app.request('/__test/reset', { method: 'POST' })
    expect((await page({ page_id: '0' })).data.items).toEqual(first)
  })

  it('fills the store rows from the stores and spreads the goods layouts over the home page and page 13', async () => {
    const home = (await page({ page_id: '0' })).data.items
    const shops = home.find((item) => item.type === 'shop')!.data as Record<string, unknown>[]
    expect(shops.map((row) => row.shop_id)).toEqual([1, 2, 3])
    // The whole row is compared, so a further store field let through by `shopRow` would fail
    // here; `logo_image` is flattened from the store's `logo.file_path`.
    expect(shops[1]).toEqual({
      shop_id: 2, shop_name: '德罗文纳重卡新都配件中心', logo_image: '/static/sample/goods/g1.jpg',
      region: { province: '四川省', city: '成都市', region: '新都区' }, address: '物流大道 1200 号 3 号库', phone: '13880001234',
    })
    const bargains = home.find((item) => item.type === 'bargainGoods')!.data as { helps_count: number; helps: unknown[] }[]
    expect(bargains.map((row) => [row.helps_count, row.helps.length])).toEqual([[3, 3], [0, 0]])
    const layouts = (await page({ page_id: '13' })).data.items.map((item) => [item.type, item.style?.display, item.style?.column])
    expect(layouts).toEqual([['goods', 'list', 1], ['goods', 'slide', 2], ['goods', 'list', 3]])
  })

  it('writes the flash-sale slot\'s end in the server\'s form, 26 hours ahead (2 in the second version), with the status the hook sets', async () => {
    const sharpActive = async () =>
      (await page({ page_id: '0' })).data.items.find((item) => item.type === 'sharpGoods')!.data as { active: { status: number; count_down_time: string } }
    // The server's text names no zone; adding +08:00 makes the result independent of the machine's
    // own time zone.
    const hoursAhead = (text: string) => (Date.parse(`${text.replace(' ', 'T')}+08:00`) - Date.now()) / 3600_000
    const first = (await sharpActive()).active
    expect(first.count_down_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Two digits allow a difference under 0.005 hours, or 18 seconds, which covers the fraction of
    // a second lost in the text.
    expect(hoursAhead(first.count_down_time)).toBeCloseTo(26, 2)
    expect(first.status).toBe(20)
    await version(2)
    expect(hoursAhead((await sharpActive()).active.count_down_time)).toBeCloseTo(2, 2)
    const sharp = (status: unknown) => app.request('/__test/builder-sharp', { method: 'POST', body: JSON.stringify({ status }) })
    expect((await sharp(10)).status).toBe(200)
    expect((await sharpActive()).active.status).toBe(10)
    // 40 is refused before the assignment, so the status is still 10 when the reset returns it to
    // 20.
    expect((await sharp(40)).status).toBe(400)
    await app.request('/__test/reset', { method: 'POST' })
    expect((await sharpActive()).active.status).toBe(20)
  })

  // `__proto__` is found on every plain object by ordinary lookup; `Object.hasOwn` in `answerText`
  // keeps it from counting as a stored page.
  it.each(['99', 'abc', '-1', '__proto__'])('an unknown page_id %s answers code 0 with data []', async (page_id) => {
    expect(await page({ page_id })).toEqual({ code: 0, msg: UNKNOWN_PAGE_MSG, data: [] })
  })
})
