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

/** Mall order counts of the user centre's badges. */
export interface UserOrderCount {
  /** awaiting payment */
  payment: number
  /** awaiting receipt */
  received: number
  /** open after-sales cases */
  refund: number
}

/** `data` of `user.index/detail`. */
export interface UserDetail {
  userInfo: UserInfo
  orderCount: UserOrderCount
  /** favourite goods */
  collection: number
  /** followed articles */
  follow_num: number
  /** the user's coupons */
  coupon: number
}

/** One client of an agent, as `user/getAgentWithUser` lists it and `client_info` keeps it. */
export interface ClientInfo {
  user_id: number
  /** "" when the client has set none */
  nickName: string
  mobile: string
  /** "已实名" when verified; any other text is shown as it is */
  real_status: string
}

/** The three area names of an address. */
export interface Region {
  province: string
  city: string
  /** the district */
  region: string
}

/** One entry of the address book. */
export interface Address {
  address_id: number
  name: string
  /** a mobile number, or a landline with its area code */
  phone: string
  region: Region
  /** street, estate and floor */
  detail: string
}

/** `data` of `address/lists`. */
export interface AddressList {
  list: Address[]
  /** the default entry's `address_id`; 0 when the book is empty */
  default_id: number | string
}

/** `data` of `address/detail`: the entry and its area names, province first. */
export interface AddressDetail {
  detail: Address
  region: string[]
}

/** The avatar upload's answer (`file/uploads`), a JSON text: `data` is the stored image's address. */
export interface FileUploadsReply {
  code?: number | string
  msg?: string
  data: string
}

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
export interface TextHelpEntry {
  title: string
  content: string
}

/** The payout bank card (`user/getBindBank`, `user/bindBank`). */
export interface BankCard {
  /** the holder's name */
  name: string
  /** the holder's identity-card number */
  IDCard: string
  /** the bank's name, or "请选择银行" while none is chosen */
  bank_type: string
  bank_no: string
  /** province, city and district of the branch joined by "-", or "请选择地区" */
  open_address: string
}
