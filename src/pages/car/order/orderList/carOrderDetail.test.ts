/*
 * Tests the truck order detail page, which loads its order on every show and offers a next step
 * that depends on order state, contract state and the kind of user. The first answer is scripted
 * by open before the page mounts; for a later load, a test queues an answer and then navigates
 * away and back. Answers are built by truckOrder and detail, so a test names just the fields it is
 * about. Further tests cover malformed and late answers, copying the order number, and handing the
 * contract address to the next page through storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import OrderDetail from './carOrderDetail.vue'

const ROUTE = 'pages/car/order/orderList/carOrderDetail'
const DETAIL = 'lorryorder/detail'
const CUSTOMER = { user_id: 1002, nickName: '李建国', type: 0 }
const AGENT = { user_id: 2001, nickName: '陈经理', type: 1 }
const ADDRESS = { address_id: 3, name: '李建国', phone: '13800138002', region: { province: '河北省', city: '唐山市', region: '路北区' }, detail: '建设北路 56 号' }

/**
 * The extra fields are spread last and win, even when their value is undefined. The merge is
 * shallow: an address given here replaces the whole default one, which is why the test without a
 * region spreads ADDRESS itself.
 */
function truckOrder(extra: Record<string, unknown> = {}) {
  return {
    order_id: 12,
    order_number: 'LO20250412000012',
    order_name: '领航D7 牵引车',
    order_image: '/static/trucks/d7-tractor.png',
    one_price: '398000.00',
    number: 2,
    order_price: '796000.00',
    create_time: '2025-04-12 10:20:30',
    state_text: '待发货',
    status: { value: 10, text: '待发货' },
    nickName: '李建国',
    sign_status: 0,
    sign_url: '',
    address: ADDRESS,
    ...extra,
  }
}
const LOG = [
  { remark: '已收到定金，订单待发货', update_time: '2025-04-13 09:00:00' },
  { remark: '订单已提交', update_time: '2025-04-12 10:20:30' },
]
const detail = (order: object, log: unknown = LOG): ScriptedAnswer => ({ body: { code: 1, msg: '', data: { order, log } } })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok')
})

async function open(first: ScriptedAnswer, user: object = CUSTOMER) {
  mem.storage.set('user_info', user)
  mem.answer(DETAIL, first)
  const opened = mountPage(OrderDetail, { route: ROUTE, query: { order_id: '12' }, mem })
  await flush()
  return opened
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * An absent block reads as the empty text, so the table below can compare one string in every
 * case.
 */
const nextStep = (wrapper: Wrapper) => (wrapper.find('.next').exists() ? wrapper.find('.next').text() : '')
/**
 * Gives undefined when no button has exactly this text, hence the non-null marks at the calls.
 */
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

describe('truck order detail', () => {
  // In order state 0 only a customer whose contract state is 0 sees a hint, the one about the
  // deposit. In the later order states tested, contract state 0 lets a customer wait and an agent
  // start signing, while a user without a type sees nothing; contract states 1 to 4 offer the
  // contract to whoever looks. States sent as text, '20' and '0', must work like numbers.
  it.each([
    ['customer', 0, 0, '请线下向代理人缴费定金，开具收据', CUSTOMER],
    ['agent', 0, 0, '', AGENT],
    ['customer', 0, 1, '', CUSTOMER],
    ['agent', 0, 2, '', AGENT],
    ['customer', 10, 0, '等待代理发起合同签约', CUSTOMER],
    ['agent', '20', '0', '发起签约', AGENT],
    ['customer', 30, 1, '订单合同', CUSTOMER],
    ['agent', 10, 3, '订单合同', AGENT],
    ['customer', 20, 4, '订单合同', CUSTOMER],
    ['user without a type', 10, 0, '', { user_id: 1 }],
    ['user without a type', 10, 2, '订单合同', { user_id: 1 }],
  ])('%s, order state %s, contract %s: %s', async (_who, value, sign, expected, user) => {
    const { wrapper } = await open(detail(truckOrder({ status: { value, text: '' }, sign_status: sign })), user)
    expect(nextStep(wrapper)).toBe(expected)
  })

  it('shows the order, its contract state and its log, and loads it again on every show', async () => {
    const { wrapper } = await open(detail(truckOrder({ sign_status: 3 })))
    expect(mem.requestsTo(DETAIL)[0]).toMatchObject({ method: 'POST', data: { order_id: '12' } })
    expect(wrapper.find('.address').text()).toContain('河北省唐山市路北区 建设北路 56 号')
    const order = wrapper.find('.order').text()
    for (const part of ['订单编号', '待发货', 'LO20250412000012', '商品单价:  ¥ 398000.00', '车型：领航D7 牵引车', '数量：x 2', '合同状态：签约失败']) {
      expect(order).toContain(part)
    }
    // The entries must keep the order in which the server sent them, here the newest first.
    expect(wrapper.findAll('.log__item').map((item) => item.text())).toEqual([
      '已收到定金，订单待发货2025-04-13 09:00:00',
      '订单已提交2025-04-12 10:20:30',
    ])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)

    // The empty log has to replace the two entries already shown, while the section title stays.
    mem.answer(DETAIL, detail(truckOrder({ sign_status: 1 }), []))
    mem.navigateTo({ url: '/pages/car/order/contract/startContract?order_id=12' })
    mem.navigateBack()
    await flush()
    expect(wrapper.find('.order__sign').text()).toBe('已开启签约')
    expect(wrapper.find('.log__title').text()).toBe('物流状态')
    expect(wrapper.findAll('.log__item')).toHaveLength(0)
  })

  it.each([
    ['without an address', { address: null }],
    ['with an address that has no region', { address: { ...ADDRESS, region: undefined } }],
  ])('an order %s shows no address block', async (_name, extra) => {
    const { wrapper } = await open(detail(truckOrder(extra)))
    expect(wrapper.find('.order').exists()).toBe(true)
    expect(wrapper.find('.address').exists()).toBe(false)
  })

  // Each answer is tried twice: on the first load, where no order may appear, and after a good
  // load, where the page must not change. The last column holds the toasts of the first load; only
  // the refusal has one, so malformed data passes without a message.
  it.each([
    ['no data', { code: 1, msg: '' }, []],
    ['data without order or log', { code: 1, msg: '', data: {} }, []],
    ['data whose order is no record', { code: 1, msg: '', data: { order: '', log: 'none' } }, []],
    ['a refusal', { code: 0, msg: '订单不存在', data: [] }, ['订单不存在']],
  ])('an answer with %s keeps the page as it was', async (_name, body, toasts) => {
    const first = await open({ body })
    expect(first.wrapper.find('.order').exists()).toBe(false)
    expect(mem.toasts).toEqual(toasts)

    mem.answer(DETAIL, detail(truckOrder()))
    mem.navigateTo({ url: '/pages/car/order/contract/startContract?order_id=12' })
    mem.navigateBack()
    await flush()
    // Taken after the good load, so the comparison covers the order and both log entries and not a
    // blank page.
    const before = first.wrapper.html()
    mem.answer(DETAIL, { body })
    mem.navigateTo({ url: '/pages/car/order/contract/startContract?order_id=12' })
    mem.navigateBack()
    await flush()
    expect(first.wrapper.html()).toBe(before)
    expect(first.wrapper.findAll('.log__item')).toHaveLength(2)
  })

  it('drops an older answer that arrives after a newer one', async () => {
    const { wrapper } = await open(detail(truckOrder()))
    // Each answer is queued just before the return that uses it. The first return gets contract
    // state 1 after 500 ms, the second gets state 2 after 10 ms, so the older answer comes in
    // last. If it were applied, the page would read 已开启签约 instead of 签约完成.
    mem.answer(DETAIL, { ...detail(truckOrder({ sign_status: 1 })), delay: 500 })
    mem.navigateTo({ url: '/pages/car/order/contract/contractPreview' })
    mem.navigateBack()
    mem.answer(DETAIL, { ...detail(truckOrder({ sign_status: 2 })), delay: 10 })
    mem.navigateTo({ url: '/pages/car/order/contract/contractPreview' })
    mem.navigateBack()
    await flush(600)
    expect(wrapper.find('.order__sign').text()).toBe('签约完成')
  })

  it('copies the order number and says so only when the copy succeeded', async () => {
    const { wrapper } = await open(detail(truckOrder()))
    await wrapper.find('.order__number').trigger('click')
    await flush()
    expect(mem.clipboard).toBe('LO20250412000012')
    expect(mem.callsOf('showToast').map(([o]) => o)).toEqual([expect.objectContaining({ title: '已复制订单号', icon: 'success' })])

    mem.clipboardFails = true
    await wrapper.find('.order__number').trigger('click')
    await flush()
    // The list still holds the toast of the first copy, so an unchanged list means that the failed
    // copy added none.
    expect(mem.toasts).toEqual(['已复制订单号'])
  })

  it('"发起签约" opens the terms form of the order', async () => {
    const { wrapper } = await open(detail(truckOrder()), AGENT)
    await button(wrapper, '发起签约')!.trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/car/order/contract/startContract?order_id=12')
  })

  it.each([
    ['its signing address', 'https://sign.example.cn/flow/88', 'https://sign.example.cn/flow/88'],
    ['the empty text when it has none', undefined, ''],
  ])('"订单合同" stores %s under CONTRACT_URL, replacing an earlier one, and opens the contract', async (_name, url, stored) => {
    // The earlier address is there so that a skipped write would show up as flow/other. For an
    // order without an address the empty text must overwrite it, or the next page would find the
    // address of another contract.
    mem.storage.set('CONTRACT_URL', 'https://sign.example.cn/flow/other')
    const { wrapper } = await open(detail(truckOrder({ sign_status: 1, sign_url: url })))
    await button(wrapper, '订单合同')!.trigger('click')
    expect(mem.storage.get('CONTRACT_URL')).toBe(stored)
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/car/order/contract/contractPreview')
  })

  it('does not open the contract when its address cannot be stored', async () => {
    mem.storage.set('CONTRACT_URL', 'https://sign.example.cn/flow/other')
    const { wrapper } = await open(detail(truckOrder({ sign_status: 1, sign_url: 'https://sign.example.cn/flow/88' })))
    // Switched on only after the page has loaded, so that the failure strikes the write made by
    // the tap.
    mem.failStorageWrites = true
    await button(wrapper, '订单合同')!.trigger('click')
    // The old address must be gone even though the new one could not be written; left in place, it
    // could later be opened as the contract of this order.
    expect(mem.storage.has('CONTRACT_URL')).toBe(false)
    expect(mem.navigations).toEqual([])
    expect(mem.toasts).toEqual(['合同打开失败，请稍后重试'])
  })
})
