/*
 * Tests the position lookup and the map sheet against a replaced navigator.geolocation and a
 * feedback object from createFeedback. The fake position source calls back synchronously, so
 * getLocation's results are checked at once. openLocation answers from a timer, so its tests
 * advance fake timers before checking the callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFeedback } from '@/shell/feedback'
import { createOpenLocation, getLocation } from './location'

function withGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  // Being configurable lets one test define the property twice and lets afterEach delete it again.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('current position', () => {
  it('answers the position of the browser, and a refusal as a failure', () => {
    const coords = { latitude: 31.7, longitude: 118.45, accuracy: 20, altitude: null, speed: null }
    withGeolocation((ok) => ok({ coords } as GeolocationPosition))
    const success = vi.fn()
    getLocation({ type: 'wgs84', success })
    expect(success).toHaveBeenCalledWith({ latitude: 31.7, longitude: 118.45, accuracy: 20, altitude: 0, speed: 0, errMsg: 'getLocation:ok' })

    withGeolocation((_ok, fail) => fail?.({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError))
    const fail = vi.fn()
    const complete = vi.fn()
    getLocation({ type: 'wgs84', fail, complete })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail auth deny' })
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('map display', () => {
  it('shows the name, address and coordinates with a geo: link to the map app', async () => {
    vi.useFakeTimers()
    const feedback = createFeedback()
    const success = vi.fn()
    // The title keeps the brackets of the name, but in the link they become spaces, because the
    // label itself stands in brackets there.
    createOpenLocation(feedback)({ latitude: 31.953, longitude: 118.84, name: '南京(江宁)站', address: '物流大道 18 号', success })
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.state.standins).toEqual([
      expect.objectContaining({
        title: '南京(江宁)站',
        lines: ['物流大道 18 号', '纬度 31.953，经度 118.84'],
        link: { text: '在地图应用中打开', href: `geo:31.953,118.84?q=31.953,118.84(${encodeURIComponent('南京 江宁 站')})` },
        cancelText: '关闭',
      }),
    ])
    expect(success).toHaveBeenCalledWith({ errMsg: 'openLocation:ok' })
    vi.useRealTimers()
  })

  // NaN passes the type check but is not finite; 91 exceeds the latitude limit of 90, and 181 the
  // longitude limit of 180.
  it.each([
    [Number.NaN, 118],
    [91, 118],
    [31, 181],
  ])('refuses the point %s, %s and shows nothing', async (latitude, longitude) => {
    vi.useFakeTimers()
    const feedback = createFeedback()
    const fail = vi.fn()
    createOpenLocation(feedback)({ latitude, longitude, fail })
    await vi.advanceTimersByTimeAsync(0)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocation:fail invalid coordinates' })
    expect(feedback.state.standins).toEqual([])
    vi.useRealTimers()
  })
})
