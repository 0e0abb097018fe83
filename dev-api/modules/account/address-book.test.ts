// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDealerApi } from '../../app.ts'

type Hono = ReturnType<typeof createDealerApi>
/**
 * never can be cast to any shape, so each test names the data it expects.
 */
type Answer = { code: number; msg: string; data: never }

let app: Hono

/**
 * Seeds by id alone: a user of the sample data keeps his record and gets a fresh token, so logging
 * in again does not disturb his address book.
 */
async function login(user_id: number) {
  const seeded = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  const { token } = (await seeded.json()) as { token: string }
  // GET carries the token in the query, while post below puts it in the form body.
  const get = async (route: string, query: Record<string, string> = {}): Promise<Answer> =>
    (await app.request(`/index.php?s=/api/${route}&${new URLSearchParams({ ...query, token })}`)).json() as Promise<Answer>
  const post = async (route: string, body: Record<string, string> = {}): Promise<Answer> =>
    (
      await app.request(`/index.php?s=/api/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...body, token }).toString(),
      })
    ).json() as Promise<Answer>
  const book = async () => (await get('address/lists')).data as { list: { address_id: number; name: string }[]; default_id: number }
  return { get, post, book }
}

/**
 * The three area names must form a real chain, because readEntry looks each one up inside the one
 * before it. Tests spread this valid entry and change only what they check.
 */
const entry = { name: '周师傅', phone: '13700137000', region: '北京市,市辖区,西城区', detail: '西直门外大街 1 号' }

// A new app for each test keeps added, edited or deleted addresses from leaking into the next one;
// several tests count on user 1001 starting with an empty book.
beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('address book', () => {
  it('answers the list by GET and by POST, with seeded entries of real areas', async () => {
    const agent = await login(2001)
    const byGet = await agent.get('address/lists')
    expect(byGet.code).toBe(1)
    expect(await agent.post('address/lists')).toEqual(byGet)
    const { list, default_id } = byGet.data as { list: { address_id: number; region: object }[]; default_id: number }
    expect(list).toHaveLength(2)
    expect(list[0].region).toEqual({ province: '广东省', city: '深圳市', region: '南山区' })
    // seedBook makes the first sample entry of a user his default.
    expect(default_id).toBe(list[0].address_id)
    expect((await (await login(1001)).book())).toEqual({ list: [], default_id: 0 })
  })

  it('makes the first address the default and moves it to the first remaining one on delete', async () => {
    const user = await login(1001)
    expect(await user.post('address/add', entry)).toMatchObject({ code: 1, msg: '添加成功' })
    expect(await user.post('address/add', { ...entry, name: '第二个', phone: '010-12345678' })).toMatchObject({ code: 1 })
    const [first, second] = (await user.book()).list
    expect((await user.book()).default_id).toBe(first.address_id)

    // The default has to sit on the second entry before the delete, since deleting an entry that
    // is not the default leaves the default alone.
    expect(await user.post('address/setDefault', { address_id: String(second.address_id) })).toMatchObject({ code: 1 })
    expect((await user.book()).default_id).toBe(second.address_id)
    await user.post('address/delete', { address_id: String(second.address_id) })
    expect(await user.book()).toEqual({ list: [expect.objectContaining({ address_id: first.address_id })], default_id: first.address_id })
    await user.post('address/delete', { address_id: String(first.address_id) })
    // Deleting the last entry also drops the user's default, so the list falls back to 0 and the
    // next address added would become the default again.
    expect(await user.book()).toEqual({ list: [], default_id: 0 })
  })

  it('reads and edits an entry, with its area names', async () => {
    const user = await login(1004)
    const [own] = (await user.book()).list
    const id = String(own.address_id)
    expect((await user.get('address/detail', { address_id: id })).data).toMatchObject({
      detail: { address_id: own.address_id, name: '赵师傅' },
      region: ['山东省', '济南市', '历下区'],
    })
    // The edit overwrites the fields of the stored row, so the entry keeps its address_id and can
    // be read back under the same id.
    expect(await user.post('address/edit', { ...entry, address_id: id })).toMatchObject({ code: 1, msg: '更新成功' })
    expect((await user.get('address/detail', { address_id: id })).data).toMatchObject({
      detail: { name: '周师傅', region: { province: '北京市', city: '市辖区', region: '西城区' } },
    })
  })

  // Each case spoils one field of a valid entry, so the message shows which check refused it.
  // "北京市,市辖区," splits into an empty district, and 南山区 is real but belongs to 深圳市, so the lookup
  // fails for both.
  it.each([
    ['a blank name', { name: '  ' }, '请填写收货人姓名'],
    ['a bad phone', { phone: '12800138000' }, '请填写正确的联系电话'],
    ['an empty district', { region: '北京市,市辖区,' }, '请选择正确的省市区'],
    ['a district of another city', { region: '北京市,市辖区,南山区' }, '请选择正确的省市区'],
    ['an empty street', { detail: '' }, '请填写详细地址'],
  ])('refuses %s with code 0 and stores nothing', async (_name, change, msg) => {
    const user = await login(1001)
    expect(await user.post('address/add', { ...entry, ...change })).toEqual({ code: 0, msg, data: [] })
    expect((await user.book()).list).toEqual([])
  })

  // Another user's entry gets the same text as a missing one, so the answer does not reveal that
  // the id exists.
  it.each(['address/detail', 'address/edit', 'address/setDefault', 'address/delete'])('%s refuses another user’s entry', async (route) => {
    const [foreign] = (await (await login(2001)).book()).list
    const other = await login(1004)
    // The entry fields are all valid, so only the ownership check can refuse address/edit.
    const fields = { ...entry, address_id: String(foreign.address_id) }
    const answer = route === 'address/detail' ? await other.get(route, { address_id: fields.address_id }) : await other.post(route, fields)
    expect(answer).toMatchObject({ code: 0, msg: '收货地址不存在' })
    // Reads the book again as its owner: a refused edit or delete must leave his first entry in
    // place under its old name.
    expect((await (await login(2001)).book()).list[0]).toEqual(expect.objectContaining({ name: '陈经理' }))
  })
})
