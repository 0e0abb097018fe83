/*
 * Gives the app's pages names and turns a route plus parameters into an address. Callers pick a
 * route from `ROUTES` and pass it to `pageUrl`, which leaves the encoding to `urlEncode` and adds
 * the leading slash. The routes are literals that have to match rows of `pages` in
 * src/app.config.ts; only the entry page is taken from there directly.
 */
import { entryPage } from '@/app.config'
import { urlEncode } from '@/utils/util'

/**
 * The routes the app opens from code, by name; a page builds the address of another one only
 * through `pageUrl`.
 */
export const ROUTES = {
  entry: entryPage,
  login: 'pages/login/login',
  smsLogin: 'pages/login/loginByPhone/loginByPhone',
  register: 'pages/login/register',
  privacy: 'pages/login/rules',
  settings: 'pages/settings/settings/settings',
  realName: 'pages/settings/settings/Verified',
  profile: 'pages/settings/settings/userinfo',
  nickname: 'pages/settings/settings/EditNickName',
  mobileChange: 'pages/settings/settings/BindMobile',
  addressBook: 'pages/address/index',
  addressCreate: 'pages/address/create',
  addressDetail: 'pages/address/detail',
  articleList: 'pages/article/index',
  articleDetail: 'pages/article/detail/index',
  articleSearch: 'pages/car/tools/SearchView',
  helpCentre: 'pages/car/tools/HelpCenter',
  helpDetail: 'pages/car/tools/HelpCenterDetail',
  shareView: 'pages/car/tools/ShareView',
  myClients: 'pages/user/MyClients',
  rebates: 'pages/car/tools/CashBack',
  favourites: 'pages/car/tools/MyCollect',
  followedArticles: 'pages/car/tools/MyCareAbout',
  bankCard: 'pages/car/tools/BindBank',
  userCoupons: 'pages/user/coupon/coupon',
  recharge: 'pages/user/recharge/index',
  rechargeRecords: 'pages/user/recharge/order/index',
  balanceLog: 'pages/user/wallet/balance/log',
  couponCentre: 'pages/coupon/coupon',
  mallHome: 'pages/index/index',
  customPage: 'pages/custom/index',
  mallTab: 'pages/category/index',
  goodsList: 'pages/category/list',
  goodsSearch: 'pages/search/index',
  goods: 'pages/goods/index',
  goodsComments: 'pages/goods/comment/comment',
  cart: 'pages/flow/index',
  checkout: 'pages/flow/checkout',
  extractPoint: 'pages/_select/extract_point/index',
  shopDetail: 'pages/shop/detail/index',
  sharingGoods: 'pages/sharing/goods/index',
  sharingActive: 'pages/sharing/active/index',
  sharingIndex: 'pages/sharing/index/index',
  sharingCheckout: 'pages/sharing/checkout/index',
  sharingComments: 'pages/sharing/goods/comment/comment',
  bargainGoods: 'pages/bargain/goods/index',
  sharpIndex: 'pages/sharp/index/index',
  sharpGoods: 'pages/sharp/goods/index',
  clerkCheck: 'pages/store/check/order',
  dealerCentre: 'pages/dealer/index/index',
  dealerApply: 'pages/dealer/apply/apply',
  dealerOrders: 'pages/dealer/order/order',
  dealerTeam: 'pages/dealer/team/team',
  dealerWithdraw: 'pages/dealer/withdraw/apply/apply',
  dealerWithdrawals: 'pages/dealer/withdraw/list/list',
  dealerPoster: 'pages/dealer/qrcode/qrcode',
  mallOrders: 'pages/order/index',
  refunds: 'pages/order/refund/index',
  truckOrderCreate: 'pages/car/order/createOrder',
  truckOrderPaid: 'pages/car/order/paySuccess',
  truckOrders: 'pages/car/order/orderList/index',
  truckOrderDetail: 'pages/car/order/orderList/carOrderDetail',
  contractStart: 'pages/car/order/contract/startContract',
  contractPreview: 'pages/car/order/contract/contractPreview',
  agentJoin: 'pages/car/service/types/AgentJoin',
  agentJoinNext: 'pages/car/service/types/AgentJoinNext',
  serviceJoin: 'pages/car/service/types/ServiceJoin',
  feedback: 'pages/car/service/types/Feedback',
  serviceSystem: 'pages/car/service/types/ServerSystem',
  insuranceConsulting: 'pages/car/service/types/InsuranceConsulting',
  rescue: 'pages/car/service/types/GoHelp',
  servicePoints: 'pages/car/service/types/RepairPoints',
} as const

/**
 * Flat values only: a nested object or an array has to be turned into text by the caller first.
 * Numbers and booleans arrive at the other page as text, because an address carries nothing else.
 */
export type QueryValue = string | number | boolean | null | undefined

/** "/route", or "/route?query" with every key and value percent-encoded. */
export function pageUrl(route: string, query?: Readonly<Record<string, QueryValue>>): string {
  // Encoding keeps a value from breaking the query apart: { type: 'a&b=c d' } becomes
  // "type=a%26b%3Dc%20d", where a bare '&' would start a second parameter.
  const text = query ? urlEncode(query) : ''
  // Tests the encoded text and not `query`, so an empty object gives the same address as no query,
  // without a trailing '?'. The slash is added unconditionally, so `route` must come without one,
  // as in `ROUTES`.
  return text ? `/${route}?${text}` : `/${route}`
}
