import { get } from '@/app/request'
import type { SharingSetting } from '@/types/promotions'
import { isCode, isRecord } from '@/utils/value'

/** The route of the group-buying setting (one place, should the dealer's server name it otherwise). */
export const SHARING_SETTING_ROUTE = 'sharing.setting/detail'

type Callback = (setting: SharingSetting) => void

/** the setting of this run, once it has arrived (memory only) */
let kept: SharingSetting | null = null
/** the callers waiting for the request on its way; null while none is */
let waiting: Callback[] | null = null

/**
 * Hands the group-buying setting to `callback`: asked of the server at most once per app run,
 * shared by the callers that ask while it is on its way. A callback runs only for a code-1
 * answer that holds `setting.basic`; after any other answer nothing runs and the next call asks again.
 */
export function getSetting(callback: Callback): void {
  if (kept) {
    callback(kept)
    return
  }
  if (waiting) {
    waiting.push(callback)
    return
  }
  const callers: Callback[] = [callback]
  waiting = callers
  get<{ setting?: unknown }>(SHARING_SETTING_ROUTE, {}, {
    success(answer) {
      const setting = isCode(answer, 1) && isRecord(answer.data) ? answer.data.setting : undefined
      if (isRecord(setting) && isRecord(setting.basic)) kept = setting as unknown as SharingSetting
    },
    complete() {
      if (waiting === callers) waiting = null
      if (kept) for (const run of callers) run(kept)
    },
  })
}

/** Forgets the kept setting (tests: a fresh app run). */
export function resetSharingSetting(): void {
  kept = null
  waiting = null
}
