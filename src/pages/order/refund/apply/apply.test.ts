/*
 * Drives the after-sales application form of both shop families against an in-memory platform,
 * with fake timers so that delayed answers are under the test's control. Each case mounts the
 * page, has its goods line answered, then acts through the helpers that `open` returns and reads
 * requests, modals and navigations back from `mem`. An answer has to be set up for each request a
 * case wants finished, the goods line first and the submission later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import MallApply from './apply.vue'
import SharingApply from '../../../sharing/order/refund/apply/apply.vue'

const LINE = {
  order_goods_id: 7003, goods_id: 10004, goods_name: 'Drovenna 1:36 合金牵引车模型', goods_attr: '', total_num: 1,
  total_pay_price: '328.00', image: { file_path: 'm.png' },
}
const FAMILIES = {
  mall: { component: MallApply, route: 'pages/order/refund/apply/apply', api: 'user.refund/apply', list: '/pages/order/refund/index', goods: '/pages/goods/index?goods_id=10004' },
  sharing: {
    component: SharingApply, route: 'pages/sharing/order/refund/apply/apply', api: 'sharing.refund/apply',
    list: '/pages/sharing/order/refund/index', goods: '/pages/sharing/goods/index?goods_id=10004',
  },
}
const UPLOAD = 'upload/image'

describe('after-sales application', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The page is mounted before its first answer is given, and the flush lets that answer reach the
  // view, so callers start from a drawn form. The query id is the text '7003' while the goods line
  // carries the number 7003, so the posts expected below also show which of the two the form
  // sends.
  async function open(family: keyof typeof FAMILIES = 'mall', answer: unknown = { code: 1, msg: '', data: { detail: LINE } }) {
    const f = FAMILIES[family]
    const o = mountPage(f.component, { route: f.route, query: { order_goods_id: '7003' } })
    o.mem.answer(f.api, { body: answer })
    await flush()
    // Loading and submitting share one route, so the method filter is what keeps the opening
    // request out of the count.
    const posts = () => o.mem.requestsTo(f.api).filter((r) => r.method === 'POST').map((r) => r.data)
    const type = (text: string) => o.wrapper.findAll('[role="radio"]').find((b) => b.text() === text)!.trigger('click')
    const reason = (text: string) => o.wrapper.find('textarea').setValue(text)
    const send = async () => {
      await o.wrapper.find('.refund-apply__submit').trigger('click')
      await flush()
    }
    return { ...o, f, posts, type, reason, send }
  }

  it.each(['mall', 'sharing'] as const)('%s: an exchange hides the amount, posts type 20 without images, then the list replaces the page', async (family) => {
    const o = await open(family)
    expect(o.mem.requestsTo(o.f.api)[0].data).toMatchObject({ order_goods_id: '7003' })
    expect(o.wrapper.text()).toContain('退款金额￥328.00')
    await o.type('退货退款')
    expect(o.wrapper.find('[aria-checked="true"]').text()).toBe('退货退款')
    await o.type('换货')
    expect(o.wrapper.text()).not.toContain('退款金额')
    await o.reason('收到的型号不对')
    // Holding the modal open separates two moments: the list of navigations must still be empty
    // while the notice is up, and closing it brings the redirect.
    o.mem.modalAnswer = 'hold'
    o.mem.answer(o.f.api, { body: { code: 1, msg: '提交成功', data: [] } })
    await o.send()
    // Exact equality also rules out an `images` entry with a value, and the token only has to be
    // neither null nor undefined.
    expect(o.posts()).toEqual([{ order_goods_id: '7003', type: 20, content: '收到的型号不对', token: expect.anything() }])
    expect(o.mem.requestsTo(UPLOAD)).toHaveLength(0)
    expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '提交成功', showCancel: false })
    expect(o.mem.navigations).toEqual([])
    o.mem.closeModal()
    await flush()
    expect(o.mem.navigations).toEqual([`redirectTo ${o.f.list}`])
    // once sent, the form sends nothing again
    await o.send()
    expect(o.posts()).toHaveLength(1)

    await o.wrapper.find('.refund-goods').trigger('click')
    expect(o.mem.navigations.at(-1)).toBe(`navigateTo ${o.f.goods}`)
  })

  it('refuses an empty reason before any upload, and lets a reason of blanks through', async () => {
    const o = await open()
    // The picked image has to be in place before the tap on the add button, which reads it.
    o.mem.chosenImages = ['memory://image/1.png']
    await o.wrapper.find('.image-grid__add').trigger('click')
    await flush()
    await o.send()
    expect(o.mem.modals.map((m) => m.content)).toEqual(['申请原因不能为空'])
    expect(o.mem.requestsTo(UPLOAD)).toHaveLength(0)
    expect(o.posts()).toHaveLength(0)

    await o.reason('   ')
    o.mem.answer(UPLOAD, { body: { code: 1, msg: '', data: { file_id: 5001 } } })
    o.mem.answer(o.f.api, { body: { code: 1, msg: '提交成功', data: [] } })
    await o.send()
    expect(o.mem.requestsTo(UPLOAD).map((r) => r.filePath)).toEqual(['memory://image/1.png'])
    // No radio was tapped, so type 10 is the form's starting choice. The file_id 5001 from the
    // upload answer comes back as `images: [5001]`, and the three blanks are posted untrimmed.
    expect(o.posts()).toEqual([{ order_goods_id: '7003', type: 10, content: '   ', images: [5001], token: expect.anything() }])
  })

  it('keeps the form after a refusal and sends again, one post per tap', async () => {
    const o = await open()
    await o.reason('不想要了')
    // The delay of 100 keeps the first post unanswered during the second tap, and the flush of 200
    // then outlasts it. Without the delay the second tap would not test the lock.
    o.mem.answer(o.f.api, { body: { code: 0, msg: '该商品已申请售后', data: [] }, delay: 100 })
    await o.wrapper.find('.refund-apply__submit').trigger('click')
    await o.wrapper.find('.refund-apply__submit').trigger('click')
    expect(o.mem.callsOf('showLoading').at(-1)?.[0]).toMatchObject({ title: '正在处理...', mask: true })
    await flush(200)
    expect(o.posts()).toHaveLength(1)
    expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '该商品已申请售后' })
    expect((o.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('不想要了')
    expect(o.mem.navigations).toEqual([])
    o.mem.answer(o.f.api, { body: { code: 1, msg: '提交成功', data: [] } })
    await o.send()
    // One refused post plus one accepted post makes two; the doubled tap added none.
    expect(o.posts()).toHaveLength(2)
  })

  // The third column is the complete list of modal texts: a refusal shows its message, while a
  // successful answer without `detail` leaves the page blank silently.
  it.each([
    ['a refusal', { code: 0, msg: '订单商品不存在', data: [] }, ['订单商品不存在']],
    ['no goods line', { code: 1, msg: '', data: {} }, []],
  ])('stays blank on %s of the goods line', async (_case, answer, modals) => {
    const o = await open('mall', answer)
    expect(o.wrapper.find('.refund-apply').exists()).toBe(false)
    expect(o.mem.modals.map((m) => m.content)).toEqual(modals)
  })
})
