/*
 * Keeps recharge orders and balance logs in state and serves the routes that read them. A recharge
 * takes two steps: `recharge/submit` stores a pending order under a fresh prepay id, and a later
 * payment notice finds it through `api.payments.payables` and settles it. The returned `debit`
 * takes money the other way, for purchases. Amounts are stored as text but added and compared in
 * whole cents, and the balance itself lives on the user record, so both paths write to that record
 * and then log the change.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import { fail, fromCents, HookError, ok, paginate, timeText, toCents, type DealerApi, type Envelope, type User } from '../../core/index.ts'
import wallet from './fixtures/wallet.json' with { type: 'json' }

/**
 * New rows go to the front of a user's list, so the log reads newest first without sorting.
 */
interface BalanceLogRow {
  scene: { value: number; text: string }
  money: string
  describe: string
  create_time: string
}

/**
 * `actual_money` is the price paid plus the gift, and is what reaches the balance. `pay_time` is
 * empty until the order is paid, and `prepay_id` is empty for the sample orders.
 */
interface RechargeOrder {
  order_id: number
  order_no: string
  user_id: number
  /** 0 for a typed amount */
  plan_id: number
  pay_price: string
  gift_money: string
  actual_money: string
  /** 10 waiting for the payment, 20 paid */
  pay_status: 10 | 20
  prepay_id: string
  create_time: string
  pay_time: string
}

/**
 * Values are `unknown` because a setting may be a number or a text and is answered just as it was
 * set.
 */
type Setting = Record<'is_entrance' | 'is_custom' | 'describe', unknown>

const SETTING_KEYS = ['is_entrance', 'is_custom', 'describe'] as const
/** Rows per page of the balance log and of the recharge records. */
export const WALLET_PAGE_SIZE = 15

/** `{text, value}` as the server sends a time. */
const timeValue = (text: string) => ({ text, value: text ? Math.floor(new Date(text.replace(' ', 'T')).getTime() / 1000) : 0 })

/**
 * Builds the state afresh from the fixture on each call. Rows are copied, so later changes to
 * orders, logs or settings do not reach the imported JSON.
 */
function initialState() {
  const setting: Partial<Setting> = { ...wallet.setting }
  const logs = new Map<number, BalanceLogRow[]>()
  for (const [id, rows] of Object.entries(wallet.balance_log)) logs.set(Number(id), structuredClone(rows))
  const orders: RechargeOrder[] = []
  // One counter runs across all users, and its final value goes into the state, so new orders
  // continue after the sample ones without a clash.
  let nextOrderId = 1
  for (const [id, rows] of Object.entries(wallet.recharge_orders)) {
    for (const row of rows) {
      // Sample orders count as paid from the start. They have no creation time of their own, so
      // the payment time serves for both.
      orders.push({ ...row, order_id: nextOrderId++, user_id: Number(id), pay_status: 20, prepay_id: '', create_time: row.pay_time })
    }
  }
  return { setting, plans: structuredClone(wallet.plans), logs, orders, nextOrderId }
}

/** What the checkout does with the users' wallets. */
export interface Wallet {
  /** pays `cents` from the user's balance and logs it as a purchase; false, changing nothing, when the balance is too low */
  debit(user: User, cents: number, describe: string): boolean
}

/** The wallet, its balance log, the recharge plans and recharge orders. */
export function registerWallet(api: DealerApi): Wallet {
  const state = api.state(initialState)

  // Picks the named settings and skips those not set, so a removed setting is missing from the
  // answer and not sent as null.
  const settingOf = (keys: readonly (keyof Setting)[]) => {
    const out: Record<string, unknown> = {}
    for (const key of keys) if (key in state.value.setting) out[key] = state.value.setting[key]
    return out
  }
  const userInfo = (user: User) => ({ user_id: user.user_id, nickName: user.nickName, balance: user.balance, points: user.points })
  // Stores the empty list it creates, so a row that a caller adds with `unshift` lands in the
  // state and not in a throwaway array.
  const logsOf = (user_id: number) => {
    const logs = state.value.logs
    if (!logs.has(user_id)) logs.set(user_id, [])
    return logs.get(user_id)!
  }

  api.define({
    method: 'GET',
    route: 'user.wallet/index',
    auth: true,
    handle: ({ user }) => ok({ userInfo: userInfo(user), setting: settingOf(['is_entrance']) }),
  })

  api.define({
    method: 'GET',
    route: 'balance.log/lists',
    paged: { size: WALLET_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => ok({ list: paginate(logsOf(user.user_id), page).list }),
  })

  api.define({
    method: 'GET',
    route: 'recharge/index',
    auth: true,
    handle: ({ user }) => ok({ userInfo: userInfo(user), setting: settingOf(SETTING_KEYS), planList: state.value.plans }),
  })

  api.define({
    method: 'POST',
    route: 'recharge/submit',
    required: ['planId', 'customMoney'],
    auth: true,
    handle: ({ user, fields }) => {
      const s = state.value
      let payCents: number
      let giftCents = 0
      let plan_id = 0
      // Both '0' and '' mean that no plan was chosen. A chosen plan wins: with `planId` '2' a
      // typed amount is not even looked at.
      if (fields.planId !== '0' && fields.planId !== '') {
        const plan = s.plans.find((p) => String(p.plan_id) === fields.planId)
        if (!plan) return fail('充值套餐不存在')
        plan_id = plan.plan_id
        payCents = toCents(plan.money)!
        giftCents = toCents(plan.gift_money) ?? 0
      } else if (fields.customMoney === '') {
        return fail('请选择充值套餐或输入充值金额')
      } else {
        // Compared as text, so the number 1 and the text '1' both allow typed amounts.
        if (String(s.setting.is_custom) !== '1') return fail('不支持自定义充值金额')
        // At most two decimals are taken, so '0.5' becomes 50 cents while '1.005' and '-5' become
        // `undefined`.
        const cents = /^\d+(\.\d{1,2})?$/.test(fields.customMoney) ? toCents(fields.customMoney) : undefined
        if (cents === undefined || cents <= 0) return fail('请输入正确的充值金额')
        // Exactly 50000 yuan, 5000000 cents, is still accepted.
        if (cents > 5_000_000) return fail('单次充值金额不能超过50000元')
        payCents = cents
      }
      const prepay_id = `wx${randomBytes(12).toString('hex')}`
      // One moment is used for the order number, the creation time and the payment's timestamp, so
      // the three agree.
      const now = new Date()
      // The order is stored before any payment and stays at status 10 until `settle` runs. The
      // balance is not touched here.
      s.orders.push({
        order_id: s.nextOrderId++,
        order_no: `R${timeText(now).replace(/\D/g, '')}${user.user_id}`,
        user_id: user.user_id,
        plan_id,
        pay_price: fromCents(payCents),
        gift_money: fromCents(giftCents),
        actual_money: fromCents(payCents + giftCents),
        pay_status: 10,
        prepay_id,
        create_time: timeText(now),
        pay_time: '',
      })
      // an answer that starts a payment carries the texts of its two outcomes as msg
      const answer = {
        code: 1,
        msg: { success: '充值成功', error: '订单未支付' },
        data: {
          pay_type: 20,
          payment: {
            timeStamp: String(Math.floor(now.getTime() / 1000)),
            nonceStr: randomUUID().replace(/-/g, ''),
            prepay_id,
            paySign: randomBytes(16).toString('hex').toUpperCase(),
          },
        },
      }
      return answer as unknown as Envelope
    },
  })

  api.define({
    method: 'GET',
    route: 'recharge.order/lists',
    paged: { size: WALLET_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      // `filter` returns a new array, so sorting leaves the stored orders in place. Latest payment
      // comes first, and of two paid in the same second the higher order id does.
      const paid = state.value.orders
        .filter((o) => o.user_id === user.user_id && o.pay_status === 20)
        .sort((a, b) => (a.pay_time === b.pay_time ? b.order_id - a.order_id : a.pay_time < b.pay_time ? 1 : -1))
        .map(({ prepay_id: _prepay, user_id: _user, ...o }) => ({ ...o, pay_time: timeValue(o.pay_time) }))
      return ok({ list: paginate(paid, page).list })
    },
  })

  // What the payment provider's notice does once the user has paid a recharge (WeChat prepay):
  // the order is paid and its money and gift reach the balance.
  api.payments.payables((prepayId) => {
    const order = state.value.orders.find((o) => o.prepay_id === prepayId)
    const user = order && api.users.get(order.user_id)
    // `undefined` tells the payment side that no recharge of a known user carries this id.
    if (!order || !user) return undefined
    return {
      provider: 'wxpay',
      paid: order.pay_status === 20,
      // Does not look at `paid` itself: the caller must do so first, because a second run would
      // add the money again. From a balance of 0.00, an order with `actual_money` 210.00 adds
      // 21000 cents and gives 210.00.
      settle() {
        user.balance = fromCents((toCents(user.balance) ?? 0) + toCents(order.actual_money)!)
        order.pay_status = 20
        // Set before the log row is built, since the row copies this time.
        order.pay_time = timeText()
        logsOf(user.user_id).unshift({
          scene: { value: 10, text: '用户充值' },
          money: order.actual_money,
          describe: '用户充值',
          create_time: order.pay_time,
        })
      },
    }
  })

  // Sample orders, known by their empty prepay id, are left out; `pending` counts the unpaid
  // orders of all users.
  api.testHook('GET', 'recharge-orders', () => ({
    orders: state.value.orders.filter((o) => o.prepay_id !== ''),
    pending: state.value.orders.filter((o) => o.pay_status === 10).length,
  }))

  // null removes a setting, so the answers leave it out
  api.testHook('POST', 'recharge-setting', ({ body }) => {
    // The whole body is checked before the second loop writes, so one unknown key leaves all
    // settings unchanged.
    for (const [key, value] of Object.entries(body)) {
      if (!(SETTING_KEYS as readonly string[]).includes(key)) throw new HookError(400, `unknown setting ${key}`)
      if (value !== null && typeof value !== 'number' && typeof value !== 'string') throw new HookError(400, `${key} must be a number, a text or null`)
    }
    for (const [key, value] of Object.entries(body)) {
      if (value === null) delete state.value.setting[key as keyof Setting]
      else state.value.setting[key as keyof Setting] = value
    }
    return { ok: true }
  })

  return {
    debit(user, cents, describe) {
      const balance = toCents(user.balance) ?? 0
      // Refuses fractions, negative amounts and NaN as well as a low balance. Spending the exact
      // balance is allowed: 1000 cents from 10.00 leaves zero.
      if (!(Number.isInteger(cents) && cents >= 0) || balance < cents) return false
      user.balance = fromCents(balance - cents)
      // The amount is negated, so purchases and recharges differ by sign in the log.
      logsOf(user.user_id).unshift({ scene: { value: 20, text: '用户消费' }, money: fromCents(-cents), describe, create_time: timeText() })
      return true
    },
  }
}
