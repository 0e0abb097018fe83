/**
 * The paging behaviour every paged list page shares, run against one page: first page on show,
 * load-more at the end of its scroll area, the end of the list, the restart on a new show, a
 * late answer of the paging before it dropped, and no load-more while the first page is out.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, type OpenedPage } from './mountPage'
import { flush } from './memoryPlatform'

export interface PagedPageCase {
  component: Component
  route: string
  api: string
  /** a row of the page's records, made from a label */
  row: (label: string) => Record<string, unknown>
  /** the text a rendered row of that label contains */
  shows: (label: string) => string
  /** the list's scroll area */
  area: string
}

const heights = new WeakMap<HTMLElement, number>()

/** The page's scroll area reports its end; each call arrives at a new end, as when the list grew. */
export function reachEnd(wrapper: VueWrapper, selector: string): Promise<void> {
  const area = wrapper.find(selector)
  const el = area.element as HTMLElement
  if (!heights.has(el)) {
    Object.defineProperty(el, 'scrollHeight', { get: () => heights.get(el) })
    Object.defineProperty(el, 'clientHeight', { get: () => heights.get(el) })
  }
  heights.set(el, (heights.get(el) ?? 0) + 1000)
  return area.trigger('scroll')
}

export function pagedListCases(c: PagedPageCase): void {
  const page = (n: number, last: number) => ({
    body: { code: 1, msg: '', data: { list: { data: [c.row(`第${n}页甲`), c.row(`第${n}页乙`)], last_page: last } } },
  })
  const asked = (opened: OpenedPage) => opened.mem.requestsTo(c.api).map((r) => r.data.page)
  /** answers the held request for page `n` (several may be held at once) */
  const answerHeld = (opened: OpenedPage, n: number, last: number) => {
    const at = opened.mem.pending.findIndex((p) => p.request.route === c.api && p.request.data.page === n)
    expect(at).toBeGreaterThanOrEqual(0)
    const [held] = opened.mem.pending.splice(at, 1)
    held.respond(page(n, last))
  }
  const open = () => mountPage(c.component, { route: c.route })

  describe('paging', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('asks for page 1 on show and, with last_page 1, ends without a request', async () => {
      const opened = open()
      expect(asked(opened)).toEqual([1])
      opened.mem.answer(c.api, page(1, 1))
      await flush()
      expect(opened.wrapper.text()).toContain(c.shows('第1页甲'))
      await reachEnd(opened.wrapper, c.area)
      await flush()
      expect(asked(opened)).toEqual([1])
    })

    it('with last_page 3 loads pages 2 and 3, then asks for nothing more', async () => {
      const opened = open()
      for (const n of [1, 2, 3]) opened.mem.answer(c.api, page(n, 3))
      await flush()
      for (let i = 0; i < 3; i++) {
        await reachEnd(opened.wrapper, c.area)
        await flush()
      }
      expect(asked(opened)).toEqual([1, 2, 3])
      const text = opened.wrapper.text()
      for (const label of ['第1页甲', '第2页乙', '第3页甲']) expect(text).toContain(c.shows(label))
    })

    it('restarts at page 1 when shown again and drops the late page of the paging before', async () => {
      const opened = open()
      opened.mem.answer(c.api, page(1, 3))
      opened.mem.answer(c.api, page(2, 3))
      await flush()
      await reachEnd(opened.wrapper, c.area)
      await flush()
      await reachEnd(opened.wrapper, c.area) // page 3 asked, its answer is held
      expect(asked(opened)).toEqual([1, 2, 3])

      opened.page.emit('hide')
      opened.page.emit('show')
      answerHeld(opened, 1, 3) // the new first page
      await flush()
      answerHeld(opened, 3, 3) // the late page 3
      await flush()
      const text = opened.wrapper.text()
      expect(text).toContain(c.shows('第1页甲'))
      expect(text).not.toContain(c.shows('第2页甲'))
      expect(text).not.toContain(c.shows('第3页甲'))

      opened.mem.answer(c.api, page(2, 3))
      await reachEnd(opened.wrapper, c.area)
      await flush()
      expect(asked(opened)).toEqual([1, 2, 3, 1, 2])
    })

    it('sends no load-more while the first page of a new show is out; the next end asks for page 2', async () => {
      const opened = open()
      opened.mem.answer(c.api, page(1, 3))
      await flush()
      opened.page.emit('hide')
      opened.page.emit('show')
      await reachEnd(opened.wrapper, c.area)
      await flush()
      expect(asked(opened)).toEqual([1, 1])

      answerHeld(opened, 1, 3)
      await flush()
      await reachEnd(opened.wrapper, c.area)
      answerHeld(opened, 2, 3)
      await flush()
      expect(asked(opened)).toEqual([1, 1, 2])
      const text = opened.wrapper.text()
      const at = ['第1页甲', '第1页乙', '第2页甲', '第2页乙'].map((label) => text.indexOf(c.shows(label)))
      expect(at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1]))).toBe(true)
    })
  })
}
