import { usePlatform } from '@/platform'
import type { ProviderOrderInfo } from '@/types/payment'
import { logger } from '@/utils/log'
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

/** The payment apps a mall payment is handed to. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** How a provider payment ended: paid, cancelled by the user, or refused by the payment app. */
export type ProviderPaymentOutcome = 'success' | 'cancel' | 'fail'

/**
 * Hands the server's order value unchanged to the WeChat or Alipay app and reports how the
 * payment ended; it shows nothing, so the caller says what the user sees. The order value and
 * the token never reach the log.
 */
export function payByProvider(provider: PaymentProvider, orderInfo: ProviderOrderInfo, done?: (outcome: ProviderPaymentOutcome) => void): void {
  usePlatform().requestPayment({
    provider,
    orderInfo,
    success: () => done?.('success'),
    fail: (result) => {
      const cancelled = /cancel/i.test(result.errMsg)
      logger.warn('payment ended without paying:', provider, cancelled ? 'cancelled' : result.errMsg)
      done?.(cancelled ? 'cancel' : 'fail')
    },
    complete: () => logger.log('payment结束'),
  })
}
