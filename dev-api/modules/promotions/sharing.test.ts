// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'
import { DealerApi, type User } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import { loadCatalogue } from '../mall/catalogue.ts'
import type { MallBooks } from '../mall/index.ts'
import { ACTIVE_CLOSED_MSG, ACTIVE_JOINED_MSG, registerSharing } from './sharing.ts'

let app: Hono

/**
 * The route is put into `s` as it is, so its slash stays readable. The empty token comes last and
 * replaces any token in `fields`.
 */
async function get(route: string, fields: Record<string, string>) {
  return (await app.request(`/index.php?s=/api/${route}&${new URLSearchParams({ ...fields, token: '' })}`)).json()
}

/**
 * Gives back the raw response, so a test can check the HTTP status as well as the body.
 */
const hook = (name: string, body: unknown) => app.request(`/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })

beforeEach(() => {
  // A new app for every test, because hooks change groups for good: group 9003, timed out in one
  // test, has to be open again in others.
  app = createDealerApi({ testHooks: true })
})

describe('group-buying routes', () => {
  it('answers the setting', async () => {
    const answer = await get('sharing.setting/detail', {})
    expect(answer.code).toBe(1)
    expect(answer.data.setting.basic).toEqual({ rule_brief: expect.any(String), rule_detail: expect.any(String) })
  })

  it('answers a multi-spec goods with group prices per SKU and its open groups with server end times', async () => {
    const answer = await get('sharing.goods/detail', { goods_id: '10006' })
    expect(answer.code).toBe(1)
    const { detail, activeList } = answer.data
    expect(detail).toMatchObject({ goods_id: 10006, people: 2, is_alone: 0, spec_type: 20 })
    // The difference is worked out in cents: 24900 - 20900 = 4000, written as 40.00.
    expect(detail.goods_sku).toMatchObject({ spec_sku_id: '102_201', goods_price: '249.00', sharing_price: '209.00', diff_price: '40.00', image: { file_path: expect.any(String) } })
    // A sold-out SKU stays in the list with its group price and a stock of 0.
    const soldOut = detail.goods_multi_spec.spec_list.find((s: { spec_sku_id: string }) => s.spec_sku_id === '102_202')
    expect(soldOut.form).toMatchObject({ sharing_price: '219.00', stock_num: 0 })
    expect(activeList).toHaveLength(1)
    expect(activeList[0]).toMatchObject({ active_id: 9004, people: 2, actual_people: 1, user: { nickName: '赵师傅' } })
    // Only the format is checked, since end times are counted from the moment the groups are
    // seeded and differ in each run.
    expect(activeList[0].end_time.text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('lists only open groups of a goods, and a group that timed out reads as failed', async () => {
    const ids = async () => (await get('sharing.goods/detail', { goods_id: '10005' })).data.activeList.map((a: { active_id: number }) => a.active_id)
    expect(await ids()).toEqual([9003])
    // The hook moves the group's end one second into the past. No timer closes groups: the status
    // turns to 30 when the group is next read, which the hook's own answer already does.
    expect((await hook('sharing-group', { active_id: 9003, outcome: 'timeout' })).status).toBe(200)
    expect(await ids()).toEqual([])
    expect((await get('sharing.active/detail', { active_id: '9003' })).data.detail.status.value).toBe(30)
  })

  it('answers a group with its members, the creator marked, its goods and other goods', async () => {
    const answer = await get('sharing.active/detail', { active_id: '9005' })
    expect(answer.code).toBe(1)
    expect(answer.data.detail).toMatchObject({ status: { value: 20 }, surplus_people: 0, people: 3 })
    // Members keep the order in which they joined, not the order of their ids, and the first one
    // is the creator.
    expect(answer.data.detail.users.map((u: { user_id: number; is_creator: number }) => [u.user_id, u.is_creator])).toEqual([[1002, 1], [1004, 0], [1001, 0]])
    expect(answer.data.goods.goods_id).toBe(10003)
    expect(answer.data.goodsList.data.map((g: { goods_id: number }) => g.goods_id)).not.toContain(10003)
    expect((await get('sharing.active/detail', { active_id: 'x' })).code).toBe(0)
  })

  it('refuses goods outside group buying and serves the poster', async () => {
    expect((await get('sharing.goods/detail', { goods_id: '10002' })).code).toBe(0)
    const poster = await get('sharing.goods/poster', { goods_id: '10005' })
    // The poster request has to come first, as it is what stores the file. `qrcode` is a full
    // address, and the app is asked only for its path.
    const picture = await app.request(new URL(poster.data.qrcode).pathname)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})

describe('group-buying offers of the checkout', () => {
  // The catalogue is loaded once for this group of tests, while `setup` registers group buying on
  // a new API each time, so groups made or filled in one test do not reach the next.
  const catalogue = loadCatalogue()
  const setup = () => {
    const api = new DealerApi()
    for (const id of [1001, 1002, 1004]) api.users.seed({ user_id: id })
    // The empty account books are enough because `registerSharing` reads nothing but the mall's
    // catalogue from `books`.
    const books = registerSharing(api, { account: {} as AccountBooks, mall: { catalogue } as MallBooks })
    return { api, books }
  }
  // Joining and placing look only at `user_id`, so the other fields may be left out.
  const user = (user_id: number) => ({ user_id }) as User

  it('prices alone at goods_price and in a group at sharing_price; a type 20 without a group starts one', () => {
    const { books } = setup()
    const alone = books.offer(user(1001), { order_type: '10', goods_id: '10005', goods_sku_id: '0' })
    // The `in` check narrows the type; for a refused offer the expression is false and the
    // comparison with 32800 cents fails.
    expect('unitCents' in alone && alone.unitCents).toBe(32800)
    const start = books.offer(user(1001), { order_type: '20', goods_id: '10005', goods_sku_id: '0', active_id: '0' })
    if ('refused' in start) throw new Error(start.refused)
    expect(start.unitCents).toBe(28800)
    const order: { active_id?: number; active?: unknown } = {}
    // The offer alone stores nothing. `place` creates the group and writes its id into the order,
    // which is why the id is read from there.
    start.place(order)
    // The group needs 2 people and holds its creator, so 2 - 1 = 1 seat is left.
    expect(books.active(order.active_id)).toMatchObject({ users: [{ user_id: 1001, is_creator: 1 }], status: { value: 10 }, surplus_people: 1 })
    expect(books.offer(user(1001), { order_type: '10', goods_id: '10003', goods_sku_id: '0' })).toHaveProperty('refused')
  })

  it('joins an open group, the last seat closing it; a member and a closed group are refused', () => {
    const { books } = setup()
    // Asks for a new offer at each call, so every refusal is judged by the group's members and
    // status at that moment.
    const join = (user_id: number, active_id: string) => books.offer(user(user_id), { order_type: '20', goods_id: '10005', goods_sku_id: '0', active_id })
    expect(join(1002, '9003')).toEqual({ refused: ACTIVE_JOINED_MSG })
    const seat = join(1001, '9003')
    if ('refused' in seat) throw new Error(seat.refused)
    const order: { active?: { status: { value: number } } } = {}
    seat.place(order)
    // `active` on the order is the group's own state object, so it shows the success that the last
    // seat brought about.
    expect(order.active?.status.value).toBe(20)
    expect(books.active(9003)?.surplus_people).toBe(0)
    // User 1004 is no member and the group is also full, but the status is checked first, so the
    // answer is closed and not full.
    expect(join(1004, '9003')).toEqual({ refused: ACTIVE_CLOSED_MSG })
    expect(join(1001, '9006')).toEqual({ refused: ACTIVE_CLOSED_MSG })
  })
})
