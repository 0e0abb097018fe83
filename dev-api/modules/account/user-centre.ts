/*
 * Answers two reads for the logged-in user: his own record merged with his counters, and the
 * clients that belong to him as an agent. Counters are cloned from the fixture into `api.state`,
 * while users come from the shared `api.users`; neither handler changes either of them.
 */
import { ok, paginate, type DealerApi, type User } from '../../core/index.ts'
import sampleCounters from './fixtures/user-counters.json' with { type: 'json' }

interface Counters {
  orderCount: { payment: number; received: number; refund: number }
  collection: number
  follow_num: number
  coupon: number
}

/** Clients per page of `user/getAgentWithUser`. */
export const CLIENT_PAGE_SIZE = 10

const NO_COUNTS: Counters = { orderCount: { payment: 0, received: 0, refund: 0 }, collection: 0, follow_num: 0, coupon: 0 }

/**
 * The `Record` type makes the compiler demand a text for each possible status.
 */
const REAL_STATUS_TEXT: Record<User['real_status'], string> = { [-1]: '未实名', 0: '审核中', 1: '已实名', 2: '未通过' }

/** The user record as the app caches it. */
function userInfoOf(user: User) {
  const { user_id, nickName, avatarUrl, mobile, gender, type } = user
  return { user_id, nickName, avatarUrl, mobile, gender, type }
}

/** The user centre's record and an agent's client list. */
export function registerUserCentre(api: DealerApi): void {
  const counters = api.state(() => new Map(Object.entries(structuredClone(sampleCounters) as Record<string, Counters>)))

  api.define({
    method: 'GET',
    route: 'user.index/detail',
    auth: true,
    handle: ({ user }) => {
      // The fixture's keys are text, so id 1001 is looked up as '1001'. A user without an entry
      // gets zeros.
      const counts = counters.value.get(String(user.user_id)) ?? NO_COUNTS
      // The clone keeps the answer detached from the stored counters and from the shared
      // `NO_COUNTS`.
      return ok({ userInfo: userInfoOf(user), ...structuredClone(counts) })
    },
  })

  api.define({
    method: 'POST',
    route: 'user/getAgentWithUser',
    paged: { size: CLIENT_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      // Type 0 yields an empty list. Filtering comes before paging, so page numbers count this
      // agent's clients only.
      const clients = user.type > 0 ? api.users.all().filter((u) => u.agent_id === user.user_id) : []
      const rows = paginate(clients, page).rows.map((client) => ({
        user_id: client.user_id,
        nickName: client.nickName,
        mobile: client.mobile,
        real_status: REAL_STATUS_TEXT[client.real_status],
      }))
      return ok(rows)
    },
  })
}
