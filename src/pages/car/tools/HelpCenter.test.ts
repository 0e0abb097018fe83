// the content goes through the rich-text widget, whose sanitiser needs jsdom
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { AppConfig } from '@/config'
import HelpCenter from './HelpCenter.vue'
import HelpCenterDetail from './HelpCenterDetail.vue'

const INFO = 'help/info'
/**
 * Positions count from 0 and the answers from 1, so position 2 is 如何签署合同？ with 答案3.
 */
const entries = ['如何查询服务站？', '如何下单？', '如何签署合同？'].map((title, i) => ({ title, content: `<p>答案${i + 1}</p>` }))

const memory = useMemoryPlatform()
let mem: MemoryPlatform
/**
 * Holds the page that is open at the moment, for afterEach to unmount. A test that opens a second
 * page unmounts the first one itself.
 */
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
})
afterEach(() => {
  opened.wrapper.unmount()
})

describe('help centre', () => {
  it('stores the tapped position, and the detail page shows that entry of a fresh list', async () => {
    mem.answer(INFO, { body: { code: 1, msg: '', data: entries } })
    opened = mountPage(HelpCenter, { route: 'pages/car/tools/HelpCenter', mem })
    await flush()
    const rows = opened.wrapper.findAll('.help-center__row')
    expect(rows.map((r) => r.text())).toEqual(entries.map((e) => e.title))
    await rows[2].trigger('click')
    // The row's index is stored, not an id or the entry, so it has a meaning only against a list
    // in the same order.
    expect(mem.storage.get('help_item')).toBe(2)
    expect(mem.navigations).toEqual(['navigateTo /pages/car/tools/HelpCenterDetail'])
    opened.wrapper.unmount()

    // The detail page loads the list itself and needs an answer of its own, hence the two POST
    // requests expected below.
    mem.answer(INFO, { body: { code: 1, msg: '', data: entries } })
    opened = mountPage(HelpCenterDetail, { route: 'pages/car/tools/HelpCenterDetail', mem })
    await flush()
    expect(mem.requestsTo(INFO).map((r) => r.method)).toEqual(['POST', 'POST'])
    expect(opened.wrapper.find('h2').text()).toBe('如何签署合同？')
    // Polled, since the rich-text widget may fill in its content later than the flush that brings
    // the title.
    await vi.waitFor(() => expect(opened.wrapper.find('.kv-rich-text').text()).toBe('答案3'))
    expect(mem.callsOf('hideLoading')).toHaveLength(2)
  })

  it('opens no detail page when the position cannot be stored: the stored one belongs to another question', async () => {
    // Position 0 stands for an earlier tap. If the page navigated in spite of the failed write,
    // the detail page would read 0 and show 如何查询服务站？ instead of the tapped 如何签署合同？.
    mem.storage.set('help_item', 0)
    mem.answer(INFO, { body: { code: 1, msg: '', data: entries } })
    opened = mountPage(HelpCenter, { route: 'pages/car/tools/HelpCenter', mem })
    await flush()
    mem.failStorageWrites = true
    await opened.wrapper.findAll('.help-center__row')[2].trigger('click')
    expect(mem.navigations).toEqual([])
    expect(mem.toasts).toEqual(['打开失败，请重试'])
    expect(mem.storage.get('help_item')).toBe(0)

    // once the storage takes it again, the tap opens the question
    mem.failStorageWrites = false
    await opened.wrapper.findAll('.help-center__row')[2].trigger('click')
    expect(mem.storage.get('help_item')).toBe(2)
    expect(mem.navigations).toEqual(['navigateTo /pages/car/tools/HelpCenterDetail'])
  })

  // The list has three entries, so 0 to 2 are valid and 3 is the first position past the end. None
  // of these cases may fall back to some other entry.
  it.each([
    ['no stored position', undefined],
    ['a position past the end', 3],
    ['a negative position', -1],
    ['a position that is no number', '第二个'],
  ])('the detail page shows no entry with %s, but the failure text', async (_name, position) => {
    // For undefined the key is left unset, which is the case of no stored position.
    if (position !== undefined) mem.storage.set('help_item', position)
    mem.answer(INFO, { body: { code: 1, msg: '', data: entries } })
    opened = mountPage(HelpCenterDetail, { route: 'pages/car/tools/HelpCenterDetail', mem })
    await flush()
    // The whole page text is compared: the failure message, followed directly by the label of the
    // retry button, and no entry title.
    expect(opened.wrapper.text()).toBe('加载失败，请稍后再试重新加载')
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })

  it('the detail page\'s "重新加载" asks for the same question again', async () => {
    mem.storage.set('help_item', 1)
    mem.answer(INFO, { status: 500, kind: 'text', body: 'Internal Server Error' })
    opened = mountPage(HelpCenterDetail, { route: 'pages/car/tools/HelpCenterDetail', mem })
    await flush()
    await flush()
    // a question tapped meanwhile in another help centre does not change this page's
    mem.storage.set('help_item', 2)
    mem.answer(INFO, { body: { code: 1, msg: '', data: entries } })
    await opened.wrapper.find('.kv-load-failed button').trigger('click')
    await flush()
    // Position 1 is kept from the opening of the page. Reading the storage again for the retry
    // would give position 2, 如何签署合同？.
    expect(opened.wrapper.find('h2').text()).toBe('如何下单？')
  })

  // Both answers end in the same notice; the refusal also shows its msg as a toast.
  it.each([
    ['an empty list', { body: { code: 1, msg: '', data: [] } }, []],
    ['a refusal', { body: { code: 0, msg: '系统维护中', data: [] } }, ['系统维护中']],
  ])('the help centre says it has no questions after %s', async (_name, answer, toasts) => {
    mem.answer(INFO, answer)
    opened = mountPage(HelpCenter, { route: 'pages/car/tools/HelpCenter', mem })
    await flush()
    expect(opened.wrapper.find('.empty-list').text()).toBe('亲，暂无帮助内容哦')
    expect(mem.toasts).toEqual(toasts)
  })

  it('the call dialog dials the service number and closes; a tap on the mask closes it without dialling', async () => {
    // A refusal leaves the page without rows, so the dialog is shown to work with no question
    // loaded.
    mem.answer(INFO, { body: { code: 0, msg: '', data: [] } })
    opened = mountPage(HelpCenter, { route: 'pages/car/tools/HelpCenter', mem })
    await flush()
    expect(opened.wrapper.findAll('.help-center__row')).toHaveLength(0)
    // A function, because the dialog comes and goes and has to be looked up anew for each check.
    const dialog = () => opened.wrapper.find('[role="dialog"]')

    await opened.wrapper.find('.help-center__kefu').trigger('click')
    expect(dialog().text()).toContain(`官方客服电话：${AppConfig.service_phone}`)
    await opened.wrapper.find('.help-center__call').trigger('click')
    // A recorded call is the list of its arguments; the first one is the options object that
    // carries the number.
    expect(mem.callsOf('makePhoneCall').map(([o]) => (o as { phoneNumber: string }).phoneNumber)).toEqual([AppConfig.service_phone])
    expect(dialog().exists()).toBe(false)

    await opened.wrapper.find('.help-center__kefu').trigger('click')
    await opened.wrapper.find('.help-center__mask').trigger('click')
    expect(dialog().exists()).toBe(false)
    // Still the one call from the button above, so the tap on the mask dialled nothing.
    expect(mem.callsOf('makePhoneCall')).toHaveLength(1)
  })
})
