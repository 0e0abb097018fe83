/*
 * Mounts the pick-up store page on an in-memory platform and checks what it requests, lists and
 * hands back. `open` sets the phone's position and the page stack before mounting; a test then
 * scripts the `shop/lists` answer or responds to a waiting request by hand. `flush` lets promises
 * settle and, given a number, moves the faked clock on by that many milliseconds. The small
 * helpers read the result back from the drawn rows, the recorded requests and the recorded
 * navigations.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { acceptHandBack } from '@/composables/usePageHandBack'
import { PAGE_KEY } from '@/shell/lifecycle'
import { createMemoryPlatform, flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import ExtractPoint from './index.vue'

const ROUTE = 'pages/_select/extract_point/index'
const CHECKOUT = 'pages/flow/checkout'
const API = 'shop/lists'

const shop = (shop_id: number | string, fields: Record<string, unknown> = {}) => ({
  shop_id,
  shop_name: `门店${shop_id}`,
  region: { province: '四川省', city: '成都市', region: '武侯区' },
  address: '武青南路 88 号',
  phone: '028-8562 3300',
  ...fields,
})
/**
 * The rows sit under `data.list`, so an answer whose `data` is a bare `[]` has no list at all.
 */
const listOf = (...rows: Record<string, unknown>[]): ScriptedAnswer => ({ body: { code: 1, msg: '', data: { list: rows } } })

interface Options {
  query?: Record<string, string>
  /** the phone's position; null: refused */
  location?: { latitude: number; longitude: number } | null
  /** the routes of the pages below */
  below?: string[]
}

/**
 * With no arguments the position is refused and `selected_id` is "0". The position must be set
 * before the mount, because the page asks for it as it opens.
 */
function open({ query = { selected_id: '0' }, location = null, below }: Options = {}) {
  const mem = createMemoryPlatform()
  mem.location = location
  return mountPage(ExtractPoint, { route: ROUTE, query, mem, below })
}
type Opened = ReturnType<typeof open>

/** The checkout below takes `selectedShopId` from the list, as the checkouts declare it. */
function checkoutBelow(o: Opened) {
  // Starts at 0, an id none of the scripted stores has, so a later 2 can only have come through
  // the hand-back.
  const taken = reactive({ selectedShopId: 0 as number | string })
  // `at(-2)` is the page directly under the opened one. It exists only when `open` was given
  // `below`, so call this helper for no other case.
  const below = o.mem.stack.pages.at(-2)!
  // The mounted component draws nothing; it exists so that `acceptHandBack` runs inside a `setup`.
  // Providing the lower page under `PAGE_KEY` ties the registration to the checkout instead of the
  // store list.
  mount(defineComponent({ setup: () => (acceptHandBack(['selectedShopId'], (values) => Object.assign(taken, values)), () => null) }), {
    global: { provide: { [PAGE_KEY as symbol]: below } },
  })
  return taken
}

const rows = (o: Opened) => o.wrapper.findAll('.shop')
const ticked = (o: Opened) => rows(o).filter((row) => row.attributes('aria-pressed') === 'true').map((row) => row.find('.shop__name').text())
/**
 * Pairs are longitude first, then latitude, the reverse of the order in `Options.location`:
 * latitude 30.61 and longitude 104.04 read as `[104.04, 30.61]`.
 */
const sent = (o: Opened) => o.mem.requestsTo(API).map((r) => [r.data.longitude, r.data.latitude])
/**
 * The index counts waiting requests to the store list alone, in the order they were sent.
 */
const parked = (o: Opened, index: number) => o.mem.pending.filter((p) => p.request.route === API)[index]

describe('the pick-up store list', () => {
  // The tips and the renewed position request depend on elapsed time, so the clock is faked to
  // reach their exact limits.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // One id is a number and the other a text, and both must be listed. A distance of 0 and a
  // missing distance are both left undrawn, although the first store also carries the unit text
  // "0m".
  it('lists the stores at once without a position, each with its address and phone, and ticks none for selected_id 0', async () => {
    const o = open()
    expect(o.wrapper.text()).not.toContain('亲，暂无自提门店哦')
    o.mem.answer(API, listOf(shop(1, { distance: 0, distance_unit: '0m' }), shop('2')))
    await flush()
    expect(sent(o)).toEqual([['', '']])
    expect(rows(o).map((row) => row.find('.shop__body').text())).toEqual([
      '门店1地址：四川省成都市武侯区武青南路 88 号联系电话：028-8562 3300',
      '门店2地址：四川省成都市武侯区武青南路 88 号联系电话：028-8562 3300',
    ])
    expect(o.wrapper.find('.shop__distance').exists()).toBe(false)
    expect(ticked(o)).toEqual([])
  })

  it('lists the stores again from the position once it arrives, with their distances; the earlier answer, if late, is dropped', async () => {
    const o = open({ query: { selected_id: '2' }, location: { latitude: 30.61, longitude: 104.04 } })
    await flush()
    // Two requests went out: the first did not wait for the position and carries empty
    // coordinates, the second carries the real ones.
    expect(sent(o)).toEqual([['', ''], [104.04, 30.61]])
    // The later request is answered first, which also keeps index 0 pointing at the earlier one.
    // The distance "0.00" is a text, yet it must count as zero, so "1.2km" is the one distance
    // drawn.
    parked(o, 1).respond(listOf(shop(2, { distance: 1.2, distance_unit: '1.2km' }), shop(1, { distance: '0.00', distance_unit: '0m' })))
    await flush()
    // The late answer has a third store and another order; were it accepted, the names below would
    // be 门店1, 门店2, 门店3.
    parked(o, 0).respond(listOf(shop(1), shop(2), shop(3)))
    await flush()
    expect(rows(o).map((row) => row.find('.shop__name').text())).toEqual(['门店2', '门店1'])
    expect(o.wrapper.findAll('.shop__distance').map((d) => d.text())).toEqual(['1.2km'])
    expect(ticked(o)).toEqual(['门店2'])
  })

  it('hands the tapped store to the checkout below and goes back, also when it was ticked already', async () => {
    const o = open({ query: { selected_id: '2' }, below: [CHECKOUT] })
    const taken = checkoutBelow(o)
    o.mem.answer(API, listOf(shop(1), shop(2)))
    await flush()
    // Row 1 is store 2, which `selected_id` has ticked already. The tap must still hand it over,
    // or the user could not confirm the current choice.
    await rows(o)[1].trigger('click')
    await flush()
    // `toBe` is strict: the checkout gets the number 2 as in the list, not the text "2" of the
    // query.
    expect(taken.selectedShopId).toBe(2)
    expect(o.mem.navigations).toEqual(['navigateBack 1'])
    expect(o.mem.stack.top!.route).toBe(CHECKOUT)
  })

  // With no page below there is nobody to hand the store to, so the tap shows only as the tick
  // moving from store 1 to store 2.
  it('alone on the stack, moves the tick and stays', async () => {
    const o = open({ query: { selected_id: '1' } })
    o.mem.answer(API, listOf(shop(1), shop(2)))
    await flush()
    await rows(o)[1].trigger('click')
    await flush()
    expect(ticked(o)).toEqual(['门店2'])
    expect(o.mem.navigations).toEqual([])
  })

  // All three end in the same empty text: a transport failure, a `code` of 0, and a successful
  // `code` whose `data` holds no list.
  it.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 500, body: {} }],
    ['a refusal', { body: { code: 0, msg: '门店列表暂不可用', data: [] } }],
    ['an answer without a list', { body: { code: 1, msg: '', data: [] } }],
  ])('shows the empty text after %s', async (_case, answer) => {
    const o = open()
    o.mem.answer(API, answer)
    await flush()
    expect(o.wrapper.text()).toContain('亲，暂无自提门店哦')
  })

  it('on a refused position shows the top tips for 3000 ms and the locate button, which asks again a second after location is granted', async () => {
    const o = open()
    // A standing answer is used because the list is requested twice here, once on opening and once
    // after the position is granted.
    o.mem.answerAlways(API, listOf(shop(1)))
    await flush()
    const tips = o.wrapper.find('.kv-toptips')
    expect(tips.text()).toBe('获取定位失败，请点击右下角按钮打开定位权限')
    expect(tips.classes()).toContain('kv-toptips--show')
    await flush(3000)
    expect(tips.classes()).not.toContain('kv-toptips--show')

    // The position becomes available before the tap, so the retry can succeed where the first
    // attempt was refused.
    o.mem.location = { latitude: 30.6, longitude: 104.1 }
    await o.wrapper.find('.shops__locate').trigger('click')
    await flush()
    expect(o.mem.callsOf('openSetting')).toHaveLength(1)
    expect(o.wrapper.find('.shops__locate').exists()).toBe(false)
    // 999 ms must not be enough and the next millisecond must be, which pins the wait at exactly
    // 1000 ms. The count of 1 is the refused attempt made on opening.
    await flush(999)
    expect(o.mem.callsOf('getLocation')).toHaveLength(1)
    await flush(1)
    expect(o.mem.callsOf('getLocation')).toHaveLength(2)
    await flush(10)
    expect(sent(o)).toEqual([['', ''], [104.1, 30.6]])
  })

  it('keeps the button while location stays off in the settings, and starts no position once the page is gone', async () => {
    const o = open()
    o.mem.answerAlways(API, listOf(shop(1)))
    await flush()
    // Location is still off when the settings return, so the 2000 ms that follow, twice the usual
    // wait, must bring no new position request.
    o.mem.authSetting = { 'scope.userLocation': false }
    await o.wrapper.find('.shops__locate').trigger('click')
    await flush(2000)
    expect(o.wrapper.find('.shops__locate').exists()).toBe(true)
    expect(o.mem.callsOf('getLocation')).toHaveLength(1)

    // This time location is on, so the one-second wait does begin; the page is unmounted before it
    // ends. The count staying at 1 shows that the pending attempt was dropped with the page.
    o.mem.authSetting = { 'scope.userLocation': true }
    await o.wrapper.find('.shops__locate').trigger('click')
    await flush()
    o.wrapper.unmount()
    await flush(2000)
    expect(o.mem.callsOf('getLocation')).toHaveLength(1)
  })
})
