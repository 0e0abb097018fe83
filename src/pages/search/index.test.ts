/*
 * Tests the goods search page and the recent words it keeps in platform storage. Every case shares
 * `mem` and `opened`, which are renewed per test: the platform is taken before each one, the page
 * is opened by the case itself and unmounted afterwards. Words meant to exist beforehand must be
 * stored before `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../tests/support/mountPage'
import type { MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import GoodsSearch from './index.vue'

const ROUTE = 'pages/search/index'
const KEY = 'recentSearch'

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
})
afterEach(() => {
  // Relies on the test having called `open`; a case that skips it would have no page of its own to
  // unmount.
  opened.wrapper.unmount()
})

function open() {
  opened = mountPage(GoodsSearch, { route: ROUTE, mem, below: ['pages/category/index'] })
  return opened
}
/** Types the word and sends the form, as a tap on "搜索" does. */
async function searchFor(word: string): Promise<void> {
  await opened.wrapper.find('input').setValue(word)
  await opened.wrapper.find('form').trigger('submit')
}
/** The user comes back to the page. */
async function showAgain(): Promise<void> {
  opened.page.emit('hide')
  opened.page.emit('show')
  await opened.wrapper.vm.$nextTick()
}
/**
 * Reads the raw text content because the wrapper's `text()` trims, and blanks in a word count as
 * typed.
 */
const chips = () => opened.wrapper.findAll('.goods-search__chip').map((chip) => chip.element.textContent)
const listOpenings = () => mem.navigations.filter((n) => n.startsWith('navigateTo /pages/category/list'))

describe('goods search', () => {
  it('remembers a word once, newest first, and opens its goods list with the word percent-encoded', async () => {
    open()
    expect(opened.wrapper.find('.goods-search__recent').exists()).toBe(false)
    // The list grows to 滤清器, then a&category_id=5 goes in front, and the repeated 滤清器 moves back
    // to the front instead of appearing twice. The list page is still opened three times, once per
    // search.
    for (const word of ['滤清器', 'a&category_id=5', '滤清器']) await searchFor(word)
    expect(mem.storage.get(KEY)).toEqual(['滤清器', 'a&category_id=5'])
    expect(listOpenings()).toEqual([
      'navigateTo /pages/category/list?search=%E6%BB%A4%E6%B8%85%E5%99%A8',
      'navigateTo /pages/category/list?search=a%26category_id%3D5',
      'navigateTo /pages/category/list?search=%E6%BB%A4%E6%B8%85%E5%99%A8',
    ])
    await showAgain()
    expect(chips()).toEqual(['滤清器', 'a&category_id=5'])
  })

  it('does nothing for an empty input, and searches a word of spaces as typed', async () => {
    open()
    await searchFor('')
    // An empty input must leave no key at all, not even an empty list.
    expect([mem.storage.has(KEY), listOpenings()]).toEqual([false, []])
    await searchFor('  ')
    expect(mem.storage.get(KEY)).toEqual(['  '])
    expect(listOpenings()).toEqual(['navigateTo /pages/category/list?search=%20%20'])
  })

  it('a chip opens its list without reordering the words', async () => {
    mem.setStorageSync(KEY, ['刹车片', '轮胎', '机油'])
    open()
    // The stored words need a render pass before their chips can be found.
    await opened.wrapper.vm.$nextTick()
    await opened.wrapper.findAll('.goods-search__chip')[2].trigger('click')
    expect(listOpenings()).toEqual(['navigateTo /pages/category/list?search=%E6%9C%BA%E6%B2%B9'])
    // Unlike typing a word again, tapping the last chip leaves 机油 in third place.
    expect(mem.storage.get(KEY)).toEqual(['刹车片', '轮胎', '机油'])
  })

  it('after the bin the section stays hidden, also when the page is shown again', async () => {
    mem.setStorageSync(KEY, ['刹车片'])
    open()
    await opened.wrapper.vm.$nextTick()
    await opened.wrapper.find('.goods-search__bin').trigger('click')
    // The bin removes the key itself, so showing the page again finds nothing to bring back.
    expect(mem.storage.has(KEY)).toBe(false)
    await showAgain()
    expect(opened.wrapper.find('.goods-search__recent').exists()).toBe(false)
  })

  // Stored data may have any shape. One number among the words discards the whole list, so 刹车片 is
  // not rescued and the next search leaves only 轮胎.
  it.each([
    ['a text', '刹车片'],
    ['a record', { 0: '刹车片' }],
    ['a list with a number', ['刹车片', 7]],
  ])('counts %s stored under the key as no words, and a search starts the list afresh', async (_name, stored) => {
    mem.setStorageSync(KEY, stored)
    open()
    await opened.wrapper.vm.$nextTick()
    expect(opened.wrapper.find('.goods-search__recent').exists()).toBe(false)
    await searchFor('轮胎')
    expect(mem.storage.get(KEY)).toEqual(['轮胎'])
  })
})
