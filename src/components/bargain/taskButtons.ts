import { isFlagSet } from '@/utils/value'

/** The buttons of a bargain task page, each shown while its flag is set. */
export interface TaskButtons {
  /** "立即购买" */
  showBuyBtn: boolean
  /** "邀请好友砍价" */
  showShareBtn: boolean
  /** "帮TA砍一刀" */
  showCatBtn: boolean
  /** "查看其他砍价活动" */
  showOtherBtn: boolean
}

/** What the rule reads of a task detail; every flag is a server flag. */
export interface TaskButtonSource {
  is_creater?: unknown
  is_cut?: unknown
  task?: { status?: unknown; is_floor?: unknown; is_buy?: unknown } | null
  active?: { is_floor_buy?: unknown } | null
}

const NONE: TaskButtons = { showBuyBtn: false, showShareBtn: false, showCatBtn: false, showOtherBtn: false }

/**
 * Which buttons a visitor of a task sees. The owner buys while the task runs and is not bought
 * (only at the floor where the activity says so); a friend cuts once while it runs above the
 * floor; the share shows to whoever cannot cut while it runs above the floor; with none of these,
 * the link to the other activities. Without a task nothing shows.
 */
export function _initShowBtn(detail: TaskButtonSource): TaskButtons {
  const task = detail.task
  if (!task) return { ...NONE }
  const owner = isFlagSet(detail.is_creater)
  const running = isFlagSet(task.status)
  const atFloor = isFlagSet(task.is_floor)
  const showBuyBtn = owner && !isFlagSet(task.is_buy) && running && (!isFlagSet(detail.active?.is_floor_buy) || atFloor)
  const showCatBtn = !owner && !isFlagSet(detail.is_cut) && !atFloor && running
  const showShareBtn = !showCatBtn && !atFloor && running
  const showOtherBtn = !showBuyBtn && !showShareBtn && !showCatBtn
  return { showBuyBtn, showShareBtn, showCatBtn, showOtherBtn }
}
