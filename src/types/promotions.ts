/** Records of group buying, flash sales, bargaining and distribution. */
import type { PageList } from './common'

export {}

/** One title or label of `DealerWords`: the text to show is its `value`. */
export interface DealerWord {
  value?: string
}

/** The entry of one distribution page in `DealerWords`. */
export interface DealerPageWords {
  title?: DealerWord
  words?: Record<string, DealerWord | undefined>
}

/** The pages `DealerWords` names. */
export type DealerPage = 'index' | 'apply' | 'order' | 'team' | 'withdraw_list' | 'withdraw_apply' | 'qrcode'

/** `words` of every distribution answer: the page titles and labels, by page. */
export type DealerWords = Partial<Record<DealerPage, DealerPageWords>>

/** A distributor's account as the centre and the withdrawal form read it; money as the server writes it. */
export interface DealerAccount {
  referee?: { nickName: string } | null
  money: string
  freeze_money: string
  total_money: string
}

/** `data` of `user.dealer/center`. */
export interface DealerCenter {
  is_dealer: boolean | number | string
  user: { avatarUrl: string; nickName: string }
  dealer: DealerAccount
  background: string
  words: DealerWords
}

/** `data` of `user.dealer/apply`. */
export interface DealerApplyState {
  is_dealer: boolean | number | string
  is_applying: boolean | number | string
  referee_name: string
  license: string
  background: string
  words: DealerWords
}

/** The commission orders' filter `settled`: all, unsettled, settled. */
export type DealerOrderSettled = -1 | 0 | 1

/** A distributor's members by level. */
export interface DealerCounts {
  first_num: number | string
  second_num: number | string
  third_num: number | string
}

/** One row of `user.dealer.team/lists`. */
export interface TeamMember {
  user: { avatarUrl: string; nickName: string; expend_money: string }
  create_time: string
  dealer?: DealerCounts | null
}

/** `data` of `user.dealer.team/lists`. */
export interface TeamListAnswer {
  list: PageList<TeamMember>
  words: DealerWords
  dealer?: DealerCounts | null
  setting?: { level: number | string } | null
}

/** One row of `user.dealer.order/lists`, shown as the server sends it. */
export interface DealerOrder {
  order_id?: number | string
  order_no?: string
  order_price?: string
  first_money?: string
  second_money?: string
  third_money?: string
  is_settled?: boolean | number | string
  create_time?: string
  user?: { nickName: string; avatarUrl: string }
}

/** A payout way of the withdrawal rules: WeChat, Alipay, bank card. */
export type WithdrawPayType = 10 | 20 | 30

/** `data` of `user.dealer/withdraw`. */
export interface WithdrawInfo {
  dealer: Pick<DealerAccount, 'money'> & Partial<DealerAccount>
  settlement: { pay_type: (number | string)[]; min_money: string }
  background: string
  words: DealerWords
}

/** The withdrawal request, sent as JSON text in the field `data`. */
export interface WithdrawForm {
  money: string
  alipay_name?: string
  alipay_account?: string
  bank_name?: string
  bank_account?: string
  bank_card?: string
  pay_type: number | string
}

/** The state of a withdrawal request: in review, approved, paid, refused (−1 is the filter "all"). */
export type WithdrawApplyStatus = -1 | 10 | 20 | 40 | 30

/** One row of `user.dealer.withdraw/lists`. */
export interface WithdrawRecord {
  id?: number | string
  money: string
  create_time: string
  apply_status: number | string
  reject_reason?: string
}

/** One bargain activity, in `active` of the activity and task details. Flags are server flags (read with `isFlagSet`). */
export interface BargainActive {
  active_id: number | string
  /** the lowest price a task can be cut to, as the server writes it */
  floor_price: string | number
  /** how many users have bargained the goods down */
  active_sales: number | string
  is_start: unknown
  is_end: unknown
  /** "yyyy-MM-dd HH:mm:ss", server time */
  end_time: string
  /** the title of a task page's share */
  share_title: string
  /** shown above the goods block of a task page */
  prompt_words: string
  /** the owner may buy only at the floor price */
  is_floor_buy: unknown
}

/** `data` of `bargain.active/detail`. */
export interface BargainActiveDetail {
  active: BargainActive
  goods: import('./mall').Goods
  setting: { bargain_rules: string }
  /** the user has a task in this activity */
  is_partake: unknown
  task_id: number | string | false
}

/** Who a task or a cut belongs to. */
export interface BargainUser {
  avatarUrl: string
  nickName: string
}

/** One user's bargain task; every amount as the server writes it. Flags are server flags. */
export interface BargainTask {
  task_id: number | string
  active_id: number | string
  user: BargainUser
  floor_price: string | number
  /** the price before any cut */
  goods_price: string | number
  cut_money: string | number
  surplus_money: string | number
  /** percent of the way to the floor */
  bargain_rate: number | string
  /** the task is running: it can still be cut or bought */
  status: unknown
  is_floor: unknown
  is_buy: unknown
  is_end: unknown
  /** the SKU the task was started with */
  spec_sku_id: string
  end_time: string
}

/** One friend's cut. */
export interface BargainHelp {
  user: BargainUser
  cut_money: string | number
}

/** `data` of `bargain.task/detail`. */
export interface BargainTaskDetail {
  task: BargainTask
  active: BargainActive
  goods: { goods_id?: number | string; goods_image: string; goods_name: string; goods_sku: { stock_num: number | string } }
  help_list: BargainHelp[]
  /** the user is the task's owner (spelled so by the server) */
  is_creater: unknown
  /** the user has cut this task */
  is_cut: unknown
  setting: { bargain_rules: string }
}

/** A row of `bargain.active/lists`: the activity with its goods' picture, name and price. */
export interface BargainActiveRow extends Partial<BargainActive> {
  active_id: number | string
  goods_image: string
  goods_name: string
  original_price: string | number
  floor_price: string | number
}

/** A row of `bargain.task/lists`: the task with its goods' picture and name. */
export interface BargainTaskRow extends Partial<BargainTask> {
  task_id: number | string
  end_time: string
  cut_money: string | number
  goods_image: string
  goods_name: string
}

/** `data` of `bargain.active/lists` and `bargain.task/lists`. */
export interface BargainListAnswer {
  activeList?: import('./common').PageList<BargainActiveRow>
  myList?: import('./common').PageList<BargainTaskRow>
}

/** One time slot of the flash sale: a row of `tabbar` of `sharp.index/index`. */
export interface SharpSlot {
  active_time_id: number | string
  /** the slot's time, shown as it stands */
  active_time: string
  /** compared with `StateEnum` */
  status: number | string
  /** shown in the slot's tab */
  status_text: string
  /** shown in the state line above the clock */
  status_text2: string
  /** what the clock counts to, "yyyy-MM-dd HH:mm:ss" server time: the end of a running slot, the start of an announced one */
  count_down_time: string
}

/** One goods card of a flash-sale slot. */
export interface SharpGoods {
  sharp_goods_id: number | string
  goods_image: string
  goods_name: string
  /** the share already sold, in per cent */
  progress: number | string
  sales_actual: number | string
  goods_sku: { seckill_price: string | number; original_price: string | number }
}

/** `data` of `sharp.index/index`. */
export interface SharpIndexAnswer {
  tabbar: SharpSlot[]
  /** the first slot's first page */
  goodsList: import('./common').PageList<SharpGoods>
}

/** The flash sale of one goods in its slot: `active` of `sharp.goods/detail`. */
export interface SharpActive {
  active_id: number | string
  /** compared with `ActiveStatusEnum` */
  active_status: number | string
  sales_actual: number | string
  /** what the countdown counts to, "yyyy-MM-dd HH:mm:ss" server time (the start of a sale not yet begun) */
  end_time: string
  /** the sale is over: a server flag */
  is_end: unknown
}

/** The price fields a flash-sale SKU brings along. */
export type SharpPriceField = 'seckill_price' | 'original_price' | 'seckill_stock'

/** The flash-sale values of a SKU, in `form` of each entry of `spec_list`. */
export interface SharpSkuForm {
  seckill_price: string | number
  original_price: string | number
  seckill_stock: number | string
  image_id: number | string
  image_path: string
}

/** The flash-sale variant of the goods record: `goods` of `sharp.goods/detail`. */
export interface SharpGoodsDetail {
  goods_id: number | string
  goods_name: string
  selling_point: string
  goods_image: string
  image: import('./common').ImageFile[]
  /** server HTML: shown through the rich-text widget only */
  content: string
  spec_type: import('./mall').SpecType
  goods_multi_spec?: import('./mall').GoodsMultiSpec<SharpSkuForm> | null
  comment_data: import('./mall').GoodsComment[]
  comment_data_count: number | string
  /** the most pieces one buyer may buy; shown when above 0 */
  limit_num: number | string
  goods_sku: {
    spec_sku_id: string
    seckill_price: string | number
    original_price: string | number
    seckill_stock: number | string
    image?: import('./common').ImageFile | null
  }
}

/** `data` of `sharp.goods/detail`. */
export interface SharpDetailAnswer {
  goods: SharpGoodsDetail
  active: SharpActive
}

/** The group-buying setting (`setting` of `sharing.setting/detail`); the pages read its `basic` rules. */
export interface SharingSetting {
  basic: { rule_brief?: string; rule_detail?: string }
}

/** `order_type` handed to the group checkout: 10 bought alone at `goods_price`, 20 in a group at `sharing_price`. */
export const SharingOrderType = { ALONE: 10, GROUP: 20 } as const
export type SharingOrderType = (typeof SharingOrderType)[keyof typeof SharingOrderType]

/** The state of a buying group (`value` of `status`): 10 open, 20 succeeded, 30 failed. */
export const SharingActiveStatus = { OPEN: 10, SUCCEEDED: 20, FAILED: 30 } as const
export type SharingActiveStatus = (typeof SharingActiveStatus)[keyof typeof SharingActiveStatus]

/** The default SKU of a group-buying goods: the goods page's SKU with the group price and its saving. */
export type SharingGoodsSku = import('./mall').GoodsSku & {
  sharing_price: string | number
  /** the saving of the group price, shown on the group page */
  diff_price?: string | number
}

/** A group-buying goods (`detail` of `sharing.goods/detail`, `goods` of `sharing.active/detail`). */
export type SharingGoods = Omit<import('./mall').Goods, 'goods_sku' | 'is_user_grade'> & {
  /** members a group needs */
  people: number | string
  /** 0: the goods may be bought alone too */
  is_alone: number | string
  goods_sku: SharingGoodsSku
}

/** A member of a buying group. */
export interface SharingMember {
  user_id: number | string
  /** 1 for the member who opened the group */
  is_creator: number | string
  user: { avatarUrl?: string; nickName?: string }
}

/** A buying group (`detail` of `sharing.active/detail`; the goods page's open groups are a short form of it). */
export interface SharingActive {
  active_id: number | string
  goods_id: number | string
  people: number | string
  actual_people?: number | string
  surplus_people: number | string
  status: import('./common').ValueText
  /** only `text`, the end as the server writes it, is read */
  end_time: { text?: string }
  users?: SharingMember[]
  /** the user whose group it is (the goods page's open groups) */
  user?: { avatarUrl?: string; nickName?: string }
}

/** `data` of `sharing.goods/detail`. */
export interface SharingGoodsDetailAnswer {
  detail: SharingGoods
  activeList?: SharingActive[]
}

/** A row of the group page's other group-buying goods. */
export interface SharingGoodsRow {
  goods_id: number | string
  goods_image: string
  goods_name: string
  goods_sales: number | string
  goods_sku: { sharing_price: string | number; line_price: string | number }
}

/** `data` of `sharing.active/detail`. */
export interface SharingActiveDetailAnswer {
  detail: SharingActive
  goods: SharingGoods
  goodsList?: { data?: SharingGoodsRow[] }
}

/** A row of `sharing.goods/lists`, the group-buying home's goods: with the selling point and the group size. */
export interface SharingListGoods extends SharingGoodsRow {
  selling_point: string
  people: number | string
}
