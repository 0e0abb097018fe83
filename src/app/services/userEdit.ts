import { _post_form } from '@/app/request'
import { usePlatform } from '@/platform'
import { refusalText, showNotice } from './refusal'
import { isCode } from '@/utils/value'

export interface UserEditSteps {
  /** the loading text behind the mask */
  loading?: string
  /** the notice of a refusal without the server's own message */
  failText: string
  /** runs on a refusal, before its notice */
  refused?: () => void
  /** runs on code 1 */
  saved: () => void
  /** runs once the request has ended and the mask is closed; `ok` is true when it was saved */
  done: (ok: boolean) => void
}

/** Sends a change of the user's own record (`user/edit`) behind a loading mask. */
export function sendUserEdit(fields: Record<string, unknown>, steps: UserEditSteps): void {
  const platform = usePlatform()
  let ok = false
  platform.showLoading({ title: steps.loading ?? '正在请求...', mask: true })
  _post_form(
    'user/edit',
    fields,
    (answer) => {
      if (!isCode(answer, 1)) {
        steps.refused?.()
        showNotice(refusalText(answer, steps.failText))
        return
      }
      ok = true
      steps.saved()
    },
    undefined,
    () => {
      platform.hideLoading()
      steps.done(ok)
    },
  )
}
