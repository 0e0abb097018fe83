/**
 * The app's static configuration: name, default window, tab bar, time-outs and the page table.
 * Data only; the page shell reads it at start.
 */

/** B: blue bar drawn by the shell; W: white bar; C / CW: the page draws its own top area. */
export type BarLook = 'B' | 'W' | 'C' | 'CW'

/**
 * One row of `pages`. Because that table is annotated as `PageConfig[]`, a row with a misspelt bar
 * look or without a `title` fails to compile; "no title" has to be written out as null, it can't
 * simply be left off.
 */
export interface PageConfig {
  /**
   * Written without a leading slash and without a query, for example 'pages/goods/index'. This is
   * the form that `ROUTES` holds and `pageUrl` expects: `pageUrl` puts the slash in front itself,
   * so a route that already had one would come out with two.
   */
  route: string
  /** null: no title of its own (the default title shows); '': empty until the page sets one */
  title: string | null
  /**
   * Key into `barLooks`: 'CW', for example, gives custom true, a white background and black text.
   * `barLooks` is a `Record` over every `BarLook`, so a new look added to the type does not
   * compile until it has an entry there too.
   */
  bar: BarLook
  /**
   * The rows write true or leave it out, so the value read is true or undefined. Test it for
   * truth; a comparison with false would miss the pages that leave it out.
   */
  pullDown?: boolean
}

/**
 * One entry of `tabBar.list`. It carries only the label and icons; the title, bar look and
 * pull-down setting of the same page sit in its `pages` row.
 */
export interface TabConfig {
  /**
   * Same form as `PageConfig.route`. Each route in the list also has a row in `pages`, and the two
   * are matched by this text alone, so a renamed page has to be changed in both places.
   */
  route: string
  /**
   * The label under the icon, independent of the page title: the first tab reads 发现 while its page
   * is titled 资讯新闻, and the last reads 我的 while its page is titled 个人中心.
   */
  text: string
  iconPath: string
  /**
   * In the list this is the plain icon's name with "_on" before the extension, as in tab1.png and
   * tab1_on.png. Nothing derives one from the other, so both files have to be named.
   */
  selectedIconPath: string
}

/**
 * `as const` makes the fields readonly with literal types at compile time only; the object is not
 * frozen at run time. `version` and `versionCode` are separate values, and raising one does not
 * move the other.
 */
export const appInfo = {
  name: 'Korvida',
  description: 'Korvida',
  version: '1.0.0',
  versionCode: 1,
} as const

/**
 * Also the first tab and the first row of `pages`, and `ROUTES.entry` takes its value from here.
 * The tab and the row spell the route out again, so a different entry page that is to stay a tab
 * needs its own entry in both lists.
 */
export const entryPage = 'pages/car/discover/index'

/**
 * The blue is written out as a literal wherever it is used: here, in `defaultWindow`, in the B and
 * C entries of `barLooks` and as the selected tab colour. A change of theme has to touch all five,
 * or the status bar stops matching the bar below it.
 */
export const statusBar = {
  background: '#2181FF',
  contentStyle: 'light',
} as const

/**
 * Fallback for pages that bring no value of their own. `navigationBarTitleText` is what a row with
 * title null shows, as 'pages/index/index', 'pages/custom/index' and 'pages/dealer/qrcode/qrcode'
 * do; a row with title '' does not fall back to it. The colours equal those of the B look.
 */
export const defaultWindow = {
  navigationBarBackgroundColor: '#2181FF',
  navigationBarTitleText: 'Drovenna',
  navigationStyle: 'default',
  navigationBarTextStyle: 'white',
} as const

/** What each bar look means for the shell: its colours, and whether the shell draws the bar. */
export const barLooks: Record<BarLook, { custom: boolean; backgroundColor: string; textStyle: 'white' | 'black' }> = {
  B: { custom: false, backgroundColor: '#2181FF', textStyle: 'white' },
  W: { custom: false, backgroundColor: '#FFFFFF', textStyle: 'black' },
  C: { custom: true, backgroundColor: '#2181FF', textStyle: 'black' },
  CW: { custom: true, backgroundColor: '#FFFFFF', textStyle: 'black' },
}

/**
 * Pages listed here are opened by switching tabs, not by stacking a new page, and the query is
 * dropped on the way: `navigationTo('pages/user/index?from=link')` ends as a switch to
 * '/pages/user/index'. A tab page therefore can't be handed parameters in its address that way.
 * `satisfies` checks each entry against `TabConfig`, so a missing icon fails to compile, while
 * `list` keeps its inferred type.
 */
export const tabBar = {
  /** px */
  height: 50,
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  borderColor: 'rgba(0,0,0,0.4)',
  color: '#343844',
  selectedColor: '#2181FF',
  list: [
    { route: 'pages/car/discover/index', text: '发现', iconPath: 'static/tabbar_app/tab1.png', selectedIconPath: 'static/tabbar_app/tab1_on.png' },
    { route: 'pages/car/theCar/index', text: '重卡', iconPath: 'static/tabbar_app/tab2.png', selectedIconPath: 'static/tabbar_app/tab2_on.png' },
    { route: 'pages/category/index', text: '商城', iconPath: 'static/tabbar_app/tab3.png', selectedIconPath: 'static/tabbar_app/tab3_on.png' },
    { route: 'pages/car/service/index', text: '服务', iconPath: 'static/tabbar_app/tab4.png', selectedIconPath: 'static/tabbar_app/tab4_on.png' },
    { route: 'pages/user/index', text: '我的', iconPath: 'static/tabbar_app/tab5.png', selectedIconPath: 'static/tabbar_app/tab5_on.png' },
  ] satisfies TabConfig[],
}

/** ms, for requests, socket connections, uploads and downloads */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * One row per page, identified by `route`. Titles are no key: 商品详情 stands for the mall,
 * group-buying and flash-sale goods pages alike. `ROUTES` in src/app/links.ts repeats many of
 * these routes as literals, and since `route` is a plain string the compiler does not notice when
 * the two drift apart; rename a page in both.
 */
export const pages: PageConfig[] = [
  { route: 'pages/car/discover/index', title: '资讯新闻', bar: 'C', pullDown: true },
  { route: 'pages/car/theCar/index', title: '重卡', bar: 'C', pullDown: true },
  { route: 'pages/car/guide/index', title: '', bar: 'CW' },
  { route: 'pages/car/tools/MyCollect', title: '我的收藏', bar: 'W', pullDown: true },
  { route: 'pages/car/tools/SearchView', title: '搜索', bar: 'C', pullDown: true },
  { route: 'pages/index/index', title: null, bar: 'B', pullDown: true },
  { route: 'pages/custom/index', title: null, bar: 'B', pullDown: true },
  { route: 'pages/category/index', title: '商城', bar: 'B' },
  { route: 'pages/car/service/index', title: '服务', bar: 'W' },
  { route: 'pages/car/service/types/AgentJoin', title: '代理加盟', bar: 'W' },
  { route: 'pages/car/service/types/ServiceJoin', title: '服务商加盟', bar: 'W' },
  { route: 'pages/settings/settings/userinfo', title: '个人资料编辑', bar: 'W' },
  { route: 'pages/car/order/contract/contractPreview', title: '订单合同', bar: 'W' },
  { route: 'pages/car/service/types/AgentJoinNext', title: '代理签名认证', bar: 'W' },
  { route: 'pages/settings/settings/Verified', title: 'E签宝个人实名认证', bar: 'W' },
  { route: 'pages/settings/settings/CompanyVerified', title: 'E签宝企业实名认证', bar: 'W' },
  { route: 'pages/user/MyClients', title: '我的客户', bar: 'W', pullDown: true },
  { route: 'pages/settings/settings/EditNickName', title: '昵称', bar: 'W' },
  { route: 'pages/settings/settings/BindMobile', title: '绑定手机号', bar: 'W' },
  { route: 'pages/car/service/types/RepairPoints', title: '服务网点', bar: 'W', pullDown: true },
  { route: 'pages/car/service/types/Feedback', title: '意见反馈', bar: 'W' },
  { route: 'pages/car/service/types/ServerSystem', title: '服务体系', bar: 'W' },
  { route: 'pages/car/service/types/InsuranceConsulting', title: '保险咨询', bar: 'W' },
  { route: 'pages/car/service/types/GoHelp', title: '外出救援', bar: 'W' },
  { route: 'pages/car/tools/ContactCustomerService', title: '官方客服', bar: 'W' },
  { route: 'pages/car/tools/HelpCenter', title: '帮助中心', bar: 'W' },
  { route: 'pages/car/tools/HelpCenterDetail', title: '帮助中心', bar: 'W' },
  { route: 'pages/car/tools/CashBackDetail', title: '返利详情', bar: 'W' },
  { route: 'pages/car/tools/ShareView', title: '分享二维码', bar: 'W' },
  { route: 'pages/car/tools/MyCareAbout', title: '我的关注', bar: 'W', pullDown: true },
  { route: 'pages/car/tools/BindBank', title: '绑定银行卡', bar: 'W' },
  { route: 'pages/car/order/contract/startContract', title: '发起签约', bar: 'W' },
  { route: 'pages/car/order/createOrder', title: '确认订单', bar: 'W' },
  { route: 'pages/car/order/paySuccess', title: '下单成功', bar: 'W' },
  { route: 'pages/car/order/orderList/index', title: '车辆订单', bar: 'W' },
  { route: 'pages/login/rules', title: '隐私政策', bar: 'W' },
  { route: 'pages/category/list', title: '商品列表', bar: 'B', pullDown: true },
  { route: 'pages/goods/index', title: '商品详情', bar: 'B' },
  { route: 'pages/goods/comment/comment', title: '商品评价', bar: 'B' },
  { route: 'pages/search/index', title: '商品搜索', bar: 'B' },
  { route: 'pages/flow/index', title: '购物车', bar: 'B' },
  { route: 'pages/flow/checkout', title: '订单确认', bar: 'B' },
  { route: 'pages/coupon/coupon', title: '领券中心', bar: 'B' },
  { route: 'pages/user/index', title: '个人中心', bar: 'B' },
  { route: 'pages/user/wallet/index', title: '我的钱包', bar: 'B' },
  { route: 'pages/user/wallet/balance/log', title: '账单详情', bar: 'B' },
  { route: 'pages/user/recharge/index', title: '充值中心', bar: 'B' },
  { route: 'pages/user/recharge/order/index', title: '充值记录', bar: 'B' },
  { route: 'pages/user/coupon/coupon', title: '我的优惠券', bar: 'B' },
  { route: 'pages/car/tools/CashBack', title: '我的返利', bar: 'B', pullDown: true },
  { route: 'pages/user/help/index', title: '帮助', bar: 'B' },
  { route: 'pages/order/index', title: '我的订单', bar: 'B' },
  { route: 'pages/order/detail', title: '订单详情', bar: 'B' },
  { route: 'pages/order/express/express', title: '查看物流', bar: 'B' },
  { route: 'pages/order/comment/comment', title: '订单评价', bar: 'B' },
  { route: 'pages/order/refund/index', title: '退款/售后', bar: 'B' },
  { route: 'pages/order/refund/apply/apply', title: '申请售后', bar: 'B' },
  { route: 'pages/order/refund/detail/detail', title: '售后详情', bar: 'B' },
  { route: 'pages/address/index', title: '收货地址', bar: 'B' },
  { route: 'pages/car/order/orderList/carOrderDetail', title: '重卡订单详情', bar: 'B' },
  { route: 'pages/address/create', title: '新增收货地址', bar: 'B' },
  { route: 'pages/address/detail', title: '编辑收货地址', bar: 'B' },
  { route: 'pages/login/login', title: '授权登录', bar: 'B' },
  { route: 'pages/dealer/index/index', title: '', bar: 'B' },
  { route: 'pages/dealer/apply/apply', title: '', bar: 'B' },
  { route: 'pages/dealer/order/order', title: '', bar: 'B' },
  { route: 'pages/dealer/team/team', title: '我的团队', bar: 'B' },
  { route: 'pages/dealer/withdraw/apply/apply', title: '', bar: 'B' },
  { route: 'pages/dealer/withdraw/list/list', title: '', bar: 'B' },
  { route: 'pages/dealer/qrcode/qrcode', title: null, bar: 'B' },
  { route: 'pages/sharing/index/index', title: '拼团首页', bar: 'B' },
  { route: 'pages/sharing/goods/index', title: '商品详情', bar: 'B' },
  { route: 'pages/sharing/goods/comment/comment', title: '商品评价', bar: 'B' },
  { route: 'pages/sharing/active/index', title: '拼单详情', bar: 'B' },
  { route: 'pages/sharing/checkout/index', title: '订单确认', bar: 'B' },
  { route: 'pages/sharing/order/index', title: '拼团订单', bar: 'B' },
  { route: 'pages/sharing/order/detail/detail', title: '订单详情', bar: 'B' },
  { route: 'pages/sharing/order/express/express', title: '查看物流', bar: 'B' },
  { route: 'pages/sharing/order/comment/comment', title: '订单评价', bar: 'B' },
  { route: 'pages/sharing/order/refund/index', title: '退款/售后', bar: 'B' },
  { route: 'pages/sharing/order/refund/apply/apply', title: '申请售后', bar: 'B' },
  { route: 'pages/sharing/order/refund/detail/detail', title: '售后详情', bar: 'B' },
  { route: 'pages/article/index', title: '资讯列表', bar: 'B' },
  { route: 'pages/article/detail/index', title: '资讯详情', bar: 'B' },
  { route: 'pages/_select/extract_point/index', title: '选择自提门店', bar: 'B' },
  { route: 'pages/shop/detail/index', title: '门店详情', bar: 'B' },
  { route: 'pages/store/check/order', title: '订单核销', bar: 'B' },
  { route: 'pages/bargain/index/index', title: '砍价专区', bar: 'B' },
  { route: 'pages/bargain/task/index', title: '砍价任务', bar: 'B' },
  { route: 'pages/bargain/goods/index', title: '砍价商品', bar: 'B' },
  { route: 'pages/points/log/index', title: '账单明细', bar: 'B' },
  { route: 'pages/sharp/index/index', title: '整点秒杀', bar: 'B' },
  { route: 'pages/sharp/goods/index', title: '商品详情', bar: 'B' },
  { route: 'pages/login/loginByPhone/loginByPhone', title: '登录', bar: 'W' },
  { route: 'pages/login/register', title: '注册', bar: 'W' },
  { route: 'pages/settings/settings/settings', title: '设置', bar: 'W' },
]
