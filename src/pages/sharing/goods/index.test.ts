// The description goes through the rich-text widget, whose sanitiser needs jsdom.
// @vitest-environment jsdom
import type { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSharingSetting } from '@/app/services/sharingSetting'
import type { SharingGoods } from '@/types/promotions'
import { jacketSpec, JACKET, preloadGoodsWidgets, useDetailPage } from '../../../../tests/support/goodsPage'
import { flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import SharingGoodsPage from './index.vue'

const ROUTE = 'pages/sharing/goods/index'
const DETAIL = 'sharing.goods/detail'
const SETTING = 'sharing.setting/detail'
const SMS_LOGIN = 'navigateTo /pages/login/loginByPhone/loginByPhone'
const HOUR = 3600_000
/**
 * The explicit +08:00 offset fixes the instant, so the expected countdowns don't depend on the
 * time zone of the machine running the tests.
 */
const NOW = Date.parse('2026-12-26T10:00:00+08:00')
/**
 * toISOString prints UTC, so adding eight hours first makes it print the Beijing wall clock: NOW
 * becomes "2026-12-26 10:00:00". The slice cuts off the milliseconds and the Z.
 */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

/** the 2×2 goods: default 102_201; 101_202 not sold; 102_202 without stock */
function goods(fields: Partial<SharingGoods> = {}): SharingGoods {
  // The overrides are spread last, so a test's fields replace the defaults whole: passing
  // goods_sku swaps the entire object and doesn't merge into it.
  return {
    ...JACKET,
    goods_sales: 128,
    image: [{ file_path: 'g3.jpg' }],
    people: 2,
    is_alone: 0,
    goods_sku: { spec_sku_id: '102_201', goods_price: '249.00', sharing_price: '209.00', line_price: '299.00', stock_num: 12 },
    goods_multi_spec: jacketSpec({
      '101_201': { goods_price: '239.00', sharing_price: '199.00', line_price: '299.00', stock_num: 30, image_id: 0, image_path: '' },
      '102_201': { goods_price: '249.00', sharing_price: '209.00', line_price: '299.00', stock_num: 12, image_id: 0, image_path: '' },
      '102_202': { goods_price: '259.00', sharing_price: '219.00', line_price: '0', stock_num: 0, image_id: 0, image_path: '' },
    }),
    comment_data: [],
    comment_data_count: 0,
    ...fields,
  } as SharingGoods
}
/**
 * The first group ends 2 days, 5 hours, 9 minutes and 8 seconds after NOW and lacks one of its two
 * people. The second ended a second before NOW, which covers the expired row.
 */
const GROUPS = [
  { active_id: 9004, people: 2, actual_people: 1, end_time: { text: serverText(NOW + 2 * 24 * HOUR + 5 * HOUR + 9 * 60_000 + 8000) }, user: { nickName: '赵师傅', avatarUrl: '' } },
  { active_id: 9007, people: 3, actual_people: 1, end_time: { text: serverText(NOW - 1000) }, user: { nickName: '李建国', avatarUrl: '' } },
]
const detailAnswer = (fields: Partial<SharingGoods> = {}, activeList: unknown = GROUPS): ScriptedAnswer => ({
  body: { code: 1, msg: '', data: { detail: goods(fields), activeList } },
})

preloadGoodsWidgets()
const page = useDetailPage(SharingGoodsPage, { route: ROUTE, now: NOW })
// The rules popup test needs to start with no setting loaded, so whatever the service holds is
// reset before each test.
beforeEach(() => resetSharingSetting())
const open = (query: Record<string, string> = { goods_id: '10006' }, answer: ScriptedAnswer = detailAnswer()) => page.open(DETAIL, answer, query)
const { find } = page
/**
 * Matches by part of the label, since the purchase buttons carry a price as well. The result is
 * undefined when nothing matches, and the out-of-stock test relies on that.
 */
const button = (text: string, within = '.sharing-goods') => find(within).findAll('button').find((b) => b.text().includes(text))
/**
 * Takes a selector or a wrapper already found. An undefined target throws at trigger, so a missing
 * button fails the test at the tap. The flush lets the page react before the next assertion.
 */
const tap = async (target: string | DOMWrapper<Element> | undefined) => {
  await (typeof target === 'string' ? find(target) : target!).trigger('click')
  await flush()
}
const popupPrice = () => find('.sharing-goods__popup-price .sharing-goods__sharing').text()
const lastNavigation = () => page.mem.navigations.at(-1)

describe('group-buying goods page', () => {
  it('shows the group price, size and the open groups with their time left, ticking until unload', async () => {
    await open()
    const text = find('.sharing-goods').text()
    expect(text).toContain('[2人团] 冬季加厚工装外套')
    expect(text).toContain('128人已参团')
    const rows = page.opened.wrapper.findAll('.sharing-actives__row')
    // A running group shows its days unpadded, while an expired one stops at zero with "00天" and
    // doesn't go negative.
    expect(rows.map((r) => r.find('.sharing-actives__time').text())).toEqual(['剩余2天05:09:08', '剩余00天00:00:00'])
    expect(rows[0].text()).toContain('还差1人成团')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('.sharing-actives__time').text()).toBe('剩余2天05:09:07')
    // a group whose time has run out still opens its group page
    await tap(rows[1])
    expect(lastNavigation()).toBe('navigateTo /pages/sharing/active/index?active_id=9007')
    page.opened.wrapper.unmount()
    // Unmounting must clear the countdown; a timer left behind would show up in this count.
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal with code 0 shows the server's own msg. An answer with code 1 but an empty detail
  // has no msg, so the page supplies its own text. In both cases the footer must stay away.
  it.each([
    ['a refusal', { body: { code: 0, msg: '很抱歉，拼团商品不存在或已下架', data: [] } }, '很抱歉，拼团商品不存在或已下架'],
    ['code 1 without goods', { body: { code: 1, msg: '', data: { detail: {} } } }, '很抱歉，商品信息不存在或已下架'],
  ])('after %s shows the modal and draws nothing', async (_name, answer, notice) => {
    await open({ goods_id: '10006' }, answer)
    expect(page.mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', notice]])
    expect(find('.sharing-goods__footer').exists()).toBe(false)
  })

  it.each([
    [0, ['单独购买', '发起拼单']],
    ['0', ['单独购买', '发起拼单']],
    [1, ['发起拼单']],
  ])('is_alone %j shows %j', async (is_alone, buttons) => {
    await open({ goods_id: '10006' }, detailAnswer({ is_alone }, []))
    // The price is stripped so that only the labels are compared: a button reading "发起拼单￥209.00"
    // counts as "发起拼单".
    expect(page.opened.wrapper.findAll('.sharing-goods__buy').map((b) => b.text().replace(/￥[\d.]+/, ''))).toEqual(buttons)
    expect(find('.sharing-actives').exists()).toBe(false)
  })

  it('"单独购买" prices goods_price and links order_type 10; a fresh page prices a group purchase from its spec row without the login check', async () => {
    await open()
    await tap(button('单独购买', '.sharing-goods__footer'))
    expect(popupPrice()).toBe('￥249.00')
    await tap(button('确定', '.buy-popup'))
    expect(lastNavigation()).toBe('navigateTo /pages/sharing/checkout/index?order_type=10&goods_id=10006&goods_num=1&goods_sku_id=102_201')

    page.opened.wrapper.unmount()
    // The token goes before the page opens, so everything up to the checkout link below is shown
    // to work from the spec row without a login.
    page.mem.removeStorageSync('token')
    await open()
    await tap('.sharing-goods__choose')
    expect(popupPrice()).toBe('￥209.00')
    // a spec choice moves the group price and the footer together
    await tap(page.opened.wrapper.findAll('.spec-chooser__item').find((i) => i.text() === '藏青'))
    expect(popupPrice()).toBe('￥199.00')
    expect(button('发起拼单', '.sharing-goods__footer')!.text()).toContain('￥199.00')
    await tap(button('确定', '.buy-popup'))
    expect(lastNavigation()).toBe('navigateTo /pages/sharing/checkout/index?order_type=20&goods_id=10006&goods_num=1&goods_sku_id=101_201')
    // the purchase buttons need a login
    await tap(button('发起拼单', '.sharing-goods__footer'))
    expect(lastNavigation()).toBe(SMS_LOGIN)
  })

  it('a SKU without stock shows "暂无现货" and opens no checkout', async () => {
    await open()
    await tap(button('发起拼单', '.sharing-goods__footer'))
    // Changing only the size moves 102_201 to 102_202, whose stock_num is 0, so the confirm button
    // must vanish from the popup.
    await tap(page.opened.wrapper.findAll('.spec-chooser__item').find((i) => i.text() === 'XL'))
    expect(find('.buy-popup__none').text()).toBe('暂无现货')
    expect(button('确定', '.buy-popup')).toBeUndefined()
  })

  it('takes the scene’s gid for the detail, the poster and the share path', async () => {
    await open({ scene: 'uid:3,gid:10005' })
    // The scripted goods carry id 10006, so finding 10005 here and in the poster request shows
    // that the id comes from the scene. The share path names 1001 as referee, not the scene's uid
    // of 3.
    expect(page.mem.requestsTo(DETAIL).map((r) => r.data.goods_id)).toEqual(['10005'])
    expect(page.opened.page.shareAppMessage('menu')).toEqual({ title: '冬季加厚工装外套', path: '/pages/sharing/goods/index?referee_id=1001&goods_id=10005' })
    await tap('.sharing-goods__share')
    await tap(page.opened.wrapper.findAll('.kv-actionsheet__btn').find((b) => b.text().includes('海报')))
    expect(page.mem.requestsTo('sharing.goods/poster').map((r) => r.data.goods_id)).toEqual(['10005'])
  })

  it('opens the rules popup only once the setting has arrived', async () => {
    await open()
    await tap('.sharing-rules')
    // With the setting still unanswered, the tap must leave the popup without a title. Once it has
    // arrived, the message comes from rule_detail and not from rule_brief.
    expect(find('.intro-popup__title').text()).toBe('')
    page.mem.answer(SETTING, { body: { code: 1, msg: '', data: { setting: { basic: { rule_brief: '简', rule_detail: '拼团规则全文' } } } } })
    await flush()
    await tap('.sharing-rules')
    expect([find('.intro-popup__title').text(), find('.intro-popup__message').text()]).toEqual(['拼团规则', '拼团规则全文'])
  })
})
