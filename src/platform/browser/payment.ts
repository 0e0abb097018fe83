import type { PaymentOptions, ShellFeedback } from '../types'

/**
 * A browser has no WeChat or Alipay app to hand a payment to, so a sheet says what would
 * happen and lets the user play the outcome: paid, or cancelled.
 */
export function createPayment(feedback: ShellFeedback) {
  return function requestPayment(options: PaymentOptions): void {
    const alipay = options.provider === 'alipay'
    const app = alipay ? '支付宝' : '微信'
    feedback
      .showStandin({
        title: `${app}支付`,
        lines: [
          `在手机上，这一步会打开${app} App 完成付款。`,
          `当前浏览器中没有${app}，此窗口代替${app} App：请选择付款结果。`,
        ],
        confirmText: '模拟付款成功',
        cancelText: '取消付款',
      })
      .then((paid) => {
        const result = { errMsg: paid ? 'requestPayment:ok' : 'requestPayment:fail cancel' }
        if (paid) options.success?.(result)
        else options.fail?.(result)
        options.complete?.(result)
      })
  }
}
