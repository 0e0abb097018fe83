/*
 * Mounts the store page for a query and checks what it shows, what its rows open, how it reports
 * failure and what it shares. `open` builds a fresh platform for each call, so nothing carries
 * over between pages, even within one test. Timers are faked because one case waits out a request
 * for a whole minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import ShopDetail from './index.vue'

const ROUTE = 'pages/shop/detail/index'
const API = 'shop/detail'

/**
 * The coordinates are text here, while the map call must receive numbers. A test passes only the
 * fields it wants changed.
 */
const store = (fields: Record<string, unknown> = {}) => ({
  shop_id: 3,
  shop_name: '重庆服务站',
  logo: { file_path: '/static/sample/goods/g2.jpg' },
  summary: '川渝地区重卡维修保养及配件供应网点。',
  shop_hours: '全天营业',
  region: { province: '重庆', city: '重庆市', region: '九龙坡区' },
  address: '西彭镇铝城大道 66 号',
  phone: '023-6578 1122',
  longitude: '106.3521',
  latitude: '29.3359',
  ...fields,
})
const detailOf = (detail: unknown): ScriptedAnswer => ({ body: { code: 1, msg: '', data: { detail } } })

/**
 * The stored user 1001 becomes the `referee_id` of the shared path. A null `answer` scripts
 * nothing, for the case where no request is expected.
 */
async function open(answer: ScriptedAnswer | null, query: Record<string, string> = { shop_id: '3' }) {
  const mem = createMemoryPlatform()
  mem.setStorageSync('user_id', 1001)
  const opened = mountPage(ShopDetail, { route: ROUTE, query, mem })
  if (answer) opened.mem.answer(API, answer)
  await flush()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * The rows stand in the order hours, address, phone: row 1 opens the map and row 2 dials.
 */
const rows = (o: Opened) => o.wrapper.findAll('.shop-detail__row')

describe('the store page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the logo, name, description, hours, address and phone of the store', async () => {
    const o = await open(detailOf(store()))
    expect(o.mem.requestsTo(API).map((r) => r.data.shop_id)).toEqual(['3'])
    expect(o.wrapper.find('.shop-detail__logo').attributes('src')).toBe('/static/sample/goods/g2.jpg')
    expect(o.wrapper.find('.shop-detail__head').text()).toBe('重庆服务站门店简介：川渝地区重卡维修保养及配件供应网点。')
    expect(rows(o).map((row) => row.text())).toEqual(['全天营业', '重庆重庆市九龙坡区西彭镇铝城大道 66 号', '023-6578 1122'])
  })

  it('shows no description line for an empty summary', async () => {
    const o = await open(detailOf(store({ summary: '' })))
    expect(o.wrapper.text()).not.toContain('门店简介：')
  })

  it('opens the map with the coordinates as numbers, and no map without usable ones', async () => {
    const o = await open(detailOf(store()))
    await rows(o)[1].trigger('click')
    expect(o.mem.callsOf('openLocation').map(([options]) => options)).toEqual([
      expect.objectContaining({ latitude: 29.3359, longitude: 106.3521, name: '重庆服务站', address: '重庆重庆市九龙坡区西彭镇铝城大道 66 号' }),
    ])
    // `Number('')` and `Number(null)` are 0, a valid coordinate, so converting alone would open
    // the map at a wrong place. undefined and "north" give NaN. Each case gets a page of its own,
    // which keeps the calls and toasts apart.
    for (const missing of [{ latitude: '' }, { longitude: undefined }, { latitude: 'north' }, { longitude: null }]) {
      const other = await open(detailOf(store(missing)))
      await rows(other)[1].trigger('click')
      expect(other.mem.callsOf('openLocation')).toEqual([])
      expect(other.mem.toasts).toEqual(['该门店暂无位置信息'])
    }
  })

  // Spaces are dropped while "+" and "-" stay. If nothing dialable is left, no call is made at
  // all.
  it.each([
    ['023-6578 1122', ['023-65781122']],
    ['+86 138 0013 8003', ['+8613800138003']],
    ['电话待定', []],
    ['', []],
  ])('dials only the digits, "+" and "-" of %j', async (phone, dialled) => {
    const o = await open(detailOf(store({ phone })))
    await rows(o)[2].trigger('click')
    expect(o.mem.phoneCalls).toEqual(dialled)
  })

  // Code 1 is not enough for success: without a store, or with a store lacking its id, the page
  // reports failure. Only a refusal's own msg replaces the general text.
  it.each<[string, ScriptedAnswer, Record<string, string>, string]>([
    ['an unknown id', { body: { code: 0, msg: '很抱歉，门店信息不存在', data: [] } }, { shop_id: '99' }, '很抱歉，门店信息不存在'],
    ['an answer without a store', { body: { code: 1, msg: '', data: [] } }, { shop_id: '99' }, '加载失败，请稍后再试'],
    ['a store without its id', detailOf(store({ shop_id: undefined })), { shop_id: '3' }, '加载失败，请稍后再试'],
    ['no answer in time', { timeout: true }, { shop_id: '3' }, '加载失败，请稍后再试'],
  ])('draws no store for %s, says so and asks again on "重新加载"', async (_case, answer, query, text) => {
    const o = await open(answer, query)
    // Just over a minute of fake time lets the unanswered request run out; without it that case
    // would still be loading.
    await flush(60_001)
    expect(o.wrapper.text()).toBe(`${text}重新加载`)
    await o.wrapper.find('.kv-load-failed__button').trigger('click')
    // The retry must send the same id as the first request.
    expect(o.mem.requestsTo(API).map((r) => r.data.shop_id)).toEqual([query.shop_id, query.shop_id])
  })

  // With no id there is nothing to retry either, so neither a failure text nor a button is drawn.
  it('asks nothing and stays blank without an id', async () => {
    const o = await open(null, {})
    expect(o.wrapper.text()).toBe('')
    expect(o.mem.requests).toEqual([])
  })

  it('shares the store under its name, with the sharer first and then the store', async () => {
    const o = await open(detailOf(store({ shop_id: '3' })))
    // The path is compared as a whole, so the order of its two parameters matters.
    expect(o.page.shareAppMessage('menu')).toEqual({ title: '重庆服务站', path: '/pages/shop/detail/index?referee_id=1001&shop_id=3' })
  })
})
