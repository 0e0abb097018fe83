/*
 * Checks what the after-sales detail page shows for each state of a request, and how the buyer's
 * shipment form posts and then reloads. `refund` builds a server record, `answerOf` wraps it with
 * the list of companies, and `open` mounts the page with that answer already delivered. The
 * shipment cases depend on order: the delivery post comes first, then its notice, then a second
 * detail request, and the button works again only after that request has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import MallDetail from './detail.vue'
import SharingDetail from '../../../sharing/order/refund/detail/detail.vue'

const API = 'user.refund/detail'
const DELIVERY = 'user.refund/delivery'
const COMPANIES = [
  { express_id: 11, express_name: '顺丰速运' },
  { express_id: 12, express_name: '中通快递' },
  { express_id: 13, express_name: '圆通速递' },
]

/**
 * The defaults describe an agreed return that the buyer has not sent back yet, the one state in
 * the table below that shows the shipment form. Overrides are spread last and replace whole
 * top-level fields, so a nested object such as `type` must be given complete.
 */
function refund(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_refund_id: 9001, create_time: '2026-12-22 09:41:05', state_text: '等待买家退货',
    order_goods: { goods_id: 10301, goods_name: '车用保险丝套装', goods_attr: '', total_num: 1, total_pay_price: '39.80', image: { file_path: 'g.png' } },
    order_master: { pay_price: '564.40' },
    type: { value: 10, text: '退货退款' }, status: { value: 0 }, is_agree: { value: 10 }, is_user_send: 0,
    apply_desc: '<b>包装破损</b>', refuse_desc: '', refund_money: '39.80', image: [],
    address: { name: '配件中心', phone: '028-85556677', detail: '双流区西航港大道 1688 号' },
    ...fields,
  }
}
const answerOf = (detail: Record<string, unknown>, expressList = COMPANIES) => ({ body: { code: 1, msg: '', data: { detail, expressList } } })

describe('after-sales detail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function open(detail = refund(), component = MallDetail, route = 'pages/order/refund/detail/detail') {
    const o = mountPage(component, { route, query: { order_refund_id: '9001' } })
    // The detail route differs per family and must match the mounted page, or the opening request
    // stays unanswered and the page blank.
    o.mem.answer(route.includes('sharing') ? 'sharing.refund/detail' : API, answerOf(detail))
    await flush()
    const posts = () => o.mem.requestsTo(DELIVERY).map((r) => r.data)
    const send = async () => {
      await o.wrapper.find('.refund-detail__submit').trigger('click')
      await flush()
    }
    return { ...o, posts, send }
  }

  // Each row changes only the fields that matter. A completed return shows the refunded amount but
  // a completed exchange does not, so status 20 alone is not enough. The agreed exchange carries
  // its type as the text '20' and must still be taken for an exchange; read as a return, it would
  // show the form.
  it.each([
    ['a refused return', { status: { value: 10 }, is_agree: { value: 20 }, refuse_desc: '商品已拆封' }, { refunded: false, refused: true, address: false, form: false }],
    ['a completed return', { status: { value: 20 }, is_user_send: 1 }, { refunded: true, refused: false, address: true, form: false }],
    ['a completed exchange', { status: { value: 20 }, type: { value: 20, text: '换货' } }, { refunded: false, refused: false, address: true, form: false }],
    ['an agreed exchange', { type: { value: '20', text: '换货' } }, { refunded: false, refused: false, address: true, form: false }],
    ['an agreed return sent back', { is_user_send: 1 }, { refunded: false, refused: false, address: true, form: false }],
    ['an agreed return not yet sent', {}, { refunded: false, refused: false, address: true, form: true }],
    ['a return awaiting the seller', { is_agree: { value: 0 }, address: null }, { refunded: false, refused: false, address: false, form: false }],
  ])('%s shows what its state allows', async (_case, fields, shown) => {
    const o = await open(refund(fields))
    const text = o.wrapper.text()
    expect({
      refunded: text.includes('已退款金额：'),
      refused: text.includes('拒绝原因：'),
      address: text.includes('退货地址'),
      form: o.wrapper.find('.refund-detail__shipment').exists(),
    }).toEqual(shown)
    if (shown.refunded) expect(text).toContain('已退款金额：￥39.80')
    // The lookup takes the first matching line, so the refusal reason has to come before other
    // lines of that class.
    if (shown.refused) expect(o.wrapper.find('.refund-detail__line').text()).toBe('拒绝原因：商品已拆封')
  })

  it('shows the request, the amounts of each family and server text as text', async () => {
    const mall = await open()
    expect(mall.wrapper.find('.refund-detail__state').text()).toBe('等待买家退货')
    expect(mall.wrapper.findAll('.refund-amounts__row').map((r) => r.text())).toEqual(['商品金额：￥39.80', '订单实付金额：￥564.40'])
    // The tags must appear literally. Rendered as markup, they would vanish from the text and this
    // check would fail.
    expect(mall.wrapper.text()).toContain('申请原因：<b>包装破损</b>')
    expect(mall.wrapper.text()).toContain('收货人：\u3000配件中心')
    expect(mall.wrapper.text()).not.toContain('申请凭证：')
    await mall.wrapper.find('.refund-goods').trigger('click')
    expect(mall.mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=10301'])

    // The group-buying page gets the same record, yet shows a single amount row, and its goods
    // link leads to its own family's page.
    const group = await open(refund(), SharingDetail, 'pages/sharing/order/refund/detail/detail')
    expect(group.wrapper.findAll('.refund-amounts__row').map((r) => r.text())).toEqual(['付款金额：￥39.80'])
    await group.wrapper.find('.refund-goods').trigger('click')
    expect(group.mem.navigations).toEqual(['navigateTo /pages/sharing/goods/index?goods_id=10301'])
  })

  it('previews every photo, starting at the tapped one', async () => {
    const o = await open(refund({ image: [{ file_path: 'a.png' }, { file_path: 'b.png' }, { file_path: 'c.png' }] }))
    await o.wrapper.findAll('.refund-detail__photo')[1].trigger('click')
    // Index 1 is the second photo, so `current` is b.png while `urls` keeps all three in their
    // order.
    expect(o.mem.previews).toEqual([expect.objectContaining({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' })])
  })

  it('posts the chosen company by its id, shows the answer, reloads, and sends nothing until the reload has ended', async () => {
    const o = await open()
    const picker = o.mem.picker('物流公司', 'list')
    expect(o.wrapper.find('.refund-detail__choice').text()).toBe('请选择物流公司')
    // The picker answers with a position, not an id: position 2 is the third company, whose
    // express_id 13 is what the post must carry.
    picker.choose(2)
    await flush()
    expect(o.wrapper.find('.refund-detail__choice').text()).toBe('圆通速递')
    await o.wrapper.find('input').setValue('YT1234567')
    // The held notice gives the test a stretch in which the post is answered but the reload has
    // not begun, so a tap can be tried there.
    o.mem.modalAnswer = 'hold'
    o.mem.answer(DELIVERY, { body: { code: 1, msg: '发货信息已提交', data: [] } })
    await o.send()
    expect(o.posts()).toEqual([{ express_id: 13, express_no: 'YT1234567', order_refund_id: '9001', token: expect.anything() }])
    expect(o.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '发货信息已提交' })
    // taps during the notice and the reload send nothing
    await o.send()
    o.mem.closeModal()
    await flush()
    // The opening request and the reload make two. The reload is still unanswered here, which is
    // why the next tap must send nothing.
    expect(o.mem.requestsTo(API)).toHaveLength(2)
    await o.send()
    expect(o.posts()).toHaveLength(1)
    // the reload brings the list in another order: the same company stays chosen
    o.mem.answer(API, answerOf(refund(), [COMPANIES[2], COMPANIES[0], COMPANIES[1]]))
    await flush()
    // In the new order position 2 is 中通快递. A choice kept as a position would have jumped to that
    // company, so it has to follow the id 13.
    expect(o.wrapper.find('.refund-detail__choice').text()).toBe('圆通速递')
    o.mem.answer(DELIVERY, { body: { code: 0, msg: '您已发货，请勿重复提交', data: [] } })
    await o.send()
    expect(o.posts().at(-1)).toMatchObject({ express_id: 13 })
  })

  it('sends an empty company when none is chosen, shows the refusal and reloads', async () => {
    const o = await open()
    // Both answers are set before the tap, because the refusal is followed by a reload within the
    // same run.
    o.mem.answer(DELIVERY, { body: { code: 0, msg: '请选择物流公司', data: [] } })
    o.mem.answer(API, answerOf(refund(), [COMPANIES[0]]))
    await o.send()
    await flush(50)
    // The page makes no check of its own here: empty strings go to the server, and the only
    // message shown is the server's.
    expect(o.posts()).toEqual([{ express_id: '', express_no: '', order_refund_id: '9001', token: expect.anything() }])
    expect(o.mem.modals.map((m) => m.content)).toEqual(['请选择物流公司'])
    expect(o.mem.requestsTo(API)).toHaveLength(2)
    // a failed reload leaves the button usable again
    o.mem.answer(DELIVERY, { body: { code: 0, msg: '请选择物流公司', data: [] } })
    o.mem.answer(API, { status: 500, body: {} })
    await o.send()
    await flush(50)
    o.mem.answer(DELIVERY, { body: { code: 0, msg: '请选择物流公司', data: [] } })
    await o.send()
    // The third post is the proof: it can only go out if the reload that failed with status 500
    // released the button.
    expect(o.posts()).toHaveLength(3)
  })

  it('stays blank on a refused detail and shows its message', async () => {
    // Mounted directly because `open` answers with a successful detail, which would defeat this
    // case.
    const o = mountPage(MallDetail, { route: 'pages/order/refund/detail/detail', query: { order_refund_id: '1' } })
    o.mem.answer(API, { body: { code: 0, msg: '售后单不存在', data: [] } })
    await flush()
    expect(o.wrapper.find('.refund-detail').exists()).toBe(false)
    expect(o.mem.modals.map((m) => m.content)).toEqual(['售后单不存在'])
  })
})
