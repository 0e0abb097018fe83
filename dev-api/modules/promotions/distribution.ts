/*
 * Registers the distributor routes and the test hooks that drive them, all working on one state
 * object built from the JSON fixture. A user becomes a distributor in steps: state requests
 * collect referees, a submit stores an application with the first valid one, and the review hook
 * turns it into an account. Having an account is what the other handlers take as being a
 * distributor. Amounts are held as integer cents and become text only in answers. A withdrawal
 * moves money from the available to the frozen balance, and the withdrawal hook later returns it
 * or removes it.
 */
import { readFileSync } from 'node:fs'
import { fail, fromCents, HookError, ok, paginate, timeText, toCents, type DealerApi, type User } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import type { MallBooks } from '../mall/index.ts'
import fixture from './fixtures/distribution.json' with { type: 'json' }

/**
 * Read once at load, relative to this module and not to the working directory. A missing picture
 * therefore fails the import and not a later request.
 */
const BACKGROUND_PNG = readFileSync(new URL('./fixtures/dealer-background.png', import.meta.url))
const POSTER_PNG = readFileSync(new URL('./fixtures/dealer-poster.png', import.meta.url))

/**
 * Shared by the order, team and withdrawal lists; 14 orders make two pages.
 */
const PAGE_SIZE = 10
/** Withdrawal states: in review, approved, paid, refused. */
export const WITHDRAW_STATES = [10, 20, 40, 30] as const
/**
 * Derived from the array, so the type and the list route's check of `status` can't drift apart.
 */
type WithdrawState = (typeof WITHDRAW_STATES)[number]

/** The payout fields each pay type needs, with the refusal for a missing one. */
const PAYOUT_FIELDS: Record<string, Record<string, string>> = {
  '10': {},
  '20': { alipay_name: '请填写支付宝姓名', alipay_account: '请填写支付宝账号' },
  '30': { bank_name: '请填写开户人姓名', bank_account: '请填写开户行名称/地址', bank_card: '请填写银行卡号' },
}

/** The allowed pay types of the `pay-types` hook's variants. */
const PAY_TYPE_VARIANTS = { all: [10, 20, 30], bank: [30], none: [] as number[] } as const
/**
 * Taken from the keys above, so a new variant needs an entry there only; the settings hook checks
 * against the same object.
 */
type PayTypeVariant = keyof typeof PAY_TYPE_VARIANTS

/**
 * `money` can be withdrawn, while `freeze_money` is held by requests not yet paid or refused.
 * `total_money` grows with commissions and is not lowered by a withdrawal. A null `referee_id`
 * means nobody brought the user in.
 */
interface Account {
  user_id: number
  referee_id: number | null
  /** cents */
  money: number
  freeze_money: number
  total_money: number
}

/**
 * Exists from the submit until an approval deletes it. A rejected one stays in the map, keeps its
 * referee and is overwritten by the next submit.
 */
interface Application {
  user_id: number
  name: string
  mobile: string
  referee_id: number | null
  status: 'applying' | 'rejected'
}

/**
 * Amounts are cents here and text in the answers. `pay_type` is a number even when the form sent
 * text.
 */
interface Withdrawal {
  id: number
  user_id: number
  /** cents */
  money: number
  pay_type: number
  /** the payout details as received: kept, never answered or logged */
  payout: Record<string, string>
  apply_status: WithdrawState
  reject_reason: string
  create_time: string
}

/**
 * The row types come from the fixture's entry for user 2001; the rows of other users are cast to
 * the same shape.
 */
type Member = (typeof fixture.team)['2001'][number]
type Order = (typeof fixture.orders)['2001'][number]

/**
 * Query fields arrive as text and fixture values may be numbers, so both sides are compared as
 * text: 20 equals '20'.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Builds new maps and account objects on each call, because handlers change accounts in place and
 * the fixture must stay as loaded. Amounts are converted here, so '1200.00' is kept as 120000.
 */
function freshState() {
  return {
    accounts: new Map<number, Account>(
      fixture.dealers.map((d) => [d.user_id, { user_id: d.user_id, referee_id: d.referee_id, money: toCents(d.money)!, freeze_money: toCents(d.freeze_money)!, total_money: toCents(d.total_money)! }]),
    ),
    applications: new Map<number, Application>(),
    /** `referee_id` of every state request, by user, oldest first */
    referees: new Map<number, string[]>(),
    withdrawals: Object.entries(fixture.withdrawals).flatMap(([user_id, rows]) =>
      rows.map((row): Withdrawal => ({ ...row, user_id: Number(user_id), money: toCents(row.money)!, payout: {}, apply_status: row.apply_status as WithdrawState })),
    ),
    nextWithdrawal: 900,
    submissions: 0,
    level: 3,
    payTypes: 'all' as PayTypeVariant,
    words: 'full' as 'full' | 'partial',
  }
}

/**
 * Promotions, distribution: the centre, applications, commission orders, team, withdrawals and
 * the poster (`user.dealer*`). State per user; test hooks decide applications and withdrawals
 * and switch the programme's levels, pay types and words.
 */
export function registerDistribution(api: DealerApi, _books: { account: AccountBooks; mall: MallBooks }) {
  // Handlers go through `state.value` at each request and don't keep a reference to its maps, so
  // they work on the current state.
  const state = api.state(freshState)
  // Cloned so that a change to an answer can't reach the fixture shared by later requests.
  const words = () => structuredClone(state.value.words === 'full' ? fixture.words : fixture.words_partial)

  /** The header image's address, served by the stand-in under /uploads/. */
  function background(origin: string): string {
    // Copying into a new Uint8Array gives a buffer with exactly the image's bytes; a Node Buffer
    // can be a view into a larger one. Registering again on each call just sets the same name.
    api.files.set('dealer-background.png', { type: 'image/png', bytes: new Uint8Array(BACKGROUND_PNG).buffer })
    return `${origin}/uploads/dealer-background.png`
  }

  // Undefined means the user is no distributor.
  const accountOf = (user: User) => state.value.accounts.get(user.user_id)
  // Gives undefined for no referee as well as for an unknown user; callers turn that into an empty
  // string.
  const nickName = (user_id: number | null) => (user_id === null ? undefined : api.users.get(user_id)?.nickName)

  /** The user's team: the sample members, and the users he brought in who became distributors. */
  function teamOf(user_id: number): Member[] {
    // Only users whose own referee is this one are found, so joined members are all level 1;
    // levels 2 and 3 come from the sample rows. Their `create_time` is made at the time of the
    // request and is not stored.
    const joined = [...state.value.accounts.values()]
      .filter((a) => a.referee_id === user_id)
      .map((a): Member => ({ user_id: a.user_id, user: { nickName: nickName(a.user_id) ?? '', avatarUrl: '', expend_money: '0.00' }, create_time: timeText(), level: 1, dealer: { first_num: 0, second_num: 0, third_num: 0 } }))
    // Joined members go first, so a new one shows on page 1. A user without sample rows gets just
    // these, or an empty list.
    return [...joined, ...((fixture.team as Record<string, Member[]>)[String(user_id)] ?? [])]
  }

  // Counts the same rows the team list is cut from, so the totals and the lists agree.
  function counts(user_id: number) {
    const team = teamOf(user_id)
    const of = (level: number) => team.filter((m) => m.level === level).length
    return { first_num: of(1), second_num: of(2), third_num: of(3) }
  }

  api.define({
    method: 'GET',
    route: 'user.dealer/center',
    auth: true,
    // Answers outsiders as well: they get `is_dealer: false` and an empty array in place of the
    // `dealer` object, together with the background and words.
    handle: ({ user, origin }) => {
      const account = accountOf(user)
      return ok({
        is_dealer: account !== undefined,
        user: { avatarUrl: user.avatarUrl, nickName: user.nickName },
        dealer: account
          ? {
              referee: account.referee_id === null ? null : { nickName: nickName(account.referee_id) ?? '' },
              money: fromCents(account.money),
              freeze_money: fromCents(account.freeze_money),
              total_money: fromCents(account.total_money),
            }
          : [],
        background: background(origin),
        words: words(),
      })
    },
  })

  api.define({
    method: 'GET',
    route: 'user.dealer/apply',
    required: ['referee_id'],
    auth: true,
    // This GET changes state: each call adds its `referee_id`, even an empty one, before the
    // referee is worked out. The value just sent therefore already counts in this answer.
    handle: ({ fields, user, origin }) => {
      const received = state.value.referees.get(user.user_id) ?? []
      received.push(fields.referee_id)
      state.value.referees.set(user.user_id, received)
      const application = state.value.applications.get(user.user_id)
      // the referee of the application, else the first distributor among the referees received
      const referee = application?.referee_id ?? refereeOf(received, user.user_id)
      return ok({
        is_dealer: accountOf(user) !== undefined,
        is_applying: application?.status === 'applying',
        referee_name: nickName(referee) ?? '',
        license: fixture.license,
        background: background(origin),
        words: words(),
      })
    },
  })

  // The oldest usable entry wins. With ['', '2001', '2002'] the empty text is skipped and 2001 is
  // returned if that user is a distributor, whatever 2002 is.
  function refereeOf(received: string[], user_id: number): number | null {
    for (const text of received) {
      const id = Number(text)
      // The pattern drops '', '0', '007' and '1.5', which Number alone would turn into numbers.
      // Users can't refer themselves, and the referee must already have an account.
      if (/^[1-9]\d*$/.test(text) && id !== user_id && state.value.accounts.has(id)) return id
    }
    return null
  }

  api.define({
    method: 'POST',
    route: 'user.dealer.apply/submit',
    required: ['name', 'mobile'],
    auth: true,
    // Standing is checked before the fields, so a distributor or a waiting applicant hears that
    // first. A rejected application doesn't block a new one.
    handle: ({ fields, user, violation }) => {
      if (fields.referee_id !== undefined) return violation('the referee goes with the state request only', '参数错误')
      if (accountOf(user)) return fail('您已是分销商，无需重复申请')
      if (state.value.applications.get(user.user_id)?.status === 'applying') return fail('您的申请正在审核中，请勿重复提交')
      const name = fields.name.trim()
      if (!name) return fail('请填写姓名')
      // Blanks and dashes go first so that the +86 prefix is matched in one piece: '+86
      // 138-0013-8000' becomes '+8613800138000' and then '13800138000'.
      const mobile = fields.mobile.replace(/[\s-]/g, '').replace(/^\+86/, '')
      // Eleven digits starting with 1; the anchors refuse anything left before or after them.
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      const received = state.value.referees.get(user.user_id) ?? []
      // The referee is fixed at this moment, and referees received later don't change the stored
      // application. `set` replaces a rejected one.
      state.value.applications.set(user.user_id, { user_id: user.user_id, name, mobile, referee_id: refereeOf(received, user.user_id), status: 'applying' })
      return ok([], '申请已提交，请等待审核')
    },
  })

  api.define({
    method: 'GET',
    route: 'user.dealer.order/lists',
    required: ['settled'],
    auth: true,
    paged: { size: PAGE_SIZE },
    handle: ({ fields, user, page, violation }) => {
      // Compared as text, so '01' or an empty value is journaled as a violation and not read as a
      // number.
      if (!['-1', '0', '1'].includes(fields.settled)) return violation(`settled ${fields.settled}`, '参数错误')
      // -1 lets each order through. A user without sample orders gets an empty list, not a
      // refusal.
      const all = ((fixture.orders as Record<string, Order[]>)[String(user.user_id)] ?? []).filter(
        (o) => fields.settled === '-1' || same(o.is_settled, fields.settled),
      )
      return ok({ list: paginate(all, page).list, words: words() })
    },
  })

  api.define({
    method: 'GET',
    route: 'user.dealer.team/lists',
    required: ['level'],
    auth: true,
    paged: { size: PAGE_SIZE },
    handle: ({ fields, user, page, violation }) => {
      const level = Number(fields.level)
      // An empty level becomes 0 and is refused. The configured level isn't consulted here: a
      // request for level 3 is answered even when the setting is 2.
      if (![1, 2, 3].includes(level)) return violation(`level ${fields.level}`, '参数错误')
      // `user_id` and `level` are left out of the rows. The `dealer` key is omitted, not set to
      // null, for members who are no distributors.
      const rows = teamOf(user.user_id)
        .filter((m) => m.level === level)
        .map(({ user: who, create_time, dealer }) => (dealer ? { user: who, create_time, dealer } : { user: who, create_time }))
      const account = accountOf(user)
      return ok({
        list: paginate(rows, page).list,
        words: words(),
        dealer: account ? counts(user.user_id) : [],
        setting: { level: state.value.level },
      })
    },
  })

  api.define({
    method: 'GET',
    route: 'user.dealer/withdraw',
    auth: true,
    // The pay types are spread into a new array, so the answer doesn't share the constant. They
    // follow the variant the settings hook chose last.
    handle: ({ user, origin }) => {
      const account = accountOf(user)
      if (!account) return fail('您还不是分销商')
      return ok({
        dealer: { money: fromCents(account.money), freeze_money: fromCents(account.freeze_money) },
        settlement: { pay_type: [...PAY_TYPE_VARIANTS[state.value.payTypes]], min_money: fixture.settlement.min_money },
        background: background(origin),
        words: words(),
      })
    },
  })

  api.define({
    method: 'POST',
    route: 'user.dealer.withdraw/submit',
    required: ['data'],
    auth: true,
    // Checks run in the order account, JSON, pay type, amount, payout fields, and the first
    // failure is answered. No balance moves until all have passed, so a refusal leaves the account
    // as it was.
    handle: ({ fields, user }) => {
      // Counted before any check, so refused attempts count too.
      state.value.submissions += 1
      const account = accountOf(user)
      if (!account) return fail('您还不是分销商')
      let form: unknown
      try {
        form = JSON.parse(fields.data)
      } catch {
        return fail('提现信息格式错误')
      }
      // JSON.parse also accepts `null`, `5` and `[]`, none of which can be read as a form.
      if (typeof form !== 'object' || form === null || Array.isArray(form)) return fail('提现信息格式错误')
      const values = form as Record<string, unknown>
      // A missing pay type becomes an empty string, which matches no variant. With `none` the list
      // is empty, so `some` is false for every value.
      const payType = String(values.pay_type ?? '')
      if (!PAY_TYPE_VARIANTS[state.value.payTypes].some((allowed) => same(allowed, payType))) return fail('请选择提现方式')
      // The amount must be text: '100.50' gives 10050, while the JSON number 100.5 is refused as
      // not an amount.
      const money = typeof values.money === 'string' ? toCents(values.money) : undefined
      if (money === undefined) return fail('提现金额不正确')
      if (money <= 0) return fail('提现金额必须大于0')
      const min = toCents(fixture.settlement.min_money)!
      if (money < min) return fail(`最低提现金额为${fixture.settlement.min_money}元`)
      // The full balance may be withdrawn: with 120000 cents, 1200.00 passes and 1200.01 does not.
      if (money > account.money) return fail('提现金额不能大于可提现佣金')
      const payout: Record<string, string> = {}
      // The pay type has passed the check above, so its entry exists. Type 10 needs no fields, and
      // the loop is skipped.
      for (const [name, refusal] of Object.entries(PAYOUT_FIELDS[payType])) {
        const value = values[name]
        if (typeof value !== 'string' || value.trim() === '') return fail(refusal)
        payout[name] = value.trim()
      }
      // The two balances change together, so their sum stays the same: 120000 and 15000 with a
      // request of 10050 become 109950 and 25050.
      account.money -= money
      account.freeze_money += money
      // Appended at the end, which the withdrawal hook relies on to find a user's latest request.
      // The counter is raised before use, so the first new id is 901.
      state.value.withdrawals.push({
        id: ++state.value.nextWithdrawal,
        user_id: user.user_id,
        money,
        pay_type: Number(payType),
        payout,
        apply_status: 10,
        reject_reason: '',
        create_time: timeText(),
      })
      return ok([], '提现申请已提交，请等待审核')
    },
  })

  api.define({
    method: 'GET',
    route: 'user.dealer.withdraw/lists',
    required: ['status'],
    auth: true,
    paged: { size: PAGE_SIZE },
    handle: ({ fields, user, page, violation }) => {
      if (fields.status !== '-1' && !WITHDRAW_STATES.some((s) => same(s, fields.status))) return violation(`status ${fields.status}`, '参数错误')
      // `filter` makes a new array, so sorting it leaves the stored order alone. Requests of the
      // same time are ordered by the higher id first, and the mapping leaves `payout` out of the
      // answer.
      const rows = state.value.withdrawals
        .filter((w) => w.user_id === user.user_id && (fields.status === '-1' || same(w.apply_status, fields.status)))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map((w) => ({ id: w.id, money: fromCents(w.money), pay_type: w.pay_type, apply_status: w.apply_status, reject_reason: w.reject_reason, create_time: w.create_time }))
      return ok({ list: paginate(rows, page).list, words: words() })
    },
  })

  api.define({
    method: 'GET',
    route: 'user.dealer.qrcode/poster',
    auth: true,
    // Each distributor gets an own file name, though the picture's bytes are the same. The file is
    // registered by this request, so its address answers only afterwards.
    handle: ({ user, origin }) => {
      if (!accountOf(user)) return fail('您还不是分销商')
      const name = `dealer-poster-${user.user_id}.png`
      api.files.set(name, { type: 'image/png', bytes: new Uint8Array(POSTER_PNG).buffer })
      return ok({ qrcode: `${origin}/uploads/${name}`, words: words() })
    },
  })

  // Decides an application in review. Anything else is a 409, so a second decision on the same
  // application fails.
  api.testHook('POST', 'dealer-review', ({ body }) => {
    const { user_id, decision } = body
    if (!Number.isInteger(user_id)) throw new HookError(400, 'user_id must be an integer')
    if (decision !== 'approve' && decision !== 'reject') throw new HookError(400, 'decision must be "approve" or "reject"')
    const application = state.value.applications.get(user_id as number)
    if (!application || application.status !== 'applying') throw new HookError(409, 'no application of this user in review')
    if (decision === 'reject') {
      // Kept and not deleted: the state request then answers `is_applying: false`, and the user
      // may submit again.
      application.status = 'rejected'
    } else {
      // The user moves from one map to the other with empty balances. Keeping `referee_id` is what
      // makes the new distributor appear in the referee's team.
      state.value.applications.delete(application.user_id)
      state.value.accounts.set(application.user_id, { user_id: application.user_id, referee_id: application.referee_id, money: 0, freeze_money: 0, total_money: 0 })
    }
    return { ok: true }
  })

  // Credits a commission to both the available and the total amount. Zero is allowed, a negative
  // amount is not.
  api.testHook('POST', 'dealer-commission', ({ body }) => {
    const account = Number.isInteger(body.user_id) ? state.value.accounts.get(body.user_id as number) : undefined
    if (!account) throw new HookError(404, 'no distributor with this user_id')
    const cents = toCents(body.money)
    if (cents === undefined || cents < 0) throw new HookError(400, 'money must be an amount such as "100.00"')
    account.money += cents
    account.total_money += cents
    return { money: fromCents(account.money) }
  })

  api.testHook('POST', 'dealer-withdrawal', ({ body }) => {
    const { status, reject_reason } = body
    if (![20, 40, 30].includes(status as number)) throw new HookError(400, 'status must be 20, 40 or 30')
    // An integer `id` takes precedence; otherwise the user's last recorded request is used, with
    // sample rows counting as older than submitted ones.
    const withdrawal = Number.isInteger(body.id)
      ? state.value.withdrawals.find((w) => w.id === body.id)
      : state.value.withdrawals.filter((w) => w.user_id === body.user_id).at(-1)
    if (!withdrawal) throw new HookError(404, 'no such withdrawal')
    const account = state.value.accounts.get(withdrawal.user_id)
    // Checked before any balance is touched, so a refusal without a reason changes nothing.
    if (status === 30 && typeof reject_reason !== 'string') throw new HookError(400, 'a refusal needs its reject_reason')
    // a refused request gives its amount back; a paid one leaves the frozen money
    if (account && withdrawal.apply_status !== 30 && withdrawal.apply_status !== 40) {
      if (status === 30) {
        account.freeze_money -= withdrawal.money
        account.money += withdrawal.money
      } else if (status === 40) {
        account.freeze_money -= withdrawal.money
      }
    }
    withdrawal.apply_status = status as WithdrawState
    // The reason belongs to a refusal only; any other state clears it.
    withdrawal.reject_reason = status === 30 ? (reject_reason as string) : ''
    return { id: withdrawal.id, apply_status: withdrawal.apply_status }
  })

  // Settings left out of the body keep their value, so an empty body simply reads the current
  // ones.
  api.testHook('POST', 'dealer-setting', ({ body }) => {
    if (body.level !== undefined) {
      if (![1, 2, 3].includes(body.level as number)) throw new HookError(400, 'level must be 1, 2 or 3')
      state.value.level = body.level as number
    }
    if (body.pay_types !== undefined) {
      if (!(typeof body.pay_types === 'string' && body.pay_types in PAY_TYPE_VARIANTS)) throw new HookError(400, 'pay_types must be all, bank or none')
      state.value.payTypes = body.pay_types as PayTypeVariant
    }
    if (body.words !== undefined) {
      if (body.words !== 'full' && body.words !== 'partial') throw new HookError(400, 'words must be full or partial')
      state.value.words = body.words
    }
    return { level: state.value.level, pay_types: state.value.payTypes, words: state.value.words }
  })

  // Reads state without changing it. `submissions` covers all users, while the rest belongs to the
  // `user_id` asked for; payout details are left out of the withdrawals.
  api.testHook('GET', 'dealer', ({ query }) => {
    const user_id = Number(query.get('user_id'))
    const account = state.value.accounts.get(user_id)
    return {
      is_dealer: account !== undefined,
      application: state.value.applications.get(user_id) ?? null,
      referees: state.value.referees.get(user_id) ?? [],
      submissions: state.value.submissions,
      withdrawals: state.value.withdrawals
        .filter((w) => w.user_id === user_id)
        .map(({ id, money, pay_type, apply_status }) => ({ id, money: fromCents(money), pay_type, apply_status })),
    }
  })

  return {}
}
