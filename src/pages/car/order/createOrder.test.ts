/*
 * Exercises the truck order form against scripted answers for the preview, the address book and
 * the order itself. Through open, storage and answers are ready before the page mounts, since it
 * asks for both preview and addresses while opening. Pairs of navigateTo and navigateBack then
 * stand for visits to other pages, which hand a client back through storage or change the default
 * address on the server. The tests follow who the order is for, how the total is worked out, how
 * the address is refreshed, and what keeps an order from being sent twice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { flush, type AnswerSource, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import CreateOrder from './createOrder.vue'

const ROUTE = 'pages/car/order/createOrder'
/**
 * The type field separates the two kinds of user: with 0 the order carries the user's own id, with
 * 1 a client has to be picked first.
 */
const CUSTOMER = { user_id: 1004, nickName: '赵师傅', mobile: '13800138004', type: 0 }
const AGENT = { user_id: 2001, nickName: '陈经理', mobile: '13900139000', type: 1 }
const CLIENT = { user_id: 1002, nickName: '李建国', mobile: '13800138002', real_status: '已实名' }
const HOME = { address_id: 7, name: '赵师傅', phone: '13800138004', region: { province: '河北省', city: '石家庄市', region: '长安区' }, detail: '中山东路 88 号' }

/**
 * A default parameter also applies to undefined, so open can pass a missing price straight on and
 * still get 19.90.
 */
const preview = (price: number | string = '19.90'): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: [{ image: [{ file_path: '/static/trucks/d7.png' }], order_name: '领航D7 牵引车', price }] },
})
const book = (data: unknown): ScriptedAnswer => ({ body: { code: 1, msg: '', data } })

let mem: MemoryPlatform

const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
})

async function open(options: { user?: object; price?: number | string; addresses?: AnswerSource; clientInfo?: object } = {}) {
  mem.storage.set('token', 'tok')
  mem.storage.set('user_info', options.user ?? CUSTOMER)
  if (options.clientInfo) mem.storage.set('client_info', options.clientInfo)
  mem.answer('Lorryorder/submit', preview(options.price))
  // The preview is scripted once, but the address book needs a standing answer because the page
  // asks for it again each time it comes back into view. The default id 7 is the one HOME carries.
  mem.answerAlways('address/lists', options.addresses ?? book({ list: [HOME], default_id: 7 }))
  const opened = mountPage(CreateOrder, { route: ROUTE, query: { lorry_id: '101' }, mem })
  await flush()
  return opened
}

/** Opens the client list, lets it hand back `client` (or nothing) and returns to the form. */
async function pickClient(client?: object) {
  // The client must be stored between the two navigations, because the form looks for it when it
  // is shown again.
  mem.navigateTo({ url: '/pages/user/MyClients?type=1' })
  if (client) mem.storage.set('client_info', client)
  mem.navigateBack()
  await flush()
}

/**
 * A button matches by part of its text or by its whole aria-label, and the first match wins. A
 * miss gives undefined, so the trigger call that follows throws.
 */
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text().includes(text) || b.attributes('aria-label') === text)!
const footer = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.footer__total').text()
/**
 * Reads the request list afresh at each call, so a test can use it both before and after a tap.
 */
const sent = () => mem.requestsTo('lorryorder/add').map((r) => r.data)

describe('truck order form', () => {
  it('shows the model and the default address, and sends the preview for the query model', async () => {
    const { wrapper } = await open()
    expect(mem.requestsTo('Lorryorder/submit')[0]).toMatchObject({ method: 'POST', data: { lorry_id: '101' } })
    expect(mem.requestsTo('address/lists')[0].method).toBe('POST')
    expect(wrapper.find('.goods').text()).toContain('领航D7 牵引车')
    expect(wrapper.find('.goods').text()).toContain('￥19.90')
    expect(wrapper.find('.address').text()).toContain('河北省石家庄市长安区 中山东路 88 号')
    expect(wrapper.find('.address').text()).toContain('13800138004')
  })

  it('a customer sends his own user_id whatever client_info holds, and sees no client row', async () => {
    const { wrapper } = await open()
    // The stored client has id 1002, so the 1004 expected below can only come from the user's own
    // record.
    await pickClient(CLIENT)
    expect(wrapper.text()).not.toContain('帮客户下单')
    mem.answer('lorryorder/add', { body: { code: 1, msg: '下单成功', data: {} } })
    await button(wrapper, '提交订单').trigger('click')
    await flush()
    expect(sent()).toEqual([expect.objectContaining({ lorry_id: '101', remark: '', number: 1, use_user_id: 1004 })])
    // objectContaining above lets extra keys pass; this full key list closes that gap, so a price
    // or an address added to the request would fail the test.
    expect(Object.keys(sent()[0]).sort()).toEqual(['lorry_id', 'number', 'remark', 'token', 'use_user_id'])
  })

  it('an agent without a client gets "请选择客户" and nothing is sent; a picked client is ordered for', async () => {
    const { wrapper } = await open({ user: AGENT })
    expect(wrapper.find('.row--button').text()).toContain('请选择客户')
    await button(wrapper, '提交订单').trigger('click')
    expect(mem.toasts).toEqual(['请选择客户'])
    expect(mem.callsOf('showToast')[0][0]).toMatchObject({ icon: 'none' })
    expect(sent()).toEqual([])

    await button(wrapper, '帮客户下单').trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/user/MyClients?type=1')
    mem.storage.set('client_info', CLIENT)
    mem.navigateBack()
    await flush()
    expect(wrapper.find('.row--button').text()).toContain('李建国')
    // coming back again without a new pick keeps the client
    mem.storage.delete('client_info')
    await pickClient()
    expect(wrapper.find('.row--button').text()).toContain('李建国')

    mem.answer('lorryorder/add', { body: { code: 1, msg: '', data: {} } })
    await button(wrapper, '提交订单').trigger('click')
    await flush()
    expect(sent()[0].use_user_id).toBe(1002)
  })

  it('removes a client left from an earlier run on load, and the pick when the form closes', async () => {
    const { wrapper, page } = await open({ user: AGENT, clientInfo: CLIENT })
    expect(wrapper.find('.row--button').text()).toContain('请选择客户')
    expect(mem.storage.has('client_info')).toBe(false)
    await pickClient(CLIENT)
    expect(mem.storage.has('client_info')).toBe(true)
    // This fires the unload hook directly, without a navigation. The line before shows that the
    // pick stays in storage until then.
    page.emit('unload')
    expect(mem.storage.has('client_info')).toBe(false)
  })

  // In floating point 0.1 times 3 gives 0.30000000000000004 and 19.9 times 3 gives
  // 59.699999999999996, so the total has to be rounded before it is shown. Trailing zeros go too:
  // 12.50 times 2 reads 25. A price may come as text or as a number, with the same result.
  it.each([
    ['19.90', 3, '59.7'],
    [19.9, 3, '59.7'],
    ['12.50', 2, '25'],
    ['398000.00', 3, '1194000'],
    ['0.10', 3, '0.3'],
  ])('price %s at quantity %i shows ￥%s after "共1件，应付款"', async (price, quantity, total) => {
    const { wrapper } = await open({ price })
    // The form starts at quantity 1, so the loop taps one time less than the quantity: two taps
    // for 3.
    for (let n = 1; n < quantity; n++) await button(wrapper, '增加数量').trigger('click')
    expect(footer(wrapper)).toBe(`共1件，应付款￥${total}`)
    expect((wrapper.find('.stepper__value').element as HTMLInputElement).value).toBe(String(quantity))
  })

  it('"-" at quantity 1 changes nothing; above 1 it lowers the quantity and the total', async () => {
    const { wrapper } = await open({ price: '10.00' })
    await button(wrapper, '减少数量').trigger('click')
    expect(footer(wrapper)).toBe('共1件，应付款￥10')
    await button(wrapper, '增加数量').trigger('click')
    await button(wrapper, '增加数量').trigger('click')
    await button(wrapper, '减少数量').trigger('click')
    // Two taps up and one down lead from 1 to 3 and back to 2, hence 10.00 times 2.
    expect(footer(wrapper)).toBe('共1件，应付款￥20')
  })

  it('a double tap with a slow server places one order, and the placed form is not sent again', async () => {
    const { wrapper } = await open()
    mem.answer('lorryorder/add', { body: { code: 1, msg: '', data: {} }, delay: 3000 })
    const submit = button(wrapper, '提交订单')
    await submit.trigger('click')
    await submit.trigger('click')
    // 1500 ms lies after the indicator closes and before the answer at 3000 ms, so the next tap
    // meets an open request with no indicator in front of it. The later 2000 ms bring the clock to
    // 3500 and let the answer in.
    await flush(1500)
    // the indicator has closed after 1000 ms; the order is still on its way
    expect(mem.callsOf('hideLoading').length).toBeGreaterThan(0)
    await submit.trigger('click')
    expect(sent()).toHaveLength(1)
    await flush(2000)
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/car/order/paySuccess')

    mem.navigateBack()
    await flush()
    // The button has a new label after success, so finding it by 订单已提交 also proves that the page
    // remembers the placed order after the return.
    await button(wrapper, '订单已提交').trigger('click')
    expect(sent()).toHaveLength(1)
  })

  it('a refused order shows the fixed text, keeps the input and may be sent again', async () => {
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('周六上午送货')
    mem.answer('lorryorder/add', { body: { code: 0, msg: '库存不足', data: [] } })
    await button(wrapper, '提交订单').trigger('click')
    await flush()
    // The server's own reason, 库存不足, does not appear in the dialog.
    expect(mem.modals.at(-1)).toMatchObject({ title: '提示', content: '订单提交失败，请稍后重试', showCancel: false })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('周六上午送货')
    mem.answer('lorryorder/add', { body: { code: 1, msg: '', data: {} } })
    await button(wrapper, '提交订单').trigger('click')
    await flush()
    expect(sent().map((d) => d.remark)).toEqual(['周六上午送货', '周六上午送货'])
  })

  // None of these answers yields a default address; in the second, the id 8 meets a book whose
  // sole entry is 7. The order still goes out, so an address is no precondition for submitting.
  it.each([
    ['an empty book', book({ list: [], default_id: 0 })],
    ['a default that no entry has', book({ list: [HOME], default_id: 8 })],
    ['a list that is no list', book({ list: {}, default_id: 7 })],
    ['no data', book(null)],
  ])('%s shows "请选择配送地址" and the order can be placed', async (_name, addresses) => {
    const { wrapper } = await open({ addresses })
    expect(wrapper.find('.address').text()).toBe('请选择配送地址')
    mem.answer('lorryorder/add', { body: { code: 1, msg: '', data: {} } })
    await button(wrapper, '提交订单').trigger('click')
    await flush()
    expect(sent()).toHaveLength(1)
    await wrapper.find('.address').trigger('click')
    expect(mem.navigations).toContain('navigateTo /pages/address/index')
  })

  it('reads the default again when it comes back from the address book', async () => {
    let current = book({ list: [], default_id: 0 })
    // The function reads current at the time of each request, so assigning a new book below
    // changes what the next load receives.
    const { wrapper } = await open({ addresses: () => current })
    // The default id is text here while the entry holds the number 7, and the two must still
    // match.
    current = book({ list: [HOME], default_id: '7' })
    mem.navigateTo({ url: '/pages/address/index' })
    mem.navigateBack()
    await flush()
    expect(wrapper.find('.address').text()).toContain('中山东路 88 号')
  })

  it.each([
    ['地址服务维护中', '地址服务维护中'],
    ['', '操作失败，请稍后再试'],
  ])('a refused address book with msg %j shows "%s" and no address', async (msg, toast) => {
    const { wrapper } = await open({ addresses: { body: { code: 0, msg, data: [] } } })
    expect(mem.toasts).toEqual([toast])
    expect(wrapper.find('.address').text()).toBe('请选择配送地址')
  })

  it('drops the address book answer of an earlier show that arrives after a newer one', async () => {
    const empty = book({ list: [], default_id: 0 })
    // Answers are handed out in request order: the first load gets an empty book at once, the
    // first return an empty one after 500 ms, the second return HOME after 10 ms. HOME therefore
    // arrives first, and the late empty book must not wipe it. The flush of 600 ms outlasts both.
    const answers = [empty, { ...empty, delay: 500 }, { ...book({ list: [HOME], default_id: 7 }), delay: 10 }]
    const { wrapper } = await open({ addresses: () => answers.shift()! })
    mem.navigateTo({ url: '/pages/address/index' })
    mem.navigateBack()
    mem.navigateTo({ url: '/pages/address/index' })
    mem.navigateBack()
    await flush(600)
    expect(mem.requestsTo('address/lists')).toHaveLength(3)
    expect(wrapper.find('.address').text()).toContain('中山东路 88 号')
  })

  it('a preview without rows keeps the model block empty, with the logo and a total of 0', async () => {
    mem.storage.set('user_info', CUSTOMER)
    mem.answer('Lorryorder/submit', { body: { code: 1, msg: '', data: [] } })
    mem.answerAlways('address/lists', book({ list: [], default_id: 0 }))
    // Mounted by hand because open scripts a preview that has a row.
    const { wrapper } = mountPage(CreateOrder, { route: ROUTE, query: { lorry_id: '9' }, mem })
    await flush()
    expect(wrapper.find('.goods__image').attributes('src')).toBe('static/logo.png')
    expect(footer(wrapper)).toBe('共1件，应付款￥0')
  })
})
