// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

type Body = { code: number; msg: string; data: Record<string, unknown> }
type Fields = Record<string, string>
type Task = Record<string, unknown>

/**
 * Sent with each checkout request here, the GET that shows the price as well as the POST that
 * places the order; ORDER holds the fields only the POST adds.
 */
const CHOICES = { delivery: '0', shop_id: '0', coupon_id: '0', is_use_points: '0' }
const ORDER = { pay_type: '20', linkman: '', phone: '', remark: '' }

/**
 * One api shared by several logged-in users. A bargain needs this: the owner starts a task and
 * friends cut the same one, so all of them must work on the same state. `hook` reaches the test
 * hooks, which need no login here.
 */
async function server() {
  const api = dealerApi()
  const hook = async (name: string, body?: unknown) => (await api.hook(name, body)).json() as Promise<Record<string, unknown>>
  async function as(user_id: number) {
    const token = await api.login(user_id)
    const get = (route: string, fields: Fields = {}) => api.get<Body>(route, { token, ...fields })
    const post = (route: string, fields: Fields) => api.post<Body>(route, { token, ...fields })
    // Reads the task afresh at each call, so a test can compare it before and after a cut or a
    // sale.
    const task = async (task_id: string) => (await get('bargain.task/detail', { task_id })).data.task as Task
    return { get, post, task }
  }
  return { hook, as }
}

/**
 * Rounds because the product can miss the whole cent in floating point: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100)

describe('bargain activities', () => {
  it('answers the activity, its goods, the rules and the caller’s own task', async () => {
    const { as } = await server()
    const owner = await as(1004)
    const { code, data } = await owner.get('bargain.active/detail', { active_id: '31' })
    expect(code).toBe(1)
    expect(data).toMatchObject({
      active: { active_id: 31, floor_price: '1599.00', is_start: true, is_end: false, is_floor_buy: true, end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      goods: { goods_id: 10002, spec_type: 10, goods_sku: { spec_sku_id: '0', goods_price: '1860.00' } },
      setting: { bargain_rules: expect.stringContaining('砍价') },
      is_partake: true,
      task_id: 1,
    })
    // User 1001 has no task in activity 31, and the answer says so with task_id 0 instead of
    // leaving the field out.
    expect((await (await as(1001)).get('bargain.active/detail', { active_id: '31' })).data).toMatchObject({ is_partake: false, task_id: 0 })
    expect((await owner.get('bargain.active/detail', { active_id: '33' })).data.goods).toMatchObject({ spec_type: 20, goods_multi_spec: { spec_attr: expect.any(Array) } })
  })

  // Each row gives the activity, the SKU, the expected code and a part of the message. The second
  // is refused because user 1004 already owns the seeded task 1 in activity 31. The last two
  // differ in the catalogue: 102_202 is a known SKU with no stock, 101_202 is no SKU at all.
  it.each([
    ['the running activity', '33', '101_201', 1, ''],
    ['a second partake', '31', '0', 0, '请勿重复参与'],
    ['an activity not started', '34', '0', 0, '尚未开始'],
    ['an ended activity', '35', '0', 0, '已结束'],
    ['a SKU without stock', '33', '102_202', 0, '库存不足'],
    ['a combination not sold', '33', '101_202', 0, '规格不存在'],
  ])('partake: %s', async (_case, active_id, goods_sku_id, code, msg) => {
    const { as } = await server()
    const answer = await (await as(1004)).post('bargain.task/partake', { active_id, goods_sku_id })
    expect(answer.code).toBe(code)
    if (code === 1) expect(answer.data.task_id).toEqual(expect.any(Number))
    else expect(answer.msg).toContain(msg)
  })

  it('lists the activities not ended with their goods, and the caller’s tasks', async () => {
    const { as } = await server()
    const user = await as(1004)
    const actives = (await user.get('bargain.active/lists', { page: '1' })).data.activeList as { data: Record<string, unknown>[]; last_page: number }
    // Activity 35 has ended and is left out; 34 has not started yet but is still listed, because
    // only the end of the window removes a row.
    expect(actives.data.map((row) => row.active_id)).toEqual([31, 32, 33, 34])
    expect(actives.data[0]).toMatchObject({ goods_name: expect.stringContaining('轮胎'), goods_image: expect.any(String), original_price: '1860.00', floor_price: '1599.00' })
    const mine = (await user.get('bargain.task/lists', { page: '1' })).data.myList as { data: Record<string, unknown>[] }
    // The seeded task stands at its floor: 1860.00 less 1599.00 is the 261.00 already cut. The
    // refusals of help cuts below rely on that.
    expect(mine.data).toEqual([expect.objectContaining({ task_id: 1, cut_money: '261.00', end_time: expect.any(String), goods_name: expect.any(String), goods_image: expect.any(String) })])
  })
})

describe('help cuts', () => {
  it('cuts the scripted amounts down to the floor, never below it, one cut per friend', async () => {
    const { as } = await server()
    const owner = await as(1004)
    const task_id = String((await owner.post('bargain.task/partake', { active_id: '33', goods_sku_id: '101_201' })).data.task_id)
    const start = await owner.task(task_id)
    // The room to cut is 239.00 - 99.00 = 140.00, and none of it is used while the task has no
    // helps.
    expect(start).toMatchObject({ goods_price: '239.00', floor_price: '99.00', cut_money: '0.00', surplus_money: '140.00', is_floor: false, bargain_rate: 0, status: true })

    // five friends: 40.00 + 35.50 + 30.00 + 25.00, then the 9.50 left (the script would cut 20.00)
    const friends = [1001, 1002, 1003, 2001, 3001]
    const messages: string[] = []
    for (const id of friends) {
      const friend = await as(id)
      const answer = await friend.post('bargain.task/help_cut', { task_id })
      expect(answer.code).toBe(1)
      messages.push(answer.msg)
      const task = await owner.task(task_id)
      // Cut and remainder must add up to price less floor after each help, not just at the end.
      // After the first cut that is 4000 + 10000 = 14000 cents. Comparing cents keeps floating
      // point out of it.
      expect(cents(task.cut_money) + cents(task.surplus_money)).toBe(cents(task.goods_price) - cents(task.floor_price))
    }
    expect(messages[0]).toMatch(/砍掉 ¥40\.00$/)
    expect(messages.at(-1)).toMatch(/砍掉 ¥9\.50$/)
    // The five cuts add up to exactly 140.00, so the last one was shortened and the rate reaches
    // 100.
    expect(await owner.task(task_id)).toMatchObject({ cut_money: '140.00', surplus_money: '0.00', is_floor: true, bargain_rate: 100 })

    // User 1001 was the first friend to cut, so the same task now reads as cut by the caller but
    // not created by him.
    const detail = await (await as(1001)).get('bargain.task/detail', { task_id })
    expect(detail.data).toMatchObject({ is_creater: false, is_cut: true })
    expect((detail.data.help_list as unknown[]).length).toBe(5)
  })

  // All three act on the seeded task 1, which is at its floor. Each message therefore also pins
  // the order of the checks: the owner first, then a repeated cut, and the floor last. User 1001
  // has not cut this task, so only the floor stops him.
  it.each([
    ['the owner', 1004, '不能给自己'],
    ['a friend who has cut', 1002, '砍过了'],
    ['anyone at the floor', 1001, '底价'],
  ])('refuses %s', async (_case, user_id, msg) => {
    const { as } = await server()
    const answer = await (await as(user_id)).post('bargain.task/help_cut', { task_id: '1' })
    expect(answer).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
  })

  it('refuses a cut of a task whose activity has ended, which is then not running', async () => {
    const { as, hook } = await server()
    const owner = await as(1004)
    const task_id = String((await owner.post('bargain.task/partake', { active_id: '33', goods_sku_id: '101_201' })).data.task_id)
    // Ends the activity while the task is open. The task has no window of its own, so its status
    // and is_end follow the activity at the next read.
    await hook('bargain-active', { active_id: 33, state: 'ended' })
    expect((await (await as(1001)).post('bargain.task/help_cut', { task_id })).code).toBe(0)
    expect(await owner.task(task_id)).toMatchObject({ status: false, is_end: true })
  })
})

describe('the bargain checkout', () => {
  it('sells the task at the price reached, once, and marks it bought', async () => {
    const { as } = await server()
    const owner = await as(1004)
    const task_id = String((await owner.post('bargain.task/partake', { active_id: '33', goods_sku_id: '101_201' })).data.task_id)
    await (await as(1001)).post('bargain.task/help_cut', { task_id })
    const fields = { ...CHOICES, task_id, goods_sku_id: '101_201' }
    // One cut of 40.00 brings 239.00 down to 199.00. Activity 33 sells above its floor of 99.00,
    // so this price is already accepted.
    expect((await owner.get('bargain.order/checkout', fields)).data.order_total_price).toBe('199.00')
    expect((await owner.post('bargain.order/checkout', { ...fields, ...ORDER })).code).toBe(1)
    expect(await owner.task(task_id)).toMatchObject({ is_buy: true })
    // The GET before the order must not use the task up, as the POST after it has to succeed; only
    // the placed order makes this second GET fail.
    expect(await owner.get('bargain.order/checkout', fields)).toMatchObject({ code: 0, msg: expect.stringContaining('已购买') })
  })

  it.each([
    ['another SKU than the task’s', { goods_sku_id: '102_201' }, '规格不存在'],
    ['a task above the floor of a floor-only activity', {}, '砍到底价'],
  ])('refuses %s', async (_case, extra, msg) => {
    const { as } = await server()
    const owner = await as(1003)
    // An empty `extra` picks the floor-only activity 31, where a new task without helps is still
    // above its floor. Otherwise activity 33 is used, and `extra`, spread last into the request,
    // replaces the SKU the task was started with.
    const active_id = Object.keys(extra).length === 0 ? '31' : '33'
    const sku = active_id === '31' ? '0' : '101_201'
    const task_id = String((await owner.post('bargain.task/partake', { active_id, goods_sku_id: sku })).data.task_id)
    const answer = await owner.get('bargain.order/checkout', { ...CHOICES, task_id, goods_sku_id: sku, ...extra })
    expect(answer).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
  })
})
