import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadSuccess, OpenSettingSuccess, PlatformError } from '@/platform/types'
import { createMemoryPlatform, flush } from './memoryPlatform'

/** The outcome a call reports: `ok` with the success result, or the failure's text. */
function outcome<S>() {
  // `completes` counts rather than flags, so a callback that ran twice would show as 2.
  const seen: { ok?: S; fail?: string; completes: number } = { completes: 0 }
  // Spreading this into a call's options hands over the three callbacks, and `seen` goes along
  // with them. The platform records the options as given, which is why recorded calls are matched
  // with `toMatchObject`.
  return {
    seen,
    success: (result: S) => (seen.ok = result),
    fail: (error: PlatformError) => (seen.fail = error.errMsg),
    complete: () => (seen.completes += 1),
  }
}

describe('memory platform: the mall services', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('downloads report the scripted content type, image/png by default, and a scripted status', async () => {
    const mem = createMemoryPlatform()
    const calls = [outcome<DownloadSuccess>(), outcome<DownloadSuccess>(), outcome<DownloadSuccess>()]
    mem.answer('https://x/poster.png', {})
    mem.answer('https://x/missing.png', { status: 404, contentType: 'text/html' })
    // The default type is read when the download is dispatched, not when its timer fires. The
    // photo therefore keeps image/jpeg although the switch is back at image/png before `flush`.
    mem.downloadContentType = 'image/jpeg'
    mem.answer('https://x/photo', {})
    mem.downloadFile({ url: 'https://x/photo', ...calls[2] })
    mem.downloadContentType = 'image/png'
    mem.downloadFile({ url: 'https://x/poster.png', ...calls[0] })
    mem.downloadFile({ url: 'https://x/missing.png', ...calls[1] })
    await flush()
    // The order is that of `calls`, not of the requests: the photo was requested first but reports
    // into index 2.
    expect(calls.map(({ seen }) => [seen.ok?.statusCode, seen.ok?.contentType])).toEqual([
      [200, 'image/png'], [404, 'text/html'], [200, 'image/jpeg'],
    ])
  })

  it('saving to the album succeeds, fails with "auth deny" while denied, and until the settings grant it again', async () => {
    const mem = createMemoryPlatform()
    const save = async () => {
      const call = outcome()
      mem.saveImageToPhotosAlbum({ filePath: 'memory://download/1', ...call })
      await flush()
      return call.seen
    }
    expect(await save()).toMatchObject({ ok: { errMsg: 'saveImageToPhotosAlbum:ok' }, completes: 1 })
    mem.albumDenied = true
    expect(await save()).toMatchObject({ fail: 'saveImageToPhotosAlbum:fail auth deny', completes: 1 })

    // Opening the settings copies the album entry into `albumDenied`, so `true` here lifts the
    // denial set above without the test touching that switch again.
    mem.authSetting = { 'scope.writePhotosAlbum': true }
    const settings = outcome<OpenSettingSuccess>()
    mem.openSetting(settings)
    await flush()
    expect(settings.seen.ok?.authSetting).toEqual({ 'scope.writePhotosAlbum': true })
    expect(await save()).toMatchObject({ ok: { errMsg: 'saveImageToPhotosAlbum:ok' } })

    // The denial is checked before this text, so the disk error can only surface because the
    // settings have just cleared `albumDenied`.
    mem.saveImageError = 'saveImageToPhotosAlbum:fail disk full'
    expect((await save()).fail).toBe('saveImageToPhotosAlbum:fail disk full')
    // Failed attempts are logged too: saved, denied, saved, disk full.
    expect(mem.callsOf('saveImageToPhotosAlbum')).toHaveLength(4)
  })

  it('records previews and shares, and fails a preview of no pictures', async () => {
    const mem = createMemoryPlatform()
    const shown = outcome()
    const empty = outcome()
    mem.previewImage({ urls: ['a.png', 'b.png'], current: 'b.png', ...shown })
    mem.previewImage({ urls: [], current: '', ...empty })
    mem.shareAppMessage({ title: '商品', path: '/pages/goods/index?goods_id=1' })
    await flush()
    expect(shown.seen.ok).toEqual({ errMsg: 'previewImage:ok' })
    expect(empty.seen.fail).toBe('previewImage:fail no image to show')
    // The log also holds the failed empty preview, so only the first entry is compared.
    expect(mem.previews[0]).toMatchObject({ urls: ['a.png', 'b.png'], current: 'b.png' })
    expect(mem.shares).toMatchObject([{ title: '商品', path: '/pages/goods/index?goods_id=1' }])
  })

  it.each([
    ['success', undefined, 'requestPayment:ok'],
    ['fail', 'requestPayment:fail cancel', undefined],
    ['error', 'requestPayment:fail the payment provider refused the payment', undefined],
  ] as const)('a payment with the outcome %s', async (result, failText, okText) => {
    const mem = createMemoryPlatform()
    mem.paymentResult = result
    const pay = outcome<{ errMsg: string }>()
    mem.requestPayment({ provider: 'wxpay', orderInfo: {}, ...pay })
    await flush()
    expect(pay.seen.fail).toBe(failText)
    expect(pay.seen.ok?.errMsg).toBe(okText)
    // The ending is what separates a user's cancellation from a provider's refusal, as both arrive
    // through `fail`.
    if (failText) expect(failText.endsWith('cancel')).toBe(result === 'fail')
  })
})
