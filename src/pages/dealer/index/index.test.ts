/*
 * Checks the distribution centre for distributors and outsiders, and how it behaves when shown
 * again. Mounting sends one request and each later show another; the tests answer these one at a
 * time and compare the drawn text, the navigations and the toasts. Labels and the page title come
 * from the words in the answer, so an answer without them is not applied and the earlier figures
 * stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerAnswer, titlesOf } from '../../../../tests/support/dealerAnswers'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Centre from './index.vue'

const ROUTE = 'pages/dealer/index/index'
const API = 'user.dealer/center'

/**
 * A fields entry replaces the whole value, so a test can swap the referee object for null or a
 * list.
 */
const account = (fields: Record<string, unknown> = {}) => ({ referee: { nickName: '陈经理' }, money: '1200.00', freeze_money: '150.00', total_money: '3580.00', ...fields })
/**
 * The words key is passed on only when a test gives its own; otherwise the options object stays
 * empty and dealerAnswer's default words apply.
 */
const centre = (fields: Record<string, unknown> = {}, words?: unknown) =>
  dealerAnswer({ is_dealer: true, user: { nickName: '李建国', avatarUrl: '' }, dealer: account(), background: '', ...fields }, words === undefined ? {} : { words })

describe('distribution centre', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows nothing before the answer, then the money, the referee, the total and the menu with the server words', async () => {
    const o = mountPage(Centre, { route: ROUTE })
    expect(o.wrapper.text()).toBe('')
    o.mem.answer(API, centre())
    await flush()
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['分销中心'])
    expect(o.wrapper.find('.dealer-centre__referee').text()).toBe('推荐人：陈经理')
    expect(o.wrapper.find('.dealer-centre__figures').text()).toBe('可提现佣金 1200.00 元待提现佣金 150.00 元')
    expect(o.wrapper.find('.dealer-centre__total').text()).toBe('已提现佣金3580.00元')
    expect(o.wrapper.findAll('.dealer-centre__entry').map((b) => b.text())).toEqual(['提现明细', '分销订单', '我的团队', '推广二维码'])
    await o.wrapper.find('.dealer-centre__withdraw').trigger('click')
    // Index 2 is the third entry, 我的团队, which has to open the team page.
    await o.wrapper.findAll('.dealer-centre__entry')[2].trigger('click')
    expect(o.mem.navigations).toEqual(['navigateTo /pages/dealer/withdraw/apply/apply', 'navigateTo /pages/dealer/team/team'])
  })

  // An empty list is truthy in JavaScript, so checking that a referee exists would not be enough;
  // the fallback to 平台 depends on there being a name.
  it.each([
    ['no referee', null],
    ['a referee that is an empty list', []],
    ['a referee without name', { nickName: '' }],
  ])('names the platform as referee for %s', async (_case, referee) => {
    const o = mountPage(Centre, { route: ROUTE })
    o.mem.answer(API, centre({ dealer: account({ referee }) }))
    await flush()
    expect(o.wrapper.find('.dealer-centre__referee').text()).toBe('推荐人：平台')
  })

  it('shows an outsider only the image, the text and the button to apply', async () => {
    const o = mountPage(Centre, { route: ROUTE })
    // The string '0' is truthy too, yet must count as no distributor. The account arrives as an
    // empty list here, so no money block can be drawn from it.
    o.mem.answer(API, centre({ is_dealer: '0', dealer: [] }))
    await flush()
    expect(o.wrapper.find('.dealer-centre__money').exists()).toBe(false)
    expect(o.wrapper.find('.dealer-centre__outsider-image').attributes('src')).toContain('static/images/not-dealer.png')
    expect(o.wrapper.text()).toBe('您还不是分销商，请先提交申请立即加入')
    await o.wrapper.find('.dealer-centre__apply').trigger('click')
    expect(o.mem.navigations).toEqual(['navigateTo /pages/dealer/apply/apply'])
  })

  it('shows the new money coming back from the withdrawal, and keeps the page on an answer without words or a refusal', async () => {
    const o = mountPage(Centre, { route: ROUTE })
    o.mem.answer(API, centre())
    await flush()
    o.page.emit('hide')
    o.page.emit('show')
    // Queued after the show, when the request is already waiting; the new figures replace 1200.00
    // and 150.00.
    o.mem.answer(API, centre({ dealer: account({ money: '1099.50', freeze_money: '250.50' }) }))
    await flush()
    expect(o.wrapper.find('.dealer-centre__figures').text()).toBe('可提现佣金 1099.50 元待提现佣金 250.50 元')

    o.page.emit('show')
    // Would turn the page into the outsider view with 0.00 if it were applied. Without words it
    // has to be ignored, and no toast appears for it.
    o.mem.answer(API, dealerAnswer({ is_dealer: false, dealer: account({ money: '0.00' }) }, { words: undefined }))
    await flush()
    o.page.emit('show')
    o.mem.answer(API, { body: { code: 0, msg: '系统繁忙', data: [] } })
    await flush()
    expect(o.wrapper.find('.dealer-centre__figures').text()).toContain('1099.50')
    expect(o.mem.toasts).toEqual(['系统繁忙'])
    // One request from mounting and three from the shows, so the failed updates did not stop later
    // reads.
    expect(o.mem.requestsTo(API)).toHaveLength(4)
  })

  it('sets the title only from a title that is there', async () => {
    const o = mountPage(Centre, { route: ROUTE })
    // These words hold a referee label but no title. The bar title is therefore left alone, the
    // label is used, and a button whose word is absent has an empty text and no error.
    o.mem.answer(API, centre({}, { index: { words: { referee: { value: '邀请人' } } } }))
    await flush()
    expect(o.mem.callsOf('setNavigationBarTitle')).toEqual([])
    expect(o.wrapper.find('.dealer-centre__referee').text()).toBe('邀请人：陈经理')
    expect(o.wrapper.find('.dealer-centre__withdraw').text()).toBe('')
  })
})
