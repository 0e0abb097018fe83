import { usePlatform } from '@/platform'
import type { ProviderOrderInfo } from '@/types/payment'
import { logger } from '@/utils/log'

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
