import { urlEncode } from '@/utils/util'
import type { PageEntry } from './page'
import { isTabRoute, pageConfig, parseUrl } from './routes'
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
 * An address the user or a link put into the bar opens that page as if it had been pushed.
 */
export function bindHistory(stack: PageStack): void {
  let index = 0
  /** pops that the app caused itself with history.go and must not be taken as the user's */
  let ownPops = 0
  let browserBack = false
  /** the browser has already made the history entry of the page being opened */
  let arrivedByLink = false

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
      write(arrivedByLink ? 'replace' : 'push')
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

  /** A new address in the bar: a page of the app opens, anything else is taken back. */
  function followLink(): void {
    const url = location.hash.replace(/^#/, '')
    const { route } = parseUrl(url)
    if (!pageConfig(route)) {
      ownPops += 1
      history.back()
      return
    }
    arrivedByLink = true
    if (isTabRoute(route)) {
      index += 1
      stack.switchTab(url)
    } else stack.navigateTo(url)
    arrivedByLink = false
  }

  window.addEventListener('popstate', (event) => {
    if (typeof event.state?.kvIndex !== 'number' && ownPops === 0) {
      followLink()
      return
    }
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
