/**
 * The setup of a paged list page with a category tab strip (articles, group-buying home): a fresh
 * platform for each test with the user's id stored and the categories answered; the page is
 * opened by the test (its first requests go out at once) and unmounted after it.
 */
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import type { MemoryPlatform } from './memoryPlatform'
import { mountPage, type OpenedPage } from './mountPage'
import { useMemoryPlatform } from './useMemoryPlatform'

export interface TabbedListPage {
  readonly mem: MemoryPlatform
  readonly opened: OpenedPage
  open(): OpenedPage
  /** the tab of that text */
  tab(text: string): ReturnType<OpenedPage['wrapper']['find']>
  /** the whole page's text */
  text(): string
}

export function useTabbedListPage(
  component: Component,
  options: { route: string; categoriesRoute: string; categories: { category_id: number; name: string }[] },
): TabbedListPage {
  const memory = useMemoryPlatform()
  let mem: MemoryPlatform
  let opened: OpenedPage

  beforeEach(() => {
    mem = memory()
    mem.setStorageSync('user_id', 1001)
    mem.answer(options.categoriesRoute, { body: { code: 1, msg: '', data: { categoryList: options.categories } } })
  })
  afterEach(() => opened.wrapper.unmount())

  return {
    get mem() {
      return mem
    },
    get opened() {
      return opened
    },
    open() {
      opened = mountPage(component, { route: options.route, mem })
      return opened
    },
    tab: (text) => opened.wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!,
    text: () => opened.wrapper.text(),
  }
}
