import { servedByLocalApi } from '../localApi'
import type { PaymentNotice, PaymentNotifier, PaymentOptions, ShellFeedback } from '../types'

export interface PaymentStandinOptions {
  /** plays the provider's notice of a confirmed payment; without one nothing is played */
  notifier?: PaymentNotifier
  /** whether the local API served the app: only it takes a played notice (default: the page's mark) */
  servedByLocalApi?: () => boolean
}

/** What the stand-in knows of the payment: the provider and the prepay id or order value. */
function noticeOf(options: PaymentOptions): PaymentNotice {
  if (options.provider) return { provider: options.provider, orderInfo: options.orderInfo }
  const prepayId = /^prepay_id=(.+)$/.exec(options.package ?? '')?.[1]
  return { provider: 'wxpay', prepayId }
}

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '未知原因'
}

/**
 * A browser has no WeChat or Alipay app to hand a payment to, so a sheet says what would
 * happen and lets the user play the outcome: paid, or cancelled. Served by the local API, a
 * payment confirmed there also plays the provider's payment notice (which the local API
 * settles the order by), and succeeds only once the notice has been answered; a notice not
 * taken ends the payment as failed, with a sheet that says why. A cancelled one plays nothing.
 */
export function createPayment(feedback: ShellFeedback, standin: PaymentStandinOptions = {}) {
  const local = standin.servedByLocalApi ?? servedByLocalApi
  return function requestPayment(options: PaymentOptions): void {
    const alipay = options.provider === 'alipay'
    const app = alipay ? '支付宝' : '微信'
    const finish = (errMsg: string) => {
      const result = { errMsg }
      if (errMsg === 'requestPayment:ok') options.success?.(result)
      else options.fail?.(result)
      options.complete?.(result)
    }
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
      .then(async (paid) => {
        if (!paid) return finish('requestPayment:fail cancel')
        if (!standin.notifier || !local()) return finish('requestPayment:ok')
        try {
          await standin.notifier(noticeOf(options))
        } catch (error) {
          const reason = reasonOf(error)
          await feedback.showStandin({
            title: `${app}支付`,
            lines: [`付款结果没能通知到本地服务：${reason}`, '这笔付款按未完成处理。'],
            confirmText: '知道了',
            cancelText: '',
          })
          return finish(`requestPayment:fail ${reason}`)
        }
        finish('requestPayment:ok')
      })
  }
}
