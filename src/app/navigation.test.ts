/*
 * Feeds links to App.navigationTo and reads back, from an in-memory platform, which navigation
 * they caused. A new platform is installed before each test, so a recorded navigation comes from
 * the link under test. The console.warn spy tells a refused link, which warns, from a blank one,
 * which is passed over in silence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../tests/support/memoryPlatform'
import { App } from '.'

let mem: MemoryPlatform
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  mem = createMemoryPlatform()
  installPlatform(mem)
  mem.stack.start()
})

describe('links named by the server', () => {
  // Only "?" splits a link, so "#top" belongs to the value of x and comes back as %23top. "%zz" is
  // no valid escape and stays text, its "%" sent as %25.
  it.each([
    ['pages/category/index', 'switchTab /pages/category/index'],
    ['pages/goods/index?goods_id=5', 'navigateTo /pages/goods/index?goods_id=5'],
    ['/pages/goods/index?goods_id=5', 'navigateTo /pages/goods/index?goods_id=5'],
    // the query is rebuilt from its values: nothing raw reaches the address
    ['pages/category/list?search=a b&x=%E8%BD%A6#top', 'navigateTo /pages/category/list?search=a%20b&x=%E8%BD%A6%23top'],
    ['pages/goods/index?goods_id=%zz', 'navigateTo /pages/goods/index?goods_id=%25zz'],
  ])('%s opens %s', (url, navigation) => {
    App.navigationTo(url)
    expect(mem.navigations).toEqual([navigation])
    expect(warn).not.toHaveBeenCalled()
  })

  // A trailing slash passes the character check but leaves a route the page table does not hold.
  it.each([
    'https://x',
    '//x',
    '//pages/goods/index',
    '../pages/x',
    'pages/goods/../goods/index',
    'javascript:alert(1)',
    'pages/unknown',
    'pages\\goods\\index',
    'pages/goods/index/',
    'Pages/goods/index',
  ])('%s opens nothing and warns', (url) => {
    App.navigationTo(url)
    expect(mem.navigations).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
  })

  it.each(['', '   ', undefined, null])('%s does nothing', (url) => {
    App.navigationTo(url)
    expect(mem.navigations).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })
})
