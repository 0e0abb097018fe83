/*
 * Drives `onLaunch` on an in-memory platform with fake timers and checks its three results: bar
 * geometry, the stored referee and the held-back area table download. Geometry goes to the store
 * synchronously, while `barHeights` is filled only when the asynchronous system information
 * answers. The download has three possible triggers (first data drawn plus an idle moment, the
 * time limit, a waiting widget), and the tests show that whichever comes first starts it and the
 * others then do nothing. `flush` moves the fake clock, so its argument is part of what is tested.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { useMainStore } from '@/store'
import { createMemoryPlatform, defaultSystemInfo, flush, type MemoryPlatform } from '../../tests/support/memoryPlatform'
import { barHeights } from '@/shell/bars'
import { barGeometry, customBarHeight } from './geometry'
import { AREA_TABLE_LATEST_MS, firstDataDrawn, needAreaTable, onLaunch } from './launch'

let mem: MemoryPlatform

// Fake timers have to be in place before `onLaunch` sets its time limit. `barHeights` is a
// module-level object shared by all tests, so it is emptied here; otherwise the heights of an
// earlier launch would hide a missing answer.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  mem = createMemoryPlatform()
  installPlatform(mem)
  setActivePinia(createPinia())
  barHeights.StatusBar = undefined
  barHeights.CustomBar = undefined
})
afterEach(() => {
  vi.useRealTimers()
})

const info = (platform: string, screenHeight: number, statusBarHeight: number) => ({
  ...defaultSystemInfo, platform, screenHeight, statusBarHeight,
})

describe('bar geometry', () => {
  // Columns after the system info: navigation height, status height, tall iPhone, custom bar
  // height. Android with a 24 status bar gives max(64, 24 + 44) = 68, then 68 - 44 = 24, and 24 +
  // 50 = 74. Without a status bar the minimum of 64 applies, so the status height is 20 although
  // the device reports 0, while the custom bar has no minimum and is 50.
  it.each([
    ['iOS 667', info('ios', 667, 20), 64, 20, false, 65],
    ['iOS 812', info('ios', 812, 44), 88, 44, true, 89],
    ['iOS 896', info('ios', 896, 44), 88, 44, true, 89],
    ['Android 20', info('android', 780, 20), 64, 20, false, 70],
    ['Android 24', info('android', 780, 24), 68, 24, false, 74],
    ['Android 30', info('android', 780, 30), 74, 30, false, 80],
    ['Android without a status bar', info('android', 780, 0), 64, 20, false, 50],
    ['a desktop browser', info('web', 900, 0), 64, 20, false, 45],
  ])('%s', (_name, system, navbarHeight, statusHeight, isIphoneX, customBar) => {
    expect(barGeometry(system)).toMatchObject({ navbarHeight, statusHeight, isIphoneX })
    expect(customBarHeight(system)).toBe(customBar)
  })

  it('commits the geometry to the store before any answer and publishes the bar heights later', async () => {
    mem.systemInfo = info('ios', 812, 44)
    onLaunch({})
    expect(useMainStore()).toMatchObject({ iOS: true, isIphoneX: true, navbarHeight: 88, statusHeight: 44, windowHeight: 700 })
    expect(mem.callsOf('lockOrientation')).toEqual([['portrait-primary']])
    // Still unset right after `onLaunch` returns, so code that reads the heights this early has to
    // cope with undefined.
    expect(barHeights.StatusBar).toBeUndefined()
    await flush()
    expect(barHeights).toEqual({ StatusBar: 44, CustomBar: 89 })
  })

  it('leaves the bar heights unset when the system information fails', async () => {
    mem.systemInfoFails = true
    onLaunch({})
    await flush()
    expect(barHeights).toEqual({ StatusBar: undefined, CustomBar: undefined })
    // The store is filled from the synchronous call, which still answers here; only the
    // asynchronous one fails.
    expect(useMainStore().navbarHeight).toBe(68)
  })
})

describe('referee of the launch link', () => {
  // Only a missing or empty `referee_id` lets the scene's uid count. '0' is a value, so the scene
  // is skipped, and stripping its zeros leaves nothing to store. The digits-only test turns away
  // signs, blanks, exponents, hex and fractions, which a conversion with `Number` would let
  // through; '015' loses its zero and is stored as '15'.
  it.each([
    ['referee_id wins over the scene', { referee_id: '15', scene: 'uid%3A9' }, '15'],
    ['the scene uid without referee_id', { scene: 'uid%3A9' }, '9'],
    ['the scene uid with an empty referee_id', { referee_id: '', scene: 'uid%3A9' }, '9'],
    ['referee_id 0 stores nothing and skips the scene', { referee_id: '0', scene: 'uid%3A9' }, ''],
    ['a negative id', { referee_id: '-3' }, ''],
    ['exponent notation', { referee_id: '1e3' }, ''],
    ['a leading blank', { referee_id: ' 15' }, ''],
    ['hex', { referee_id: '0x10' }, ''],
    ['a fraction', { referee_id: '15.5' }, ''],
    ['leading zeros, kept as canonical text', { referee_id: '015' }, '15'],
    ['no query at all', {}, ''],
  ])('%s', (_name, query, stored) => {
    onLaunch({ query })
    expect(mem.getStorageSync('referee_id')).toBe(stored)
  })

  it('keeps the first referee on a later launch', () => {
    onLaunch({ query: { referee_id: '15' } })
    onLaunch({ query: { referee_id: '16' } })
    expect(mem.getStorageSync('referee_id')).toBe('15')
  })
})

describe('area table download', () => {
  const table = [[[{ label: '东城区', value: '110101' }]]]

  // Status 200 and an array are both required: the status 500 row carries a valid table and is
  // still refused. Each refused answer leaves the key empty, so the next start asks again, and no
  // modal disturbs the user.
  it.each([
    ['a table', { body: table }, JSON.stringify(table)],
    ['an envelope instead of a table', { body: { code: 0, msg: 'x', data: [] } }, ''],
    ['an error status', { status: 500, body: table }, ''],
    ['a text body', { kind: 'text' as const, body: 'Bad gateway' }, ''],
    ['no answer', { networkError: 'request:fail offline' }, ''],
  ])('stores only %s', async (_name, answer, stored) => {
    mem.answer('Area_compressed/getArea', answer)
    onLaunch({})
    firstDataDrawn()
    // the idle moment, then the answer
    await flush(1)
    expect(mem.getStorageSync('area_data')).toBe(stored)
    const [request] = mem.requestsTo('Area_compressed/getArea')
    expect(request).toMatchObject({ method: 'GET', data: {} })
    expect(mem.modals).toEqual([])
  })

  it('is not requested again once stored', async () => {
    // Deliberately not valid JSON: any non-empty text counts as stored, since the launch code
    // never parses it.
    mem.setStorageSync('area_data', '[]x')
    onLaunch({})
    firstDataDrawn()
    await flush(AREA_TABLE_LATEST_MS)
    expect(mem.requestsTo('Area_compressed/getArea')).toEqual([])
  })

  it('waits for the first page to draw its first data, then for the next idle moment', async () => {
    mem.answer('Area_compressed/getArea', { body: table })
    onLaunch({})
    // One millisecond before the limit, so the request seen later can only come from the
    // first-data signal.
    await flush(AREA_TABLE_LATEST_MS - 1)
    expect(mem.requestsTo('Area_compressed/getArea')).toEqual([])

    firstDataDrawn()
    // the idle moment has not come yet: the first screen still has the device
    expect(mem.callsOf('whenIdle')).toHaveLength(1)
    expect(mem.requestsTo('Area_compressed/getArea')).toEqual([])
    expect(mem.callsOf('preloadServices')).toEqual([])
    await flush()
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
    // the code of the services a tap reaches within its event comes at the same moment
    expect(mem.callsOf('preloadServices')).toHaveLength(1)
    await flush(1)
    expect(mem.getStorageSync('area_data')).toBe(JSON.stringify(table))
    // it is downloaded once per start: neither the time limit nor a later signal asks again
    firstDataDrawn()
    await flush(AREA_TABLE_LATEST_MS)
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
  })

  it('starts at the latest 3 s after the start when no page says its data is drawn', async () => {
    mem.answer('Area_compressed/getArea', { body: table })
    onLaunch({})
    await flush(AREA_TABLE_LATEST_MS - 1)
    expect(mem.requestsTo('Area_compressed/getArea')).toEqual([])
    await flush(1)
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
    // the first page's signal after that starts nothing
    firstDataDrawn()
    await flush()
    // The start has already cleared the first-data hook, so the late signal does not even ask for
    // an idle moment.
    expect(mem.callsOf('whenIdle')).toEqual([])
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
  })

  it('starts at once when a widget needs the table, and tells it when the table is stored', async () => {
    mem.answer('Area_compressed/getArea', { body: table, delay: 100 })
    onLaunch({})
    const stored = vi.fn()
    const stop = needAreaTable(stored)
    // Checked without a flush: the request leaves inside the `needAreaTable` call itself.
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
    await flush(100)
    expect(stored).toHaveBeenCalledTimes(1)
    expect(mem.getStorageSync('area_data')).toBe(JSON.stringify(table))
    // neither the first page's signal nor the time limit asks again
    firstDataDrawn()
    await flush(AREA_TABLE_LATEST_MS)
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
    stop()
  })

  // At 2999 ms the idle request is queued while the limit is 1 ms away, so both can reach the same
  // start function. Its `started` flag lets only the first through.
  it('starts once when the time limit comes while it waits for the idle moment', async () => {
    mem.answer('Area_compressed/getArea', { body: table })
    onLaunch({})
    await flush(AREA_TABLE_LATEST_MS - 1)
    firstDataDrawn()
    await flush(AREA_TABLE_LATEST_MS)
    expect(mem.requestsTo('Area_compressed/getArea')).toHaveLength(1)
  })
})
