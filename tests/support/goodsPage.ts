/**
 * The common setup of the goods and promotion page tests: the 2×2 goods record's fixed parts, and
 * a page opened on its detail answer, signed in, that is closed again after each test.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { GoodsMultiSpec, SkuForm } from '@/types/mall'
import { flush, type MemoryPlatform, type ScriptedAnswer } from './memoryPlatform'
import { mountPage, type OpenedPage } from './mountPage'
import { useMemoryPlatform } from './useMemoryPlatform'

/** The parts every variant of the 2×2 goods shares. */
export const JACKET = {
  goods_id: 10006,
  goods_name: '冬季加厚工装外套',
  selling_point: '防风保暖',
  goods_image: 'g3.jpg',
  content: '<p>正文</p>',
  spec_type: 20,
} as const

/**
 * The 2×2 goods' options: 颜色 藏青 (101) / 黑色 (102) × 尺码 L (201) / XL (202), with
 * the forms of the SKUs that are sold (101_202 is not).
 */
export function jacketSpec<F = SkuForm>(forms: { '101_201': F; '102_201': F; '102_202': F }): GoodsMultiSpec<F> {
  return {
    spec_attr: [
      { group_id: 1, group_name: '颜色', spec_items: [{ item_id: 101, spec_value: '藏青' }, { item_id: 102, spec_value: '黑色' }] },
      { group_id: 2, group_name: '尺码', spec_items: [{ item_id: 201, spec_value: 'L' }, { item_id: 202, spec_value: 'XL' }] },
    ],
    spec_list: (['101_201', '102_201', '102_202'] as const).map((spec_sku_id) => ({ spec_sku_id, form: forms[spec_sku_id] })),
  }
}

/** The widgets the goods pages load lazily: loaded once, before the file's tests. */
export function preloadGoodsWidgets() {
  beforeAll(async () => {
    await import('@/components/richTextRenderer/index.vue')
    await import('@/components/kvPopup/index.vue')
    await import('@/components/kvActionsheet/index.vue')
  })
}

export interface DetailPage {
  /** the test's in-memory platform */
  readonly mem: MemoryPlatform
  /** the page the test opened last */
  readonly opened: OpenedPage
  /** answers `detailRoute` with `answer`, opens the page with `query` and lets it load */
  open(detailRoute: string, answer: ScriptedAnswer, query: Record<string, string>): Promise<OpenedPage>
  find(selector: string): ReturnType<OpenedPage['wrapper']['find']>
  findAll(selector: string): ReturnType<OpenedPage['wrapper']['findAll']>
}

/**
 * A page that loads one record when it opens, on a fresh platform for each test with a signed-in
 * user (`userId` stored too unless it is null), the clock set to `now` where given. The page is
 * unmounted after each test unless the test has done so.
 */
export function useDetailPage(component: Component, options: { route: string; now?: number | Date; userId?: number | null }): DetailPage {
  const memory = useMemoryPlatform()
  let mem: MemoryPlatform
  let opened: OpenedPage | undefined

  beforeEach(() => {
    if (options.now !== undefined) vi.setSystemTime(options.now)
    mem = memory()
    mem.setStorageSync('token', 'tok')
    if (options.userId !== null) mem.setStorageSync('user_id', options.userId ?? 1001)
  })
  afterEach(() => {
    if (opened && !opened.wrapper.vm.$.isUnmounted) opened.wrapper.unmount()
    opened = undefined
  })

  return {
    get mem() {
      return mem
    },
    get opened() {
      if (!opened) throw new Error('no page is open')
      return opened
    },
    async open(detailRoute, answer, query) {
      mem.answer(detailRoute, answer)
      opened = mountPage(component, { route: options.route, query, mem })
      await flush()
      return opened
    },
    find: (selector) => opened!.wrapper.find(selector),
    findAll: (selector) => opened!.wrapper.findAll(selector),
  }
}
