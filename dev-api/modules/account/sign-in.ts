import { HookError, fail, ok, type DealerApi } from '../../core/index.ts'
import { isMobile, type SmsCodes } from './sms-codes.ts'

/** The login code the browser's WeChat stand-in hands out: one use each. */
const STANDIN_CODE = /^wx-standin-[0-9a-f]{24}$/
/** The browser stand-in speaks for one WeChat user, bound to the sample customer. */
const STANDIN_OPENID = 'standin-openid'
const STANDIN_USER_ID = 1001

/** SMS login, WeChat login and registration. */
export function registerSignIn(api: DealerApi, sms: SmsCodes): void {
  const state = api.state(() => ({
    usedCodes: new Set<string>(),
    /** WeChat identity → user */
    wechat: new Map<string, number>([[STANDIN_OPENID, STANDIN_USER_ID]]),
    /** user → the referee recorded at his first WeChat login that named one */
    referees: new Map<number, number>(),
  }))

  api.define({
    method: 'POST',
    route: 'user/mobileLogin',
    required: ['mobile', 'code', 'wx_code'],
    auth: false,
    handle: ({ fields }) => {
      if (!isMobile(fields.mobile)) return fail('手机号格式不正确')
      const user = api.users.findByMobile(fields.mobile)
      if (!user) return fail('该手机号未注册，请先注册')
      // Comes after the number and user checks because a match uses the code up. The result is a
      // refusal text, or null when the code was right.
      const refused = sms.use(fields.mobile, 'login', fields.code)
      if (refused) return fail(refused)
      // the login token alone: the user id is the WeChat login's to hand out
      return ok({ token: api.users.issueToken(user.user_id) }, '登录成功')
    },
  })

  api.define({
    method: 'POST',
    route: 'user/login',
    required: ['code', 'user_info', 'encrypted_data', 'iv', 'signature', 'referee_id'],
    auth: false,
    handle: ({ fields }) => {
      const { code } = fields
      if (!STANDIN_CODE.test(code) || state.value.usedCodes.has(code)) return fail('登录凭证无效，请重新登录')
      // Spent at once, before the user is looked up, so a second request with the same code is
      // refused whatever happens below.
      state.value.usedCodes.add(code)
      let userId = state.value.wechat.get(STANDIN_OPENID)
      let user = userId === undefined ? undefined : api.users.get(userId)
      // Covers an identity without a user and one whose user id is no longer known. Either way a
      // new user is seeded and the identity is bound to him, so later logins find the same
      // account.
      if (!user) {
        let nickName = ''
        try {
          const profile = JSON.parse(fields.user_info) as { nickName?: unknown }
          if (typeof profile.nickName === 'string') nickName = profile.nickName
        } catch {
          // a profile that is no JSON leaves the default nickname
        }
        // An empty nickname is left out of the seed, so that it does not override the default.
        userId = api.users.seed(nickName ? { nickName } : {}).user_id
        state.value.wechat.set(STANDIN_OPENID, userId)
        user = api.users.get(userId)!
      }
      // An empty `referee_id` becomes 0 and text becomes NaN, and both fail the test below. A bad
      // referee, the user himself or a later one is ignored without failing the login.
      const referee = Number(fields.referee_id)
      if (
        Number.isInteger(referee) && referee > 0 && referee !== user.user_id &&
        api.users.get(referee) && !state.value.referees.has(user.user_id)
      ) {
        state.value.referees.set(user.user_id, referee)
      }
      return ok({ token: api.users.issueToken(user.user_id), user_id: user.user_id }, '登录成功')
    },
  })

  api.define({
    method: 'POST',
    route: 'user/reg',
    required: ['mobile', 'code', 'agree', 'agent_mobile'],
    auth: false,
    handle: ({ fields }) => {
      if (fields.agree !== '1') return fail('请阅读并同意隐私政策')
      if (!isMobile(fields.mobile)) return fail('手机号格式不正确')
      if (api.users.findByMobile(fields.mobile)) return fail('该手机号已注册，请直接登录')
      let agentId = 0
      // The agent is optional: an empty field leaves 0. A number that was typed must belong to a
      // user whose `type` is above 0, or the registration stops before the code is used.
      if (fields.agent_mobile !== '') {
        const agent = api.users.findByMobile(fields.agent_mobile)
        if (!agent || !(agent.type > 0)) return fail('未找到该代理人，请核对代理人手机号或留空')
        agentId = agent.user_id
      }
      const refused = sms.use(fields.mobile, 'region', fields.code)
      if (refused) return fail(refused)
      // The nickname ends in the last four digits, so 13700137000 becomes 用户7000.
      api.users.seed({ mobile: fields.mobile, agent_id: agentId, nickName: `用户${fields.mobile.slice(-4)}` })
      return ok([], '注册成功')
    },
  })

  api.testHook('GET', 'referee', ({ query }) => {
    const userId = Number(query.get('user_id'))
    if (!api.users.get(userId)) throw new HookError(404, 'no such user')
    // 0 means a known user without a referee; an unknown user gets 404 instead.
    return { referee_id: state.value.referees.get(userId) ?? 0 }
  })
}
