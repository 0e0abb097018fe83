import { ref } from 'vue'
import { pageUrl } from '@/app/links'
import { wxPayment } from '@/app/payment'
import { payByProvider, type PaymentProvider } from '@/app/providerPayment'
import { get, post } from '@/app/request'
import { goBackOr } from '@/app/services/goBack'
import { payMessage, payRefusalText, refusalText, showNotice } from '@/app/services/refusal'
import type { ApiResponse } from '@/app/types'
import { usePlatform } from '@/platform'
import type { PayOrderData } from '@/types/payment'
import { PayTypeEnum } from '@/utils/enums'
import { isCode, isRecord, sameValue } from '@/utils/value'
import { useLatest } from './useLatest'
import { useSubmit } from './useSubmit'

/** The two kinds of orders: mall orders (`user.order/*`) and group-buying orders (`sharing.order/*`). */
export type OrderFamily = 'mall' | 'sharing'

/** One row of the pay-type popup. */
export interface OrderPayRow {
  name: string
  value: number | string
  /** "static/..." */
  icon: string
}

/** What sets a family's actions apart: its routes, its pay rows and the pages it opens. */
interface FamilyActions {
  cancel: string
  receipt: string
  pay: string
  extractQrcode: string
  /** fields every pay request of the family adds */
  payExtra: Readonly<Record<string, string>>
  payRows: readonly OrderPayRow[]
  /** the order list a detail falls back to when it has no page below it */
  listRoute: string
  detailRoute: string
}

const WECHAT_ROW: OrderPayRow = { ...PayTypeEnum.WECHAT, icon: 'static/order/wechat.png' }

export const ORDER_FAMILIES: Readonly<Record<OrderFamily, FamilyActions>> = {
  mall: {
    cancel: 'user.order/cancel',
    receipt: 'user.order/receipt',
    pay: 'user.order/pay',
    extractQrcode: 'user.order/extractQrcode',
    payExtra: { platform: 'APP-PLUS' },
    payRows: [WECHAT_ROW, { ...PayTypeEnum.ALIPAY, icon: 'static/order/alipay.png' }],
    listRoute: 'pages/order/index',
    detailRoute: 'pages/order/detail',
  },
  sharing: {
    cancel: 'sharing.order/cancel',
    receipt: 'sharing.order/receipt',
    pay: 'sharing.order/pay',
    extractQrcode: 'sharing.order/extractQrcode',
    payExtra: {},
    payRows: [WECHAT_ROW, { ...PayTypeEnum.BALANCE, icon: 'static/order/balance.svg' }],
    listRoute: 'pages/sharing/order/index',
    detailRoute: 'pages/sharing/order/detail/detail',
  },
}

export interface OrderActionsSetup {
  family: OrderFamily
  /** the page the actions sit on: an order list or an order's detail */
  page: 'list' | 'detail'
  /** a list loads its first page again with its paging restarted; a detail loads its order again */
  reload(): void
}

type OrderId = number | string
type PayAnswer = ApiResponse<Partial<PayOrderData<unknown>>, unknown>

const PROVIDERS: readonly { value: number | string; provider: PaymentProvider }[] = [
  { value: PayTypeEnum.WECHAT.value, provider: 'wxpay' },
  { value: PayTypeEnum.ALIPAY.value, provider: 'alipay' },
]
const providerOf = (payType: unknown) => PROVIDERS.find((row) => sameValue(row.value, payType))?.provider
const payTypeOf = (answer: PayAnswer) => (isRecord(answer.data) ? answer.data.pay_type : undefined)

/** A modal without title and with one button. */
function showBare(content: string): void {
  usePlatform().showModal({ content, showCancel: false })
}

/**
 * The actions on one order that the order lists and details share: cancel (or request the
 * cancellation of) it, confirm its receipt, pay it through the pay-type popup, show its pick-up
 * code. One confirmation and one request at a time per kind of action: a tap while a
 * confirmation is open or its request in flight does nothing, and from the choice of a pay row
 * until the pay request (and any payment app it starts) has ended "付款" and the rows do nothing.
 */
export function useOrderActions(setup: OrderActionsSetup) {
  const platform = usePlatform()
  const family = ORDER_FAMILIES[setup.family]
  const onList = setup.page === 'list'

  const showPayPopup = ref(false)
  const payOrderId = ref<OrderId>('')
  const showQRCodePopup = ref(false)
  const QRCodeImage = ref('')

  // cancel and receipt: from the tap until the confirmation is declined or its request has ended
  const confirmRun = useSubmit()
  const pay = useSubmit({ loading: { title: '正在处理...', mask: true }, refused: payRefused })
  const qrcode = useLatest()
  let qrcodeInFlight = false

  /** A confirmation, then the POST; `done` gets every answer but one with code -1 (the request layer has opened the login). */
  function confirmThenPost(title: string, content: string, route: string, orderId: OrderId, done: (answer: ApiResponse<unknown>) => void): void {
    confirmRun.run((chain) => {
      platform.showModal({
        title,
        content,
        success: (result) => {
          if (!result.confirm) return chain.release()
          post(route, { order_id: orderId }, { success: done, complete: chain.release })
        },
        fail: () => chain.release(),
      })
    })
  }

  /** The server refused: its `msg` in the "提示" modal; the page shows the order as it now stands. */
  function refusedThenReload(answer: ApiResponse<unknown>): void {
    if (isCode(answer, -1)) return
    showNotice(refusalText(answer))
    setup.reload()
  }

  function cancelOrder(orderId: OrderId): void {
    const [title, content] = onList ? ['友情提示', '确认要取消该订单吗？'] : ['提示', '确认取消订单？']
    confirmThenPost(title, content, family.cancel, orderId, (answer) => {
      if (!isCode(answer, 1)) return refusedThenReload(answer)
      if (onList) setup.reload()
      else goBackOr(family.listRoute)
    })
  }

  function receipt(orderId: OrderId): void {
    confirmThenPost('提示', '确认收到商品？', family.receipt, orderId, (answer) => {
      if (!isCode(answer, 1)) return refusedThenReload(answer)
      setup.reload()
    })
  }

  function onTogglePayPopup(): void {
    showPayPopup.value = !showPayPopup.value
  }

  function onPayOrder(orderId: OrderId): void {
    if (pay.busy.value) return
    payOrderId.value = orderId
    onTogglePayPopup()
  }

  function onSelectPayType(value: number | string): void {
    if (pay.busy.value) return
    showPayPopup.value = false
    payment(payOrderId.value, value)
  }

  function payRefused(refusal: ApiResponse<unknown>): void {
    const answer = refusal as PayAnswer
    if (isCode(answer, -1)) return
    if (!isCode(answer, -10) && setup.family === 'mall' && providerOf(payTypeOf(answer))) return showBare('本地接口调用失败')
    showNotice(payRefusalText(answer.msg))
  }

  /** What a pay answer with code 1 starts, by family and the pay type the server applies. */
  function paid(answer: PayAnswer, orderId: OrderId, hold: () => void, release: () => void): void {
    const payType = payTypeOf(answer)
    const value = isRecord(answer.data) ? answer.data.payment : undefined
    if (sameValue(payType, PayTypeEnum.BALANCE.value)) {
      showNotice(payMessage(answer.msg, 'success'), setup.reload)
      return
    }
    if (setup.family === 'mall') {
      const provider = providerOf(payType)
      if (!provider) return
      hold()
      payByProvider(provider, value, (outcome) => {
        release()
        if (outcome !== 'success') return
        showBare('支付成功')
        setup.reload()
      })
      return
    }
    if (!sameValue(payType, PayTypeEnum.WECHAT.value)) return
    hold()
    wxPayment({
      payment: isRecord(value) ? value : {},
      success: () => {
        release()
        if (onList) platform.navigateTo({ url: pageUrl(family.detailRoute, { order_id: orderId }) })
        else setup.reload()
      },
      fail: () => {
        release()
        showNotice(payMessage(answer.msg, 'error'))
      },
      complete: release,
    })
  }

  function payment(orderId: OrderId, payType: number | string): void {
    pay.run((chain) => {
      chain.post<Partial<PayOrderData<unknown>>>(family.pay, { order_id: orderId, payType, ...family.payExtra }, (answer) =>
        paid(answer as PayAnswer, orderId, chain.hold, chain.release),
      )
    })
  }

  function onToggleQRCodePopup(): void {
    showQRCodePopup.value = !showQRCodePopup.value
  }

  function onExtractQRCode(orderId: OrderId): void {
    if (qrcodeInFlight) return
    qrcodeInFlight = true
    const isLatest = qrcode.next()
    platform.showLoading({ title: '加载中' })
    get<{ qrcode?: unknown }>(family.extractQrcode, { order_id: orderId }, {
      success(answer) {
        if (!isLatest()) return
        const image = isRecord(answer.data) ? answer.data.qrcode : undefined
        if (isCode(answer, 1) && typeof image === 'string' && image !== '') {
          QRCodeImage.value = image
          showQRCodePopup.value = true
        } else if (!isCode(answer, -1)) {
          showNotice(refusalText(answer))
        }
      },
      complete() {
        qrcodeInFlight = false
        platform.hideLoading()
      },
    })
  }

  return {
    payRows: family.payRows,
    showPayPopup,
    payOrderId,
    showQRCodePopup,
    QRCodeImage,
    /** a payment is under way: "付款" and the pay rows do nothing */
    paying: pay.busy,
    cancelOrder,
    receipt,
    onPayOrder,
    onTogglePayPopup,
    onSelectPayType,
    payment,
    onExtractQRCode,
    onToggleQRCodePopup,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
