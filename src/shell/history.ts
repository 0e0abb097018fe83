import { urlEncode } from '@/utils/util'
import type { PageEntry } from './page'
import type { PageStack } from './stack'

/** "#/pages/goods/index?goods_id=7" for a page. */
export function pageHash(page: Pick<PageEntry, 'route' | 'options'>): string {
  const query = urlEncode(page.options)
  return `#/${page.route}${query ? `?${query}` : ''}`
}

/**
 * Keeps the top page in the address bar and the browser's back button in step with the stack:
 * a pushed page is a new history entry, and the back button is navigateBack(1).
 * Each entry we write carries its position, so a pop tells how far the user went back.
 */
export function bindHistory(stack: PageStack): void {
  let index = 0
  /** pops that the app caused itself with history.go and must not be taken as the user's */
  let ownPops = 0
  let browserBack = false

  const write = (mode: 'push' | 'replace') => {
    const top = stack.top
    if (!top) return
    const state = { kvIndex: index }
    if (mode === 'push') history.pushState(state, '', pageHash(top))
    else history.replaceState(state, '', pageHash(top))
  }

  write('replace')

  stack.onChange((kind, _top, popped) => {
    if (kind === 'navigateTo') {
      index += 1
      write('push')
      return
    }
    if (kind === 'navigateBack' && !browserBack) {
      const steps = Math.min(index, popped)
      if (steps > 0) {
        index -= steps
        ownPops += 1
        history.go(-steps)
        return
      }
    }
    write('replace')
  })

  window.addEventListener('popstate', (event) => {
    const arrived = typeof event.state?.kvIndex === 'number' ? (event.state.kvIndex as number) : 0
    if (ownPops > 0) {
      ownPops -= 1
    } else if (arrived < index && stack.pages.length > 1) {
      browserBack = true
      stack.navigateBack(index - arrived)
      browserBack = false
    }
    index = arrived
    write('replace')
  })
}
