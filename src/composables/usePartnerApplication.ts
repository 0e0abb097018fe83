import { ref } from 'vue'
import { directGet } from '@/app/direct'
import { usePlatform } from '@/platform'
import type { RequestSuccess } from '@/platform/types'
import { onShow } from '@/shell/lifecycle'
import type { ReviewStatus } from '@/types/account'
import { checkRealName } from '@/app/services/checkRealName'
import { isRecord, sameValue } from '@/utils/value'
import { useLatest } from './useLatest'

export interface PartnerApplicationOptions {
  /** the real-name gate's text for a user who has not sent a verification yet */
  prompt: string
  /** the state query, sent directly: `code` 0 means no application, else `data` is the state */
  statusRoute: string
  statusFields: () => Record<string, string>
}

const REVIEW_STATES: ReviewStatus[] = [0, 1, 2]

/**
 * The state an answer of the state query shows: -1 (the form) for no application and for any
 * state but 0, 1 and 2; undefined when nothing readable came, so the screen stays as it is.
 */
export function applicationState(body: unknown): ReviewStatus | undefined {
  if (!isRecord(body)) return undefined
  const { code, data } = body
  if (code === undefined || code === null) return undefined
  if (sameValue(code, 0)) return -1
  return REVIEW_STATES.find((state) => sameValue(data, state)) ?? -1
}

/**
 * A partner application's page: on every show the real-name gate runs (declining goes back one
 * page), then the application's review state is asked for. The form stands while they run.
 * An answer that belongs to an earlier show is dropped.
 */
export function usePartnerApplication(options: PartnerApplicationOptions) {
  const status = ref<ReviewStatus>(-1)
  const latest = useLatest()

  function queryState(isLatest: () => boolean): void {
    directGet(options.statusRoute, options.statusFields(), {
      success(res: RequestSuccess) {
        if (!isLatest()) return
        const state = applicationState(res.data)
        if (state !== undefined) status.value = state
      },
    })
  }

  onShow(() => {
    const isLatest = latest.next()
    checkRealName({
      prompt: options.prompt,
      verifiedByCode: true,
      onApproved: () => {
        if (isLatest()) queryState(isLatest)
      },
      onDecline: () => usePlatform().navigateBack({ delta: 1 }),
    })
  })

  /** "重新填写": the form again, with the values it held. */
  function reWrite(): void {
    status.value = -1
  }

  return { status, reWrite }
}
