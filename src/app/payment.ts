import { usePlatform } from '@/platform'
import type { WxPaymentOptions } from './types'

/** Starts a WeChat payment from the server's prepay parameters; the caller shows the outcome. */
export function wxPayment(options: WxPaymentOptions = {}): void {
  const payment = options.payment ?? {}
  usePlatform().requestPayment({
    timeStamp: payment.timeStamp,
    nonceStr: payment.nonceStr,
    package: `prepay_id=${payment.prepay_id}`,
    signType: 'MD5',
    paySign: payment.paySign,
    success: (result) => options.success?.(result),
    fail: (result) => options.fail?.(result),
    complete: (result) => options.complete?.(result),
  })
}
