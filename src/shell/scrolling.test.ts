/*
 * Drives the pull-down and reach-bottom composables with plain objects in place of DOM elements
 * and touch events, so no layout is needed. Handlers pushed on a fresh ready page show whether a
 * gesture or scroll reached it, and `view.refreshing` shows whether the strip stays.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { pageConfig } from './routes'
import { PageEntry } from './page'
import { usePullDown } from './usePullDown'
import { useReachBottom } from './useReachBottom'

/**
 * The route must be in the page table, because the `!` would let an undefined config through.
 */
function readyPage(route = 'pages/car/tools/MyCollect') {
  const page = new PageEntry(route, {}, pageConfig(route)!)
  page.markReady()
  return page
}

function scrollArea(scrollTop: number, clientHeight = 500, scrollHeight = 2000) {
  return { scrollTop, clientHeight, scrollHeight } as HTMLElement
}

const touch = (clientY: number) => ({ touches: [{ clientY }], cancelable: true, preventDefault() {} }) as unknown as TouchEvent

describe('pull-down', () => {
  it('runs the page handler and keeps the strip until the page stops it', () => {
    const page = readyPage()
    let runs = 0
    page.handlers.pullDownRefresh.push(() => runs++)
    const pull = usePullDown(ref(scrollArea(0)), () => page, true)
    pull.start(touch(100))
    // 120 px of travel is halved to 60, past the trigger of 36.
    pull.move(touch(220))
    pull.end()
    expect(runs).toBe(1)
    expect(page.view.refreshing).toBe(true)
    page.view.refreshing = false // what stopPullDownRefresh does
    expect(pull.height.value).toBe(0)
  })

  it('ends when the page is left, so a later stop meant for it cannot miss', () => {
    const page = readyPage()
    page.handlers.pullDownRefresh.push(() => undefined)
    const pull = usePullDown(ref(scrollArea(0)), () => page, true)
    pull.refresh()
    expect(page.view.refreshing).toBe(true)
    page.emit('hide')
    expect(page.view.refreshing).toBe(false)
  })

  // Columns are enabled, scrollTop, the final clientY (from 100) and the expected refreshing.
  // Ending at 130 pulls only 15.
  it.each([
    ['a page without a handler is stopped at once', true, 0, 220, false],
    ['a short pull does nothing', true, 0, 130, false],
    ['a pull below the top does nothing', true, 40, 220, false],
    ['a page the table does not enable does nothing', false, 0, 220, false],
  ])('%s', (_name, enabled, scrollTop, to, refreshing) => {
    const page = readyPage()
    const pull = usePullDown(ref(scrollArea(scrollTop)), () => page, enabled)
    pull.start(touch(100))
    pull.move(touch(to))
    pull.end()
    expect(page.view.refreshing).toBe(refreshing)
  })
})

describe('reach-bottom', () => {
  it('fires once per arrival near the end, again after the list grew', () => {
    const page = readyPage()
    let reached = 0
    page.handlers.reachBottom.push(() => reached++)
    // 1460 + 500 = 1960 reaches the threshold of 2000 - 50.
    const body = ref(scrollArea(1460))
    const onScroll = useReachBottom(body, () => page)
    onScroll()
    onScroll()
    expect(reached).toBe(1)
    body.value = scrollArea(1470, 500, 2000)
    onScroll()
    expect(reached).toBe(1)
    // Still near the end, but the new height of 4000 differs from the remembered 2000, so it fires
    // without scrolling away.
    body.value = scrollArea(3460, 500, 4000)
    onScroll()
    expect(reached).toBe(2)
    // Leaving the end forgets the remembered height, so 4000 can fire a second time.
    body.value = scrollArea(100, 500, 4000)
    onScroll()
    body.value = scrollArea(3480, 500, 4000)
    onScroll()
    expect(reached).toBe(3)
  })
})
