import { HookError, fail, notLoggedIn, ok, type DealerApi } from '../../core/index.ts'

export type SmsType = 'login' | 'region' | 'change_info'

const SMS_TYPES: readonly SmsType[] = ['login', 'region', 'change_info']
const MOBILE = /^1[3-9][0-9]{9}$/
/** a new code for the same number and type only after this long */
const RESEND_MS = 60_000
const VALID_MS = 10 * 60_000

interface SentCode {
  code: string
  sentAt: number
}

export interface SmsCodes {
  /** Checks a typed code; a matching one is used up. Gives the refusal text, or null when it matches. */
  use(mobile: string, type: SmsType, code: string): string | null
}

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

function isSmsType(text: string): text is SmsType {
  return (SMS_TYPES as readonly string[]).includes(text)
}

/**
 * `user/sendSms`: one four-digit code per mobile and type, kept for ten minutes. There is no
 * SMS gateway here: the code is printed on the console, and the test hook `sms-code` reads it.
 */
export function registerSmsCodes(api: DealerApi): SmsCodes {
  const state = api.state(() => ({ codes: new Map<string, SentCode>(), sends: new Map<string, number>() }))
  const keyOf = (mobile: string, type: SmsType) => `${type}:${mobile}`

  api.define({
    method: 'POST',
    route: 'user/sendSms',
    required: ['mobile', 'type'],
    auth: false,
    handle: ({ fields, user }) => {
      const { mobile, type } = fields
      if (!isSmsType(type)) return fail('短信类型错误')
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      const owner = api.users.findByMobile(mobile)
      if (type === 'login' && !owner) return fail('该手机号未注册，请先注册')
      if (type === 'region' && owner) return fail('该手机号已注册，请直接登录')
      if (type === 'change_info') {
        if (!user) return notLoggedIn()
        if (owner) return fail(owner === user ? '新手机号不能与当前手机号相同' : '该手机号已被其他账号使用')
      }
      const key = keyOf(mobile, type)
      const last = state.value.codes.get(key)
      if (last && Date.now() - last.sentAt < RESEND_MS) return fail('发送过于频繁，请稍后再试')
      const code = String(Math.floor(Math.random() * 10_000)).padStart(4, '0')
      state.value.codes.set(key, { code, sentAt: Date.now() })
      state.value.sends.set(key, (state.value.sends.get(key) ?? 0) + 1)
      console.log(`[dev-api] SMS code for ${mobile} (${type}): ${code}`)
      return ok([], '发送成功')
    },
  })

  api.testHook('GET', 'sms-code', ({ query }) => {
    const mobile = query.get('mobile') ?? ''
    const type = query.get('type') ?? ''
    if (!isSmsType(type)) throw new HookError(400, `type must be one of ${SMS_TYPES.join(', ')}`)
    const key = keyOf(mobile, type)
    const sent = state.value.codes.get(key)
    if (!sent) throw new HookError(404, 'no code sent to this number for this type')
    return { code: sent.code, sends: state.value.sends.get(key) ?? 0 }
  })

  return {
    use(mobile, type, code) {
      const key = keyOf(mobile, type)
      const sent = state.value.codes.get(key)
      if (!sent) return '请先获取验证码'
      if (Date.now() - sent.sentAt > VALID_MS) return '验证码已过期，请重新获取'
      if (sent.code !== code) return '验证码错误'
      state.value.codes.delete(key)
      return null
    },
  }
}
