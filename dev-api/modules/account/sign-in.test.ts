// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDealerApi } from '../../app.ts'

let app: ReturnType<typeof createDealerApi>

// A new API per test also clears sent codes and their resend limit. `console.log` is silenced
// because each SMS code is printed there.
beforeEach(() => {
  app = createDealerApi({ testHooks: true })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function post(route: string, fields: Record<string, string>) {
  const res = await app.request(`/index.php?s=/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

/**
 * The answer to `user/sendSms` does not carry the code, so it is read from the `sms-code` hook.
 * After a refusal the hook is not asked and the code is an empty string; the caller can look at
 * `answer` for the reason.
 */
async function sendCode(mobile: string, type: string, token = '') {
  const answer = await post('user/sendSms', { mobile, type, token })
  if (answer.code !== 1) return { answer, code: '' }
  const hook = (await (await app.request(`/__test/sms-code?mobile=${mobile}&type=${type}`)).json()) as { code: string; sends: number }
  return { answer, code: hook.code, sends: hook.sends }
}

/**
 * Gives a token without going through a login, so no SMS or WeChat code is used up.
 */
async function seedToken(user_id: number) {
  const res = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Pads the number to 24 digits, so 1 becomes 23 zeros and a 1. Decimal digits are valid hex, which
 * is why the result fits the pattern the login accepts.
 */
const standinCode = (n: number) => `wx-standin-${String(n).padStart(24, '0')}`

describe('SMS codes and login', () => {
  it('logs a registered number in with its login code, once', async () => {
    const { code, sends } = await sendCode('13800138000', 'login')
    expect(code).toMatch(/^[0-9]{4}$/)
    expect(sends).toBe(1)
    // The second request falls inside the 60-second resend limit for this number and type.
    expect((await post('user/sendSms', { mobile: '13800138000', type: 'login', token: '' })).msg).toBe('发送过于频繁，请稍后再试')

    // The real code is random, so the wrong one is chosen to differ from it in every run.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await post('user/mobileLogin', { mobile: '13800138000', code: wrong, wx_code: '', token: '' })).toMatchObject({ code: 0, msg: '验证码错误' })
    // The failed try above did not use the code up, so the right one still works.
    const login = await post('user/mobileLogin', { mobile: '13800138000', code, wx_code: '', token: '' })
    // `toEqual` is exact here: an added `user_id` would fail the test, as this login hands out the
    // token alone.
    expect(login).toEqual({ code: 1, msg: '登录成功', data: { token: expect.any(String) } })
    const detail = await app.request(`/index.php?s=/api/user.index/detail&token=${login.data.token}`)
    expect(await detail.json()).toMatchObject({ code: 1, data: { userInfo: { user_id: 1001 } } })
    // a code is used up by its login
    expect((await post('user/mobileLogin', { mobile: '13800138000', code, wx_code: '', token: '' })).code).toBe(0)
  })

  // The same registered number passes or fails depending on the type: login needs an owner,
  // registration needs none. The malformed number is one digit short.
  it.each([
    ['a login code to an unknown number', '13700137000', 'login', '该手机号未注册，请先注册'],
    ['a registration code to a registered number', '13800138000', 'region', '该手机号已注册，请直接登录'],
    ['a malformed number', '1380013800', 'login', '手机号格式不正确'],
    ['an unknown type', '13800138000', 'reset', '短信类型错误'],
  ])('refuses %s', async (_name, mobile, type, msg) => {
    expect(await post('user/sendSms', { mobile, type, token: '' })).toMatchObject({ code: 0, msg })
  })
})

describe('registration', () => {
  it('registers a new number bound to the agent, gives no token, and the number then logs in', async () => {
    const { code } = await sendCode('13700137000', 'region')
    const reg = await post('user/reg', { mobile: '13700137000', code, agree: '1', agent_mobile: '13900139000', token: '' })
    expect(reg).toEqual({ code: 1, msg: '注册成功', data: [] })
    // Codes are kept per type and number, so the registration code cannot serve here, and the new
    // request is not held back by the resend limit.
    const login = await sendCode('13700137000', 'login')
    const answer = await post('user/mobileLogin', { mobile: '13700137000', code: login.code, wx_code: '', token: '' })
    expect(answer).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    const detail = await app.request(`/index.php?s=/api/user.index/detail&token=${answer.data.token}`)
    const { userInfo } = ((await detail.json()) as { data: { userInfo: { user_id: number; mobile: string } } }).data
    expect(userInfo.mobile).toBe('13700137000')
    // The new user's link to the agent is checked from the agent's side: 13900139000 belongs to
    // user 2001, whose client list must now hold him.
    const clients = await post('user/getAgentWithUser', { page: '1', token: await seedToken(2001) })
    expect(clients.data).toContainEqual(expect.objectContaining({ user_id: userInfo.user_id, mobile: '13700137000' }))
  })

  // Both rows expect the same text, so the answer does not tell a customer's number from an
  // unknown one.
  it.each([
    ['a customer as agent', '13800138000', '未找到该代理人，请核对代理人手机号或留空'],
    ['an unknown agent', '13911112222', '未找到该代理人，请核对代理人手机号或留空'],
  ])('refuses %s and keeps the code for a corrected try', async (_name, agent, msg) => {
    const { code } = await sendCode('13700137000', 'region')
    expect(await post('user/reg', { mobile: '13700137000', code, agree: '1', agent_mobile: agent, token: '' })).toMatchObject({ code: 0, msg })
    // The same code works now because the agent is checked before the code is used up. With the
    // order reversed the user would need a new SMS.
    expect((await post('user/reg', { mobile: '13700137000', code, agree: '1', agent_mobile: '', token: '' })).code).toBe(1)
  })
})

describe('WeChat login', () => {
  // The encrypted data, iv and signature have to be present, but the login does not read them, so
  // single letters will do.
  const fields = (code: string, referee_id: string) => ({ code, user_info: '{"nickName":"微信用户"}', encrypted_data: 'e', iv: 'i', signature: 's', referee_id, token: '' })
  const referee = async (user_id: number) => ((await (await app.request(`/__test/referee?user_id=${user_id}`)).json()) as { referee_id: number }).referee_id

  it('takes each stand-in code once and records the first referee', async () => {
    expect(await post('user/login', fields(standinCode(1), ''))).toMatchObject({ code: 1, data: { user_id: 1001 } })
    expect(await referee(1001)).toBe(0)
    expect((await post('user/login', fields(standinCode(2), '2001'))).code).toBe(1)
    // User 1004 is named after 2001 was recorded, so the login succeeds and the referee stays
    // 2001.
    expect((await post('user/login', fields(standinCode(3), '1004'))).code).toBe(1)
    expect(await referee(1001)).toBe(2001)
    expect(await post('user/login', fields(standinCode(3), ''))).toMatchObject({ code: 0, msg: '登录凭证无效，请重新登录' })
    expect((await post('user/login', fields('memory-login-code', ''))).code).toBe(0)
  })
})

describe('mobile change', () => {
  it('checks the "change_info" code sent to the new number and refuses a taken one', async () => {
    const token = await seedToken(1001)
    expect(await post('user/sendSms', { mobile: '13800138002', type: 'change_info', token })).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' })
    // Without a token this is a missing login (-1), although the number itself is free.
    expect((await post('user/sendSms', { mobile: '13600136000', type: 'change_info', token: '' })).code).toBe(-1)
    const { code } = await sendCode('13600136000', 'change_info', token)
    const wrong = code === '0000' ? '1111' : '0000'
    // A wrong code leaves the sent one usable, so the next edit can succeed with it.
    expect((await post('user/edit', { mobile: '13600136000', code: wrong, token })).msg).toBe('验证码错误')
    expect(await post('user/edit', { mobile: '13600136000', code, token })).toMatchObject({ code: 1 })
    expect((await sendCode('13600136000', 'login')).answer.code).toBe(1)
    // The old number is free after the change: login by the new one works, and this one counts as
    // unregistered.
    expect((await post('user/sendSms', { mobile: '13800138000', type: 'login', token: '' })).msg).toBe('该手机号未注册，请先注册')
  })
})
