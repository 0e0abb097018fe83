/*
 * Tests the address book page: marking the default, choosing another, deleting an entry, and
 * reading the list again. `open` scripts the first list answer before mounting, and the other
 * answers are scripted just before the action that needs them. The default choice takes most of
 * the cases, because it changes the labels before the server answers and then has to go back,
 * stay, or restore the old default depending on the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import { logger } from '@/utils/log'
import AddressIndex from './index.vue'

const LISTS = 'address/lists'
const ORDER_FORM = 'pages/car/order/createOrder'
const home = { address_id: 7, name: '陈经理', phone: '13900139000', region: { province: '广东省', city: '深圳市', region: '南山区' }, detail: '科技园 8 号' }
const depot = { address_id: 9, name: '武汉仓库', phone: '027-87654321', region: { province: '湖北省', city: '武汉市', region: '江夏区' }, detail: '阳光大道 66 号' }
/**
 * The order matters to the index-based helpers: row 0 is entry 7 and row 1 is entry 9. With the
 * default `default_id` of 7, row 0 is the marked one.
 */
const book = (default_id: number | string = 7) => ({ body: { code: 1, msg: '', data: { list: [home, depot], default_id } } })

async function open(first: unknown = book(), query: Record<string, string> = {}) {
  const mem = createMemoryPlatform()
  mem.answer(LISTS, first as never)
  const opened = mountPage(AddressIndex, { route: 'pages/address/index', query, mem })
  await flush()
  return opened
}

type Opened = Awaited<ReturnType<typeof open>>
const labels = ({ wrapper }: Opened) => wrapper.findAll('.card__default').map((el) => el.text())
const radio = ({ wrapper }: Opened, n: number) => wrapper.findAll('input[type="radio"]')[n]
/**
 * Triggering "change" does not tick the input by itself, so `checked` is set first to match what a
 * real tap leaves behind.
 */
const choose = async (opened: Opened, n: number) => {
  const input = radio(opened, n)
  ;(input.element as HTMLInputElement).checked = true
  await input.trigger('change')
}
const sent = (mem: MemoryPlatform, route: string) => mem.requestsTo(route).map((r) => r.data.address_id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('address book list', () => {
  // The default id comes as the text "9" while the entry has the number 9; the mark must still
  // land on the second row.
  it('shows each entry with its areas, and marks the default given as text', async () => {
    const opened = await open(book('9'))
    expect(opened.wrapper.findAll('.card__where').map((el) => el.text())).toEqual(['广东省 深圳市 南山区 科技园 8 号', '湖北省 武汉市 江夏区 阳光大道 66 号'])
    expect(labels(opened)).toEqual(['选择', '默认'])
    expect((radio(opened, 1).element as HTMLInputElement).checked).toBe(true)
  })

  // Row 0 is already the default, so there is nothing to save, and the page does not go back
  // either.
  it('choosing the current default sends nothing', async () => {
    const opened = await open()
    await choose(opened, 0)
    await flush()
    expect(opened.mem.requestsTo('address/setDefault')).toEqual([])
    expect(opened.mem.navigations).toEqual([])
  })

  it('another choice moves "默认" at once, sends once and goes back once', async () => {
    const opened = await open(book(), { from: 'flow' })
    opened.mem.answer('address/setDefault', { body: { code: 1, msg: '设置成功', data: [] }, delay: 300 })
    await choose(opened, 1)
    // Checked before the 300 ms answer is due, so the label has moved without waiting for the
    // server.
    expect(labels(opened)).toEqual(['选择', '默认'])
    // A second choice while the first is still being saved must be ignored: the one id sent is 9,
    // and the page goes back once.
    await choose(opened, 0)
    await flush(300)
    expect(sent(opened.mem, 'address/setDefault')).toEqual([9])
    expect(opened.mem.navigations).toEqual(['navigateBack 1'])
  })

  // A refusal is still an answer, so the page shows its message and goes back. Getting no answer
  // at all is handled differently in a later case.
  it('a refused choice shows its message and still goes back', async () => {
    const opened = await open()
    opened.mem.answer('address/setDefault', { body: { code: 0, msg: '收货地址不存在', data: [] } })
    await choose(opened, 1)
    await flush()
    expect(opened.mem.toasts).toEqual(['收货地址不存在'])
    expect(opened.mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a slow choice answered after the user went back leaves the page below as it is', async () => {
    // The spy keeps the expected warnings out of the output and records them for the check at the
    // end.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const mem = createMemoryPlatform()
    mem.answer(LISTS, book())
    const opened = mountPage(AddressIndex, { route: 'pages/address/index', mem, below: ['pages/car/discover/index', ORDER_FORM] })
    await flush()
    // The answer takes 15000 ms. The user leaves after 1500 ms, and the remaining 13500 ms bring
    // it in when the page is no longer on the stack.
    mem.answer('address/setDefault', { body: { code: 0, msg: '收货地址不存在', data: [] }, delay: 15000 })
    await choose(opened, 1)
    await flush(1500)
    mem.stack.navigateBack(1) // the system back
    await flush(13500)
    expect(mem.stack.pages.map((page) => page.route)).toEqual(['pages/car/discover/index', ORDER_FORM])
    expect(mem.navigations).toEqual([])
    expect(mem.toasts).toEqual([])
    // The late answer still makes the page ask for a toast and a step back. Both must end as
    // logged warnings, since a real step back here would close the order form the user has
    // returned to.
    expect(warn.mock.calls.map((call) => String(call[0]).split(' ')[0])).toEqual(['showToast', 'navigateBack'])
    warn.mockRestore()
  })

  it('a choice that got no answer puts the old default back and can be made again', async () => {
    const opened = await open()
    opened.mem.answer('address/setDefault', { networkError: 'request:fail offline' })
    await choose(opened, 1)
    await flush()
    // The label moved on the tap, so it has to be moved back when nothing was saved; otherwise the
    // page would show a default the server does not have.
    expect(labels(opened)).toEqual(['默认', '选择'])
    expect(opened.mem.navigations).toEqual([])
    opened.mem.answer('address/setDefault', { body: { code: 1, msg: '', data: [] } })
    await choose(opened, 1)
    await flush()
    // The same id twice shows that the failed attempt released the guard against repeated choices.
    expect(sent(opened.mem, 'address/setDefault')).toEqual([9, 9])
    expect(opened.mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a cancelled delete sends nothing; a confirmed one sends and reads the book again, showing a refusal', async () => {
    const opened = await open()
    opened.mem.modalAnswer = 'cancel'
    // Each card has two actions, edit then delete, so index 3 is the delete of the second card,
    // entry 9.
    await opened.wrapper.findAll('.card__action')[3].trigger('click')
    await flush()
    expect(opened.mem.modals[0]).toMatchObject({ title: '提示', content: '您确定要移除当前收货地址吗?' })
    expect(opened.mem.requestsTo('address/delete')).toEqual([])

    opened.mem.modalAnswer = 'confirm'
    opened.mem.answer('address/delete', { body: { code: 0, msg: '删除失败', data: [] } })
    // A second list answer is needed because the book is read again after the delete, even when
    // the delete was refused.
    opened.mem.answer(LISTS, book())
    await opened.wrapper.findAll('.card__action')[3].trigger('click')
    await flush(10)
    expect(sent(opened.mem, 'address/delete')).toEqual([9])
    expect(opened.mem.toasts).toEqual(['删除失败'])
    expect(opened.mem.requestsTo(LISTS)).toHaveLength(2)
  })

  it('reads the book on every show, keeps it on a refusal, and opens the forms', async () => {
    const opened = await open()
    opened.mem.answer(LISTS, { body: { code: 0, msg: '系统繁忙', data: [] } })
    // Stands for returning to the page, for example from one of the forms. The refused read must
    // leave the two cards already drawn in place.
    opened.page.emit('show')
    await flush()
    expect(opened.wrapper.findAll('.card')).toHaveLength(2)
    expect(opened.mem.toasts).toEqual(['系统繁忙'])

    // Index 2 is the edit action of the second card, hence `address_id=9` in the opened path.
    await opened.wrapper.findAll('.card__action')[2].trigger('click')
    await opened.wrapper.find('.footer__button').trigger('click')
    expect(opened.mem.navigations).toEqual(['navigateTo /pages/address/detail?address_id=9', 'navigateTo /pages/address/create'])
  })

  it('an empty book, and one not yet read, show the empty text', async () => {
    // The answer is delayed by 1000 ms so that the same text can be checked twice: while the book
    // is unread, and after it has arrived empty.
    const waiting = await open({ body: { code: 1, msg: '', data: { list: [], default_id: 0 } }, delay: 1000 })
    expect(waiting.wrapper.find('.empty__text').text()).toBe('亲，您还没有收货列表')
    await flush(1000)
    expect(waiting.wrapper.find('.empty__text').exists()).toBe(true)
    expect(waiting.wrapper.find('.footer__button').text()).toBe('添加新地址')
  })
})
