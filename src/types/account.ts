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

/** The three area names of an address. */
export interface Region {
  province: string
  city: string
  /** the district */
  region: string
}

/** One entry of the address book; orders carry the same shape for their delivery address. */
export interface Address {
  address_id: number | string
  name: string
  phone: string
  region: Region
  detail: string
}

/** `data` of `address/lists`. */
export interface AddressList {
  list: Address[]
  default_id: number | string | null
}

/** One of an agent's clients, and the record handed back under `client_info`. */
export interface ClientInfo {
  user_id: number | string
  nickName: string
  mobile: string
  /** "已实名" when verified; any other text is shown as it is */
  real_status: string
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
