import { computed, watch, type ComputedRef } from 'vue'
import { pageUrl, ROUTES } from '@/app/links'
import { payByProvider } from '@/app/providerPayment'
import { get } from '@/app/request'
import { payMessage, payRefusalText, refusalText, showNotice } from '@/app/services/refusal'
import type { ApiResponse } from '@/app/types'
import { PHONE_PATTERN } from '@/components/address/validation'
import { usePlatform } from '@/platform'
import { onLoad, onShow } from '@/shell'
import type { Address } from '@/types/account'
import type { UserCoupon } from '@/types/coupon'
import type { CheckoutGoods, CheckoutPreview, ShopSummary } from '@/types/mall'
import type { PayOrderData } from '@/types/payment'
import { DeliveryTypeEnum, PayTypeEnum } from '@/utils/enums'
import { isEmpty } from '@/utils/util'
import { isCode, isFlagSet, isRecord, sameValue } from '@/utils/value'
import { useFirstLoad } from './useFirstLoad'
import { usePageData } from './usePageData'
import { acceptHandBack } from './usePageHandBack'
import { useSubmit } from './useSubmit'

/** The user's choices that price an order, as a checkout holds them. */
export interface CheckoutChoices {
  delivery: number | string
  shop_id: number | string
  coupon_id: number | string
  is_use_points: 0 | 1
}

/** What the submit adds to the choices. */
export interface CheckoutOrderFields extends CheckoutChoices {
  pay_type: number | string
  linkman: string
  phone: string
  remark: string
}

/** One order type of a checkout: its route and the fields its preview and its submit send, in order. */
export interface CheckoutRoute {
  route: string
  preview(choices: CheckoutChoices, query: Readonly<Record<string, string>>): Record<string, unknown>
  submit(order: CheckoutOrderFields, query: Readonly<Record<string, string>>): Record<string, unknown>
}

/** A checkout's routes by `order_type`; a type that is not in it sends nothing. */
export type CheckoutRouteTable = Readonly<Record<string, CheckoutRoute>>

/** How a checkout leaves: replaced by its order list (the placed order is paid there when it is not yet). */
export interface CheckoutEnd {
  toOrderList(): void
}

/**
 * What follows a submit: `placed` gets the answer with code 1 (the order exists) and ends the
 * checkout through `end`, once any payment it starts has ended; `refused` shows any answer with
 * another code but -1 and -10, after which the page may submit again.
 */
export interface PaymentStart {
  placed(answer: ApiResponse<Partial<PayOrderData<unknown>>, unknown>, end: CheckoutEnd): void
  refused(answer: ApiResponse<Partial<PayOrderData<unknown>>, unknown>): void
}

export interface CheckoutSetup {
  routes: CheckoutRouteTable
  /** the route of a query whose `order_type` is absent or names no row of `routes`; without it such a query sends nothing */
  defaultRoute?: CheckoutRoute
  payment: PaymentStart
  /** the order list that ends the checkout */
  orderListRoute: string
  /** the goods page an order line opens */
  goodsRoute: string
  /** the delivery types a preview offers; the mall checkout's are in `setting.delivery` */
  offeredDelivery?(preview: Partial<CheckoutPreview>): unknown
}

/** The mall checkout's fields of one order type: the choices, then the type's own query keys. */
function mallRoute(route: string, keys: readonly string[], options: { orZero?: string; submitTail?: Record<string, string> } = {}): CheckoutRoute {
  const own = (query: Readonly<Record<string, string>>) => {
    const fields: Record<string, unknown> = {}
    for (const key of keys) fields[key] = query[key] ?? (key === options.orZero ? 0 : '')
    return fields
  }
  return {
    route,
    preview: (choices, query) => ({ ...choices, ...own(query) }),
    submit: (order, query) => ({
      delivery: order.delivery,
      pay_type: order.pay_type,
      shop_id: order.shop_id,
      linkman: order.linkman,
      phone: order.phone,
      coupon_id: order.coupon_id,
      is_use_points: order.is_use_points,
      remark: order.remark,
      ...own(query),
      ...options.submitTail,
    }),
  }
}

/** The four order types of the mall checkout. */
export const MALL_CHECKOUT_ROUTES: CheckoutRouteTable = {
  buyNow: mallRoute('order/buyNow', ['goods_id', 'goods_num', 'goods_sku_id'], { submitTail: { platform: 'APP-PLUS' } }),
  cart: mallRoute('order/cart', ['cart_ids'], { orZero: 'cart_ids' }),
  bargain: mallRoute('bargain.order/checkout', ['task_id', 'goods_sku_id']),
  sharp: mallRoute('sharp.order/checkout', ['active_time_id', 'sharp_goods_id', 'goods_sku_id', 'goods_num']),
}

/** A modal without title and with one button. */
function showBare(content: string, onConfirm?: () => void): void {
  usePlatform().showModal({ content, showCancel: false, success: () => onConfirm?.() })
}

const PROVIDERS = [
  { type: PayTypeEnum.WECHAT.value, provider: 'wxpay' },
  { type: PayTypeEnum.ALIPAY.value, provider: 'alipay' },
] as const

const providerOf = (payType: unknown) => PROVIDERS.find((row) => sameValue(row.type, payType))?.provider

/**
 * The mall checkout's payment start: WeChat and Alipay go to their app with the answer's
 * `payment` unchanged, the balance shows its success text; in every case the checkout then
 * gives way to the order list, where an unpaid order can be paid.
 */
export const mallCheckoutPayment: PaymentStart = {
  placed(answer, end) {
    const payType = answer.data?.pay_type
    const provider = providerOf(payType)
    if (provider) {
      payByProvider(provider, answer.data?.payment, (outcome) => {
        if (outcome === 'success') showBare('支付成功', end.toOrderList)
        else showNotice(payMessage(answer.msg, 'error'), end.toOrderList)
      })
    } else if (sameValue(payType, PayTypeEnum.BALANCE.value)) {
      showNotice(payMessage(answer.msg, 'success'), end.toOrderList)
    } else {
      end.toOrderList()
    }
  },
  refused(answer) {
    if (providerOf(answer.data?.pay_type)) showBare('本地接口调用失败')
    else showNotice(payRefusalText(answer.msg))
  },
}

/** The page state of a checkout, as its view reads it. */
function checkoutState() {
  return {
    options: {} as Record<string, string>,
    setting: { delivery: [] } as CheckoutPreview['setting'],
    isShowTab: false,
    curDelivery: null as number | string | null,
    curPayType: PayTypeEnum.WECHAT.value as number | string,
    address: null as Address | null,
    exist_address: false as unknown,
    selectedShopId: 0 as number | string,
    linkman: '',
    phone: '',
    selectCouponId: 0 as number | string,
    isUsePoints: false,
    remark: '',
    disabled: false,
    has_error: false as unknown,
    error_msg: '',
    showBottomPopup: false,
    goods_list: [] as CheckoutGoods[],
    order_total_num: 0 as number | string,
    order_total_price: 0 as number | string,
    coupon_list: [] as UserCoupon[],
    is_allow_points: true as unknown,
    intra_region: false as unknown,
    order_pay_price: 0 as number | string,
    express_price: 0 as number | string,
    extract_shop: {} as Partial<ShopSummary> | [],
    coupon_id: 0 as number | string,
    coupon_money: 0 as number | string,
    points_money: 0 as number | string,
    showIntrod: false,
    intro_title: '',
    intro_message: '',
  }
}

export type CheckoutState = ReturnType<typeof checkoutState>

/** The choices of the page state that price the order. */
type PricedChoices = Pick<CheckoutState, 'curDelivery' | 'selectedShopId' | 'selectCouponId' | 'isUsePoints'>

/** Fields of a preview answer that the page keeps, under the same name. */
const PREVIEW_FIELDS = [
  'setting', 'address', 'exist_address', 'has_error', 'error_msg', 'goods_list', 'order_total_num', 'order_total_price',
  'coupon_list', 'is_allow_points', 'intra_region', 'order_pay_price', 'express_price', 'extract_shop', 'coupon_id',
  'coupon_money', 'points_money',
] as const satisfies readonly (keyof CheckoutState & keyof CheckoutPreview)[]

const shopIdOf = (shop: unknown) => (isRecord(shop) ? shop.shop_id : undefined)
/** a contact value of `last_extract` as text (a phone may come as a number); undefined for none */
const contactOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
const isPositive = (value: unknown) => Number(value) > 0

export interface Checkout {
  data: CheckoutState
  setData(values: Record<string, unknown>, callback?: () => void): void
  /** the route of the order type, undefined for an unknown one (without a default route) */
  route: ComputedRef<CheckoutRoute | undefined>
  /** an address with its key is in force */
  hasAddress: ComputedRef<boolean>
  /** a pick-up store is in force */
  hasShop: ComputedRef<boolean>
  isExpress: ComputedRef<boolean>
  isExtract: ComputedRef<boolean>
  /**
   * what stands in place of the order while no preview has brought one: null while one is on its
   * way (or none is asked); else the shared failure state, with a refusal's `msg` as its `text`
   */
  loadFailure: ComputedRef<{ text?: string } | null>
  getOrderData(): void
  onSwichDelivery(value: number | string): void
  onSelectAddress(): void
  onSelectExtractPoint(): void
  onTargetGoods(goodsId: number | string): void
  onInputLinkman(text: string): void
  onInputPhone(text: string): void
  bindRemark(text: string): void
  /** the coupon row and the popup's mask: an open popup always closes; only opening needs coupons */
  onTogglePopupCoupon(): void
  onSelectCoupon(userCouponId: number | string): void
  onNotUseCoupon(): void
  onTriggerPoints(): void
  onShowPoints(): void
  closeIntrod(): void
  hideIntrod(): void
  onSelectPayType(value: number | string): void
  onSubmitOrder(): void
  redirectToOrderIndex(): void
}

/**
 * A checkout page's state and handlers: the order priced by the server on every show and after
 * every choice (only the latest preview applies), the checks before placing, one submit from
 * the tap until its answer (and any payment it starts) has ended, then the order list.
 */
export function useCheckout(setup: CheckoutSetup): Checkout {
  const platform = usePlatform()
  const { data, setData } = usePageData(checkoutState())
  // the pick-up store list writes the chosen store here before it goes back
  acceptHandBack(['selectedShopId'], setData)
  const first = useFirstLoad()
  /** the choices the amounts on screen were priced with; null until a preview has brought an order */
  let priced: PricedChoices | null = null
  const submit = useSubmit({ loading: { title: '正在处理...', mask: true }, lock: true, refused: refuse })
  let previewsInFlight = 0
  /** the checkout is ending (its order list is on the way) */
  let ended = false
  // the guard's state is what the view reads as `disabled`
  watch(submit.busy, (busy) => setData({ disabled: busy }), { flush: 'sync' })

  const route = computed(() => {
    const type = data.options.order_type
    return type !== undefined && Object.hasOwn(setup.routes, type) ? setup.routes[type] : setup.defaultRoute
  })
  const hasAddress = computed(() => isRecord(data.address) && isPositive(data.address.address_id))
  const hasShop = computed(() => isPositive(shopIdOf(data.extract_shop)))
  const isExpress = computed(() => sameValue(data.curDelivery, DeliveryTypeEnum.EXPRESS.value))
  const isExtract = computed(() => sameValue(data.curDelivery, DeliveryTypeEnum.EXTRACT.value))
  const loadFailure = computed(() => {
    if (data.goods_list.length > 0 || first.loading.value) return null
    return { text: first.refusal.value }
  })

  const choices = (): CheckoutChoices => ({
    delivery: data.curDelivery ?? 0,
    shop_id: data.selectedShopId || 0,
    coupon_id: data.selectCouponId || 0,
    is_use_points: data.isUsePoints ? 1 : 0,
  })

  function applyPreview(preview: Partial<CheckoutPreview>): void {
    const values: Record<string, unknown> = {}
    for (const key of PREVIEW_FIELDS) if (preview[key] !== undefined) values[key] = preview[key]
    if (preview.delivery !== undefined) values.curDelivery = preview.delivery
    const offered = setup.offeredDelivery ? setup.offeredDelivery(preview) : preview.setting?.delivery
    values.isShowTab = Array.isArray(offered) && offered.length > 1
    const last = isRecord(preview.last_extract) ? preview.last_extract : {}
    const linkman = contactOf(last.linkman)
    const phone = contactOf(last.phone)
    if (data.linkman === '' && linkman !== undefined) values.linkman = linkman
    if (data.phone === '' && phone !== undefined) values.phone = phone
    // the store the server put in force is the one a submit sends
    const shopId = shopIdOf(preview.extract_shop)
    if (!isPositive(data.selectedShopId) && isPositive(shopId)) values.selectedShopId = shopId
    setData(values)
    priced = { curDelivery: data.curDelivery, selectedShopId: data.selectedShopId, selectCouponId: data.selectCouponId, isUsePoints: data.isUsePoints }
  }

  /** A re-price that was refused or got no answer: the choices go back to the ones the shown amounts were priced with. */
  function restoreChoices(): void {
    if (priced) setData({ ...priced })
  }

  function getOrderData(): void {
    const orderRoute = route.value
    if (!orderRoute || ended) return
    if (previewsInFlight++ === 0) platform.showLoading({ title: '加载中...' })
    get<Partial<CheckoutPreview>>(orderRoute.route, orderRoute.preview(choices(), data.options), first.track({
      success(answer) {
        if (ended) return
        if (!isCode(answer, 1) || !isRecord(answer.data)) {
          restoreChoices()
          // code -1: the request layer has opened the login page
          if (!isCode(answer, -1)) showNotice(refusalText(answer))
          return
        }
        const preview = answer.data
        if (isFlagSet(preview.has_error)) showNotice(String(preview.error_msg ?? ''))
        applyPreview(preview)
      },
      complete() {
        // no answer to the latest preview (a failure the request layer has reported)
        if (first.failed.value && !ended) restoreChoices()
        if (--previewsInFlight === 0) platform.hideLoading()
      },
    }))
  }

  function redirectToOrderIndex(): void {
    ended = true
    platform.redirectTo({ url: pageUrl(setup.orderListRoute) })
  }
  const end: CheckoutEnd = { toOrderList: redirectToOrderIndex }

  function refuse(answer: ApiResponse<unknown>): void {
    if (isCode(answer, -1)) return
    const placed = answer as ApiResponse<Partial<PayOrderData<unknown>>, unknown>
    if (isCode(answer, -10)) {
      ended = true
      showNotice(payRefusalText(placed.msg), redirectToOrderIndex)
      return
    }
    setup.payment.refused(placed)
  }

  /** The checks before placing: the first failure shows in the "提示" modal and stops. */
  function _onVerify(): boolean {
    const stop = (text: string) => {
      showNotice(text)
      return false
    }
    if (isFlagSet(data.has_error)) return stop(data.error_msg)
    if (!isExtract.value) return true
    setData({ linkman: data.linkman.trim(), phone: data.phone.trim() })
    if (!isPositive(data.selectedShopId)) return stop('请选择自提的门店')
    if (isEmpty(data.linkman)) return stop('请填写自提联系人')
    if (isEmpty(data.phone)) return stop('请填写自提联系电话')
    if (!PHONE_PATTERN.test(data.phone)) return stop('请输入正确的联系电话')
    return true
  }

  function onSubmitOrder(): void {
    const orderRoute = route.value
    // while the latest preview has not answered, what would be sent may not be what is shown
    if (!orderRoute || ended || first.loading.value || submit.busy.value || submit.locked.value) return
    if (!_onVerify()) return
    const fields = orderRoute.submit(
      {
        ...choices(),
        pay_type: data.curPayType,
        linkman: data.linkman,
        phone: data.phone,
        remark: data.remark || '',
      },
      data.options,
    )
    submit.run((chain) => {
      chain.post<Partial<PayOrderData<unknown>>>(orderRoute.route, fields, (answer) => {
        // the order exists: the guard holds until the payment has ended and the page has gone
        ended = true
        chain.hold()
        setup.payment.placed(answer as ApiResponse<Partial<PayOrderData<unknown>>, unknown>, end)
      })
    })
  }

  function toggleCoupon(open: boolean): void {
    setData({ showBottomPopup: open })
  }

  onLoad((query) => {
    setData({ options: { ...query } })
  })
  onShow(getOrderData)

  return {
    data,
    setData,
    route,
    hasAddress,
    hasShop,
    isExpress,
    isExtract,
    loadFailure,
    getOrderData,
    onSwichDelivery(value) {
      setData({ curDelivery: value })
      getOrderData()
    },
    onSelectAddress() {
      const url = isFlagSet(data.exist_address) ? pageUrl(ROUTES.addressBook, { from: 'flow' }) : pageUrl(ROUTES.addressCreate)
      platform.navigateTo({ url })
    },
    onSelectExtractPoint() {
      platform.navigateTo({ url: pageUrl(ROUTES.extractPoint, { selected_id: data.selectedShopId || 0 }) })
    },
    onTargetGoods(goodsId) {
      platform.navigateTo({ url: pageUrl(setup.goodsRoute, { goods_id: goodsId }) })
    },
    onInputLinkman: (text) => setData({ linkman: text }),
    onInputPhone: (text) => setData({ phone: text }),
    bindRemark: (text) => setData({ remark: text }),
    onTogglePopupCoupon() {
      if (data.showBottomPopup) toggleCoupon(false)
      else if (data.coupon_list.length > 0) toggleCoupon(true)
    },
    onSelectCoupon(userCouponId) {
      setData({ selectCouponId: userCouponId })
      getOrderData()
      toggleCoupon(false)
    },
    onNotUseCoupon() {
      setData({ selectCouponId: 0 })
      getOrderData()
      toggleCoupon(false)
    },
    onTriggerPoints() {
      setData({ isUsePoints: !data.isUsePoints })
      getOrderData()
    },
    onShowPoints() {
      const setting = data.setting ?? {}
      setData({ intro_title: `${setting.points_name ?? ''}说明`, intro_message: setting.points_describe ?? '', showIntrod: true })
    },
    closeIntrod: () => setData({ showIntrod: false }),
    hideIntrod: () => {},
    onSelectPayType: (value) => setData({ curPayType: value }),
    onSubmitOrder,
    redirectToOrderIndex,
  }
}
