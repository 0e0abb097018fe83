import { AppConfig } from '@/config'
import { usePlatform, type PaymentNotice } from '@/platform'
import { isRecord } from '@/utils/value'

/** Where the local API takes the payment provider's notices, in the provider's place. */
export const PAYMENT_NOTICE_PATH = 'stand-in/payment-notice'

/**
 * Plays the payment provider's notice of a payment confirmed on the browser's payment stand-in,
 * to the server that started the payment (the local API: the browser platform plays it only
 * while the local API serves the app). Settles once the notice is taken; rejects with the
 * reason when it is not.
 */
export function playPaymentNotice(notice: PaymentNotice): Promise<void> {
  return new Promise((resolve, reject) => {
    usePlatform().request({
      url: `${AppConfig.siteroot}${PAYMENT_NOTICE_PATH}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { provider: notice.provider, prepay_id: notice.prepayId, order_info: notice.orderInfo },
      success(res) {
        if (res.statusCode === 200 && isRecord(res.data) && res.data.ok === true) return resolve()
        const error = isRecord(res.data) && typeof res.data.error === 'string' && res.data.error !== '' ? res.data.error : `HTTP ${res.statusCode}`
        reject(new Error(error))
      },
      fail: () => reject(new Error('网络请求出错')),
    })
  })
}
