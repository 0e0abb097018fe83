// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDealerApi } from '../../app.ts'

/**
 * Derived from the factory, so the helpers below follow whatever app type it returns.
 */
type Hono = ReturnType<typeof createDealerApi>

/**
 * Posts the user's fields to the seed hook and hands back the token that later requests log in
 * with. The tests create their apps with `testHooks: true` because this route is needed.
 */
async function seed(app: Hono, user: Record<string, unknown>): Promise<string> {
  const seeded = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify(user) })
  return ((await seeded.json()) as { token: string }).token
}

/**
 * Binds one token to one app. `get` carries it in the query string, `post` in the form body, where
 * it is spread last and so wins over a `token` in `body`.
 */
function as(app: Hono, token: string) {
  return {
    get: async (route: string) => (await app.request(`/index.php?s=/api/${route}&token=${encodeURIComponent(token)}`)).json(),
    post: async (route: string, body: Record<string, string>) =>
      (
        await app.request(`/index.php?s=/api/${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ ...body, token }).toString(),
        })
      ).json(),
  }
}

describe('user.index/detail', () => {
  it.each([
    [1001, 0, { payment: 0, received: 0, refund: 0 }],
    [2001, 1, { payment: 2, received: 1, refund: 1 }],
  ])('answers user %i exactly the user record with its type, and its counters', async (user_id, type, orderCount) => {
    const app = createDealerApi({ testHooks: true })
    const { data } = (await as(app, await seed(app, { user_id })).get('user.index/detail')) as { data: Record<string, unknown> }
    // Comparing the sorted key lists makes an extra field fail as well as a missing one, whatever
    // the order they are sent in.
    expect(Object.keys(data).sort()).toEqual(['collection', 'coupon', 'follow_num', 'orderCount', 'userInfo'])
    expect(Object.keys(data.userInfo as object).sort()).toEqual(['avatarUrl', 'gender', 'mobile', 'nickName', 'type', 'user_id'])
    expect(data.userInfo).toMatchObject({ user_id, type })
    expect(data.orderCount).toEqual(orderCount)
    for (const key of ['collection', 'follow_num', 'coupon']) expect(data[key]).toEqual(expect.any(Number))
  })
})

describe('user/getAgentWithUser', () => {
  it('lists only the caller’s clients with their real-name text, ten a page, [] past the end', async () => {
    const app = createDealerApi({ testHooks: true })
    const agent = as(app, await seed(app, { user_id: 2001 }))
    // `toMatchObject` still requires arrays of equal length, so these two rows must be the whole
    // list, though a row may hold further fields.
    expect(await agent.post('user/getAgentWithUser', { page: '1' })).toMatchObject({
      code: 1,
      data: [
        { user_id: 1002, nickName: '李建国', mobile: '13800138002', real_status: '已实名' },
        { user_id: 1003, nickName: '王海波', mobile: '13800138003', real_status: '未实名' },
      ],
    })
    expect((await agent.post('user/getAgentWithUser', { page: '2' })).data).toEqual([])

    const busy = as(app, await seed(app, { user_id: 2002, type: 1 }))
    // Twelve clients, 3000 to 3011, fill one page of ten and leave two for the second; the third
    // page is empty.
    for (let i = 0; i < 12; i++) await seed(app, { user_id: 3000 + i, agent_id: 2002 })
    const pages = await Promise.all(['1', '2', '3'].map(async (page) => (await busy.post('user/getAgentWithUser', { page })).data as unknown[]))
    expect(pages.map((rows) => rows.length)).toEqual([10, 2, 0])

    // A user who is no agent gets an empty list, not an error.
    const customer = as(app, await seed(app, { user_id: 1001 }))
    expect((await customer.post('user/getAgentWithUser', { page: '1' })).data).toEqual([])
  })
})
