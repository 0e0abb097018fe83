/*
 * Mounts the user centre page on an in-memory platform and checks what it renders, stores,
 * requests and navigates to. `open` prepares the token and the answer, mounts the page and lets
 * the first request settle, so a test starts from a loaded page. The answer comes from `detail`,
 * and the tests vary only the fields they care about. Storage, toasts, requests and navigations
 * are then read back from the `mem` that `open` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { createMemoryPlatform, flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import UserIndex from './index.vue'

const ROUTE = 'user.index/detail'

/**
 * Both arguments are spread after the defaults, so they win. `extra` replaces whole top-level
 * keys: passing `orderCount` must give all three counts, because nothing is merged into the
 * default object.
 */
function detail(userInfo: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: {
      userInfo: { user_id: 2001, nickName: '陈经理', avatarUrl: 'https://img.example/a.png', mobile: '13900139000', gender: '男', type: 1, ...userInfo },
      orderCount: { payment: 0, received: 0, refund: 0 },
      collection: 5,
      follow_num: 3,
      coupon: 2,
      ...extra,
    },
  }
}

/**
 * The default token applies only when the option is left out. Passing `''` keeps it empty, and the
 * falsy check then stores nothing, which gives a logged-out page. Leaving out `body` registers no
 * answer for the route.
 */
async function open(body?: unknown, { token = 'token-1' } = {}) {
  const mem = createMemoryPlatform()
  if (token) mem.storage.set('token', token)
  if (body) mem.answer(ROUTE, { body })
  const opened = mountPage(UserIndex, { route: 'pages/user/index', mem })
  await flush()
  return opened
}

const texts = (wrapper: Pick<Awaited<ReturnType<typeof open>>['wrapper'], 'findAll'>, selector: string) =>
  wrapper.findAll(selector).map((el) => el.text())

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('user centre tab', () => {
  // Number 0 and text '0' must give the same page. A missing type shares the truck label of types
  // 1 and 2 but gets neither 我的返利 nor 我的客户, so label and tools cannot hang on one condition.
  it.each([
    [0, '全部订单', ['联系客服', '帮助中心', '分享二维码']],
    ['0', '全部订单', ['联系客服', '帮助中心', '分享二维码']],
    [1, '客户订单', ['联系客服', '帮助中心', '我的返利', '分享二维码', '我的客户']],
    [2, '客户订单', ['联系客服', '帮助中心', '我的返利', '分享二维码', '我的客户']],
    [undefined, '客户订单', ['联系客服', '帮助中心', '分享二维码']],
  ])('type %j shows the truck orders as %s and its tools', async (type, truckLabel, tools) => {
    // `{ type: undefined }` still has the key, so the spread overwrites the default 1 and the last
    // row really runs without a type.
    const { wrapper } = await open(detail({ type }))
    const sections = wrapper.findAll('section.card')
    expect(sections.map((s) => s.find('h2').text())).toEqual(['我的订单', '车辆订单', '其他工具'])
    expect(texts(sections[1], '.grid__label')).toEqual([truckLabel])
    expect(texts(sections[2], '.grid__label')).toEqual(tools)
  })

  it('shows the record, badges only for counts above 0, and caches the record whole', async () => {
    const { wrapper, mem } = await open(detail({}, { orderCount: { payment: 0, received: 1, refund: 12 } }))
    expect(wrapper.find('.header__nickname').text()).toBe('陈经理')
    expect(wrapper.find('.header__avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(texts(wrapper, '.counter')).toEqual(['5收藏', '3关注', '2优惠券'])
    const orders = wrapper.findAll('section.card')[0].findAll('.grid__item')
    // The first of the four entries has no badge here, and the other three follow payment 0,
    // received 1 and refund 12. A count of 0 must render no badge element at all, hence null
    // rather than '0'.
    expect(orders.map((item) => item.find('.badge').exists() ? item.find('.badge').text() : null)).toEqual([null, null, '1', '12'])
    // The stored record must also hold fields this test does not look for on screen, such as
    // `user_id` and `mobile`.
    expect(mem.storage.get('user_info')).toEqual(detail().data.userInfo)
  })

  it('falls back to the default avatar and "未设置"', async () => {
    const { wrapper } = await open(detail({ avatarUrl: '', nickName: '' }))
    expect(wrapper.find('.header__avatar').attributes('src')).toBe('static/images/wechatapp.png')
    expect(wrapper.find('.header__nickname').text()).toBe('未设置')
  })

  // Neither answer carries a `userInfo`. Writing the cache without checking for it would replace a
  // good record with nothing, even when the code is 1.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: [] }, ['系统繁忙']],
    ['a success without a user record', { code: 1, msg: '', data: { collection: 9 } }, []],
  ])('keeps the cached user on %s', async (_name, body, toasts) => {
    // `user_info` has to be in storage before the page mounts, and `open` has no option for that,
    // so the platform is built by hand.
    const mem = createMemoryPlatform()
    const cached = { user_id: 1001, nickName: '测试用户', avatarUrl: '', mobile: '13800138000', gender: '男', type: 0 }
    mem.storage.set('user_info', cached)
    mem.storage.set('token', 'token-1')
    mem.answer(ROUTE, { body })
    mountPage(UserIndex, { route: 'pages/user/index', mem })
    await flush()
    expect(mem.storage.get('user_info')).toEqual(cached)
    expect(mem.toasts).toEqual(toasts)
  })

  it('without a token shows the login prompt and sends nothing', async () => {
    const { wrapper, mem } = await open(undefined, { token: '' })
    expect(mem.requests).toEqual([])
    expect(wrapper.find('.logged-out__text').text()).toBe('您还未登陆账号')
    await wrapper.find('.logged-out__button').trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/login/loginByPhone/loginByPhone'])
  })

  it('fetches again on every show, and a late answer of an earlier show is dropped', async () => {
    const { wrapper, page, mem } = await open(detail({ nickName: '旧名' }))
    mem.answer(ROUTE, { body: detail({ nickName: '慢的' }), delay: 500 })
    page.emit('show')
    mem.answer(ROUTE, { body: detail({ nickName: '新名' }), delay: 10 })
    page.emit('show')
    // The older answer is meant to take 500 ms and the newer one 10, so the stale one lands last;
    // 600 ms passes both. The three requests are the one from mounting plus two shows. Storage is
    // checked as well as the screen, since a stale answer could spoil either.
    await flush(600)
    expect(mem.requestsTo(ROUTE)).toHaveLength(3)
    expect(wrapper.find('.header__nickname').text()).toBe('新名')
    expect((mem.storage.get('user_info') as { nickName: string }).nickName).toBe('新名')
  })

  it('opens the pages of its entries by pushing them', async () => {
    // Type 1 is used because it brings the longest list of tools, so their pages are covered too.
    const { wrapper, mem } = await open(detail({ type: 1 }))
    await wrapper.find('.header__user').trigger('click')
    for (const el of wrapper.findAll('.counter')) await el.trigger('click')
    await wrapper.find('.bank').trigger('click')
    // 联系客服 opens a dialog instead of a page, so it is skipped. The expected list follows click
    // order: 1 header, 3 counters, 1 bank, then 9 grid entries, 14 in all.
    for (const el of wrapper.findAll('.grid__item')) if (el.text() !== '联系客服') await el.trigger('click')
    expect(mem.navigations).toEqual([
      'navigateTo /pages/settings/settings/settings',
      'navigateTo /pages/car/tools/MyCollect',
      'navigateTo /pages/car/tools/MyCareAbout',
      'navigateTo /pages/user/coupon/coupon',
      'navigateTo /pages/car/tools/BindBank',
      'navigateTo /pages/order/index?type=all',
      'navigateTo /pages/order/index?type=payment',
      'navigateTo /pages/order/index?type=received',
      'navigateTo /pages/order/refund/index',
      'navigateTo /pages/car/order/orderList/index',
      'navigateTo /pages/car/tools/HelpCenter',
      'navigateTo /pages/car/tools/CashBack',
      'navigateTo /pages/car/tools/ShareView',
      'navigateTo /pages/user/MyClients',
    ])
  })

  it('the service dialog dials the service line and closes on any tap', async () => {
    const { wrapper, mem } = await open(detail())
    const openDialog = async () => {
      // The entry is looked up again on each opening, by its text, so the helper does not depend
      // on its position in the grid.
      await wrapper.findAll('.grid__item').find((el) => el.text() === '联系客服')!.trigger('click')
      expect(wrapper.find('[role="dialog"]').text()).toContain(`官方客服电话：${AppConfig.service_phone}`)
    }
    await openDialog()
    await wrapper.find('[role="dialog"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await openDialog()
    // The call button must do both things with one tap: dial the number and close the dialog.
    await wrapper.find('.kefu__call').trigger('click')
    expect(mem.phoneCalls).toEqual([AppConfig.service_phone])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
