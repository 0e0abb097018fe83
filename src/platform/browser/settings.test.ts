/*
 * Opens the permission sheet through `createOpenSetting` and checks it together with the album and
 * location calls, which share one record of permissions with it. A test first has the app ask for
 * something, then works the sheet's buttons, and reads the outcome from the callback or from a
 * later call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { saveImageToPhotosAlbum } from './album'
import { getLocation } from './location'
import { askPermission, resetPermissions } from './permissions'
import { createOpenSetting } from './settings'

/**
 * No page closes in these tests, so the listener is dropped; the sheet goes only by its own
 * controls or Escape.
 */
const openSetting = createOpenSetting({ onClose: () => undefined })
const sheet = () => document.querySelector<HTMLElement>('.kv-settings')
const switchOf = (scope: string) => sheet()!.querySelector<HTMLButtonElement>(`[data-scope="${scope}"]`)!

afterEach(() => {
  // The permissions live in a map at module level and would otherwise carry over into the next
  // test.
  resetPermissions()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the permission settings stand-in', () => {
  it('says what it stands for and, with no permission asked, lists none', async () => {
    const success = vi.fn()
    openSetting({ success })
    await nextTick()
    expect(sheet()?.textContent).toContain('此页代替手机上本应用的权限设置')
    expect(sheet()?.textContent).toContain('本应用尚未申请任何权限')
    sheet()!.querySelector<HTMLButtonElement>('.kv-settings__done')!.click()
    // The answer comes as the sheet closes, within the click, so nothing has to be awaited here.
    expect(success).toHaveBeenCalledWith({ authSetting: {}, errMsg: 'openSetting:ok' })
    expect(sheet()).toBeNull()
  })

  it('switches what the app asked for and reports it on leaving; the album then refuses to save', async () => {
    // A first request is recorded as granted by default, which is why both switches start on.
    askPermission('scope.writePhotosAlbum')
    askPermission('scope.userLocation')
    const success = vi.fn()
    openSetting({ success })
    await nextTick()
    expect(switchOf('scope.writePhotosAlbum').getAttribute('aria-checked')).toBe('true')
    expect(sheet()!.textContent).toContain('保存到相册')
    expect(sheet()!.textContent).toContain('位置信息')
    switchOf('scope.writePhotosAlbum').click()
    await nextTick()
    expect(switchOf('scope.writePhotosAlbum').getAttribute('aria-checked')).toBe('false')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // The permissions are read anew at closing, so the result holds the switched value and not the
    // one the sheet was opened with.
    expect(success).toHaveBeenCalledWith({ authSetting: { 'scope.writePhotosAlbum': false, 'scope.userLocation': true }, errMsg: 'openSetting:ok' })

    vi.useFakeTimers()
    const fail = vi.fn()
    saveImageToPhotosAlbum({ filePath: 'blob:poster', fail })
    await vi.advanceTimersByTimeAsync(0)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    vi.useRealTimers()
  })

  it('a position the browser refused shows switched off; switched on, the browser is asked again', async () => {
    // Refuses at once, inside the call. The sheet takes its permissions as it opens, so the
    // refusal has to be recorded before then to show as switched off.
    const ask = vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError))
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: ask }, configurable: true })
    getLocation({ type: 'wgs84' })
    openSetting({})
    await nextTick()
    expect(switchOf('scope.userLocation').getAttribute('aria-checked')).toBe('false')
    switchOf('scope.userLocation').click()
    sheet()!.querySelector<HTMLButtonElement>('.kv-settings__back')!.click()
    getLocation({ type: 'wgs84' })
    expect(ask).toHaveBeenCalledTimes(2)
    // Removes the double from the navigator object itself, so later tests do not meet it.
    Reflect.deleteProperty(navigator, 'geolocation')
  })
})
