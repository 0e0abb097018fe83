/*
 * Keeps each user's real-name submission and moves his `real_status` through the review. Absent a
 * submission the state is -1; a valid one stores the identity and sets 0, and a hook then turns 0
 * into 1 (approved) or 2 (rejected). From 2 the user may submit again, while 0 and 1 refuse a new
 * submission. The identity is given out only in state 1.
 */
import { HookError, fail, ok, type DealerApi } from '../../core/index.ts'
import sampleIdentities from './fixtures/real-names.json' with { type: 'json' }

interface Identity {
  name: string
  id_type: string
  idTypeID: string
  id_number: string
  email: string
  address: string
}

/**
 * The order is part of the protocol: a submission must send the code's position as `idTypeID`, so
 * `CRED_PSN_PASSPORT` goes with "5". Inserting or moving an entry breaks clients that use the old
 * positions.
 */
const CREDENTIAL_CODES = [
  'CRED_PSN_CH_IDCARD', 'CRED_PSN_CH_TWCARD', 'CRED_PSN_CH_MACAO', 'CRED_PSN_CH_HONGKONG', 'CRED_PSN_FOREIGN',
  'CRED_PSN_PASSPORT', 'CRED_PSN_CH_SOLDIER_IDCARD', 'CRED_PSN_CH_SSCARD', 'CRED_PSN_CH_ARMED_POLICE_IDCARD',
  'CRED_PSN_CH_RESIDENCE_BOOKLET', 'CRED_PSN_CH_TEMPORARY_IDCARD', 'CRED_PSN_CH_GREEN_CARD',
  'CRED_PSN_SHAREHOLDER_CODE', 'CRED_PSN_POLICE_ID_CARD',
]
/**
 * Tests the shape alone, 15 digits or 17 digits plus a digit or X; the check digit is not
 * computed.
 */
const MAINLAND_ID = /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/

/**
 * Personal real-name verification: `user/real` sends a submission into review, the test hooks
 * `real-name-approve` / `real-name-reject` decide it, `user/hasReal` tells the state. The state
 * is the user's `real_status`; the identity is kept here.
 */
export function registerRealName(api: DealerApi): void {
  // JSON keys are strings, so they are turned into numbers to match `user.user_id` in lookups.
  const identities = api.state(() => new Map<number, Identity>(
    Object.entries(structuredClone(sampleIdentities) as Record<string, Identity>).map(([id, identity]) => [Number(id), identity]),
  ))

  api.define({
    method: 'GET',
    route: 'user/hasReal',
    required: ['mobile'],
    auth: true,
    // the state of the token's user; the mobile sent along is not trusted
    handle: ({ user }) => {
      const state = user.real_status
      // The texts are indexed by state + 1: -1 reads slot 0, 0 reads slot 1 and 2 reads slot 3.
      // Slot 2 is a placeholder for state 1, which does not reach this line.
      if (state !== 1) return { code: 0, msg: ['未实名认证', '实名信息审核中', '', '实名认证未通过'][state + 1], data: { type: state } }
      const identity = identities.value.get(user.user_id)
      return ok({ type: 1, ...identity, create_time: '2024-01-01 10:00:00' }, '已实名认证')
    },
  })

  api.define({
    method: 'POST',
    route: 'user/real',
    required: ['name', 'id_type', 'idTypeID', 'id_number', 'email', 'address'],
    auth: true,
    handle: ({ fields, user }) => {
      if (user.real_status === 1) return fail('您已完成实名认证')
      if (user.real_status === 0) return fail('实名信息正在审核中，请耐心等待')
      const { name, id_type, idTypeID, id_number, email, address } = fields
      if (name.trim() === '') return fail('请输入真实姓名')
      if (id_number.trim() === '') return fail('请输入证件号码')
      if (address.trim() === '') return fail('请输入联系地址')
      const position = CREDENTIAL_CODES.indexOf(id_type)
      if (position < 0 || String(position) !== idTypeID) return fail('证件类型错误')
      if (position === 0 && !MAINLAND_ID.test(id_number)) return fail('身份证号码格式不正确')
      // Reached only after all checks, so a refused submission changes nothing. `set` replaces an
      // identity left from a rejected try.
      identities.value.set(user.user_id, { name, id_type, idTypeID, id_number, email, address })
      user.real_status = 0
      return ok([], '提交成功')
    },
  })

  // Builds the handler for one outcome. Only state 0 can be decided, so a repeated decision gets
  // 409, and an id that is not a number counts as an unknown user.
  const decide = (to: 1 | 2) => ({ body }: { body: Record<string, unknown> }) => {
    const user = typeof body.user_id === 'number' ? api.users.get(body.user_id) : undefined
    if (!user) throw new HookError(404, 'no such user')
    if (user.real_status !== 0) throw new HookError(409, 'the user has no real-name submission in review')
    user.real_status = to
    return { ok: true }
  }
  api.testHook('POST', 'real-name-approve', decide(1))
  api.testHook('POST', 'real-name-reject', decide(2))
}
