import type { Ack, Callbacks, GetLocationOptions, LocationSuccess, OpenLocationOptions, PlatformError, ShellFeedback } from '../types'
import { askPermission, setPermission } from './permissions'

/** How long the browser may look for a position once the user has allowed it, in ms. */
const LOCATION_TIMEOUT = 15000

function fail<S>(options: Callbacks<S>, errMsg: string): void {
  const error: PlatformError = { errMsg }
  options.fail?.(error)
  options.complete?.(error)
}

/**
 * The browser's Geolocation; its positions are GPS (WGS 84) coordinates. A position switched off
 * on the settings page is refused without asking the browser; the browser's answer sets the switch.
 */
export function getLocation(options: GetLocationOptions): void {
  if (!askPermission('scope.userLocation')) {
    setTimeout(() => fail(options, 'getLocation:fail auth deny'))
    return
  }
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) {
    setTimeout(() => fail(options, 'getLocation:fail the browser gives no position'))
    return
  }
  geolocation.getCurrentPosition(
    ({ coords }) => {
      setPermission('scope.userLocation', true)
      const result: LocationSuccess = {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy,
        altitude: coords.altitude ?? 0,
        speed: coords.speed ?? 0,
        errMsg: 'getLocation:ok',
      }
      options.success?.(result)
      options.complete?.(result)
    },
    (error) => {
      const denied = error.code === error.PERMISSION_DENIED
      if (denied) setPermission('scope.userLocation', false)
      fail(options, denied ? 'getLocation:fail auth deny' : `getLocation:fail ${error.message}`)
    },
    { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
  )
}

export function validPoint(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' && typeof longitude === 'number' &&
    Number.isFinite(latitude) && Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  )
}

/** A geo: address (RFC 5870): the phone opens it in its map app, with the name as the pin's label. */
export function geoUri(latitude: number, longitude: number, name = ''): string {
  const point = `${latitude},${longitude}`
  const label = name.replace(/[()]/g, ' ').trim()
  return `geo:${point}?q=${point}${label ? `(${encodeURIComponent(label)})` : ''}`
}

/**
 * A browser has no map display of its own: a sheet shows the place's name, address and
 * coordinates, with a link that hands the point to the phone's map app.
 */
export function createOpenLocation(feedback: ShellFeedback) {
  return function openLocation(options: OpenLocationOptions): void {
    const { latitude, longitude } = options
    if (!validPoint(latitude, longitude)) {
      setTimeout(() => fail(options, 'openLocation:fail invalid coordinates'))
      return
    }
    const name = options.name?.trim() ?? ''
    const address = options.address?.trim() ?? ''
    void feedback.showStandin({
      title: name || '位置',
      lines: [...(address ? [address] : []), `纬度 ${latitude}，经度 ${longitude}`],
      link: { text: '在地图应用中打开', href: geoUri(latitude, longitude, name) },
      confirmText: '',
      cancelText: '关闭',
    })
    const shown: Ack = { errMsg: 'openLocation:ok' }
    setTimeout(() => {
      options.success?.(shown)
      options.complete?.(shown)
    })
  }
}
