/** 0 a customer; above 0 an agent. Test it with isCustomer / isAgent only. */
export type UserType = number | string

/** The user record cached under `user_info`. */
export interface UserInfo {
  user_id: number
  nickName: string
  avatarUrl: string
  mobile: string
  gender: '男' | '女' | string
  type?: UserType
}

/** The review state of a real-name verification or a partner application. */
export type ReviewStatus = -1 | 0 | 1 | 2

/** The personal identity sent with `user/real` and answered by `user/hasReal` once approved. */
export interface RealNameInfo {
  name: string
  id_type: string
  idTypeID: number | string
  id_number: string
  email: string
  address: string
}

/** `data` of `user/hasReal`: the state, and the identity when it is approved. */
export type RealNameStatusData = { type: ReviewStatus | number | string } & Partial<RealNameInfo>

/** `data` of `user.wallet/index`. */
export interface WalletInfo {
  userInfo: { user_id: number | string; balance: string | number }
  setting: { is_entrance?: unknown }
}

/** One change of the balance, a row of `balance.log/lists`. */
export interface BalanceLog {
  scene: { value: number | string; text: string }
  /** yuan, signed: above 0 for money in */
  money: string | number
  create_time: string
}

/** One recharge plan of `recharge/index`. */
export interface RechargePlan {
  plan_id: number | string
  /** yuan to pay */
  money: string | number
  /** yuan added on top; 0 for none */
  gift_money: string | number
}

/** `data` of `recharge/index`. */
export interface RechargeIndex {
  userInfo: { user_id: number | string; balance: string | number }
  setting: { is_entrance?: unknown; is_custom?: number | string; describe?: string }
  planList: RechargePlan[]
}

/** One recharge made, a row of `recharge.order/lists`. */
export interface RechargeRecord {
  /** yuan */
  actual_money: string | number
  pay_time: { text: string }
}

/** One points movement, a row of `points.log/index`. */
export interface PointsLog {
  describe: string
  /** signed: above 0 for points earned */
  value: number | string
  create_time: string
}

/** One entry of the help list, `data.list` of `wxapp/help`; both texts are plain text. */
export interface HelpEntry {
  title: string
  content: string
}
