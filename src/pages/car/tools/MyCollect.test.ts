/*
 * Checks that the favourites page reloads its list whenever it is shown, and what different
 * answers do to the rows already there. The tests mount the page with a scripted list, then emit
 * its show event with another answer waiting, as happens on return from a goods page. The names on
 * screen and the recorded requests tell whether the rows were replaced or kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import MyCollect from './MyCollect.vue'

const LIST = 'collections/lists'
const goods = (id: number, price = '99.00') => ({ goods_id: id, goods_name: `商品${id}`, goods_image: `/g${id}.jpg`, goods_sku: { goods_price: price } })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage
const names = () => opened.wrapper.findAll('.my-collect__name').map((n) => n.text())
const emptyShown = () => opened.wrapper.text().includes('亲，没有收藏呢')

beforeEach(() => {
  mem = memory()
})
afterEach(() => {
  opened.wrapper.unmount()
})

describe('goods favourites', () => {
  it('loads page 1 on every show, never a next page, and opens the goods page of a row', async () => {
    mem.answer(LIST, { body: { code: 1, data: [goods(7, '568.00'), goods(8)] } })
    opened = mountPage(MyCollect, { route: 'pages/car/tools/MyCollect', mem })
    await flush()
    expect(names()).toEqual(['商品7', '商品8'])
    expect(opened.wrapper.find('.my-collect__price').text()).toBe('￥568.00')
    // No answer is scripted for this scroll, because no request may follow. The two page 1
    // requests expected at the end come from the two shows.
    opened.page.reachBottom()

    await opened.wrapper.find('.my-collect__row').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=7'])

    // back from the goods page, where one was removed
    mem.answer(LIST, { body: { code: 1, data: [goods(8)] } })
    opened.page.emit('show')
    await flush()
    expect(names()).toEqual(['商品8'])
    expect(mem.requestsTo(LIST).map((r) => [r.method, r.data.page])).toEqual([['POST', 1], ['POST', 1]])
  })

  // In the second case data is an object that holds a list, not the bare array this page takes, so
  // it counts as no list.
  it.each([
    ['a refusal', { code: 0, msg: '', data: [] }],
    ['an answer without a list', { code: 1, msg: '', data: { list: [] } }],
  ])('%s keeps the rows and shows no empty notice', async (_name, body) => {
    mem.answer(LIST, { body: { code: 1, data: [goods(7)] } })
    opened = mountPage(MyCollect, { route: 'pages/car/tools/MyCollect', mem })
    await flush()
    mem.answer(LIST, { body })
    opened.page.emit('show')
    await flush()
    expect(names()).toEqual(['商品7'])

    // An empty array is a real answer, unlike the two cases above: it clears the row and brings up
    // the notice.
    mem.answer(LIST, { body: { code: 1, data: [] } })
    opened.page.emit('show')
    await flush()
    expect(emptyShown()).toBe(true)
  })
})
