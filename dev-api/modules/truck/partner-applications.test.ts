// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'

/**
 * Filled again before each test. The helpers below read it when they are called, so they reach the
 * app of the running test.
 */
let app: Hono

/**
 * Typing `data` as `never` lets each test cast it straight to the shape it expects.
 */
type Answer = { code: number; msg: string; data: never }
/**
 * The route itself sits in the query parameter `s`, so further parameters have to be joined with
 * `&`, not with `?`.
 */
const api = (route: string) => `/index.php?s=/api/${route}`
/**
 * These twelve bytes are the whole file. The upload test compares the served bytes with them, so
 * the store must give back exactly what it received.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Takes a response or a promise of one, because `app.request` may return either. The inner await
 * settles that, the outer one reads the JSON.
 */
async function body(res: Response | Promise<Response>): Promise<Answer> {
  return (await (await res).json()) as Answer
}

/**
 * Every value travels as text, so a budget of -1 reaches the handler as '-1'. That is why the
 * handlers compare with strings.
 */
function post(route: string, fields: Record<string, string | number>) {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return body(app.request(api(route), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() }))
}

function get(route: string, fields: Record<string, string>) {
  return body(app.request(`${api(route)}&${new URLSearchParams(fields)}`))
}

/**
 * No content type is set here: the runtime adds the multipart header with its boundary, which a
 * header written by hand would lack. The blob is declared as image/png whatever `bytes` holds, so
 * a refusal of other content cannot come from the declared type.
 */
function upload(fields: Record<string, string>, bytes: Uint8Array = PNG) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('iFile', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'sign.png')
  return body(app.request(api('upload/image'), { method: 'POST', body: form }))
}

async function tokenOf(user_id: number): Promise<string> {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * A GET request may not carry a body, so it gets empty options. The result is the hook's plain
 * JSON with its HTTP status, not the code, msg and data envelope of the app's routes.
 */
async function hook(method: 'GET' | 'POST', name: string, payload?: unknown) {
  const res = await app.request(`/__test/${name}`, method === 'POST' ? { method, body: JSON.stringify(payload ?? {}) } : {})
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

/**
 * Passes the agent route's checks as it stands: '请选择' goes through as an address because that
 * field is only checked for length, and -1 is an accepted value for both the budget and the
 * source.
 */
const agentForm = (token: string, image_path: string | number) => ({
  name: '王小明', mobile: '13800138004', gender: '2', email: '', address: '请选择', freight_experience: '0',
  investment_budget: -1, appointment_time: '请选择', source: -1, message: '', image_path, token,
})

/**
 * `extra` is spread last, so a test can replace one field and keep the others valid. The empty
 * fields are sent too, since the route lists all of them as required; being blank does not get
 * them refused.
 */
const providerForm = (token: string, extra: Record<string, string> = {}) => ({
  reg_name: '赵师傅', reg_mobile: '13700137000', franchisee_name: '顺达汽修', franchisee_mobile: '0551-6666888',
  franchisee_address: '合肥市包河区繁华大道 1 号', legal_person_name: '', legal_person_mobile: '', legal_person_card: '',
  store_area: '', staff_number: '', demand: '', token, ...extra,
})

beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('image upload', () => {
  it('stores an image of the logged-in user with or without wxapp_id and serves it back', async () => {
    const token = await tokenOf(1004)
    const stored = await upload({ token })
    expect(stored).toMatchObject({ code: 1, data: { file_id: expect.any(Number) } })
    expect((await upload({ wxapp_id: '10001', token })).code).toBe(1)
    const { json } = await hook('GET', 'image-uploads')
    const [first] = json.uploads as { file_id: number; url: string; with_wxapp_id: boolean }[]
    // The first listed upload is the one sent without `wxapp_id`, hence false. The second upload
    // is checked by its code only.
    expect(first).toMatchObject({ file_id: (stored.data as { file_id: number }).file_id, with_wxapp_id: false })
    const image = await app.request(first.url)
    expect(image.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG)
  })

  // A missing login is answered with -1, refused content with 0. The row without a token sends the
  // valid image, so only the missing token can be the cause.
  it.each([
    ['no token', false, PNG, -1],
    ['a file that is not an image', true, new TextEncoder().encode('<?php echo 1;'), 0],
    ['an empty file', true, new Uint8Array(), 0],
  ])('refuses %s', async (_name, withToken, bytes, code) => {
    const token = await tokenOf(1004)
    expect((await upload(withToken ? { token } : {}, bytes)).code).toBe(code)
  })
})

describe('agent application', () => {
  it('is reviewed: none, in review, approved, and the approved user is an agent', async () => {
    const token = await tokenOf(1004)
    expect(await get('user/getAgentStatus', { token })).toMatchObject({ code: 0 })
    const { data } = await upload({ token })
    expect((await post('user/agent', agentForm(token, (data as { file_id: number }).file_id))).code).toBe(1)
    // Code 1 with data 0 means in review. Having no application at all is code 0, as asserted
    // before the post.
    expect(await get('user/getAgentStatus', { token })).toMatchObject({ code: 1, data: 0 })
    // Sends the same valid signature again. The open application is looked at before the form and
    // the image, so the message is about the review.
    expect((await post('user/agent', agentForm(token, (data as { file_id: number }).file_id))).msg).toBe('您的申请正在审核中，请勿重复提交')
    expect((await hook('POST', 'agent-review', { user_id: 1004, decision: 'approve' })).json.status).toBe(1)
    expect(await get('user/getAgentStatus', { token })).toMatchObject({ code: 1, data: 1 })
    // Approval also changes the user record, and the token issued before it already shows the new
    // type.
    expect((await get('user.index/detail', { token })).data).toMatchObject({ userInfo: { type: 1 } })
  })

  it('needs a signature the applicant uploaded himself, and his verification', async () => {
    const other = await tokenOf(1002)
    const { data } = await upload({ token: other })
    const token = await tokenOf(1004)
    // User 1004 is verified and the form is valid, so the refusal can only come from the image,
    // which belongs to user 1002. An id that was never uploaded gets the same message.
    expect(await post('user/agent', agentForm(token, (data as { file_id: number }).file_id))).toMatchObject({ code: 0, msg: '签名图片无效，请重新签名' })
    expect(await post('user/agent', agentForm(token, 99999))).toMatchObject({ code: 0, msg: '签名图片无效，请重新签名' })
    const unverified = await tokenOf(1003)
    const own = await upload({ token: unverified })
    // This applicant does own the image, so the verification check alone is what stops him.
    expect(await post('user/agent', agentForm(unverified, (own.data as { file_id: number }).file_id))).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    // None of the three refused posts may leave an application behind.
    expect((await hook('GET', 'partner-applications')).json.agents).toEqual([])
  })
})

describe('service-provider application', () => {
  it('checks the required fields, records the status query\'s reg_mobile, and may be sent again after a rejection', async () => {
    const token = await tokenOf(1004)
    // The queried number differs from the `reg_mobile` in the form, 13700137000. The later queries
    // still find the application, because the lookup goes by the token's user.
    expect(await get('service_provider/getserviceprovider', { token, reg_mobile: '13800138004' })).toMatchObject({ code: 0 })
    // A single space is not an empty string, so this covers the trimming in the required check.
    expect(await post('service_provider/add', providerForm(token, { franchisee_address: ' ' }))).toMatchObject({ code: 0, msg: '请输入加盟商地址' })
    expect((await post('service_provider/add', providerForm(token))).code).toBe(1)
    expect(await get('service_provider/getserviceprovider', { token, reg_mobile: '13800138004' })).toMatchObject({ code: 1, data: 0 })
    await hook('POST', 'service-provider-review', { user_id: 1004, decision: 'reject' })
    expect(await get('service_provider/getserviceprovider', { token, reg_mobile: '13800138004' })).toMatchObject({ code: 1, data: 2 })
    // The rejected application stays in the list and a second one is added, which then counts as
    // the latest.
    expect((await post('service_provider/add', providerForm(token))).code).toBe(1)
    // Three posts: the one with the blank address, the accepted one and the one after the
    // rejection. Refused posts are counted too.
    expect((await hook('GET', 'partner-applications')).json).toMatchObject({
      provider_posts: 3,
      provider_status_mobiles: ['13800138004', '13800138004', '13800138004'],
    })
  })
})

describe('service points', () => {
  it('pages the points nearest first, some with text coordinates and no distance', async () => {
    const pageOf = async (page: number) =>
      ((await post('service/lists', { page, latitude: 31.7335, longitude: 118.1024, token: '' })).data as { list: Record<string, unknown>[] }).list
    const [first, second, third, fourth] = [await pageOf(1), await pageOf(2), await pageOf(3), await pageOf(4)]
    // 24 points in all. A page past the end is an empty list, not an error.
    expect([first.length, second.length, third.length, fourth.length]).toEqual([10, 10, 4, 0])
    expect(first[0]).toMatchObject({ franchisee_name: 'Drovenna 重卡服务站（马鞍山）', distance_unit: expect.stringMatching(/^\d+\.\dkm$/) })
    const rows = [...first, ...second, ...third]
    // A text coordinate must equal its own number written with four decimals, such as '31.7335'.
    expect(rows.some((row) => typeof row.latitude === 'string' && row.latitude === Number(row.latitude).toFixed(4))).toBe(true)
    expect(rows.some((row) => row.distance_unit === '')).toBe(true)
    // Rows without a distance are dropped, then `parseFloat` reads the number in front of the
    // unit, so '12.3km' gives 12.3.
    const km = rows.map((row) => row.distance_unit).filter((d): d is string => typeof d === 'string' && d !== '').map((d) => parseFloat(d))
    // Sorts a copy, because `sort` works in place and `km` would otherwise be compared with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect((await post('service/lists', { page: 1, latitude: 'north', longitude: 118, token: '' })).code).toBe(0)
  })
})
