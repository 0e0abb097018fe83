// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BAD_PAGE_MSG, DealerApi } from './api.ts'
import { ok } from './envelope.ts'

/**
 * A new API with new probe routes for each test, so violations can be counted from zero.
 */
let api: DealerApi
let token: string

/** Probe routes that echo what the handler received. */
function defineProbes(target: DealerApi) {
  // Needs a single field, a list and a login at once. The list is required as spec_ids[] but read
  // as lists.spec_ids, without the brackets.
  target.define({
    method: 'POST',
    route: 'probe/submit',
    required: ['goods_id', 'spec_ids[]'],
    auth: true,
    handle: ({ fields, lists, user }) => ok({ goods_id: fields.goods_id, spec_ids: lists.spec_ids, user_id: user.user_id }),
  })
  target.define({
    method: 'POST',
    route: 'probe/upload',
    files: ['iFile'],
    auth: true,
    handle: async ({ files, fields }) => ok({ name: files.iFile.name, text: await files.iFile.text(), note: fields.note ?? null }),
  })
  target.define({
    method: 'GET',
    route: 'probe/list',
    auth: false,
    // null rather than undefined, because JSON.stringify drops undefined properties and the key
    // would be gone from the answer.
    handle: ({ fields, user }) => ok({ page: fields.page ?? null, user_id: user?.user_id ?? null }),
  })
  // Does not list page among its required fields: define puts it in front of kind because the
  // route is paged.
  target.define({
    method: 'POST',
    route: 'probe/paged',
    required: ['kind'],
    paged: { size: 3 },
    auth: true,
    handle: ({ page, fields }) => ok({ page, fields }),
  })
  target.define({
    method: 'GET',
    route: 'probe/checked',
    auth: false,
    // violation journals the request but does not end it; the handler has to return the envelope
    // it gives.
    handle: ({ fields, violation }) => (fields.kind === 'a' ? ok([]) : violation('kind is not "a"', '类型错误')),
  })
}

/**
 * The query is appended as it stands, so it must start with & and already be encoded.
 */
const url = (route: string, query = '') => `http://localhost/index.php?s=${route}${query}`

function form(route: string, body: string, type = 'application/x-www-form-urlencoded') {
  return api.handle(new Request(url(route), { method: 'POST', headers: { 'content-type': type }, body }))
}

async function call(req: Promise<Response>) {
  const res = await req
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

beforeEach(() => {
  api = new DealerApi()
  defineProbes(api)
  token = api.users.seed({ nickName: '买家' }).token
})

describe('request validation', () => {
  it('hands typed fields, PHP lists and the user to the handler', async () => {
    // Values stay strings: goods_id=7 arrives as '7', and the repeated spec_ids[] becomes a list
    // in the order sent.
    const { body } = await call(form('/api/probe/submit', `token=${token}&goods_id=7&spec_ids[]=3&spec_ids[]=5`))
    expect(body).toEqual({ code: 1, msg: 'success', data: { goods_id: '7', spec_ids: ['3', '5'], user_id: expect.any(Number) } })
    expect(api.violations.list()).toEqual([])
  })

  it('reads multipart uploads with the token as a form field', async () => {
    const data = new FormData()
    data.append('token', token)
    data.append('note', '驾驶证')
    data.append('iFile', new File(['png-bytes'], 'license.png', { type: 'image/png' }))
    // No content-type is set by hand, because Request derives it from the FormData together with
    // the multipart boundary, without which the body could not be parsed.
    const { body } = await call(api.handle(new Request(url('/api/probe/upload'), { method: 'POST', body: data })))
    expect(body.data).toEqual({ name: 'license.png', text: 'png-bytes', note: '驾驶证' })
  })

  // The requests are functions because the table is built before beforeEach runs, when token and
  // api are not yet set. In the missing list case spec_ids=3 is sent without brackets, so it
  // counts as a single field and the list stays undefined. The JSON body is refused for its format
  // before the required fields are looked at.
  it.each([
    ['a missing field', () => form('/api/probe/submit', `token=${token}&spec_ids[]=3`), /goods_id/, /missing required field\(s\): goods_id/],
    ['a missing list', () => form('/api/probe/submit', `token=${token}&goods_id=7&spec_ids=3`), /spec_ids\[\]/, /spec_ids\[\]/],
    ['a missing file', () => form('/api/probe/upload', `token=${token}`), /iFile/, /iFile/],
    ['GET on a POST route', () => api.handle(new Request(url('/api/probe/submit', `&token=${token}&goods_id=7`))), /请求方式错误，应为 POST/, /method GET, expected POST/],
    ['POST on a GET route', () => form('/api/probe/list', 'page=1'), /应为 GET/, /method POST, expected GET/],
    ['a JSON body', () => form('/api/probe/submit', JSON.stringify({ token, goods_id: 7 }), 'application/json'), /请求格式错误/, /neither form/],
    ['a value only the route checks', () => api.handle(new Request(url('/api/probe/checked', '&kind=b'))), /类型错误/, /kind is not "a"/],
    ['an unknown route', () => api.handle(new Request(url('/api/probe/nothing'))), /接口不存在/, /unknown route/],
    ['a route in the wrong case', () => api.handle(new Request(url('/api/Probe/list'))), /接口不存在/, /unknown route/],
    ['an address without the api prefix', () => api.handle(new Request(url('probe/list'))), /接口不存在/, /without "s=\/api\//],
  ])('refuses %s with code 0 and records a violation', async (_name, send, msg, reason) => {
    const { status, body } = await call(send())
    // Refusals travel as HTTP 200; only the code in the body tells them from a success.
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(msg)
    const violations = api.violations.list()
    // Exactly one, since handle returns at the first check that fails.
    expect(violations).toHaveLength(1)
    expect(violations[0].reason).toMatch(reason)
  })
})

describe('paged routes', () => {
  // Always sends a valid token and kind, so only the page decides the outcome.
  const paged = (fields: string) => call(form('/api/probe/paged', `token=${token}&kind=a${fields}`))

  it('hands the checked page and the page size to the handler', async () => {
    const { body } = await paged('&page=12')
    // ctx.page holds the parsed number 12, while fields.page keeps the string '12' as sent.
    expect(body.data).toEqual({ page: { number: 12, size: 3 }, fields: { token, kind: 'a', page: '12' } })
    expect(api.violations.list()).toEqual([])
  })

  // Several of these would pass a plain Number conversion: '01' gives 1, '1e1' gives 10 and ' 1'
  // (sent as %201) gives 1. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly. An
  // empty page is present as '', so it is refused as a bad page and not as a missing field.
  it.each([
    ['abc', '&page=abc'],
    ['0', '&page=0'],
    ['-1', '&page=-1'],
    ['1.5', '&page=1.5'],
    ['empty', '&page='],
    ['padded', '&page=%201'],
    ['with a leading zero', '&page=01'],
    ['in exponent form', '&page=1e1'],
    ['beyond a safe integer', '&page=9007199254740993'],
  ])('refuses a page that is %s with code 0 and records a violation', async (_name, fields) => {
    const { body } = await paged(fields)
    expect(body).toEqual({ code: 0, msg: BAD_PAGE_MSG, data: [] })
    expect(api.violations.list()).toEqual([expect.objectContaining({ route: 'probe/paged', reason: 'page is not a whole number from 1' })])
  })

  it('refuses a missing page as a missing required field, named first', async () => {
    const { body } = await call(form('/api/probe/paged', `token=${token}`))
    expect(body).toMatchObject({ code: 0, msg: '缺少必填参数：page、kind' })
    expect(api.violations.list()).toEqual([expect.objectContaining({ reason: 'missing required field(s): page, kind' })])
  })

  it('leaves the page of a route without `paged` to its handler', async () => {
    expect((await call(api.handle(new Request(url('/api/probe/list', '&page=abc'))))).body).toMatchObject({ code: 1, data: { page: 'abc' } })
    expect(api.violations.list()).toEqual([])
  })

  // define throws before it stores the route, so a bad size shows at registration and not at the
  // first request.
  it.each([0, -5, 2.5])('refuses to define a paged route with %s rows a page', (size) => {
    expect(() => api.define({ method: 'GET', route: `probe/size${size}`, paged: { size }, auth: false, handle: () => ok([]) })).toThrow(/page size/)
  })
})

describe('token check', () => {
  it.each([
    ['missing', () => ({ query: '', body: '' })],
    ['unknown', () => ({ query: '', body: 'token=not-a-token&' })],
    ['expired', () => (api.users.expire(token), { query: '', body: `token=${token}&` })],
    // a token in the address of a POST is not read: it belongs in the body
    ['query-borne', () => ({ query: `&token=${token}`, body: '' })],
  ])('answers -1 for a %s token', async (_name, parts) => {
    const { query, body } = parts()
    const res = await api.handle(
      new Request(url('/api/probe/submit', query), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `${body}goods_id=7&spec_ids[]=1`,
      }),
    )
    expect(await res.json()).toEqual({ code: -1, msg: '请先登录', data: [] })
    // Being logged out is an ordinary state of the app, so it is answered with -1 but not
    // journaled as a violation.
    expect(api.violations.list()).toEqual([])
  })

  // The token is looked up on every route that reaches its handler; auth only decides whether a
  // missing user is refused.
  it('leaves routes without auth open, with the user when the token is valid', async () => {
    expect((await call(api.handle(new Request(url('/api/probe/list', '&page=2'))))).body.data).toEqual({ page: '2', user_id: null })
    const { body } = await call(api.handle(new Request(url('/api/probe/list', `&token=${token}`))))
    expect(body.data).toMatchObject({ user_id: expect.any(Number) })
  })

  it('issues random tokens, a new one for each seeding', () => {
    const again = api.users.seed({ user_id: 1001 }).token
    expect(again).toMatch(/^[0-9a-f-]{36}$/)
    expect(again).not.toBe(api.users.seed({ user_id: 1001 }).token)
    // Tokens live in the user store of one DealerApi, so another instance does not know them.
    expect(new DealerApi().users.check(again).user).toBeNull()
  })
})

describe('request log', () => {
  it('keeps method, route, field names and code, never values', async () => {
    await form('/api/probe/submit', `token=${token}&goods_id=7&spec_ids[]=3&spec_ids[]=4`)
    await api.handle(new Request(url('/api/probe/list', '&page=9')))
    // spec_ids[] is sent twice but its name is listed once. The s parameter is left out of a GET's
    // fields, as it carries the route.
    expect(api.log.list()).toEqual([
      expect.objectContaining({ method: 'POST', route: 'probe/submit', fields: ['token', 'goods_id', 'spec_ids[]'], code: 1, status: 200 }),
      expect.objectContaining({ method: 'GET', route: 'probe/list', fields: ['page'], code: 1 }),
    ])
    expect(JSON.stringify(api.log.list())).not.toContain(token)
  })

  it('answers HTTP 500 when a handler itself breaks', async () => {
    // Defined here and not among the probes, so that only this test has a route that throws.
    api.define({
      method: 'GET',
      route: 'probe/broken',
      auth: false,
      handle: () => {
        throw new Error('bug in the stand-in')
      },
    })
    const quiet = console.error
    // handle reports a thrown error through console.error, which would clutter the test output.
    // The finally block puts the real function back even when the assertion fails, so later tests
    // keep their error output.
    console.error = () => {}
    try {
      expect((await api.handle(new Request(url('/api/probe/broken')))).status).toBe(500)
    } finally {
      console.error = quiet
    }
    // The code is null because the answer is plain text without an envelope to take one from.
    expect(api.log.list()[0]).toMatchObject({ route: 'probe/broken', code: null, status: 500 })
  })
})

describe('state', () => {
  it('rebuilds module state, users, faults and journals on reset', async () => {
    // init returns a new object each time. The 3 is pushed into the first one, which the reset
    // replaces, and the getter on box.value then gives the new one; a reference kept from before
    // the reset would still show 1, 2, 3.
    const box = api.state(() => ({ items: [1, 2] }))
    box.value.items.push(3)
    api.faults.arm('probe/list', { kind: 'code', times: 'always' })
    // Leaves an entry in both journals, so that finding them empty below proves something.
    await api.handle(new Request(url('/api/nothing')))
    api.reset()
    expect(box.value.items).toEqual([1, 2])
    expect(api.users.check(token).user).toBeNull()
    expect(api.log.list()).toEqual([])
    expect(api.violations.list()).toEqual([])
    // Comes last because this request is logged itself. Code 1 shows that the permanent fault is
    // gone, which would have answered 0, and that the routes outlive a reset.
    expect((await call(api.handle(new Request(url('/api/probe/list'))))).body.code).toBe(1)
  })
})
