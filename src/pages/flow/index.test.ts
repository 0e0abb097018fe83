/*
 * Drives the cart page on an in-memory platform and checks what it draws, stores, requests and
 * navigates to. A new platform with a login token is made for each test; open() then puts ticks
 * into storage and scripts the list answer before it mounts the page, so that the first reading
 * finds both. Later steps mostly script the coming answer, tap, flush and compare. Page and tests
 * share the stored checkedData list, whose keys join goods id and SKU id with "_".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fieldPairs } from '@/platform/browser/fields'
import { createMemoryPlatform, flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import Cart from './index.vue'

const ROUTE = 'pages/flow/index'
const LISTS = 'cart/lists'

/**
 * Builds a row of quantity 1 whose three prices are equal, so a test names just what differs;
 * fields is spread last and overrides the defaults. With SKU id "0", goods 10301 gets the key
 * "10301_0".
 */
function line(goods_id: number, total_price: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goods_id,
    goods_sku_id: '0',
    goods_name: `商品${goods_id}`,
    goods_image: '',
    goods_sku: { goods_attr: '' },
    goods_price: total_price,
    is_user_grade: false,
    grade_goods_price: total_price,
    total_num: 1,
    total_price,
    ...fields,
  }
}
const FUSES = line(10301, '19.90')
const TIES = line(10302, '5.05')
/**
 * Two pieces at 249.00 make 498.00. The SKU id itself contains "_", so the key "10006_102_201" has
 * two of them.
 */
const COAT = line(10006, '498.00', { goods_sku_id: '102_201', goods_price: '249.00', total_num: 2, goods_sku: { goods_attr: '颜色:黑色; 尺码:L' } })
/**
 * The order totals are 0 whatever the rows say, so an amount on the page must come from the ticked
 * lines and not from the server's sum.
 */
const cartOf = (...rows: Record<string, unknown>[]) => ({ body: { code: 1, msg: '', data: { goods_list: rows, order_total_num: 0, order_total_price: '0.00' } } })

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = createMemoryPlatform()
  mem.storage.set('token', 'token-1004')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaving rows undefined gives the three default lines, while null scripts no answer and leaves
 * the first request waiting. checked is compared with undefined, not tested for truth, so that a
 * stored null can be tried too.
 */
async function open(rows: Record<string, unknown>[] | null = [FUSES, TIES, COAT], checked?: unknown) {
  if (checked !== undefined) mem.storage.set('checkedData', checked)
  if (rows) mem.answer(LISTS, cartOf(...rows))
  const opened = mountPage(Cart, { route: ROUTE, mem })
  await flush()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>

const lines = (o: Opened) => o.wrapper.findAll('.kv-cart-line')
const ticks = (o: Opened) => lines(o).map((row) => row.find('[role="checkbox"]').attributes('aria-checked') === 'true')
const allTick = (o: Opened) => o.wrapper.find('.cart__all [role="checkbox"]')
const total = (o: Opened) => o.wrapper.find('.cart__price').text()
const stored = () => mem.storage.get('checkedData')
/**
 * The "!" just quiets the type checker: for a caption that is not drawn the result is undefined,
 * and the toBeDefined() checks further down rely on that.
 */
const button = (o: Opened, text: string) => o.wrapper.findAll('button').find((b) => b.text() === text)!

async function tick(o: Opened, index: number) {
  await lines(o)[index].find('[role="checkbox"]').trigger('click')
}

describe('the cart total and ticks', () => {
  it('adds the ticked lines in cents, keeps their keys in storage and shows "0.00" with none ticked', async () => {
    const o = await open()
    expect(ticks(o)).toEqual([false, false, false])
    expect(total(o)).toBe('￥0.00')
    await tick(o, 0)
    await tick(o, 1)
    // 1990 + 505 = 2495 cents; the coat then adds 49800 and makes 52295, shown as 522.95.
    expect(total(o)).toBe('￥24.95')
    expect(stored()).toEqual(['10301_0', '10302_0'])
    await tick(o, 2)
    expect(total(o)).toBe('￥522.95')
    expect(allTick(o).attributes('aria-checked')).toBe('true')
    await tick(o, 0)
    await tick(o, 1)
    await tick(o, 2)
    expect(total(o)).toBe('￥0.00')
    expect(stored()).toEqual([])
    expect(allTick(o).attributes('aria-checked')).toBe('false')
  })

  it('ticks the stored lines of a new page, and counts a line total that is no amount as 0', async () => {
    // The rows give 1990 + 0 + 0 + 10 + 505 = 2505 cents. "0.1" counts as 10 cents, and the two
    // rows without an amount can still be ticked.
    const o = await open([FUSES, line(7, 'abc'), line(8, null), line(9, '0.1'), TIES], ['10301_0', '7_0', '8_0', '9_0', '10302_0'])
    expect(ticks(o)).toEqual([true, true, true, true, true])
    expect(total(o)).toBe('￥25.05')
    expect(allTick(o).attributes('aria-checked')).toBe('true')
  })

  it('"全选" with one of three ticked ticks all three; a second tap unticks all', async () => {
    const o = await open(undefined, ['10302_0'])
    expect(ticks(o)).toEqual([false, true, false])
    await allTick(o).trigger('click')
    expect(ticks(o)).toEqual([true, true, true])
    // The keys are stored in the order of the rows: 10301 comes first although 10302 was ticked
    // before it.
    expect(stored()).toEqual(['10301_0', '10302_0', '10006_102_201'])
    expect(total(o)).toBe('￥522.95')
    await allTick(o).trigger('click')
    expect(ticks(o)).toEqual([false, false, false])
    expect(stored()).toEqual([])
    expect(total(o)).toBe('￥0.00')
  })

  it('lets stale keys tick nothing and keeps them stored until a tick changes', async () => {
    const o = await open([line(20001, '12.00'), line(20002, '8.00')], ['10301_0', '10302_0'])
    expect(ticks(o)).toEqual([false, false])
    expect(allTick(o).attributes('aria-checked')).toBe('false')
    expect(total(o)).toBe('￥0.00')
    // Reading the list writes nothing back. The first tick stores the keys of the ticked rows, and
    // the old keys go at that moment.
    expect(stored()).toEqual(['10301_0', '10302_0'])
    await tick(o, 1)
    expect(stored()).toEqual(['20002_0'])
  })

  // One wrong element spoils the whole list: ['10301_0', 10302] ticks nothing, although its first
  // element is the key of a listed row.
  it.each([
    ['a text', '10301_0'],
    ['a record', { 0: '10301_0' }],
    ['a list with a number', ['10301_0', 10302]],
    ['a list of numbers', [10301]],
    ['null', null],
  ])('counts a stored value that is %s as no tick', async (_name, value) => {
    const o = await open(undefined, value)
    expect(ticks(o)).toEqual([false, false, false])
    expect(total(o)).toBe('￥0.00')
  })

  it('keeps ticking and totalling when the ticks cannot be stored', async () => {
    const o = await open()
    // Writes start to fail after the page has opened, so the ticks must also live in the page:
    // "全选" still sees one ticked line and adds the other two.
    mem.failStorageWrites = true
    await tick(o, 0)
    await allTick(o).trigger('click')
    expect(ticks(o)).toEqual([true, true, true])
    expect(total(o)).toBe('￥522.95')
  })

  it('shows the member price where one applies and the goods price elsewhere', async () => {
    // 2 × 539.60 = 1079.20, so the line total already contains the member price. The flag may be a
    // number or a text: 1 applies, "0" does not, although a non-empty string is truthy in
    // JavaScript.
    const member = line(10001, '1079.20', { goods_price: '568.00', is_user_grade: 1, grade_goods_price: '539.60', total_num: 2 })
    const o = await open([member, { ...TIES, is_user_grade: '0', grade_goods_price: '4.00' }], ['10001_0'])
    expect(lines(o).map((row) => row.find('.kv-cart-line__price').text())).toEqual(['￥539.60', '￥5.05'])
    expect(total(o)).toBe('￥1079.20')
    expect(lines(o)[0].text()).toContain('商品10001')
  })
})

describe('the cart list', () => {
  it('without a token shows the login panel and asks nothing, also after coming back from the login page', async () => {
    mem.storage.delete('token')
    const o = await open(null)
    expect(o.wrapper.text()).toContain('您还未登陆账号')
    await button(o, '立即登录').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/login/loginByPhone/loginByPhone'])
    // There is still no token on return, so showing the page again must not ask for the list. This
    // way back is the second navigation counted below.
    mem.navigateBack()
    await flush()
    expect(o.wrapper.text()).toContain('您还未登陆账号')
    expect(mem.navigations).toHaveLength(2)
    expect(mem.requestsTo(LISTS)).toEqual([])
  })

  it('shows the empty cart with "去购物", which switches to the mall tab', async () => {
    const o = await open([], ['10301_0'])
    expect(o.wrapper.text()).toContain('亲，购物车还没有商品哦')
    expect(o.wrapper.find('.cart__all').exists()).toBe(false)
    await button(o, '去购物').trigger('click')
    expect(mem.navigations).toEqual(['switchTab /pages/category/index'])
  })

  it('reads the list again on every show and keeps it when a reading is refused', async () => {
    const o = await open()
    await button(o, '编辑').trigger('click')
    // Scripted before the page is left, because the list is read again as soon as the page is
    // shown.
    mem.answer(LISTS, { body: { code: 0, msg: '系统繁忙', data: [] } })
    await lines(o)[0].find('.kv-cart-line__goods').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=10301'])
    mem.navigateBack()
    await flush()
    expect(mem.requestsTo(LISTS)).toHaveLength(2)
    expect(mem.toasts).toEqual(['系统繁忙'])
    expect(lines(o)).toHaveLength(3)
    // the list stayed as it was, edit mode included
    expect(button(o, '完成')).toBeDefined()
  })

  it('offers "重新加载" when the first reading fails', async () => {
    const o = await open(null)
    // The first request is still waiting at this point, and this answer reaches it.
    mem.answer(LISTS, { status: 500 })
    await flush()
    await flush()
    expect(o.wrapper.text()).toContain('加载失败，请稍后再试')
    mem.answer(LISTS, cartOf(FUSES))
    await button(o, '重新加载').trigger('click')
    await flush()
    expect(lines(o)).toHaveLength(1)
  })
})

describe('the cart quantities', () => {
  it('"+" sends one more piece under a masked indicator and shows the quantity the server then lists', async () => {
    const o = await open()
    // The delay keeps the first request open while the second tap comes, so that tap has to be
    // swallowed: one indicator, one request.
    mem.answer('cart/add', { body: { code: 1, msg: '加入购物车成功', data: { cart_total_num: 5 } }, delay: 100 })
    mem.answer(LISTS, cartOf(FUSES, TIES, { ...COAT, total_num: 3, total_price: '747.00' }))
    const plus = lines(o)[2].find('[aria-label="增加数量"]')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(mem.callsOf('showLoading')).toEqual([[expect.objectContaining({ title: '加载中', mask: true })]])
    await flush(100)
    await flush(1)
    // goods_num is the number of pieces to add, not the new quantity: it is 1 while the line goes
    // from 2 to 3.
    expect(mem.requestsTo('cart/add').map((r) => r.data)).toEqual([{ goods_id: 10006, goods_num: 1, goods_sku_id: '102_201', token: 'token-1004' }])
    expect(mem.callsOf('hideLoading').length).toBeGreaterThan(0)
    expect((lines(o)[2].find('input').element as HTMLInputElement).value).toBe('3')
    expect(mem.toasts).toEqual([])
  })

  it('"-" at quantity 1 sends nothing; above 1 it sends the line, and a refusal only reads the list again', async () => {
    const o = await open()
    await lines(o)[0].find('[aria-label="减少数量"]').trigger('click')
    expect(mem.requestsTo('cart/sub')).toEqual([])
    mem.answer('cart/sub', { body: { code: 0, msg: '商品数量不能少于1件', data: [] } })
    mem.answer(LISTS, cartOf(FUSES, TIES, COAT))
    await lines(o)[2].find('[aria-label="减少数量"]').trigger('click')
    await flush()
    expect(mem.requestsTo('cart/sub').map((r) => r.data)).toEqual([{ goods_id: 10006, goods_sku_id: '102_201', token: 'token-1004' }])
    // One reading from opening and one after the refusal; the server's text appears neither as a
    // toast nor as a modal.
    expect(mem.requestsTo(LISTS)).toHaveLength(2)
    expect(mem.toasts).toEqual([])
    expect(mem.modals).toEqual([])
  })
})

describe('deleting and checking out', () => {
  async function editing(checked: string[]) {
    const o = await open(undefined, checked)
    await button(o, '编辑').trigger('click')
    return o
  }

  it('deletes two ticked lines in one request and shows the rest in browse mode', async () => {
    const o = await editing(['10301_0', '10006_102_201'])
    mem.answer('cart/delete', { body: { code: 1, msg: '删除成功', data: [] } })
    // The 50 ms leave a gap between the answered delete and the new list, in which the page's own
    // removal of the rows can be seen.
    mem.answer(LISTS, { ...cartOf(TIES), delay: 50 })
    await button(o, '删除').trigger('click')
    await flush(1)
    await flush(1)
    expect(mem.modals[0]).toMatchObject({ title: '提示', content: '您确定要移除选择的商品吗?' })
    const [request] = mem.requestsTo('cart/delete')
    // The same field name is sent once for each key, so the pairs are compared as a list; an
    // object keyed by name would hold one of them.
    expect(fieldPairs(request.data).filter(([name]) => name === 'goods_sku_id[]')).toEqual([
      ['goods_sku_id[]', '10301_0'],
      ['goods_sku_id[]', '10006_102_201'],
    ])
    // gone at once, before the list is read again
    expect(lines(o)).toHaveLength(1)
    expect(stored()).toEqual([])
    await flush(50)
    expect(ticks(o)).toEqual([false])
    expect(button(o, '去结算')).toBeDefined()
  })

  it('a refused delete shows its message and keeps the lines and the ticks', async () => {
    const o = await editing(['10301_0', '10302_0'])
    mem.answer('cart/delete', { body: { code: 0, msg: '删除失败，请稍后再试', data: [] } })
    await button(o, '删除').trigger('click')
    await flush(1)
    await flush(1)
    await flush(1)
    expect(mem.modals.map((m) => m.content)).toEqual(['您确定要移除选择的商品吗?', '删除失败，请稍后再试'])
    expect(ticks(o)).toEqual([true, true, false])
    expect(stored()).toEqual(['10301_0', '10302_0'])
    // This is the opening reading: unlike a refused cart/sub, a refused delete does not read the
    // list again.
    expect(mem.requestsTo(LISTS)).toHaveLength(1)
    expect(button(o, '删除')).toBeDefined()
  })

  it('sends nothing when the user cancels, or when nothing is ticked', async () => {
    const o = await editing(['10301_0'])
    mem.modalAnswer = 'cancel'
    await button(o, '删除').trigger('click')
    await flush()
    // Unticks the one ticked line, so that deleting and, after "完成", checking out both stop at the
    // same message.
    await tick(o, 0)
    await button(o, '删除').trigger('click')
    await button(o, '完成').trigger('click')
    await button(o, '去结算').trigger('click')
    expect(mem.modals.map((m) => m.content)).toEqual(['您确定要移除选择的商品吗?', '您还没有选择商品', '您还没有选择商品'])
    expect(mem.requestsTo('cart/delete')).toEqual([])
    expect(mem.navigations).toEqual([])
  })

  it('"去结算" opens one checkout of the ticked lines for two quick taps, and another after coming back', async () => {
    const o = await open(undefined, ['10301_0', '10006_102_201'])
    await button(o, '去结算').trigger('click')
    await button(o, '去结算').trigger('click')
    // The keys are joined with "," before encoding, which turns the comma into %2C.
    const checkout = 'navigateTo /pages/flow/checkout?order_type=cart&cart_ids=10301_0%2C10006_102_201'
    expect(mem.navigations).toEqual([checkout])
    expect(stored()).toEqual(['10301_0', '10006_102_201'])
    mem.answer(LISTS, cartOf(FUSES, TIES, COAT))
    mem.navigateBack()
    await flush()
    // Coming back frees the button again, and the kept ticks lead to the same checkout.
    await button(o, '去结算').trigger('click')
    expect(mem.navigations).toEqual([checkout, 'navigateBack 1', checkout])
  })
})
