import { currentOwner } from '@/platform/owner'
import { createFeedback } from './feedback'
import { bindHistory } from './history'
import { PageStack } from './stack'

export { onHide, onLoad, onPullDownRefresh, onReachBottom, onShareAppMessage, onShow, onUnload, usePage } from './lifecycle'

/** The page shell of a browser: the stack, the feedback hosts' state and the address-bar binding. */
export function createShell() {
  const stack = new PageStack()
  const feedback = createFeedback(() => currentOwner() ?? stack.top)
  // what a page left on screen goes with it
  stack.onClose((page) => feedback.dismissFor(page))
  return {
    stack,
    feedback,
    /** Opens the first page (the address bar's page, else the entry page) and follows the history. */
    start(hash: string): void {
      stack.start(hash.replace(/^#/, ''))
      bindHistory(stack)
    },
  }
}
