// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDealerApi } from '../../app.ts'

let app: ReturnType<typeof createDealerApi>

// Each test gets its own API, so an edit or a review decision in one cannot change what the next
// one reads. The hooks are on because seeding and deciding go through `/__test/`.
beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

type Answer = { code: number; msg: string; data: Record<string, unknown> & { type?: number } }

/**
 * The route travels in the `s` query parameter and the token among the form fields. Callers judge
 * the envelope's `code`; the HTTP status is not looked at.
 */
async function post(route: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.request(`/index.php?s=/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Answer
}

/**
 * Takes the token from the seed hook, so these tests need no SMS code to act as a user.
 */
async function tokenOf(user_id: number): Promise<string> {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

async function userInfo(token: string) {
  const res = await app.request(`/index.php?s=/api/user.index/detail&token=${token}`)
  return ((await res.json()) as { data: { userInfo: Record<string, unknown> } }).data.userInfo
}

describe('user/edit', () => {
  it('changes gender, avatar and nickname of the token\'s user', async () => {
    const token = await tokenOf(1001)
    expect((await post('user/edit', { gender: '2', token })).code).toBe(1)
    expect((await post('user/edit', { avatarUrl: 'http://localhost/uploads/a.png', token })).code).toBe(1)
    expect((await post('user/edit', { nickName: '  😀二三四五六七', token })).code).toBe(1)
    // Each edit sent a single field, so finding all three here also shows that an edit leaves the
    // other fields as they were. The two leading spaces of the nickname must survive untrimmed.
    expect(await userInfo(token)).toMatchObject({ gender: '女', avatarUrl: 'http://localhost/uploads/a.png', nickName: '  😀二三四五六七' })
  })

  // The long nickname marks the edge of the limit: ten characters and an emoji are 11 code points
  // but 12 UTF-16 units, and it is refused. The avatar row shows that a path without an origin is
  // not enough.
  it.each([
    [{ gender: '3' }, '性别参数错误'],
    [{ avatarUrl: '/uploads/a.png' }, '头像地址无效'],
    [{ nickName: '' }, '昵称不能为空'],
    [{ nickName: '一二三四五六七八九十😀' }, '昵称长度不能超过11个字符'],
    [{}, '没有要修改的资料'],
  ])('refuses %o', async (fields, msg) => {
    const token = await tokenOf(1001)
    expect(await post('user/edit', { ...fields, token })).toMatchObject({ code: 0, msg })
    // A refused edit must leave the stored profile untouched.
    expect(await userInfo(token)).toMatchObject({ gender: '男', nickName: '测试用户' })
  })
})

describe('file/uploads', () => {
  // Sends multipart data with the token as a form field. No content type is set by hand, because
  // the request has to add the boundary it generates for the form.
  async function upload(file: File, token: string) {
    const form = new FormData()
    form.append('token', token)
    form.append('file', file)
    const res = await app.request('http://localhost:8080/index.php?s=/api/file/uploads', { method: 'POST', body: form })
    return (await res.json()) as { code: number; msg: string; data: string }
  }

  it('stores an image and serves it back at the address it answers', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])
    const answer = await upload(new File([bytes], 'a.png', { type: 'image/png' }), await tokenOf(1001))
    // The address must be absolute, since the next step requests it exactly as answered.
    expect(answer).toMatchObject({ code: 1, data: expect.stringMatching(/^http:\/\/localhost:8080\/uploads\/[\w-]+\.png$/) })
    const served = await app.request(answer.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('refuses what is no image, and a request without a valid token', async () => {
    expect((await upload(new File(['x'], 'a.txt', { type: 'text/plain' }), await tokenOf(1001))).code).toBe(0)
    // The type is now an acceptable one, so the token is the only thing left to refuse, and the
    // code is -1 for a missing login instead of 0 for a bad file.
    expect((await upload(new File(['x'], 'a.png', { type: 'image/png' }), 'nope')).code).toBe(-1)
  })
})

describe('real-name verification', () => {
  // A submission that passes every check: `idTypeID` 0 is the list position of this `id_type`, and
  // the number has 17 digits and a closing X. The refusal cases below each spoil one part of it.
  const identity = { name: '张三', id_type: 'CRED_PSN_CH_IDCARD', idTypeID: '0', id_number: '11010119900307123X', email: '', address: '北京市东城区' }
  const status = async (token: string, mobile = '') =>
    (await (await app.request(`/index.php?s=/api/user/hasReal&mobile=${mobile}&token=${token}`)).json()) as Answer
  // Returns the raw response because a hook reports its outcome by HTTP status, not by an envelope
  // code.
  const decide = (hook: string, user_id: number) => app.request(`/__test/${hook}`, { method: 'POST', body: JSON.stringify({ user_id }) })

  it('goes from nothing to review, then to rejected or approved, and a rejected user submits again', async () => {
    const token = await tokenOf(1001)
    expect(await status(token)).toMatchObject({ code: 0, data: { type: -1 } })
    expect(await post('user/real', { ...identity, token })).toMatchObject({ code: 1 })
    expect(await status(token)).toMatchObject({ code: 0, data: { type: 0 } })
    // While a submission is in review a second one is refused, even with the same data.
    expect((await post('user/real', { ...identity, token })).code).toBe(0)

    expect((await decide('real-name-reject', 1001)).status).toBe(200)
    expect(await status(token)).toMatchObject({ code: 0, data: { type: 2 } })
    expect((await post('user/real', { ...identity, name: '张三丰', token })).code).toBe(1)
    expect((await decide('real-name-approve', 1001)).status).toBe(200)
    // The first approval moved the state from 0 to 1, so nothing is in review any more and the
    // hook answers 409.
    expect((await decide('real-name-approve', 1001)).status).toBe(409)
    // The name is the one from the second submission, which replaced the rejected identity.
    expect(await status(token)).toMatchObject({ code: 1, data: { type: 1, name: '张三丰', id_number: '11010119900307123X', idTypeID: '0' } })
  })

  it('answers by the token, never by the mobile sent', async () => {
    expect((await status(await tokenOf(1001), '13800138002')).data.type).toBe(-1)
    // 13800138000 is the number of user 1001, yet the answer is the approved identity of 1002, who
    // owns the token.
    expect((await status(await tokenOf(1002), '13800138000')).data).toMatchObject({ type: 1, name: '李建国' })
    expect((await status('', '13800138002')).code).toBe(-1)
  })

  // The passport row fails because the passport code sits at position 5, not 0. The blank address
  // fails because it is trimmed before the check.
  it.each([
    [{ id_type: 'CRED_PSN_PASSPORT', idTypeID: '0' }, '证件类型错误'],
    [{ id_number: '1234' }, '身份证号码格式不正确'],
    [{ address: ' ' }, '请输入联系地址'],
  ])('refuses %o', async (change, msg) => {
    expect(await post('user/real', { ...identity, ...change, token: await tokenOf(1001) })).toMatchObject({ code: 0, msg })
  })
})
