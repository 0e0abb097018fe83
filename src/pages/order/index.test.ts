/*
 * Mounts the mall and the group order lists on an in-memory platform and checks their tabs,
 * paging, payment and order actions through what that platform records: requests, modals, toasts
 * and navigations. A test scripts the list's answer, opens the page, flushes so the rows appear,
 * and then taps. An answer has to be scripted before the tap or scroll that asks for it. The
 * helpers read the shared mem and opened, which are set anew before a test and by open, so they
 * describe the page opened last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import SharingOrderList from '@/pages/sharing/order/index.vue'
import { mountPage, type OpenedPage } from '../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { reachEnd } from '../../../tests/support/pagedListCases'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import MallOrderList from './index.vue'

/**
 * api is the prefix of the family's routes: the helpers and tests add /lists, /pay and the like to
 * it, so one test can run for both lists.
 */
const MALL = { component: MallOrderList, route: 'pages/order/index', api: 'user.order' }
const GROUP = { component: SharingOrderList, route: 'pages/sharing/order/index', api: 'sharing.order' }
/**
 * Taken from MALL, while GROUP is passed for it too; a field added to one has to be added to the
 * other.
 */
type Family = typeof MALL
const AREA = '.order-list__area'

const vt = (value: number) => ({ value, text: '' })
/**
 * The defaults give an unpaid order that shows "付款" and "取消". With pay and delivery at 20 the card
 * shows "确认收货", with pay and type at 20 "核销码". Each goods line has 3 pieces, so that a count of
 * lines and a count of pieces differ.
 */
function order(id: number, states: { pay?: number; status?: number; type?: number; delivery?: number; lines?: number } = {}) {
  const { pay = 10, status = 10, type = 10, delivery = 10, lines = 1 } = states
  return {
    order_id: id, order_no: `NO${id}`, create_time: '2026-12-20 10:00:00', state_text: `状态${id}`,
    order_status: vt(status), pay_status: vt(pay), delivery_type: vt(type), delivery_status: vt(delivery), receipt_status: vt(10), is_comment: 0,
    goods: Array.from({ length: lines }, (_, i) => ({ goods_id: i + 1, goods_name: `商品${i}`, image: { file_path: `g${i}.jpg` }, goods_attr: '', total_num: 3 })),
    pay_price: '10.00', order_type: vt(20), active_id: 900 + id, active: { status: vt(10) },
  }
}
/**
 * The rows lie two levels down, in data.list.data, with last_page beside them; with the default of
 * 1 the first page is also the last.
 */
const page = (rows: unknown[], last_page = 1) => ({ body: { code: 1, msg: '', data: { list: { data: rows, last_page } } } })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage
// The helpers below read mem when they are called, so they follow this new value.
beforeEach(() => {
  mem = memory()
})
// The question mark covers a test that failed before any page was mounted.
afterEach(() => opened?.wrapper.unmount())

/**
 * Returns before the first answer has been handled, so a test must flush before it looks for
 * cards.
 */
function open(family: Family, query?: Record<string, string>, below?: string[]) {
  opened = mountPage(family.component, { route: family.route, mem, query, below })
  return opened
}
/**
 * Pairs of tab and page in the order sent, counted from the start of the test, so a repeated load
 * shows as a repeated pair.
 */
const lists = (family: Family) => mem.requestsTo(`${family.api}/lists`).map((r) => [r.data.dataType, r.data.page])
const states = () => opened.wrapper.findAll('.order-card__state').map((s) => s.text())
/**
 * Gives a list, because a type without a tab of its own marks none.
 */
const selected = () => opened.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
/**
 * Searches inside one card, the first unless told otherwise, and compares the whole caption.
 */
const button = (text: string, card = 0) => opened.wrapper.findAll('.order-card')[card].findAll('button.order-card__button').find((b) => b.text() === text)!
const payRow = (name: string) => opened.wrapper.findAll('.pay-type-popup__row').find((b) => b.text() === name)!
/** Another page over the list, then back: the list shows again. */
async function showAgain() {
  // Returns without a flush after the way back; the caller flushes to let the reloaded list
  // arrive.
  mem.navigateTo({ url: '/pages/order/detail?order_id=1' })
  await flush()
  mem.navigateBack({ delta: 1 })
}
/**
 * Several short rounds, because one step starts the next: the answer to a payment may open the
 * payment app or a modal, and closing that may load the list again.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flush(10)
}
const posts = (route: string) => mem.requestsTo(route).map((r) => r.data)

describe('order list tabs and paging', () => {
  // An unknown type is still sent to the server as it stands, with no tab marked, rather than
  // being turned into "all".
  it.each([
    [{ type: 'payment' }, 'payment', ['待付款']],
    [undefined, 'all', ['全部']],
    [{ type: 'unknown' }, 'unknown', []],
  ])('opened with %j asks for %s and marks %j', async (query, dataType, marked) => {
    mem.answer('user.order/lists', page([order(1)]))
    open(MALL, query)
    await flush()
    expect(lists(MALL)).toEqual([[dataType, 1]])
    expect(selected()).toEqual(marked)
  })

  it('pages 2 and 3 of 3 and then the footer; back from a detail restarts at page 1', async () => {
    mem.answer('user.order/lists', page([order(1)], 3))
    open(MALL)
    await flush()
    // Set before the scroll, as reaching the end is what sends the request for page 2.
    mem.answer('user.order/lists', page([order(2)], 3))
    await reachEnd(opened.wrapper, AREA)
    await flush()
    mem.answer('user.order/lists', page([order(3)], 3))
    await reachEnd(opened.wrapper, AREA)
    await flush()
    // A fourth arrival at the end: page 3 equals last_page, so no request for page 4 may follow,
    // as the three pairs below show.
    await reachEnd(opened.wrapper, AREA)
    await flush()
    expect(lists(MALL)).toEqual([['all', 1], ['all', 2], ['all', 3]])
    // Rows of later pages are added below the earlier ones, not put in their place.
    expect(states()).toEqual(['状态1', '状态2', '状态3'])
    expect(opened.wrapper.text()).toContain('亲, 没有更多了')

    await opened.wrapper.find('.order-card__open').trigger('click')
    await flush()
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/order/detail?order_id=1')
    mem.answer('user.order/lists', page([order(1)], 3))
    mem.navigateBack({ delta: 1 })
    await flush()
    mem.answer('user.order/lists', page([order(2)], 3))
    await reachEnd(opened.wrapper, AREA)
    await flush()
    // The first three pairs are the loads checked above. After the return the count starts over,
    // so the next scroll asks for page 2, not 4.
    expect(lists(MALL).slice(3)).toEqual([['all', 1], ['all', 2]])
  })

  it('drops page 1 of a tab left before it came; codes -1 and 0 keep the rows', async () => {
    mem.answer('user.order/lists', page([order(1)]))
    open(MALL)
    await flush()
    // The second tab's answer is held for 300 ms, so it is still on its way when the third tab is
    // chosen.
    mem.answer('user.order/lists', { ...page([order(10)]), delay: 300 })
    await opened.wrapper.findAll('[role="tab"]')[1].trigger('click')
    mem.answer('user.order/lists', page([order(20)]))
    await opened.wrapper.findAll('[role="tab"]')[2].trigger('click')
    // Lets the late answer arrive. Order 10 must be dropped then, or it would appear under a tab
    // it does not belong to.
    await flush(300)
    expect(states()).toEqual(['状态20'])

    mem.answer('user.order/lists', { body: { code: 0, msg: '服务器繁忙', data: [] } })
    await showAgain()
    await flush()
    expect(states()).toEqual(['状态20'])
    // The whole list of toasts is compared: code 0 adds its text here, and the same single entry
    // after code -1 shows that this code adds none.
    expect(mem.toasts).toEqual(['服务器繁忙'])
    mem.answer('user.order/lists', { body: { code: -1, msg: '请先登录', data: [] } })
    await showAgain()
    await flush()
    expect(states()).toEqual(['状态20'])
    expect(mem.toasts).toEqual(['服务器繁忙'])
  })

  it('a refused first page claims no empty list: it offers "重新加载", which asks again', async () => {
    mem.answer('sharing.order/lists', { body: { code: 0, msg: '服务器繁忙', data: [] } })
    open(GROUP, { type: 'payment' })
    await flush()
    expect(mem.toasts).toEqual(['服务器繁忙'])
    expect(opened.wrapper.text()).not.toContain('亲，您还没有订单信息哦！')
    // The link belongs to the empty list; after a failure nobody knows whether there are orders,
    // so it must not be offered.
    expect(opened.wrapper.find('.order-list__start-link').exists()).toBe(false)
    mem.answer('sharing.order/lists', page([order(1)]))
    await opened.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flush()
    // The retry repeats the same tab and page, payment and 1, instead of falling back to "all".
    expect(lists(GROUP)).toEqual([['payment', 1], ['payment', 1]])
    expect(states()).toEqual(['状态1'])
  })

  it('counts lines, not pieces; "付款" opens the popup, not the detail', async () => {
    mem.answer('user.order/lists', page([order(1, { lines: 2 })]))
    open(MALL)
    await flush()
    // Two lines of 3 pieces make 6 pieces, yet the card says 2.
    expect(opened.wrapper.find('.order-card__count').text()).toBe('共2件')
    await button('付款').trigger('click')
    await flush()
    expect(opened.wrapper.find('.kv-pop--show .pay-type-popup').exists()).toBe(true)
    expect(opened.wrapper.findAll('.pay-type-popup__row').map((r) => r.text())).toEqual(['微信支付', '支付宝支付'])
    // The card around the button opens the detail on a tap, so this fails if the button's click is
    // passed on to it.
    expect(mem.navigations).toEqual([])
  })

  it.each([
    ['mall', MALL, ['商品列表', '状态1'], '共2件', 'navigateTo /pages/order/detail?order_id=1'],
    ['group', GROUP, ['状态1'], '商品0×3', 'navigateTo /pages/sharing/order/detail/detail?order_id=1'],
  ])('the %s card: its head, the order number and time, its goods; the number opens the detail', async (_name, family, head, goods, detail) => {
    mem.answer(`${family.api}/lists`, page([order(1, { lines: 2 })]))
    open(family)
    await flush()
    const card = opened.wrapper.find('.order-card')
    expect(card.findAll('.order-card__head > span').map((s) => s.text())).toEqual(head)
    expect(card.findAll('.order-card__meta > span').map((s) => s.text())).toEqual(['订单号：NO1', '2026-12-20 10:00:00'])
    // Spaces are removed first, as name and count may stand in separate elements. The mall card
    // sums up its lines, the group card shows a line's name with its pieces, 商品0×3.
    expect(card.find('.order-card__open').text().replace(/\s/g, '')).toContain(goods)
    await card.find('.order-card__meta').trigger('click')
    expect(mem.navigations).toEqual([detail])
  })

  it('the group list: "售后" opens the after-sales list and changes no tab; the empty list offers "去开团"', async () => {
    mem.answer('sharing.order/lists', page([]))
    open(GROUP, { type: 'sharing' })
    await flush()
    expect(opened.wrapper.text()).toContain('亲，您还没有订单信息哦！')
    // The footer for a finished list must not stand beside the message for an empty one.
    expect(opened.wrapper.text()).not.toContain('亲, 没有更多了')
    await opened.wrapper.findAll('.tab-strip__tab').find((t) => t.text() === '售后')!.trigger('click')
    await flush()
    expect(mem.navigations).toEqual(['navigateTo /pages/sharing/order/refund/index'])
    // This tab is a link to another page, so the marked tab stays "拼团中" and no further list
    // request goes out.
    expect(selected()).toEqual(['拼团中'])
    expect(lists(GROUP)).toEqual([['sharing', 1]])
    await opened.wrapper.find('.order-list__start-link').trigger('click')
    expect(mem.navigations.at(-1)).toBe('navigateTo /pages/sharing/index/index')
  })
})

describe('payment from a list', () => {
  // Code -10 carries a plain text as msg, the other codes an object with one text for success and
  // one for failure, so the page must handle both forms. extra comes last and can replace the
  // payment value.
  const payAnswer = (code: number, pay_type: unknown, extra: Record<string, unknown> = {}) => ({
    body: { code, msg: code === -10 ? '暂时无法支付' : { success: '余额支付成功', error: '支付未完成' }, data: pay_type === undefined ? [] : { pay_type, payment: 'PAYVALUE', ...extra } },
  })
  const wx = { timeStamp: '1', nonceStr: 'n', prepay_id: 'p1', paySign: 's' }

  // The app's outcome matters only in rows where the payment app is called. The families differ: a
  // refused mall payment shows a fixed text, a refused group one the server's msg; a paid WeChat
  // order reloads the mall list but opens the detail from the group list. Alipay's pay_type
  // appears as '30' and as 30, and both must be understood.
  it.each([
    // family, row, answer, app outcome, modal texts, payment app calls, navigation, list reloaded
    ['mall WeChat paid', MALL, '微信支付', payAnswer(1, 20), 'success', ['支付成功'], 1, null, true],
    ['mall Alipay cancelled', MALL, '支付宝支付', payAnswer(1, '30'), 'fail', [], 1, null, false],
    ['mall Alipay refused', MALL, '支付宝支付', payAnswer(0, 30), 'success', ['本地接口调用失败'], 0, null, false],
    ['mall WeChat refused', MALL, '微信支付', payAnswer(0, 20), 'success', ['本地接口调用失败'], 0, null, false],
    ['mall balance', MALL, '微信支付', payAnswer(1, 10), 'success', ['余额支付成功'], 0, null, true],
    ['mall code -10', MALL, '微信支付', payAnswer(-10, 20), 'success', ['暂时无法支付'], 0, null, false],
    ['group WeChat paid', GROUP, '微信支付', payAnswer(1, 20, { payment: wx }), 'success', [], 1, 'navigateTo /pages/sharing/order/detail/detail?order_id=7', false],
    ['group WeChat cancelled', GROUP, '微信支付', payAnswer(1, 20, { payment: wx }), 'fail', ['支付未完成'], 1, null, false],
    ['group balance', GROUP, '余额支付', payAnswer(1, 10), 'success', ['余额支付成功'], 0, null, true],
    ['group balance too low', GROUP, '余额支付', { body: { code: 0, msg: '很抱歉，您的余额不足', data: { pay_type: 10 } } }, 'success', ['很抱歉，您的余额不足'], 0, null, false],
    ['group pay type not handled', GROUP, '微信支付', payAnswer(1, 30), 'success', [], 0, null, false],
    ['answer without data', GROUP, '微信支付', { body: { code: 0, msg: '订单不存在' } }, 'success', ['订单不存在'], 0, null, false],
  ] as const)('%s', async (_name, family, row, answer, outcome, modals, apps, navigation, reloaded) => {
    mem.paymentResult = outcome as 'success' | 'fail'
    // Answers every list request, since some rows load the list a second time after paying.
    mem.answerAlways(`${family.api}/lists`, page([order(7)]))
    open(family)
    await flush()
    await button('付款').trigger('click')
    mem.answer(`${family.api}/pay`, answer)
    await payRow(row).trigger('click')
    await settle()
    const sent = posts(`${family.api}/pay`)
    expect(sent).toHaveLength(1)
    const platform = family === MALL ? { platform: 'APP-PLUS' } : {}
    // payType follows the tapped row: WeChat 20, Alipay 30, balance 10. The mall adds its
    // platform; toEqual would fail if the group request carried one too.
    expect(sent[0]).toEqual({ token: '', order_id: 7, payType: row === '微信支付' ? 20 : row === '支付宝支付' ? 30 : 10, ...platform })
    expect(mem.modals.map((m) => m.content)).toEqual(modals)
    expect(mem.callsOf('requestPayment')).toHaveLength(apps)
    if (navigation) expect(mem.navigations).toEqual([navigation])
    else expect(mem.navigations).toEqual([])
    // The opening accounts for one load, so 2 means exactly one reload after the payment.
    expect(lists(family).length).toBe(reloaded ? 2 : 1)
    expect(mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '正在处理...', mask: true })
    expect(mem.callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it('one pay request for a double tap and a "付款" during it; a tap outside the popup sends nothing', async () => {
    mem.answer('user.order/lists', page([order(7)]))
    open(MALL)
    await flush()
    await button('付款').trigger('click')
    await opened.wrapper.find('.kv-pop--show .kv-pop__mask').trigger('click')
    await flush()
    expect(opened.wrapper.find('.kv-pop--show').exists()).toBe(false)
    expect(posts('user.order/pay')).toHaveLength(0)

    await button('付款').trigger('click')
    await flush()
    await payRow('微信支付').trigger('click')
    // Nothing is flushed from the first tap on, so these three clicks fall while the request is
    // open: the same row again, the card's button, and the row once more.
    await payRow('微信支付').trigger('click')
    await button('付款').trigger('click')
    await payRow('微信支付').trigger('click')
    expect(posts('user.order/pay')).toHaveLength(1)
  })
})

describe('cancel, receipt and the pick-up code on a list', () => {
  it('declining sends nothing; a double confirmation sends one POST; a refusal shows its msg and reloads', async () => {
    mem.answerAlways('user.order/lists', page([order(1)]))
    open(MALL)
    await flush()
    // The platform answers the question with "cancel" by itself, so no tap on the modal is needed.
    mem.modalAnswer = 'cancel'
    await button('取消').trigger('click')
    await flush()
    expect(posts('user.order/cancel')).toHaveLength(0)
    expect(mem.modals[0]).toMatchObject({ title: '友情提示', content: '确认要取消该订单吗？' })

    // Leaves the question standing until closeModal is called, so that the second tap comes while
    // it is still open.
    mem.modalAnswer = 'hold'
    await button('取消').trigger('click')
    await button('取消').trigger('click')
    // One from the declined attempt and one now standing: the second tap must not put up another
    // question.
    expect(mem.modals).toHaveLength(2)
    mem.answer('user.order/cancel', { body: { code: 0, msg: '该订单不能取消', data: [] } })
    mem.closeModal('confirm')
    await flush()
    expect(posts('user.order/cancel')).toEqual([{ token: '', order_id: 1 }])
    expect(mem.modals.at(-1)).toMatchObject({ title: '提示', content: '该订单不能取消' })
    // Loaded at the opening and once more after the refusal, which may mean that the order has
    // changed on the server.
    expect(lists(MALL)).toHaveLength(2)
  })

  it('receipt on code 1 reloads the list', async () => {
    mem.answerAlways('user.order/lists', page([order(1, { pay: 20, delivery: 20 })]))
    open(MALL)
    await flush()
    mem.answer('user.order/receipt', { body: { code: 1, msg: '', data: [] } })
    await button('确认收货').trigger('click')
    // Takes several rounds: the question is confirmed, the receipt is sent, and its answer starts
    // the reload.
    await settle()
    expect(mem.modals[0]).toMatchObject({ title: '提示', content: '确认收到商品？' })
    expect(posts('user.order/receipt')).toHaveLength(1)
    expect(lists(MALL)).toHaveLength(2)
  })

  it('the pick-up code: code 1 shows the picture, code 0 no popup but its msg', async () => {
    mem.answer('user.order/lists', page([order(1, { pay: 20, type: 20 })]))
    open(MALL)
    await flush()
    mem.answer('user.order/extractQrcode', { body: { code: 1, msg: '', data: { qrcode: 'https://x/code.png' } } })
    await button('核销码').trigger('click')
    await flush()
    expect(mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '加载中' })
    // The --show class is part of the selector, so a picture inside a closed popup would not pass.
    expect(opened.wrapper.find('.kv-pop--show .pickup-code-popup__image').attributes('src')).toBe('https://x/code.png')
    expect(opened.wrapper.text()).toContain('核销二维码')

    // Closes the first page so the refused case starts with a new one on the same mem; open then
    // replaces opened, and the clean-up after the test takes the second page.
    opened.wrapper.unmount()
    mem.answer('user.order/lists', page([order(1, { pay: 20, type: 20 })]))
    open(MALL)
    await flush()
    mem.answer('user.order/extractQrcode', { body: { code: 0, msg: '该订单没有可用的核销码', data: [] } })
    await button('核销码').trigger('click')
    await flush()
    // With code 0 there is no picture, so the popup must stay closed and the reason appear in a
    // modal instead.
    expect(opened.wrapper.find('.kv-pop--show').exists()).toBe(false)
    expect(mem.modals.at(-1)).toMatchObject({ title: '提示', content: '该订单没有可用的核销码' })
  })
})
