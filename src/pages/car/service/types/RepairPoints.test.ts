/*
 * Checks the list of service points, which depends on two steps in a row: the page first asks for
 * the phone's position and then, only if it gets one, requests the points near it. Tests delay or
 * remove the position, page through the list, refresh it, and open the map for a row. The page
 * numbers in the request log and the names on screen together show that rows are appended,
 * replaced or dropped as they should be.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import RepairPoints from './RepairPoints.vue'

const ROUTE = 'pages/car/service/types/RepairPoints'
const LISTS = 'service/lists'

/**
 * A point with usable coordinates and a distance; extra overrides single fields for the odd cases.
 */
const point = (name: string, extra: Record<string, unknown> = {}) => ({
  franchisee_name: name, franchisee_address: `${name}的地址`, latitude: 30.82, longitude: 104.14, distance_unit: '12.5km', ...extra,
})
const rows = (...names: string[]): ScriptedAnswer => ({ body: { code: 1, msg: '', data: { list: names.map((n) => point(n)) } } })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
})

async function open(first?: ScriptedAnswer) {
  if (first) mem.answer(LISTS, first)
  const opened = mountPage(RepairPoints, { route: ROUTE, mem })
  // Position, request and rows follow one another, so several short waits are needed. They add up
  // to 3 ms, which leaves a position delayed by 500 ms still pending.
  for (let i = 0; i < 3; i++) await flush(1)
  return opened
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const names = (wrapper: Wrapper) => wrapper.findAll('.point__name').map((n) => n.text())
const pages = () => mem.requestsTo(LISTS).map((r) => r.data.page)

describe('service points', () => {
  it('shows the location failure until a position arrives, then asks for the points near it', async () => {
    mem.locationDelay = 500
    // The answer is queued now but used only once the position arrives, as the empty request log
    // below confirms.
    const { wrapper } = await open(rows('成都新都站'))
    expect(wrapper.text()).toContain('定位失败请检查手机定位是否开启')
    expect(mem.callsOf('getLocation')[0][0]).toMatchObject({ type: 'wgs84' })
    expect(mem.requests).toEqual([])
    await flush(500)
    // The first wait delivers the position, which starts the request; this one lets its answer
    // land.
    await flush(1)
    expect(mem.requestsTo(LISTS)[0]).toMatchObject({ method: 'POST', data: { page: 1, latitude: 30.5728, longitude: 104.0668 } })
    expect(names(wrapper)).toEqual(['成都新都站'])
    expect(mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '正在请求...' })
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a failed position keeps the failure screen and asks for no points', async () => {
    // With null the position request fails, and without coordinates there is nothing to ask the
    // server for.
    mem.location = null
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('定位失败')
    expect(mem.requests).toEqual([])
  })

  it('an empty first page says there are no points', async () => {
    const { wrapper } = await open(rows())
    expect(wrapper.text()).toContain('亲，没有服务网点呢')
  })

  it('appends the next pages in order at the bottom; a pull-down shows page 1 alone and stops after 1000 ms', async () => {
    const { wrapper, page } = await open(rows('a1', 'a2'))
    for (const next of [['b1', 'b2'], ['c1']]) {
      mem.answer(LISTS, rows(...next))
      page.reachBottom()
      await flush(1)
    }
    expect(names(wrapper)).toEqual(['a1', 'a2', 'b1', 'b2', 'c1'])
    expect(pages()).toEqual([1, 2, 3])
    // The answer takes 2000 ms, longer than the refresh animation, so the stop seen at 1000 ms
    // comes from a timer and not from the answer.
    mem.answer(LISTS, { ...rows('a1'), delay: 2000 })
    page.pullDownRefresh()
    // Page 1 is requested in the same turn as the pull, before any time passes.
    expect(pages()).toEqual([1, 2, 3, 1])
    await flush(1000)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
    await flush(1000)
    // Five rows shrink to one: the refreshed page replaces the list instead of being added to it.
    expect(names(wrapper)).toEqual(['a1'])
  })

  it('drops a late page that belongs to the list before a pull-down', async () => {
    const { wrapper, page } = await open(rows('a1'))
    // Page 2 is still on its way for 300 ms when the pull-down starts a new list. Waiting 400 ms
    // lets it arrive late, and adding it would mix rows of the old list into the new one.
    mem.answer(LISTS, { ...rows('old page 2'), delay: 300 })
    page.reachBottom()
    mem.answer(LISTS, rows('new a1'))
    page.pullDownRefresh()
    await flush(400)
    expect(names(wrapper)).toEqual(['new a1'])
  })

  it('"导航" opens the map at the row\'s position read as numbers, with its name and address', async () => {
    const { wrapper } = await open({
      body: { code: 1, msg: '', data: { list: [point('南京江宁站', { latitude: '31.9530', longitude: '118.8400', distance_unit: '' }), point('马鞍山站')] } },
    })
    // Two rows but one distance: the first row has an empty distance_unit and shows no such
    // element.
    expect(wrapper.findAll('.point__distance').map((d) => d.text())).toEqual(['12.5km'])
    await wrapper.find('.point__go').trigger('click')
    // The coordinates came as strings, so '31.9530' has to reach the map as the number 31.953.
    expect(mem.callsOf('openLocation')[0][0]).toMatchObject({
      latitude: 31.953, longitude: 118.84, name: '南京江宁站', address: '南京江宁站的地址',
    })
  })

  it('a row without a readable position opens no map', async () => {
    // Number would turn the blank latitude into 0 and 'east' into NaN. Such a row must end in a
    // message rather than a map at a made-up place.
    const { wrapper } = await open({ body: { code: 1, msg: '', data: { list: [point('无坐标站', { latitude: '', longitude: 'east' })] } } })
    await wrapper.find('.point__go').trigger('click')
    expect(mem.callsOf('openLocation')).toEqual([])
    expect(mem.toasts).toEqual(['该网点暂无位置信息'])
  })
})
