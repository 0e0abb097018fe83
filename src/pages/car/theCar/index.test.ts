/*
 * Exercises the truck tab from loading the models to the order button. The opening helper signs
 * the user in unless told otherwise, scripts the model list, mounts the page and waits for both
 * the answer and the delayed description. The tests then tap entries, pull down or order, and read
 * the outcome from the page and from the platform's records. Time is moved on by hand, so the
 * flush lengths mirror the page's own delays and have to change with them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { barHeights } from '@/shell/bars'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import TheCar from './index.vue'

const ROUTE = 'pages/car/theCar/index'
/**
 * The second id is a string while the others are numbers; the order test uses that entry to cover
 * ids that arrive as text.
 */
const MODELS = [
  { lorry_id: 101, order_name: '领航D7 牵引车', content: '<p>领航D7 的说明</p>' },
  { lorry_id: '102', order_name: '重载K5 自卸车', content: '<table><tr><td>重载K5 的参数</td></tr></table>' },
  { lorry_id: 103, order_name: '速运L3 载货车', content: '<p>速运L3 的说明</p>' },
]
/**
 * The list is typed `unknown` so that a test can pass something that is no array.
 */
const models = (list: unknown = MODELS): ScriptedAnswer => ({ body: { code: 1, msg: '', data: list } })
const status = (code: number, type: number): ScriptedAnswer => ({ body: { code, msg: '', data: { type } } })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  // This value lives in a shared module, not in the platform, so a height set by one test would
  // otherwise carry over into the next.
  barHeights.StatusBar = undefined
})

/**
 * The token and the user go into storage before the mount, since the page sends the token with its
 * first request. With `loggedIn` false both stay absent.
 */
async function open(answer: ScriptedAnswer = models(), loggedIn = true) {
  if (loggedIn) {
    mem.storage.set('token', 'tok')
    mem.storage.set('user_info', { user_id: 2001, mobile: '13900139000', type: 1 })
  }
  mem.answer('lorryorder/goods', answer)
  const opened = mountPage(TheCar, { route: ROUTE, mem })
  // the answer, then the description timer
  await flush()
  // The description appears 200 ms after a model is chosen, and the first model is chosen by the
  // load itself.
  await flush(200)
  // the rich-text widget arrives with its own chunk
  if (opened.wrapper.find('.description').exists()) await vi.waitFor(() => expect(opened.wrapper.find('.kv-rich-text').exists()).toBe(true))
  return opened
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const entries = (wrapper: Wrapper) => wrapper.findAll('[role="tab"]')
// the description as handed to the rich-text widget (the sanitiser itself needs a full DOM)
const description = (wrapper: Wrapper) => {
  // Reads the widget's `content` prop and strips the tags, so '<p>领航D7 的说明</p>' becomes '领航D7
  // 的说明'. While no widget is present, the plain text of the description area is returned.
  const renderer = wrapper.findComponent({ name: 'RichTextRenderer' })
  return renderer.exists()
    ? String(renderer.props('content') ?? '').replace(/<[^>]+>/g, '')
    : wrapper.find('.description').text()
}
/**
 * Returns undefined when the button is absent, which the empty-state test relies on; callers that
 * tap it assert its presence with `!`.
 */
const orderButton = (wrapper: Wrapper) => wrapper.findAll('button').find((b) => b.text() === '立即下单')

describe('truck tab', () => {
  it('lists the models and shows the first one\'s description', async () => {
    const { wrapper } = await open()
    expect(mem.requestsTo('lorryorder/goods')).toEqual([expect.objectContaining({ method: 'POST', data: { token: 'tok' } })])
    expect(entries(wrapper).map((e) => e.text())).toEqual(['领航D7 牵引车', '重载K5 自卸车', '速运L3 载货车'])
    expect(entries(wrapper)[0].attributes('aria-selected')).toBe('true')
    expect(description(wrapper)).toBe('领航D7 的说明')
    await entries(wrapper)[2].trigger('click')
    await flush(200)
    expect(description(wrapper)).toBe('速运L3 的说明')
    // server HTML is drawn by the rich-text widget only
    expect(wrapper.find('.description .kv-rich-text').exists()).toBe(true)
  })

  it('two taps within 200 ms show the description of the one tapped last', async () => {
    const { wrapper } = await open()
    await entries(wrapper)[1].trigger('click')
    // 100 ms is half the delay, so the first tap's description is still pending when the second
    // tap comes.
    await flush(100)
    await entries(wrapper)[2].trigger('click')
    // The loading mark shows that the second tap has not drawn the earlier model's description in
    // the meantime.
    expect(wrapper.find('.description__loading').exists()).toBe(true)
    await flush(200)
    expect(description(wrapper)).toBe('速运L3 的说明')
    expect(entries(wrapper)[2].attributes('aria-selected')).toBe('true')
  })

  // An object in place of the array must be treated like an empty list and not break the page.
  it.each([
    ['an empty list', models([])],
    ['a list that is no list', models({})],
  ])('%s shows only the empty state', async (_name, answer) => {
    const { wrapper } = await open(answer)
    expect(wrapper.find('.empty-list img').attributes('src')).toBe('/static/images/null_icon.png')
    expect(wrapper.text()).toBe('亲，暂时没有重卡信息呢')
    expect(entries(wrapper)).toHaveLength(0)
    expect(orderButton(wrapper)).toBeUndefined()
  })

  it('a refused load tells the user and goes to the news tab; back on the tab, "重新加载" asks again', async () => {
    const { wrapper } = await open({ body: { code: 0, msg: '系统维护中', data: [] } })
    await flush(1)
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '网络加载延迟，请稍后重试', showCancel: false })])
    expect(mem.navigations).toContain('switchTab /pages/car/discover/index')
    // The server's own message, '系统维护中', is not shown; the fixed text of the modal replaces it.
    expect(mem.toasts).toEqual([])
    mem.answer('lorryorder/goods', models())
    await wrapper.find('.kv-load-failed button').trigger('click')
    // No wait for the description is needed, as only the entries are counted.
    await flush()
    expect(entries(wrapper).map((e) => e.text())).toHaveLength(3)
  })

  it('a pull-down chooses the first model again and stops after 1000 ms', async () => {
    const { wrapper, page } = await open()
    // Moves the choice away from the first model, so that its return after the pull-down can be
    // seen.
    await entries(wrapper)[1].trigger('click')
    await flush(200)
    mem.answer('lorryorder/goods', models())
    page.pullDownRefresh()
    await flush(200)
    expect(entries(wrapper)[0].attributes('aria-selected')).toBe('true')
    expect(description(wrapper)).toBe('领航D7 的说明')
    // 200 ms after the pull the new description is already there but the indicator still runs; the
    // 800 ms below complete the 1000.
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(0)
    await flush(800)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
  })

  it('draws the strip below the status bar once start-up has published it', async () => {
    // Has to be set before the mount, to stand for a start-up that has already measured the bar.
    barHeights.StatusBar = 24
    const { wrapper } = await open()
    expect(wrapper.find('[role="tablist"]').attributes('style')).toContain('margin-top: 24px')
  })
})

describe('"立即下单"', () => {
  it('without a token opens the SMS login and asks nothing about the real name', async () => {
    const { wrapper } = await open(models(), false)
    await orderButton(wrapper)!.trigger('click')
    await flush(1)
    expect(mem.navigations).toEqual(['navigateTo /pages/login/loginByPhone/loginByPhone'])
    expect(mem.requestsTo('user/hasReal')).toEqual([])
  })

  it('an approved user gets the order form of the chosen model; two taps open one form', async () => {
    const { wrapper } = await open()
    await entries(wrapper)[1].trigger('click')
    // The 300 ms delay keeps the status request open during the second tap, so one request and one
    // navigation prove that the tap was ignored.
    mem.answer('user/hasReal', { ...status(1, 1), delay: 300 })
    await orderButton(wrapper)!.trigger('click')
    await orderButton(wrapper)!.trigger('click')
    await flush(300)
    expect(mem.requestsTo('user/hasReal')).toHaveLength(1)
    // The id is that of the second entry, chosen above, and not of the first one that is
    // preselected.
    expect(mem.navigations).toEqual(['navigateTo /pages/car/order/createOrder?lorry_id=102'])
  })

  // The modals are left to the platform's default answer. The rejected and the unverified user are
  // thereby taken to the verification page, while the user in review stays on the tab.
  it.each([
    ['in review', status(0, 0), { title: '提示', content: '实名认证正在审核中', showCancel: false }, []],
    ['rejected', status(0, 2), { title: '温馨提示', content: '实名认证未通过,请重新填写', confirmText: '完成实名' }, ['navigateTo /pages/settings/settings/Verified']],
    ['not yet verified', status(0, -1), { title: '温馨提示', content: '重卡下单前需要进行实名认证', cancelText: '我再想想' }, ['navigateTo /pages/settings/settings/Verified']],
  ])('a user %s gets his modal and no order form', async (_name, answer, modal, navigations) => {
    const { wrapper } = await open()
    mem.answer('user/hasReal', answer)
    await orderButton(wrapper)!.trigger('click')
    await flush(1)
    // Two turns: one for the status answer, one for what follows the modal.
    await flush(1)
    expect(mem.modals).toEqual([expect.objectContaining(modal)])
    expect(mem.navigations).toEqual(navigations)
    // the gate runs again on the next tap
    mem.answer('user/hasReal', status(1, 1))
    await orderButton(wrapper)!.trigger('click')
    await flush(1)
    // A second request shows that the block against double taps is lifted once a modal has ended
    // the first attempt.
    expect(mem.requestsTo('user/hasReal')).toHaveLength(2)
  })
})
