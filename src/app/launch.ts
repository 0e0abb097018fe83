import { AppConfig } from '@/config'
import { usePlatform } from '@/platform'
import { useMainStore } from '@/store'
import { logger } from '@/utils/log'
import { barHeights } from '@/shell/bars'
import { loadPageMotion } from '@/shell/motion'
import { loadPageLoaders } from '@/shell/pageComponents'
import { barGeometry, customBarHeight } from './geometry'
import { getSceneData } from './share'
import type { LaunchQuery } from './types'

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Who waits for the area table to be stored (a picker opened before it came). */
const areaTableWaiters = new Set<() => void>()

/** Downloads the area table once, when none is stored; nothing waits for it. */
export function getAgentData(): void {
  const platform = usePlatform()
  if (hasValue(platform.getStorageSync('area_data'))) {
    logger.log('拿到区县数据了')
    return
  }
  logger.log('没有区县数据')
  platform.request({
    url: `${AppConfig.siteroot}index.php?s=/api/Area_compressed/getArea`,
    method: 'GET',
    // nothing waits for the table: the first screen's requests go first
    priority: 'low',
    success(res) {
      // only a table is kept; anything else leaves the key empty for the next start to retry
      if (res.statusCode === 200 && Array.isArray(res.data)) {
        try {
          platform.setStorageSync('area_data', JSON.stringify(res.data))
          for (const waiter of areaTableWaiters) waiter()
        } catch (error) {
          logger.warn('area table not stored', error)
        }
      } else logger.warn('area table not received, status', res.statusCode)
    },
    fail: (error) => logger.warn('area table not received:', error.errMsg),
  })
}

/** At the latest this long after the start the area table loads, whatever the first page does. */
export const AREA_TABLE_LATEST_MS = 3000

/** What runs once the first page has drawn its first data; undefined once it has run. */
let onFirstDataDrawn: (() => void) | undefined
/** Starts the held-back area download at once; undefined once it has started. */
let startAreaTable: (() => void) | undefined

/**
 * A widget needs the area table now (the area picker, opened before it came): the held-back
 * download starts at once, and `onStored` runs when the table is stored. Returns the function
 * that stops waiting.
 */
export function needAreaTable(onStored: () => void): () => void {
  areaTableWaiters.add(onStored)
  startAreaTable?.()
  return () => areaTableWaiters.delete(onStored)
}

/**
 * The first page calls it once its first data is on screen (the news feed, when its first answer
 * is drawn); what the start-up holds back for the first screen then loads. Later calls do nothing.
 */
export function firstDataDrawn(): void {
  const run = onFirstDataDrawn
  onFirstDataDrawn = undefined
  run?.()
}

/**
 * Holds the area table download back from the first screen: it starts at the first idle moment
 * after the first page has drawn its first data, and at the latest AREA_TABLE_LATEST_MS after
 * the start, so it never takes bandwidth from the first screen's own requests. Nothing waits for
 * it either way. The code the first screen does not use but a tap soon may (the page slides, the
 * other pages' loaders, the services a tap reaches within its own event) loads then too.
 */
function scheduleAgentData(): void {
  const platform = usePlatform()
  let started = false
  const start = () => {
    if (started) return
    started = true
    clearTimeout(latest)
    onFirstDataDrawn = undefined
    startAreaTable = undefined
    getAgentData()
    loadPageMotion().catch((error: unknown) => logger.warn('page slides not loaded', error))
    loadPageLoaders().catch((error: unknown) => logger.warn('page loaders not loaded', error))
    platform.preloadServices()
  }
  const latest = setTimeout(start, AREA_TABLE_LATEST_MS)
  onFirstDataDrawn = () => platform.whenIdle(start)
  startAreaTable = start
}

export function updateManager(): void {}

/** A referee id as canonical text when it is a decimal whole number above 0, else undefined. */
export function refereeText(value: unknown): string | undefined {
  if (typeof value === 'number') value = String(value)
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined
  const text = value.replace(/^0+/, '')
  return text === '' ? undefined : text
}

/** Keeps the first referee: stores one only while none is stored. */
export function saveRefereeId(refereeId: string): void {
  const platform = usePlatform()
  if (hasValue(platform.getStorageSync('referee_id'))) return
  platform.setStorageSync('referee_id', refereeId)
}

export function onStartupScene(query: LaunchQuery): void {
  const scene = getSceneData(query)
  const referee = hasValue(query.referee_id) ? query.referee_id : scene.uid
  const id = refereeText(referee)
  if (id) saveRefereeId(id)
}

function commitGeometry(): void {
  const info = usePlatform().getSystemInfoSync()
  const geometry = barGeometry(info)
  const store = useMainStore()
  store.ISios(geometry.iOS)
  store.ISiphonex(geometry.isIphoneX)
  store.setNavH(geometry.navbarHeight)
  store.setStatusH(geometry.statusHeight)
  store.setWindowHeight(geometry.windowHeight)
}

export function initGlobalView(): void {
  commitGeometry()
  usePlatform().lockOrientation('portrait-primary')
}

/** Once per cold start, before the first page. */
export function onLaunch(options: { query?: LaunchQuery } = {}): void {
  const platform = usePlatform()
  scheduleAgentData()
  updateManager()
  try {
    onStartupScene(options.query ?? {})
  } catch (error) {
    logger.warn('referee not stored', error)
  }
  initGlobalView()
  platform.getSystemInfo({
    success(info) {
      barHeights.StatusBar = info.statusBarHeight
      barHeights.CustomBar = customBarHeight(info)
    },
  })
  logger.log(JSON.stringify(platform.getSystemInfoSync()))
  commitGeometry()
}

export function onShow(): void {}
