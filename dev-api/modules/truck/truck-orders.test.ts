// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'

let app: Hono

const api = (route: string) => `/index.php?s=/api/${route}`

async function body(res: Response | Promise<Response>) {
  return (await (await res).json()) as { code: number; msg: string; data: never }
}

/**
 * Form values travel as text, so numbers are turned into strings first and the handlers see '1',
 * not 1.
 */
function post(route: string, fields: Record<string, string | number>) {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return body(app.request(api(route), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() }))
}

/**
 * The route already sits in the query as `s`, so the fields are joined with `&` and not with a
 * second `?`.
 */
function get(route: string, fields: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return body(app.request(`${api(route)}&${query}`))
}

async function tokenOf(user_id: number): Promise<string> {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Without a payload the hook is read by GET; with one it is called by POST. The status is returned
 * too, because hooks refuse with HTTP codes while the routes answer a code in the body.
 */
async function hook(name: string, payload?: unknown) {
  const res = await app.request(`/__test/${name}`, payload === undefined ? {} : { method: 'POST', body: JSON.stringify(payload) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

/**
 * `extra` is spread last, so a case can override any default, such as `{ number: 0 }` for the
 * quantity.
 */
const order = (token: string, use_user_id: number | string, extra: Record<string, string | number> = {}) =>
  post('lorryorder/add', { lorry_id: 101, remark: '', number: 1, use_user_id, token, ...extra })

beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('truck models', () => {
  it('lists the models with their HTML descriptions, and previews one for the order form', async () => {
    const models = await post('lorryorder/goods', { token: '' })
    expect(models.code).toBe(1)
    const rows = models.data as { lorry_id: number; order_name: string; content: string }[]
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const row of rows) {
      // Comparing key lists pins the order of the fields as well, and shows that price and image
      // are left to the preview.
      expect(Object.keys(row)).toEqual(['lorry_id', 'order_name', 'content'])
      expect(row.content).toMatch(/<table>.*<\/table>/)
    }

    const preview = await post('Lorryorder/submit', { lorry_id: rows[0].lorry_id, token: '' })
    expect(preview).toMatchObject({ code: 1, data: [{ order_name: rows[0].order_name, price: '398000.00', image: [{ file_path: expect.stringMatching(/^\/static\/trucks\/.+\.png$/) }] }] })
    expect((await post('Lorryorder/submit', { lorry_id: 999, token: '' })).code).toBe(0)
  })

  it('answers the preview only under its own spelling', async () => {
    // Routes are matched by case: the preview exists only with a capital L, unlike the other
    // `lorryorder` routes.
    expect((await post('lorryorder/submit', { lorry_id: 101, token: '' })).msg).toBe('接口不存在')
  })
})

describe('lorryorder/add', () => {
  // The last column is the expected code. User 2001 is the agent of both 1002 and 1003, but only
  // 1002 is verified; 1004 is not his client.
  it.each([
    ['a customer for himself', 1004, 1004, 1],
    ['an agent for his verified client', 2001, 1002, 1],
    ['an agent for his unverified client', 2001, 1003, 0],
    ['an agent for a user who is not his client', 2001, 1004, 0],
    ['a customer for another user', 1004, 1002, 0],
    ['a customer with an empty user', 1004, '', 0],
  ])('%s: code %s', async (_name, caller, use_user_id, code) => {
    const answer = await order(await tokenOf(caller), use_user_id)
    expect(answer.code).toBe(code)
    const { json } = await hook('truck-orders')
    // The fixture has no unpaid order, so state 0 picks out just what this test placed; a refused
    // call must leave the list empty.
    const created = (json.orders as { user_id: number; status: number }[]).filter((o) => o.status === 0)
    expect(created).toEqual(code === 1 ? [expect.objectContaining({ user_id: Number(use_user_id), status: 0 })] : [])
    // The counter rises before any check of the fields, so a refused call counts as well.
    expect(json.add_calls).toBe(1)
  })

  it.each([
    ['a quantity of 0', { number: 0 }],
    ['a quantity that is no whole number', { number: '1.5' }],
    ['an unknown model', { lorry_id: 999 }],
  ])('refuses %s', async (_name, extra) => {
    // The caller orders for himself, which is allowed, so the refusal can only come from the
    // overridden field.
    expect((await order(await tokenOf(1004), 1004, extra)).code).toBe(0)
  })

  it('needs a login', async () => {
    expect((await order('', 1004)).code).toBe(-1)
  })

  it.each([
    ["a customer: his own default", 1004, 1004, { name: '赵师傅', detail: '经十路 17703 号物流园 3 号门' }],
    ["an agent for a client: the agent's default, which his form showed", 2001, 1002, { name: '武汉仓库', detail: '庙山开发区阳光大道 66 号' }],
    ['a user whose book is empty: none', 1002, 1002, null],
  ])('keeps the address the order form showed with the order, %s', async (_name, caller, use_user_id, shown) => {
    const token = await tokenOf(caller)
    // the agent chose another default on the way, as the order form lets him
    const book = (await post('address/lists', { token })).data as { list: { address_id: number; name: string }[] }
    // Only the agent's book has this entry. For the two customers `wuhan` is undefined and the
    // change of default is skipped.
    const wuhan = book.list.find((a) => a.name === '武汉仓库')
    if (wuhan) expect((await post('address/setDefault', { address_id: wuhan.address_id, token })).code).toBe(1)

    const { data } = await order(token, use_user_id)
    const { order_id } = data as { order_id: number }
    const detail = await post('lorryorder/detail', { order_id, token })
    const address = (detail.data as { order: { address: Record<string, unknown> | null } }).order.address
    // An order placed without a default address answers null, and there is no shape left to
    // compare.
    if (shown === null) return expect(address).toBeNull()
    expect(address).toMatchObject(shown)
    // the shape of the sample orders' addresses, which the detail page draws
    const sample = (await post('lorryorder/detail', { order_id: 1, token: await tokenOf(1002) })).data as { order: { address: object } }
    // The placed order must have the same keys in the same order as the fixture's order 1.
    expect(Object.keys(address!)).toEqual(Object.keys(sample.order.address))
    expect(Object.keys(address!.region as object)).toEqual(['province', 'city', 'region'])

    // a later change of the book leaves the placed order's address as it was
    for (const entry of book.list) await post('address/delete', { address_id: entry.address_id, token })
    // The book is empty by now, so an order that looked its address up again would no longer
    // answer the same one.
    const again = await post('lorryorder/detail', { order_id, token })
    expect((again.data as { order: { address: unknown } }).order.address).toEqual(address)
  })
})

describe('lorryorder/lists', () => {
  it('shows a customer his own orders and an agent those of his clients, by state, newest first', async () => {
    const customer = await tokenOf(1004)
    const agent = await tokenOf(2001)
    await order(customer, 1004, { number: 3, lorry_id: 103 })
    await order(agent, 1002)

    const mine = (await get('lorryorder/lists', { page: 1, status: -1, token: customer })).data as Record<string, unknown>[]
    // The new order has the highest id and so comes before the seeded one, which is in state 20.
    expect(mine.map((o) => [o.nickName, (o.status as { value: number }).value])).toEqual([['赵师傅', 0], ['赵师傅', 20]])
    // The total is unit price times quantity: 168500.00 × 3 = 505500.00.
    expect(mine[0]).toMatchObject({ one_price: '168500.00', number: 3, order_price: '505500.00', state_text: '待付款' })

    const clients = (await get('lorryorder/lists', { page: 1, status: -1, token: agent })).data as Record<string, unknown>[]
    // Two seeded orders and the new one belong to client 1002. The order 1004 just placed is
    // absent, as he is not bound to this agent.
    expect(clients.map((o) => o.nickName)).toEqual(['李建国', '李建国', '李建国'])
    const unpaid = (await get('lorryorder/lists', { page: 1, status: 0, token: agent })).data as { order_id: number }[]
    expect(unpaid).toHaveLength(1)

    // Moving the only unpaid order to state 10 must empty the agent's list for state 0.
    expect((await hook('truck-order-status', { order_id: unpaid[0].order_id, status: 10 })).status).toBe(200)
    expect((await get('lorryorder/lists', { page: 1, status: 0, token: agent })).data).toEqual([])
    // His three orders fit on one page of ten, so page 2 is empty.
    expect((await get('lorryorder/lists', { page: 2, status: -1, token: agent })).data).toEqual([])
  })

  // The hook looks for the order first, so an unknown id gives 404 even with a valid state; 15 is
  // none of the four states and gives 400.
  it.each([
    [{ order_id: 999, status: 10 }, 404],
    [{ order_id: 1, status: 15 }, 400],
  ])('the state hook refuses %o', async (payload, status) => {
    expect((await hook('truck-order-status', payload)).status).toBe(status)
  })
})
