// the help, article and truck pages draw server HTML through the rich-text widget, whose sanitiser needs jsdom
// @vitest-environment jsdom
/**
 * The fault matrix of first loads: every page that asks the server for what it shows first,
 * against each way that first answer can go wrong. Whatever came, the page must not end
 * blank: something of the list-and-load table stands on screen (the page's own empty text or
 * end line, the shared failure text, or the page's own refusal dialog), and the failure text's
 * "重新加载" asks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../support/memoryPlatform'
import { mountPage, type OpenedPage } from '../support/mountPage'
import { useMemoryPlatform } from '../support/useMemoryPlatform'
import AddressDetail from '@/pages/address/detail.vue'
import AddressIndex from '@/pages/address/index.vue'
import RefundDetail from '@/pages/order/refund/detail/detail.vue'
import ArticleDetail from '@/pages/article/detail/index.vue'
import ArticleList from '@/pages/article/index.vue'
import BargainTask from '@/pages/bargain/task/index.vue'
import Discover from '@/pages/car/discover/index.vue'
import CreateOrder from '@/pages/car/order/createOrder.vue'
import TruckOrderDetail from '@/pages/car/order/orderList/carOrderDetail.vue'
import TruckOrders from '@/pages/car/order/orderList/index.vue'
import AgentJoin from '@/pages/car/service/types/AgentJoin.vue'
import GoHelp from '@/pages/car/service/types/GoHelp.vue'
import InsuranceConsulting from '@/pages/car/service/types/InsuranceConsulting.vue'
import RepairPoints from '@/pages/car/service/types/RepairPoints.vue'
import ServerSystem from '@/pages/car/service/types/ServerSystem.vue'
import ServiceJoin from '@/pages/car/service/types/ServiceJoin.vue'
import TruckTab from '@/pages/car/theCar/index.vue'
import MallTab from '@/pages/category/index.vue'
import CustomPage from '@/pages/custom/index.vue'
import DealerCentre from '@/pages/dealer/index/index.vue'
import DealerWithdraw from '@/pages/dealer/withdraw/apply/apply.vue'
import GoodsPage from '@/pages/goods/index.vue'
import MallHome from '@/pages/index/index.vue'
import BindBank from '@/pages/car/tools/BindBank.vue'
import CashBack from '@/pages/car/tools/CashBack.vue'
import HelpCenter from '@/pages/car/tools/HelpCenter.vue'
import HelpCenterDetail from '@/pages/car/tools/HelpCenterDetail.vue'
import MyCareAbout from '@/pages/car/tools/MyCareAbout.vue'
import MyCollect from '@/pages/car/tools/MyCollect.vue'
import ShareView from '@/pages/car/tools/ShareView.vue'
import MallCheckout from '@/pages/flow/checkout.vue'
import PointsLog from '@/pages/points/log/index.vue'
import Verified from '@/pages/settings/settings/Verified.vue'
import SharingActive from '@/pages/sharing/active/index.vue'
import SharingCheckout from '@/pages/sharing/checkout/index.vue'
import ShopDetail from '@/pages/shop/detail/index.vue'
import MyClients from '@/pages/user/MyClients.vue'
import Coupons from '@/pages/user/coupon/coupon.vue'
import HelpList from '@/pages/user/help/index.vue'
import UserCentre from '@/pages/user/index.vue'
import Recharge from '@/pages/user/recharge/index.vue'
import RechargeRecords from '@/pages/user/recharge/order/index.vue'
import BalanceLog from '@/pages/user/wallet/balance/log.vue'
import Wallet from '@/pages/user/wallet/index.vue'
import BargainArea from '@/pages/bargain/index/index.vue'
import MallOrders from '@/pages/order/index.vue'
import MallRefunds from '@/pages/order/refund/index.vue'
import SharingHome from '@/pages/sharing/index/index.vue'
import SharingOrders from '@/pages/sharing/order/index.vue'
import SharingRefunds from '@/pages/sharing/order/refund/index.vue'
import SharpHall from '@/pages/sharp/index/index.vue'

/**
 * One row of the matrix. A row either sets `frame` or names in `shows` what must stand on screen.
 * Rows without `frame` also run through the exact checks further down, where an undefined `shows`
 * would make `toContain` fail; rows with `frame` get the never-blank check alone.
 */
interface FirstLoad {
  component: Component
  route: string
  /** the request of the first load that the fault hits */
  api: string
  query?: Record<string, string>
  /** the answer "code 1, nothing to show" of this route */
  empty?: unknown
  /**
   * what the page shows for an answer that gives it nothing: its own empty text or end line,
   * or `failed`, the shared failure text (the pages that show one record)
   */
  shows?: string | 'failed'
  /** the page draws its whole frame without the answer (a form, the user centre): blank only when it draws nothing */
  frame?: boolean
  /** the page shows a refused answer's `msg` in a toast, or in a notice (`'notice'`) */
  refusals?: boolean | 'notice'
  /** the page shows a refused answer's `msg` on the page, in the failure state with "重新加载" */
  showsRefusal?: boolean
  /** the toast the page shows for an answer with nothing to show */
  emptyHint?: string
  /** the page draws its empty state before the first answer, as its list is built to */
  emptyWhileLoading?: boolean
  /** the page asks again each time it shows: two loads can be on their way at once */
  onShow?: boolean
  /** the page's refusal is its own dialog and a switch of tab */
  refusalDialog?: { content: string; navigation: string }
  /**
   * The page can be pulled down to load again. The flag puts the row into the test of two
   * overlapping loads, and makes the failure test expect one more request after a pull. If a row
   * also had `onShow`, the overlap test would reload it by hide and show instead.
   */
  pullDown?: boolean
}

/**
 * The empty answers differ in where the list sits: here under `data.list.data` beside a page
 * count, in the next two as `data` itself and as `data.list`. A row's `empty` has to have the
 * depth its page reads, or the page may take the answer for a failed load rather than an empty
 * list.
 */
const PAGE_LIST = { code: 1, msg: 'success', data: { list: { data: [], last_page: 1 } } }
/**
 * Used for each row that leaves `empty` out. The pages that show one record get it too: an empty
 * list holds no record, so they are expected to end in the failure text.
 */
const PLAIN_LIST = { code: 1, msg: 'success', data: [] }
const LIST_UNDER_DATA = { code: 1, msg: 'success', data: { list: [] } }
/**
 * A marker that the tests compare with `===`, not a text looked for on the page. The type of
 * `shows` is plain string, so a row that misspells the marker still compiles and is then searched
 * for as page text.
 */
const FAILED = 'failed'

/**
 * Each entry is the name printed in the test title and its row. A new entry adds eight cells to
 * the matrix, one for each fault, and without `frame` it joins the exact checks too. Leaving
 * `refusals` out is a claim as well: the refusal test then demands that neither a toast nor a
 * dialog appears, as for 'article' and 'group page'.
 */
const PAGES: [string, FirstLoad][] = [
  ['wallet', { component: Wallet, route: 'pages/user/wallet/index', api: 'user.wallet/index', shows: FAILED, refusals: true }],
  ['recharge', { component: Recharge, route: 'pages/user/recharge/index', api: 'recharge/index', shows: FAILED, refusals: true }],
  ['help list', { component: HelpList, route: 'pages/user/help/index', api: 'wxapp/help', empty: LIST_UNDER_DATA, shows: '亲，暂无帮助内容哦', refusals: true }],
  ['help centre', { component: HelpCenter, route: 'pages/car/tools/HelpCenter', api: 'help/info', shows: '亲，暂无帮助内容哦', refusals: true }],
  ['help answer', { component: HelpCenterDetail, route: 'pages/car/tools/HelpCenterDetail', api: 'help/info', shows: FAILED, refusals: true }],
  ['service system', { component: ServerSystem, route: 'pages/car/service/types/ServerSystem', api: 'help/service', shows: FAILED, refusals: true }],
  ['insurance', { component: InsuranceConsulting, route: 'pages/car/service/types/InsuranceConsulting', api: 'help/insurance', shows: FAILED, refusals: true }],
  ['roadside help', { component: GoHelp, route: 'pages/car/service/types/GoHelp', api: 'help/rescuess', shows: FAILED, refusals: true }],
  ['news feed', { component: Discover, route: 'pages/car/discover/index', api: 'article/lists', empty: LIST_UNDER_DATA, shows: '- 已经到底部了 -', refusals: true, showsRefusal: true, pullDown: true }],
  ['points log', { component: PointsLog, route: 'pages/points/log/index', api: 'points.log/index', empty: PAGE_LIST, shows: '亲，暂无积分明细哦', refusals: true, showsRefusal: true }],
  ['balance log', { component: BalanceLog, route: 'pages/user/wallet/balance/log', api: 'balance.log/lists', empty: PAGE_LIST, shows: '亲，暂无账单明细哦', refusals: true, showsRefusal: true }],
  ['recharge records', { component: RechargeRecords, route: 'pages/user/recharge/order/index', api: 'recharge.order/lists', empty: PAGE_LIST, shows: '亲，暂无充值记录哦', refusals: true, showsRefusal: true }],
  ['truck orders', { component: TruckOrders, route: 'pages/car/order/orderList/index', api: 'lorryorder/lists', shows: '亲，您还没有订单信息哦！', refusals: true, showsRefusal: true }],
  ['rebates', { component: CashBack, route: 'pages/car/tools/CashBack', api: 'user/incomeInfo', shows: '亲，还未收到返利呢', refusals: true, showsRefusal: true, pullDown: true }],
  ['followed articles', { component: MyCareAbout, route: 'pages/car/tools/MyCareAbout', api: 'follow_article/lists', shows: '亲，没有相关内容呢', refusals: true, showsRefusal: true, pullDown: true }],
  ['favourites', { component: MyCollect, route: 'pages/car/tools/MyCollect', api: 'collections/lists', shows: '亲，没有收藏呢', refusals: true, showsRefusal: true, pullDown: true }],
  ['clients', { component: MyClients, route: 'pages/user/MyClients', api: 'user/getAgentWithUser', shows: '亲，还没有客户呢', refusals: true, showsRefusal: true, pullDown: true, emptyWhileLoading: true }],
  ['service points', { component: RepairPoints, route: 'pages/car/service/types/RepairPoints', api: 'service/lists', empty: LIST_UNDER_DATA, shows: '亲，没有服务网点呢', refusals: true, showsRefusal: true, pullDown: true }],
  ['article list', { component: ArticleList, route: 'pages/article/index', api: 'article/lists', empty: PAGE_LIST, shows: '亲，暂无内容哦', refusals: true, showsRefusal: true }],
  ['coupons', { component: Coupons, route: 'pages/user/coupon/coupon', api: 'user.coupon/lists', empty: LIST_UNDER_DATA, shows: '亲，暂无优惠券哦', refusals: true }],
  ['truck tab', {
    component: TruckTab, route: 'pages/car/theCar/index', api: 'lorryorder/goods', shows: '亲，暂时没有重卡信息呢', pullDown: true,
    refusalDialog: { content: '网络加载延迟，请稍后重试', navigation: 'switchTab /pages/car/discover/index' },
  }],
  ['article', { component: ArticleDetail, route: 'pages/article/detail/index', api: 'article/detail', query: { article_id: '7' }, shows: '亲，暂无内容哦', showsRefusal: true }],
  ['truck order', { component: TruckOrderDetail, route: 'pages/car/order/orderList/carOrderDetail', api: 'lorryorder/detail', query: { order_id: '12' }, shows: FAILED, refusals: true }],
  ['user centre', { component: UserCentre, route: 'pages/user/index', api: 'user.index/detail', frame: true }],
  ['address book', { component: AddressIndex, route: 'pages/address/index', api: 'address/lists', frame: true }],
  ['address edit', { component: AddressDetail, route: 'pages/address/detail', api: 'address/detail', query: { address_id: '12' }, frame: true }],
  ['truck order form', { component: CreateOrder, route: 'pages/car/order/createOrder', api: 'Lorryorder/submit', query: { lorry_id: '101' }, frame: true }],
  ['bank card', { component: BindBank, route: 'pages/car/tools/BindBank', api: 'user/getBindBank', frame: true }],
  ['real-name form', { component: Verified, route: 'pages/settings/settings/Verified', api: 'user/hasReal', frame: true }],
  ['agent application', { component: AgentJoin, route: 'pages/car/service/types/AgentJoin', api: 'user/hasReal', frame: true }],
  ['service-provider application', { component: ServiceJoin, route: 'pages/car/service/types/ServiceJoin', api: 'user/hasReal', frame: true }],
  ['invitation', { component: ShareView, route: 'pages/car/tools/ShareView', api: 'user/mkQrcode', frame: true }],
  // the checkouts: a refusal also stands in the modal "提示"
  ['mall checkout', {
    component: MallCheckout, route: 'pages/flow/checkout', api: 'order/buyNow',
    query: { order_type: 'buyNow', goods_id: '10006', goods_num: '1', goods_sku_id: '0' }, shows: FAILED, refusals: 'notice', showsRefusal: true,
  }],
  ['group checkout', {
    component: SharingCheckout, route: 'pages/sharing/checkout/index', api: 'sharing.order/checkout',
    query: { order_type: '20', goods_id: '10005', goods_num: '1', goods_sku_id: '0' }, shows: FAILED, refusals: 'notice', showsRefusal: true,
  }],
  ['after-sales request', {
    component: RefundDetail, route: 'pages/order/refund/detail/detail', api: 'user.refund/detail', query: { order_refund_id: '5' },
    shows: FAILED, refusals: 'notice', showsRefusal: true,
  }],
  ['distribution centre', { component: DealerCentre, route: 'pages/dealer/index/index', api: 'user.dealer/center', shows: FAILED, refusals: true, showsRefusal: true, onShow: true }],
  ['withdrawal form', { component: DealerWithdraw, route: 'pages/dealer/withdraw/apply/apply', api: 'user.dealer/withdraw', shows: FAILED, refusals: true, showsRefusal: true, onShow: true }],
  ['mall tab', { component: MallTab, route: 'pages/category/index', api: 'category/index', shows: FAILED, refusals: true, showsRefusal: true }],
  ['goods', {
    component: GoodsPage, route: 'pages/goods/index', api: 'goods/detail', query: { goods_id: '10006' },
    shows: FAILED, refusals: true, showsRefusal: true, emptyHint: '商品不存在或已下架',
  }],
  ['mall home', { component: MallHome, route: 'pages/index/index', api: 'page/index', shows: FAILED, refusals: true, showsRefusal: true, emptyHint: '操作失败，请稍后再试', pullDown: true }],
  ['custom page', {
    component: CustomPage, route: 'pages/custom/index', api: 'page/index', query: { page_id: '3' },
    shows: FAILED, refusals: true, showsRefusal: true, emptyHint: '操作失败，请稍后再试', pullDown: true,
  }],
  ['bargain task', {
    component: BargainTask, route: 'pages/bargain/task/index', api: 'bargain.task/detail', query: { task_id: '7' },
    shows: FAILED, refusals: true, showsRefusal: true, onShow: true,
  }],
  ['store', { component: ShopDetail, route: 'pages/shop/detail/index', api: 'shop/detail', query: { shop_id: '3' }, shows: FAILED, refusals: true, showsRefusal: true }],
  // group buying: the group page, which share links open alone
  ['group page', { component: SharingActive, route: 'pages/sharing/active/index', api: 'sharing.active/detail', query: { active_id: '9003' }, shows: FAILED, showsRefusal: true }],
  // the mall's paged lists and the flash-sale hall
  ['mall orders', { component: MallOrders, route: 'pages/order/index', api: 'user.order/lists', empty: PAGE_LIST, shows: '亲，您还没有订单信息哦！', refusals: true, showsRefusal: true }],
  ['group orders', { component: SharingOrders, route: 'pages/sharing/order/index', api: 'sharing.order/lists', empty: PAGE_LIST, shows: '亲，您还没有订单信息哦！', refusals: true, showsRefusal: true }],
  ['mall after-sales', { component: MallRefunds, route: 'pages/order/refund/index', api: 'user.refund/lists', empty: PAGE_LIST, shows: '亲，暂无退款/售后单哦', refusals: true, showsRefusal: true }],
  ['group after-sales', { component: SharingRefunds, route: 'pages/sharing/order/refund/index', api: 'sharing.refund/lists', empty: PAGE_LIST, shows: '亲，暂无退款/售后单哦', refusals: true, showsRefusal: true }],
  ['group-buying home', { component: SharingHome, route: 'pages/sharing/index/index', api: 'sharing.goods/lists', empty: PAGE_LIST, shows: '亲，暂无拼团商品哦', refusals: true, showsRefusal: true }],
  ['bargain area', {
    component: BargainArea, route: 'pages/bargain/index/index', api: 'bargain.active/lists',
    empty: { code: 1, msg: 'success', data: { activeList: { data: [], last_page: 1 } } }, shows: '亲，暂无砍价活动哦', refusals: true, showsRefusal: true,
  }],
  ['flash-sale hall', {
    component: SharpHall, route: 'pages/sharp/index/index', api: 'sharp.index/index',
    empty: { code: 1, msg: 'success', data: { tabbar: [], goodsList: { data: [], last_page: 1 } } }, shows: '亲，暂无秒杀商品哦', refusals: 'notice', showsRefusal: true,
  }],
]

/**
 * Both messages start with a marker word, so finding one on screen, in a toast or in a dialog
 * shows that it came from the answer's `msg` and not from a text of the page.
 */
const REFUSAL = '探针：服务暂不可用'
const NOT_LOGGED_IN = '探针：请先登录'
/** a slow answer comes this late: well within the request time-out */
const SLOW_MS = 30_000
/**
 * Adding a member here does not test it yet: `FAULTS` is typed as a list of these names, and the
 * compiler does not demand that it holds all of them.
 */
type Fault = 'code 1 empty' | 'code 0 no list' | 'code -1' | 'slow answer' | 'HTTP 500' | 'text body' | 'empty body' | 'time-out'
const FAULTS: Fault[] = ['code 1 empty', 'code 0 no list', 'code -1', 'slow answer', 'HTTP 500', 'text body', 'empty body', 'time-out']
/**
 * The faults that bring no answer record with a `code` at all. Pages must treat them alike, with
 * the shared failure text, while the `code` answers and the slow one have tests of their own.
 */
const FAILURES: Fault[] = ['HTTP 500', 'text body', 'empty body', 'time-out']
/** how long the fault takes to play out */
const PLAYS_FOR: Partial<Record<Fault, number>> = { 'slow answer': SLOW_MS + 1, 'time-out': 60_001 }

/**
 * Turns a fault's name into the scripted answer for one row. The row matters only for 'code 1
 * empty' and 'slow answer', which carry the same body and differ just in the delay. There is no
 * default branch, so under strict null checks a new `Fault` without a case fails to compile.
 */
function answerFor(fault: Fault, c: FirstLoad): ScriptedAnswer {
  switch (fault) {
    case 'code 1 empty': return { body: c.empty ?? PLAIN_LIST }
    // `data` is a bare list even for pages that read `data.list`, so a page that looks for its
    // list before it looks at `code` finds none here.
    case 'code 0 no list': return { body: { code: 0, msg: REFUSAL, data: [] } }
    case 'code -1': return { body: { code: -1, msg: NOT_LOGGED_IN, data: [] } }
    case 'slow answer': return { body: c.empty ?? PLAIN_LIST, delay: SLOW_MS }
    // The body is plain text as well, so neither the status nor the content gives the page a
    // record to read. The next case keeps the unreadable text but sets no status, which leaves the
    // body as the only thing wrong.
    case 'HTTP 500': return { status: 500, kind: 'text', body: 'Internal Server Error' }
    case 'text body': return { kind: 'text', body: '<html><body>Bad gateway</body></html>' }
    case 'empty body': return { kind: 'empty' }
    case 'time-out': return { timeout: true }
  }
}

const memory = useMemoryPlatform()
/**
 * `mem` and `opened` are shared by the helpers below. `mem` is set before each test, and `opened`
 * by whichever code mounts the page, so `failureText`, `reloadButton` and `whatShows` may only be
 * called after a mount.
 */
let mem: MemoryPlatform
let opened: OpenedPage | undefined

// The storage is filled before any page is mounted, so that a page reading it during its first
// load already finds a token and a user record.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  mem = memory()
  mem.storage.set('token', 'probe-token')
  // Type 1 is above 0, so `isAgent` holds for this user and `isCustomer` does not.
  mem.storage.set('user_info', { user_id: 1001, nickName: '探针', mobile: '13800138000', type: 1 })
  mem.storage.set('help_item', 0)
})
// `opened` stays undefined when a test fails before its page is mounted, hence the optional call.
// Clearing it keeps a later test of that kind from unmounting the same page twice.
afterEach(() => {
  opened?.wrapper.unmount()
  opened = undefined
})

/** The oldest held request of the first load. */
function heldLoad(c: FirstLoad) {
  const held = mem.pending.findIndex((p) => p.request.route === c.api)
  // This check must come before the splice: with no match the index is -1, and `splice(-1, 1)`
  // would take the last held request, which belongs to another route, and answer that one with the
  // fault.
  expect(held, `${c.api} asked on the first load`).toBeGreaterThanOrEqual(0)
  // Taking the request out of the list lets a second call find the next one to the same route; the
  // overlap test relies on this. Requests to other routes stay held, so the fault is the only
  // answer the page has received.
  return mem.pending.splice(held, 1)[0]
}

/** Opens the page with every request held, then answers the first load's request with the fault. */
async function openWith(c: FirstLoad, fault: Fault): Promise<{ pending: string }> {
  opened = mountPage(c.component, { route: c.route, query: c.query, mem })
  await flush(1)
  // The text has to be read before the answer is given. It is what `whatShows` later compares
  // with, to tell a page that drew something from one still standing as it did while loading.
  const pending = opened.wrapper.text()
  heldLoad(c).respond(answerFor(fault, c))
  // The wait must outlast the fault: 30,001 ms for an answer delayed by 30,000, 60,001 ms for the
  // time-out, and 10 ms for faults that are answered at once.
  await flush(PLAYS_FOR[fault] ?? 10)
  // the request layer's notice closes, and what waited for it runs
  await flush(10)
  return { pending }
}

/**
 * Matches a part of the text, so the news feed's '- 已经到底部了 -' counts as an end line with its
 * dashes.
 */
const EMPTY_OR_END = /没有更多了|已经到底部了/
/**
 * Dialogs titled '友情提示' are left out. They neither save a page from counting as blank nor break
 * the checks that expect no dialog.
 */
const pageModals = () => mem.modals.filter((m) => m.title !== '友情提示')
const failureText = () => opened!.wrapper.find('.kv-load-failed')
const reloadButton = () => opened!.wrapper.findAll('button').find((b) => b.text() === '重新加载')

/** What of the table stands on screen; null when the page has ended blank. */
function whatShows(c: FirstLoad, pending: string): string | null {
  // The checks run from the most definite sign to the weakest, and the first that holds decides. A
  // dialog is enough even if the page behind it is bare. Only the last two look at the page's
  // whole text.
  const wrapper = opened!.wrapper
  if (pageModals().length > 0) return 'its dialog'
  if (failureText().exists()) return 'the failure text'
  // Any element whose class contains "empty" will do, whatever its text; the exact wording is
  // checked by the tests of `shows`.
  if (wrapper.find('[class*="empty"]').exists()) return 'an empty text'
  if (EMPTY_OR_END.test(wrapper.text())) return 'the end line'
  // A framed page may read the same before and after the answer, so comparing it with `pending`
  // would wrongly call it blank. It fails only when it has no text at all.
  if (c.frame) return wrapper.text().trim() === '' ? null : 'its frame'
  // Text equal to the loading state means the answer changed nothing visible, for example when
  // only a heading stands there both times.
  return wrapper.text() === pending ? null : 'its content'
}

describe('first-load fault matrix', () => {
  // Pairs each page with each fault, so a failing cell names both in its title. The row comes last
  // because the title's two `%s` take the first two items.
  const cells = PAGES.flatMap(([name, c]) => FAULTS.map((fault) => [name, fault, c] as const))

  it.each(cells)('%s × %s: never blank', async (_name, fault, c) => {
    const { pending } = await openWith(c, fault)
    expect(whatShows(c, pending)).not.toBeNull()
  })
})

describe('what the table shows', () => {
  // Framed pages are left out because they name no text in `shows` to compare with.
  const shown = PAGES.filter(([, c]) => !c.frame)

  it.each(shown)('%s: an answer with nothing to show', async (_name, c) => {
    await openWith(c, 'code 1 empty')
    if (c.shows === FAILED) expect(failureText().exists()).toBe(true)
    else expect(opened!.wrapper.text()).toContain(c.shows)
    // The whole list of toasts is compared, so an unexpected toast or a repeated hint fails too.
    // For 'goods' it must be exactly its one hint, for a row without `emptyHint` an empty list.
    expect(mem.toasts).toEqual(c.emptyHint ? [c.emptyHint] : [])
  })

  it.each(shown)('%s: a refusal', async (_name, c) => {
    await openWith(c, 'code 0 no list')
    // The truck tab answers a refusal with its own dialog and a change of tab, so the checks of
    // page text and toasts below do not apply to it and the test ends here.
    if (c.refusalDialog) {
      expect(pageModals().map((m) => m.content)).toEqual([c.refusalDialog.content])
      expect(mem.navigations).toContain(c.refusalDialog.navigation)
      return
    }
    if (c.showsRefusal) {
      // the refusal is no empty list: its msg stands on the page, and "重新加载" asks again
      expect(failureText().text()).toBe(`${REFUSAL}重新加载`)
      // A refusal must not read as "you have nothing": a page with an empty text of its own may
      // not show it beside the server's message.
      if (c.shows !== FAILED) expect(opened!.wrapper.text()).not.toContain(c.shows)
      // Counted just before the click, because a page may already have asked more than once. If it
      // stands at 1, the click must bring it to 2.
      const asked = mem.requestsTo(c.api).length
      await reloadButton()!.trigger('click')
      expect(mem.requestsTo(c.api).length).toBe(asked + 1)
    } else if (c.shows === FAILED) expect(failureText().exists()).toBe(true)
    else expect(opened!.wrapper.text()).toContain(c.shows)
    // The request sent by the click above is still held and brings no second refusal, so one toast
    // is the exact result. Rows with `'notice'` must show the message in a dialog and leave the
    // toasts empty; the next line checks the other half.
    expect(mem.toasts).toEqual(c.refusals === true ? [REFUSAL] : [])
    expect(pageModals().map((m) => m.content)).toEqual(c.refusals === 'notice' ? [REFUSAL] : [])
  })

  it.each(shown)('%s: code -1 opens the login and shows no refusal text', async (_name, c) => {
    // Code -1 is not treated like a refusal: the user is sent to the login page, and the server's
    // message must appear neither in a toast, nor in a dialog, nor on the page.
    await openWith(c, 'code -1')
    expect(mem.navigations).toContain('navigateTo /pages/login/login')
    expect(mem.toasts).toEqual([])
    expect(pageModals()).toEqual([])
    expect(opened!.wrapper.text()).not.toContain(NOT_LOGGED_IN)
    // The message and the button's label run together in `text()`, as they do in the refusal test.
    // Here the shared failure text has to stand where a refusal would put its `msg`.
    if (c.shows === FAILED || c.showsRefusal) expect(failureText().text()).toBe('加载失败，请稍后再试重新加载')
  })

  it.each(shown)('%s: a slow answer shows no empty or failure text before it comes', async (_name, c) => {
    opened = mountPage(c.component, { route: c.route, query: c.query, mem })
    await flush(1)
    heldLoad(c).respond(answerFor('slow answer', c))
    // Stops halfway, at 15,000 of 30,000 ms, while the answer is still on its way. The second wait
    // of 15,010 ms carries the test 10 ms past its arrival.
    await flush(SLOW_MS / 2)
    expect(failureText().exists()).toBe(false)
    // A page whose list is drawn empty from the start shows its empty text during the wait, so
    // `emptyWhileLoading` exempts it from this check, though not from the one for the failure
    // text.
    if (c.shows !== FAILED && !c.emptyWhileLoading) expect(opened.wrapper.text()).not.toContain(c.shows)
    await flush(SLOW_MS / 2 + 10)
    if (c.shows === FAILED) expect(failureText().exists()).toBe(true)
    else expect(opened.wrapper.text()).toContain(c.shows)
  })

  // Two loads can overlap only where the page can be made to ask again while its first request is
  // held, by showing it again or by pulling it down.
  const askAgain = shown.filter(([, c]) => c.onShow || c.pullDown)

  it.each(askAgain)('%s: an older load answering last changes nothing', async (_name, c) => {
    opened = mountPage(c.component, { route: c.route, query: c.query, mem })
    await flush(1)
    if (c.onShow) {
      opened.page.emit('hide')
      opened.page.emit('show')
    } else opened.page.pullDownRefresh()
    await flush(1)
    // The first call takes the oldest held request, so the call on the next line gets the newer
    // one. Swapping the two would answer the loads in their normal order and test nothing.
    const older = heldLoad(c)
    // The two answers differ on purpose. Where the page shows a refusal, a late empty answer that
    // was let through would replace the server's message with the empty or failure text, and the
    // comparison below would notice it.
    heldLoad(c).respond(answerFor('code 0 no list', c))
    await flush(10)
    const shownNow = opened.wrapper.text()
    older.respond(answerFor('code 1 empty', c))
    await flush(10)
    expect(opened.wrapper.text()).toBe(shownNow)
  })

  const failures = shown.flatMap(([name, c]) => FAILURES.map((fault) => [name, fault, c] as const))

  it.each(failures)('%s × %s: the failure text, whose "重新加载" asks again', async (_name, fault, c) => {
    await openWith(c, fault)
    // Only the start of the text is compared here, so the wording after it may differ between the
    // faults.
    expect(failureText().text()).toContain('加载失败')
    const asked = mem.requestsTo(c.api).length
    await reloadButton()!.trigger('click')
    expect(mem.requestsTo(c.api).length).toBe(asked + 1)
    // The reload's own request is still unanswered at this point, so a pull must ask again even
    // while a load is running: from 1 request the click makes 2 and the pull 3. The count is read
    // without waiting, so the request has to go out at once.
    if (c.pullDown) {
      opened!.page.pullDownRefresh()
      expect(mem.requestsTo(c.api).length).toBe(asked + 2)
    }
  })
})
