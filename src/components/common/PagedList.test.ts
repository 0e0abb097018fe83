/*
 * Mounts PagedList inside a small host page and checks what a reader sees while the first page
 * loads, after an empty page, a refusal or a failure, and at the end of the list. The host asks
 * for the first page on show and for more at the end of its scroll area; answers for the list's
 * route are scripted on the memory platform. A test mounts first, scripts an answer, then flushes
 * so that it reaches the list. The text of the whole wrapper is mostly compared exactly, so a
 * stray footer or empty state fails the test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component, type Slots } from 'vue'
import { NO_MORE_TEXT, usePagedList } from '@/composables/usePagedList'
import { onReachBottom, onShow, usePage } from '@/shell'
import { useReachBottom } from '@/shell/useReachBottom'
import { flush, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import { pagedListCases, reachEnd } from '../../../tests/support/pagedListCases'
import PagedList from './PagedList.vue'

const ROUTE = 'pages/points/log/index'
const API = 'demo/lists'

interface Row {
  label: string
}

/**
 * A page around PagedList: its list in a scroll area, the first page on show, more at the end.
 * `props` is read at every render; `slots` may replace the row and add the empty state.
 */
function host(props: () => Record<string, unknown> = () => ({}), slots: Slots = {}, areaStyle?: string): Component {
  // Two ways lead to `loadMore`: `page.reachBottom()` raises the page's own event, while
  // `reachEnd` goes through the `.area` element and its scroll handler. The area therefore has to
  // be the element that carries both the ref and `onScroll`.
  return defineComponent({
    setup() {
      const page = usePage()
      const paged = usePagedList<Row>({ route: API })
      const area = ref<HTMLElement | null>(null)
      const onScroll = useReachBottom(area, () => page)
      onShow(paged.reload)
      onReachBottom(paged.loadMore)
      const row = ({ row }: { row: Row }) => [h('li', { class: 'row' }, row.label)]
      // `props()` is called inside the render function, so a ref it reads makes the host draw
      // again; the memo test depends on that. `slots` is spread after the default `row`, so a
      // `row` given there replaces it.
      return () => h('div', { ref: area, class: 'area', style: areaStyle, onScroll }, [h(PagedList as unknown as Component, { paged, ...props() }, { row, ...slots })])
    },
  })
}

// These shared cases run outside the describe below, so its fake timers do not apply to them.
pagedListCases({ component: host(), route: ROUTE, api: API, row: (label) => ({ label }), shows: (label) => label, area: '.area' })

/**
 * One page that is also the last. Called without labels it gives an empty page, which is what
 * brings up the empty state.
 */
const listing = (...labels: string[]): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { list: { data: labels.map((label) => ({ label })), last_page: 1 } } },
})
/**
 * Code 0 without a `list`: the view shows this `msg` itself.
 */
const refusal: ScriptedAnswer = { body: { code: 0, msg: '系统繁忙', data: [] } }
/**
 * A 500 with a plain text body carries no `msg`, so the view has to fall back on its own failure
 * text.
 */
const failure: ScriptedAnswer = { status: 500, kind: 'text', body: 'Internal Server Error' }
/**
 * Two pieces run together, because `text()` joins them: the failure sentence and the label "重新加载"
 * of the button after it.
 */
const FAILED = '加载失败，请稍后再试重新加载'

describe('paged list view', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Columns: name, extra props, answer, expected text. An undefined answer leaves the request
  // waiting, which is how the loading state is held. The last three rows start from an empty state
  // that already stands and must give way once the first page is refused or fails.
  it.each([
    ['nothing while the first page is on its way', {}, undefined, ''],
    ['the empty state after an empty page', {}, listing(), '空空'],
    ['the refusal\'s msg with "重新加载", never the empty state', {}, refusal, '系统繁忙重新加载'],
    ['the failure text after code -1 (the login page has opened)', {}, { body: { code: -1, msg: '请先登录', data: [] } }, FAILED],
    ['the failure text when the first page did not come', {}, failure, FAILED],
    ['the empty state before the first answer', { emptyWhileLoading: true }, undefined, '空空'],
    ['the refusal\'s msg in place of a standing empty state', { emptyWhileLoading: true }, refusal, '系统繁忙重新加载'],
    ['the failure text in place of a standing empty state', { emptyWhileLoading: true }, failure, FAILED],
  ])('shows %s', async (_name, props, answer, text) => {
    const { wrapper, mem } = mountPage(host(() => ({ emptyText: '空空', ...props })), { route: ROUTE })
    if (answer) mem.answer(API, answer)
    await flush()
    await flush()
    expect(wrapper.text()).toBe(text)
  })

  // Page 1 fails and is asked for again, then page 2 does the same with the first row still on
  // screen.
  it('"重新加载" asks for the first page again, and under the rows for the page that did not come', async () => {
    const { wrapper, mem, page } = mountPage(host(() => ({ noMoreFooter: true })), { route: ROUTE })
    // The button is looked up at each call: it goes away once rows arrive and a later failure
    // draws a new one, so a wrapper kept from before would be stale.
    const reload = () => wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    mem.answer(API, failure)
    await flush()
    await flush()
    mem.answer(API, { body: { code: 1, data: { list: { data: [{ label: '甲' }], last_page: 2 } } } })
    await reload()
    await flush()
    expect(wrapper.text()).toBe('甲')

    // The failure of a later page stands under the rows that are there and does not replace them.
    mem.answer(API, { networkError: 'request:fail offline' })
    page.reachBottom()
    await flush()
    await flush()
    expect(wrapper.text()).toBe(`甲${FAILED}`)
    mem.answer(API, { body: { code: 1, data: { list: { data: [{ label: '乙' }], last_page: 2 } } } })
    await reload()
    await flush()
    expect(wrapper.text()).toBe('甲乙')
    // A failed page does not move the count on: the retry asks for page 2 again, not 3.
    expect(mem.requestsTo(API).map((r) => r.data.page)).toEqual([1, 1, 2, 2])
    // Page 2 of 2 is already loaded, yet the end line was not there a moment ago; it appears only
    // when the end is reached again.
    page.reachBottom()
    await flush()
    expect(wrapper.text()).toBe(`甲乙${NO_MORE_TEXT}`)
  })

  it('"重新加载" after a refused first page asks again, with no empty state while it is on its way', async () => {
    const { wrapper, mem } = mountPage(host(() => ({ emptyText: '空空' })), { route: ROUTE })
    mem.answer(API, refusal)
    await flush()
    // No answer is scripted for this second request, so it stays in `mem.pending` and the view can
    // be examined while it is on its way.
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    expect(mem.requestsTo(API)).toHaveLength(2)
    expect(wrapper.text()).toBe('')
    // Answers the waiting request by hand.
    mem.pending.shift()!.respond(listing('甲'))
    await flush()
    expect(wrapper.text()).toBe('甲')
  })

  // With both an `empty` slot and `emptyText` given, the slot wins and the text is not drawn
  // beside it.
  it('draws the page\'s own empty state from its slot', async () => {
    const { wrapper, mem } = mountPage(host(() => ({ emptyText: '空空' }), { empty: () => [h('button', '去逛逛')] }), { route: ROUTE })
    mem.answer(API, listing())
    await flush()
    expect(wrapper.find('button').text()).toBe('去逛逛')
    expect(wrapper.text()).not.toContain('空空')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with noMoreFooter %s shows the end line under the last page: %s', async (noMoreFooter, shown) => {
    const { wrapper, mem } = mountPage(host(() => ({ noMoreFooter })), { route: ROUTE })
    mem.answer(API, listing('甲'))
    await flush()
    // The single page is the last one, but the end line waits for the scroll even when it is
    // switched on.
    expect(wrapper.text()).toBe('甲')
    await reachEnd(wrapper, '.area')
    expect(wrapper.text().includes(NO_MORE_TEXT)).toBe(shown)
  })

  // `drawn` counts calls of the row slot. Two rows and then one more make 3; drawing the whole
  // list again at the append would make 2 + 3 = 5. After the memo changes, the three rows are
  // drawn once more: 3 + 3 = 6.
  it('an append draws the new rows only; a change of memo draws them all again', async () => {
    let drawn = 0
    const memo = ref('a')
    const row = ({ row }: { row: Row }) => {
      drawn++
      return [h('li', `${row.label}${memo.value}`)]
    }
    const { wrapper, mem, page } = mountPage(host(() => ({ memo: memo.value }), { row }), { route: ROUTE })
    mem.answer(API, { body: { code: 1, data: { list: { data: [{ label: '1' }, { label: '2' }], last_page: 2 } } } })
    await flush()
    mem.answer(API, { body: { code: 1, data: { list: { data: [{ label: '3' }], last_page: 2 } } } })
    page.reachBottom()
    await flush()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1a', '2a', '3a'])
    expect(drawn).toBe(3)

    memo.value = 'b'
    await flush()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1b', '2b', '3b'])
    expect(drawn).toBe(6)
  })

  // Pages of 30 rows bring the list to 90. In neither case is there a measured area to window the
  // rows by, so all of them must stay in the document.
  it.each([
    ['in no scroll area', undefined],
    ['in a scroll area that is not laid out', 'overflow-y: auto'],
  ])('a list grown long %s draws every row, an append its new rows only', async (_name, areaStyle) => {
    let drawn = 0
    const row = ({ row }: { row: Row }) => {
      drawn++
      return [h('li', row.label)]
    }
    // Both ends are included: `labels(31, 60)` gives 30 labels.
    const labels = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
    const rows = (from: number, to: number): ScriptedAnswer => ({
      body: { code: 1, data: { list: { data: labels(from, to).map((label) => ({ label })), last_page: 3 } } },
    })
    const { wrapper, mem, page } = mountPage(host(() => ({}), { row }, areaStyle), { route: ROUTE })
    mem.answer(API, rows(1, 30))
    await flush()
    for (const [from, to] of [
      [31, 60],
      [61, 90],
    ]) {
      mem.answer(API, rows(from, to))
      page.reachBottom()
      await flush()
      // Waits for modules still being imported on demand, so that a renderer arriving late has
      // taken its place before the rows are counted; the flush after it lets that show.
      await vi.dynamicImportSettled()
      await flush()
      // The spacers are `li` elements too and have to be left out of the comparison.
      expect(wrapper.findAll('li:not([data-window-spacer])').map((li) => li.text())).toEqual(labels(1, to))
      // 60 after the second page and 90 after the third: one draw per row. Redrawing at the second
      // page would already give 30 + 60 = 90.
      expect(drawn).toBe(to)
    }
    // the windowed renderer stands by, beside the rows drawn whole
    expect(wrapper.find('[data-window-spacer]').exists()).toBe(true)
  })
})
