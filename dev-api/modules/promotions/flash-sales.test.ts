// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

/**
 * `data` stays loose because each route answers something else; the tests cast it to the shapes
 * below.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> }
interface Card { sharp_goods_id: number; progress: number; sales_actual: number; goods_sku: { seckill_price: string; original_price: string } }
interface SpecEntry { spec_sku_id: string; form: { seckill_stock: number } }
interface DetailGoods { goods_multi_spec: { spec_list: SpecEntry[] } }
interface Active { active_status: number; is_end: boolean; end_time: string; sales_actual: number }
interface Slot { active_time_id: number; status: number; count_down_time: string }

/**
 * Server times are plain text without a zone, which is why `ahead` adds +08:00 before parsing.
 */
const SERVER_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Bundles the request helpers for one test. `get` sends an empty token by default, and a token
 * among the fields overrides it because they are spread last.
 */
function dealer() {
  const api = dealerApi()
  const hook = async (name: string, body: unknown) => (await api.hook(name, body)).json() as Promise<Record<string, unknown>>
  const login = (user_id: number) => api.login(user_id)
  const get = (route: string, fields: Record<string, string> = {}) => api.get<Body>(route, { token: '', ...fields })
  const post = (route: string, token: string, fields: Record<string, string>) => api.post<Body>(route, { token, ...fields })
  return { get, post, hook, login }
}

/** Milliseconds from now to a server date-time (Beijing time). */
const ahead = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`) - Date.now()
const HOUR = 3600_000

describe('flash-sale slots and goods', () => {
  it('the hall: slots in the three states, each counting to its end or start, and the first slot\'s first page', async () => {
    const { data } = await dealer().get('sharp.index/index')
    const tabbar = data.tabbar as Slot[]
    // The statuses read 20 for a running slot, 10 for one yet to start and 30 for one that has
    // ended.
    expect(tabbar.map((slot) => [slot.active_time_id, slot.status])).toEqual([[11, 20], [12, 10], [13, 30]])
    expect(tabbar.every((slot) => SERVER_TEXT.test(slot.count_down_time))).toBe(true)
    // With one digit of precision the result may be off by 0.05 hours, or 3 minutes, which leaves
    // room for the time the test takes.
    expect(ahead(tabbar[0].count_down_time) / HOUR).toBeCloseTo(26, 1)
    expect(ahead(tabbar[1].count_down_time) / HOUR).toBeCloseTo(3, 1)
    // An ended slot still names a time, but one in the past.
    expect(ahead(tabbar[2].count_down_time)).toBeLessThan(0)
    const list = data.goodsList as { last_page: number; data: Card[] }
    expect(list.last_page).toBe(2)
    // The slot has five goods and a page holds four; the fifth, 25, is checked on page 2 in the
    // next test.
    expect(list.data.map((card) => card.sharp_goods_id)).toEqual([21, 22, 23, 24])
    expect(list.data[1]).toMatchObject({ progress: 0, sales_actual: 0, goods_sku: { seckill_price: '49.90', original_price: '0' } })
    expect(list.data[0].progress).toBe(36)
  })

  it('lists page by page per slot; an unknown slot is refused', async () => {
    const { get } = dealer()
    const second = (await get('sharp.goods/lists', { page: '2', active_time_id: '11' })).data.list as { data: Card[] }
    expect(second.data.map((card) => card.sharp_goods_id)).toEqual([25])
    const soon = (await get('sharp.goods/lists', { page: '1', active_time_id: '12' })).data.list as { data: Card[]; last_page: number }
    expect([soon.last_page, soon.data.map((card) => card.sharp_goods_id)]).toEqual([1, [31, 32]])
    expect((await get('sharp.goods/lists', { page: '1', active_time_id: '99' })).code).toBe(0)
  })

  it('holds one slot\'s list for the delay hook and no other', async () => {
    const { get, hook } = dealer()
    // The delay applies to slot 12 only; the requests below time both slots against it.
    await hook('sharp-delay', { active_time_id: 12, ms: 300 })
    const started = Date.now()
    await get('sharp.goods/lists', { page: '1', active_time_id: '11' })
    // 250 ms lies under the delay of 300, so passing shows that slot 11 was not held.
    expect(Date.now() - started).toBeLessThan(250)
    await get('sharp.goods/lists', { page: '1', active_time_id: '12' })
    // The clock still runs from before the first request. The held request alone takes the delay,
    // so the sum can't be below 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300)
  })

  it('the detail: seckill SKUs with one out of stock, the limit, and the sale in each state', async () => {
    const { get } = dealer()
    const running = (await get('sharp.goods/detail', { active_time_id: '11', sharp_goods_id: '24' })).data
    const goods = running.goods as DetailGoods
    expect(goods).toMatchObject({ goods_id: 10006, spec_type: 20, limit_num: 2, goods_sku: { spec_sku_id: '102_201', seckill_price: '199.00', seckill_stock: 6 } })
    // The SKU without stock stays in the list with 0 and isn't dropped.
    expect(goods.goods_multi_spec.spec_list.map((sku: SpecEntry) => [sku.spec_sku_id, sku.form.seckill_stock])).toEqual([['101_201', 8], ['102_201', 6], ['102_202', 0]])
    expect(running.active).toMatchObject({ active_id: 1, active_status: 20, sales_actual: 6, is_end: false })
    const soon = (await get('sharp.goods/detail', { active_time_id: '12', sharp_goods_id: '31' })).data.active as Active
    // For a slot that hasn't started, `end_time` lies 3 hours ahead, the same as its countdown in
    // the hall.
    expect([soon.active_status, soon.is_end, Math.round(ahead(soon.end_time) / HOUR)]).toEqual([10, false, 3])
    const ended = (await get('sharp.goods/detail', { active_time_id: '13', sharp_goods_id: '41' })).data.active as Active
    expect([ended.active_status, ended.is_end]).toEqual([30, true])
    // a goods of another slot is no goods of this one
    expect((await get('sharp.goods/detail', { active_time_id: '12', sharp_goods_id: '24' })).code).toBe(0)
    const poster = await get('sharp.goods/poster', { active_time_id: '11', sharp_goods_id: '24' })
    expect(poster.data.qrcode).toMatch(/\/uploads\/sharp-poster-11-24\.png$/)
  })

  it('the checkout sells at the seckill price, takes the stock of each placed order, and refuses a sale not running', async () => {
    const { get, post, login } = dealer()
    const token = await login(1004)
    // The checkout fields that stay the same in each order below; everything is sent as text.
    const choice = { delivery: '0', shop_id: '0', coupon_id: '0', is_use_points: '0', pay_type: '20', linkman: '', phone: '', remark: '' }
    // Defaults to goods 24 in the running slot 11; the last two checks pass another slot and
    // goods.
    const order = (sku: string, num: string, slot = '11', id = '24') => ({ ...choice, active_time_id: slot, sharp_goods_id: id, goods_sku_id: sku, goods_num: num })
    // A GET previews and a POST places the order. Two pieces at 189.00 make the 378.00 expected
    // below.
    const preview = await get('sharp.order/checkout', { ...order('101_201', '2'), token })
    expect(preview.data).toMatchObject({ order_total_price: '378.00', has_error: false })
    expect((await post('sharp.order/checkout', token, order('101_201', '2'))).code).toBe(1)
    const after = (await get('sharp.goods/detail', { active_time_id: '11', sharp_goods_id: '24' })).data
    // Stock was 8 and two pieces were ordered. 6 shows that placing the order took them and the
    // preview did not.
    expect((after.goods as DetailGoods).goods_multi_spec.spec_list[0].form.seckill_stock).toBe(6)
    // The sale's count rises by pieces and not by orders: 6 + 2 = 8.
    expect((after.active as Active).sales_actual).toBe(8)
    // Lack of stock is reported inside the preview's data through `has_error`, while a sale that
    // isn't running refuses the whole request with code 0.
    expect((await get('sharp.order/checkout', { ...order('102_202', '1'), token })).data).toMatchObject({ has_error: true, error_msg: '很抱歉，秒杀商品库存不足' })
    expect(await get('sharp.order/checkout', { ...order('0', '1', '13', '41'), token })).toMatchObject({ code: 0, msg: '很抱歉，秒杀活动已结束' })
    expect(await get('sharp.order/checkout', { ...order('0', '1', '12', '31'), token })).toMatchObject({ code: 0, msg: '很抱歉，秒杀活动尚未开始' })
  })
})
