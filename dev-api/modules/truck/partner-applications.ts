/*
 * Lets a logged-in user apply as an agent or as a service provider and ask how the application
 * stands, with test hooks that play the reviewer. A post is counted, checked against the user's
 * latest application, reduced to its known fields, validated and then appended in review. The
 * status routes and the hooks look up that same latest entry, so the order of the two lists
 * matters. A review changes the stored entry in place, and the next status query sees it. Agent
 * applications also need a signature image from the image store, and their approval changes the
 * shared user record.
 */
import { fail, HookError, ok, type DealerApi, type Envelope, type User } from '../../core/index.ts'
import type { ImageStore } from './image-uploads.ts'

/**
 * 0 is in review, 1 approved, 2 rejected. Only 2 lets the user apply again.
 */
export type ReviewState = 0 | 1 | 2

interface Application {
  user_id: number
  status: ReviewState
  fields: Record<string, string>
}

/**
 * Used twice, as part of the route's required fields and as the list of what is stored.
 * `image_path` is kept out because it is stored separately as a numeric file id.
 */
const AGENT_FIELDS = [
  'name', 'mobile', 'gender', 'email', 'address', 'freight_experience', 'investment_budget', 'appointment_time', 'source', 'message',
] as const
const PROVIDER_FIELDS = [
  'reg_name', 'reg_mobile', 'franchisee_name', 'franchisee_mobile', 'franchisee_address',
  'legal_person_name', 'legal_person_mobile', 'legal_person_card', 'store_area', 'staff_number', 'demand',
] as const
/**
 * The key order decides which message comes first: with both the name and the address blank, the
 * name is reported. Provider fields not listed here may be blank.
 */
const PROVIDER_REQUIRED: Record<string, string> = {
  reg_name: '请输入注册人姓名',
  reg_mobile: '请输入注册人手机号',
  franchisee_name: '请输入加盟商名称',
  franchisee_mobile: '请输入加盟商电话',
  franchisee_address: '请输入加盟商地址',
}
const MAX_TEXT = 500

/**
 * Keeps the named fields only, so the token is not stored. A missing field becomes '', which lets
 * the later `trim` calls run without a check for undefined.
 */
function pick(fields: Record<string, string | undefined>, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, fields[name] ?? '']))
}

/**
 * The limit holds for each value alone, not for their sum: 500 characters pass, 501 do not.
 */
function tooLong(fields: Record<string, string>): boolean {
  return Object.values(fields).some((value) => value.length > MAX_TEXT)
}

/** The state answer of the status routes: code 0 without an application, else code 1 with the state. */
function stateAnswer(application: Application | undefined): Envelope<ReviewState | never[]> {
  // Tests the application and not its status, because 0, in review, is falsy.
  return application ? ok(application.status) : { code: 0, msg: '暂无申请', data: [] }
}

/** Why `user` may not apply (again), or null. */
function refusal(user: User, current: Application | undefined, approvedText: string): string | null {
  // Comes first, so an unverified user is told this whatever else is wrong with the request.
  if (user.real_status !== 1) return '请先完成实名认证'
  if (current?.status === 0) return '您的申请正在审核中，请勿重复提交'
  if (current?.status === 1) return approvedText
  return null
}

/**
 * The agent and service-provider applications: state by token, one open application per user,
 * a rejected one may be sent again. Test hooks approve or reject the latest one and read them.
 */
export function registerPartnerApplications(api: DealerApi, images: ImageStore): void {
  const state = api.state(() => ({
    agents: [] as (Application & { image_path: number })[],
    providers: [] as Application[],
    agentPosts: 0,
    providerPosts: 0,
    /** `reg_mobile` of every provider status query, in order */
    providerStatusMobiles: [] as string[],
  }))
  // Applications are only appended, so the last match is the newest. After a rejection and a new
  // post a user has two entries and the second one counts; without any the result is undefined.
  const latest = <T extends Application>(list: T[], user_id: number) => list.filter((a) => a.user_id === user_id).at(-1)

  api.define({
    method: 'GET',
    route: 'user/getAgentStatus',
    auth: true,
    handle: ({ user }) => stateAnswer(latest(state.value.agents, user.user_id)),
  })

  api.define({
    method: 'POST',
    route: 'user/agent',
    required: [...AGENT_FIELDS, 'image_path'],
    auth: true,
    handle: ({ fields, user }) => {
      // Counted before the checks, so a post refused below still adds one.
      state.value.agentPosts += 1
      const refused = refusal(user, latest(state.value.agents, user.user_id), '您已是代理商')
      if (refused) return fail(refused)
      const application = pick(fields, AGENT_FIELDS)
      if (!application.name.trim()) return fail('请输入姓名')
      if (!application.mobile.trim()) return fail('请输入手机号')
      // Form values are text, so the choices are compared as strings.
      if (!['1', '2'].includes(application.gender)) return fail('性别不正确')
      if (!['0', '1'].includes(application.freight_experience)) return fail('货运经验不正确')
      if (!['-1', '0', '1', '2'].includes(application.investment_budget)) return fail('投资预算不正确')
      if (!['-1', '0', '1', '2', '3'].includes(application.source)) return fail('获知渠道不正确')
      if (tooLong(application)) return fail(`每项内容不能超过${MAX_TEXT}个字`)
      // Looked up after the cheaper checks, from the raw fields because `pick` left it out. The id
      // stored below is the one of the image found, not the text that was sent.
      const image = images.owned(user, fields.image_path)
      if (!image) return fail('签名图片无效，请重新签名')
      state.value.agents.push({ user_id: user.user_id, status: 0, fields: application, image_path: image.file_id })
      return ok([], '提交成功')
    },
  })

  api.define({
    method: 'GET',
    route: 'service_provider/getserviceprovider',
    required: ['reg_mobile'],
    auth: true,
    handle: ({ fields, user }) => {
      // The number is only recorded for the tests. The answer depends on the user of the token, so
      // a query with another number gets the same state.
      state.value.providerStatusMobiles.push(fields.reg_mobile)
      return stateAnswer(latest(state.value.providers, user.user_id))
    },
  })

  api.define({
    method: 'POST',
    route: 'service_provider/add',
    required: PROVIDER_FIELDS,
    auth: true,
    handle: ({ fields, user }) => {
      state.value.providerPosts += 1
      const refused = refusal(user, latest(state.value.providers, user.user_id), '您已是服务商')
      if (refused) return fail(refused)
      const application = pick(fields, PROVIDER_FIELDS)
      // Finds the first blank field in the order of the messages. Whitespace alone counts as
      // blank.
      const missing = Object.keys(PROVIDER_REQUIRED).find((name) => !application[name].trim())
      if (missing) return fail(PROVIDER_REQUIRED[missing])
      if (tooLong(application)) return fail(`每项内容不能超过${MAX_TEXT}个字`)
      state.value.providers.push({ user_id: user.user_id, status: 0, fields: application })
      return ok([], '提交成功')
    },
  })

  /** Decides the latest application of `user_id` in `list`. */
  function review(list: Application[], body: Record<string, unknown>): Application {
    const { user_id, decision } = body
    // The hook expects a JSON number; "1004" as text is answered with 400.
    if (!Number.isInteger(user_id)) throw new HookError(400, 'user_id must be an integer')
    if (decision !== 'approve' && decision !== 'reject') throw new HookError(400, 'decision must be "approve" or "reject"')
    const application = latest(list, user_id as number)
    if (!application) throw new HookError(404, 'no application of this user')
    // A decision is final. To be reviewed again, a rejected user has to send a new application
    // first.
    if (application.status !== 0) throw new HookError(409, 'the application is not in review')
    application.status = decision === 'approve' ? 1 : 2
    return application
  }

  api.testHook('POST', 'agent-review', ({ body }) => {
    const application = review(state.value.agents, body)
    // an approved applicant becomes an agent
    const user = api.users.get(application.user_id)
    // `review` throws before this line if the decision is not possible, so the type changes only
    // with a successful approval. A rejection leaves it as it was.
    if (user && application.status === 1) user.type = 1
    return { ok: true, status: application.status }
  })
  // Unlike the agent hook, this changes the application only and leaves the user's type alone.
  api.testHook('POST', 'service-provider-review', ({ body }) => ({ ok: true, status: review(state.value.providers, body).status }))
  api.testHook('GET', 'partner-applications', () => ({
    agents: state.value.agents,
    providers: state.value.providers,
    agent_posts: state.value.agentPosts,
    provider_posts: state.value.providerPosts,
    provider_status_mobiles: state.value.providerStatusMobiles,
  }))
}
