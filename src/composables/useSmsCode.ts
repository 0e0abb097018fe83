import { computed, ref } from 'vue'
import { showHint, showNotice } from '@/app/services/refusal'
import { $global } from '@/common/global'
import { onUnload } from '@/shell'
import { useSubmit } from './useSubmit'
import { useTimers } from './useTimers'

/** What an SMS code is for: the SMS login, the registration, the mobile change. */
export type SmsType = 'login' | 'region' | 'change_info'

export interface SmsCodeOptions {
  type: SmsType
  /** how "已发送到您的手机" is told: a modal, or a toast */
  confirm: 'modal' | 'toast'
  /** the toast for a number that fails the phone check; without it such a tap does nothing */
  badNumberText?: string
}

const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000
const SENT = '已发送到您的手机'

/**
 * The code button of a sign-in form: `requestCode(mobile)` sends an SMS code through
 * `user/sendSms` and, once the server has sent it, runs a 60-second countdown, one tick a second.
 * One send at a time; the countdown stops when the page unloads.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const time = ref(0)
  const submit = useSubmit({ refused: { via: 'notice', fallback: '验证码发送失败，请稍后再试' } })
  const timers = useTimers()
  const label = computed(() => (time.value > 0 ? `${time.value}s重新获取` : '获取验证码'))

  function tick(): void {
    time.value -= 1
    if (time.value > 0) timers.restart('countdown', tick, TICK_MS)
  }

  function requestCode(mobile: string): void {
    if (!$global.checkPhone(mobile)) {
      if (options.badNumberText) showHint(options.badNumberText)
      return
    }
    if (submit.busy.value || time.value > 0) return
    timers.cancel('countdown')
    submit.post('user/sendSms', { mobile, type: options.type }, () => {
      if (options.confirm === 'modal') showNotice(SENT)
      else showHint(SENT)
      time.value = COUNTDOWN_SECONDS
      timers.restart('countdown', tick, TICK_MS)
    })
  }

  onUnload(() => timers.cancel('countdown'))

  return { time, sending: submit.busy, label, requestCode }
}
