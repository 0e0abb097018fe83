/*
 * Mounts the feedback form before each test, fills it in and submits it, then moves time forward
 * to see what follows. A successful answer shows a notice and goes back one page after a fixed
 * wait, a refusal leaves the form as it was. Several tests make the user leave during the request
 * or the wait, when the page must not navigate on behalf of whatever is now on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/utils/log'
import { mountPage, type OpenedPage } from '../../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import Feedback from './Feedback.vue'

const ADD = 'suggestion/add'

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

/**
 * Relies on the order of the inputs, name first and mobile second.
 */
async function fill(content: string, name = '', mobile = ''): Promise<void> {
  await opened.wrapper.find('textarea').setValue(content)
  const [nameInput, mobileInput] = opened.wrapper.findAll('input')
  await nameInput.setValue(name)
  await mobileInput.setValue(mobile)
}
const submit = () => opened.wrapper.find('.feedback__submit').trigger('click')

beforeEach(() => {
  mem = memory()
  // The notice is held unanswered, so the return tested below has to come from the wait and not
  // from a tap on the notice.
  mem.modalAnswer = 'hold'
  opened = mountPage(Feedback, { route: 'pages/car/service/types/Feedback', mem })
})
afterEach(() => {
  opened.wrapper.unmount()
})

describe('feedback form', () => {
  it('without a description it says so and sends nothing, whatever the contact fields hold', async () => {
    await fill('', '张三', '13800138000')
    await submit()
    expect(mem.toasts).toEqual(['请添加描述'])
    expect(mem.callsOf('showToast')[0][0]).toMatchObject({ icon: 'none' })
    expect(mem.requests).toHaveLength(0)
  })

  it('sends the description and contacts once, however often it is tapped, and goes back 1900 ms after the answer', async () => {
    await fill('希望增加夜间服务', '张三', '13800138000')
    // The 300 ms delay places the second tap during the request. The third comes after the answer,
    // in the wait before going back, and must not send again either.
    mem.answer(ADD, { body: { code: 1, msg: '提交成功', data: [] }, delay: 300 })
    await submit()
    await submit()
    await flush(300)
    await submit()
    expect(mem.requestsTo(ADD).map((r) => [r.method, r.data.content, r.data.linkman, r.data.mobile])).toEqual([
      ['POST', '希望增加夜间服务', '张三', '13800138000'],
    ])
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '反馈成功，请耐心等待客服联系', showCancel: false })])
    // Stopping 1 ms short and then adding it pins the wait at exactly 1900 ms, counted from the
    // answer and not from the tap.
    await flush(1899)
    expect(mem.navigations).toEqual([])
    await flush(1)
    expect(mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a page that has already left the stack does not go back for it', async () => {
    await fill('建议')
    mem.answer(ADD, { body: { code: 1, msg: '', data: [] } })
    await submit()
    await flush()
    // the user went elsewhere before the return: the form has left the stack
    mem.stack.reLaunch('/pages/car/service/index')
    // Longer than the 1900 ms wait, so a return that was still pending would have shown up by now.
    await flush(2000)
    expect(mem.navigations).toEqual([])
  })

  it('an answer that comes after the user left shows nothing and goes back from nobody', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    await fill('建议')
    // Timeline: the user leaves at 1500 ms, the answer comes at 1500 + 13500 = 15000 ms, and the
    // extra 2000 ms runs past the wait for going back.
    mem.answer(ADD, { body: { code: 1, msg: '', data: [] }, delay: 15000 })
    await submit()
    await flush(1500)
    // the user went to the service tab and opened a page there before the answer came
    mem.stack.switchTab('/pages/car/service/index')
    mem.stack.navigateTo('/pages/goods/index?goods_id=7')
    await flush(13500 + 2000)
    expect(mem.modals).toEqual([])
    expect(mem.navigations).toEqual([])
    // Going back here would close the goods page the user had just opened, so the stack must be
    // unchanged.
    expect(mem.stack.pages.map((page) => page.route)).toEqual(['pages/car/service/index', 'pages/goods/index'])
    // The loading indicator is still closed once, even though the rest of the answer is dropped.
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
    warn.mockRestore()
  })

  it('a refusal keeps the form, shows its message and allows another try', async () => {
    await fill('建议', '李四')
    mem.answer(ADD, { body: { code: 0, msg: '提交太频繁', data: [] } })
    await submit()
    await flush(2000)
    expect(mem.toasts).toEqual(['提交太频繁'])
    expect(mem.navigations).toEqual([])
    expect((opened.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('建议')
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
    // The refusal must lift the block on repeated taps; otherwise this second submit would send
    // nothing and the count would stay at 1.
    mem.answer(ADD, { body: { code: 1, msg: '', data: [] } })
    await submit()
    expect(mem.requestsTo(ADD)).toHaveLength(2)
  })
})
