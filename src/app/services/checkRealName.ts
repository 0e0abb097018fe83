import { pageUrl, ROUTES } from '@/app/links'
import type { RequestSuccess } from '@/platform/types'
import { usePlatform } from '@/platform'
import { queryRealNameStatus } from './realNameStatus'
import { openSmsLogin } from './requireLogin'
import { isRecord, sameValue } from '@/utils/value'

export const REAL_NAME_ROUTE = ROUTES.realName

export interface RealNameGate {
  /** the modal's text for a user who has submitted nothing yet */
  prompt: string
  /** the user verified: the caller's action */
  onApproved: () => void
  /** "我再想想", or "确定" of the in-review notice; nothing when absent */
  onDecline?: () => void
  /** the status request has ended, in any way (the caller releases its guard here) */
  onEnd?: () => void
  /**
   * true: any code other than 0 and -1 counts as verified, whatever `data` holds or lacks (the
   * partner applications, which the server reviews again); by default only type 1 does
   */
  verifiedByCode?: boolean
}

function offerVerification(content: string, gate: RealNameGate): void {
  usePlatform().showModal({
    title: '温馨提示',
    content,
    confirmText: '完成实名',
    cancelText: '我再想想',
    success(result) {
      if (result.confirm) usePlatform().navigateTo({ url: pageUrl(REAL_NAME_ROUTE) })
      else gate.onDecline?.()
    },
  })
}

/**
 * The real-name gate: asks `user/hasReal` for the logged-in user's own verification.
 *
 * - approved (a code other than 0 with `data.type` 1, or with `verifiedByCode` any code but 0
 *   and -1, with or without `data`): `onApproved`;
 * - code 0 with type -1 or 2: the way to the real-name page, or `onDecline`;
 * - code 0 with type 0: the in-review notice, then `onDecline`;
 * - code -1 (the token is no longer valid): the SMS login;
 * - anything else, or no answer: nothing, so the user may try again.
 */
export function checkRealName(gate: RealNameGate): void {
  queryRealNameStatus({
    success(res: RequestSuccess) {
      const answer = res.data
      if (!isRecord(answer)) return
      if (sameValue(answer.code, -1)) {
        openSmsLogin()
        return
      }
      const code = answer.code
      // an answer without a code says nothing
      if (code === undefined || code === null) return
      const data = isRecord(answer.data) ? answer.data : undefined
      if (!sameValue(code, 0)) {
        if (gate.verifiedByCode || sameValue(data?.type, 1)) gate.onApproved()
        return
      }
      if (!data) return
      const type = data.type
      if (sameValue(type, -1)) offerVerification(gate.prompt, gate)
      else if (sameValue(type, 2)) offerVerification('实名认证未通过,请重新填写', gate)
      else if (sameValue(type, 0)) {
        usePlatform().showModal({
          title: '提示',
          content: '实名认证正在审核中',
          showCancel: false,
          success: () => gate.onDecline?.(),
        })
      }
    },
    complete: () => gate.onEnd?.(),
  })
}
