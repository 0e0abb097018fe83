/*
 * Checks the three ways a page is shared: the browser's share sheet, the link on the clipboard,
 * and a sheet showing the link. `shareRig` installs doubles for the two browser functions, shares
 * one page at once and returns the callbacks and the feedback state. The outcome arrives through
 * promises, so the tests wait for a callback before looking at the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFeedback } from '@/shell/feedback'
import { appAddress, COPIED_TOAST, createShareAppMessage } from './share'

const PAGE = '/pages/goods/index?goods_id=7'
/**
 * Built from the test page's own location, as `shareAppMessage` does, so the expected address
 * holds whatever that location is.
 */
const ADDRESS = appAddress(PAGE)

function shareRig(share?: (data: ShareData) => Promise<void>, writeText?: (text: string) => Promise<void>) {
  // An undefined `share` hides the function and sends the call down the copying path;
  // `configurable` lets the clean-up delete the property again.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
  const feedback = createFeedback()
  const outcome = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
  createShareAppMessage(feedback)({ title: '重卡配件', path: PAGE, ...outcome })
  return { feedback, outcome }
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
})

describe('page share in the browser', () => {
  it('names the page in the app address', () => {
    expect(appAddress('/pages/goods/index?goods_id=7', { origin: 'https://m.example', pathname: '/app/', search: '' }))
      .toBe('https://m.example/app/#/pages/goods/index?goods_id=7')
    // A path without a leading slash gets one, and the app's own query stays in front of the hash.
    expect(appAddress('pages/index/index', { origin: 'https://m.example', pathname: '/', search: '?from=qr' }))
      .toBe('https://m.example/?from=qr#/pages/index/index')
  })

  it("uses the browser's share sheet where it has one; closing it is a cancel", async () => {
    const share = vi.fn(() => Promise.resolve())
    const { outcome, feedback } = shareRig(share)
    await vi.waitFor(() => expect(outcome.complete).toHaveBeenCalledTimes(1))
    expect(share).toHaveBeenCalledWith({ title: '重卡配件', url: ADDRESS })
    expect(outcome.success).toHaveBeenCalledWith({ errMsg: 'shareAppMessage:ok' })
    // The toast belongs to the copied link, so a share through the browser's sheet must leave
    // none.
    expect(feedback.state.toast).toBeNull()

    // An AbortError is read as the user closing the sheet, so it ends in `fail` and nothing is
    // copied.
    const cancelled = shareRig(() => Promise.reject(new DOMException('closed', 'AbortError')))
    await vi.waitFor(() => expect(cancelled.outcome.fail).toHaveBeenCalledWith({ errMsg: 'shareAppMessage:fail cancel' }))
  })

  // Any rejection other than an AbortError, here NotAllowedError, falls back to copying just as a
  // missing share sheet does.
  it.each([
    ['without a share sheet', undefined],
    ['when the share sheet is refused', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('%s copies the link and says so', async (_name, share) => {
    const writeText = vi.fn(() => Promise.resolve())
    const { outcome, feedback } = shareRig(share, writeText)
    await vi.waitFor(() => expect(outcome.success).toHaveBeenCalledTimes(1))
    expect(writeText).toHaveBeenCalledWith(ADDRESS)
    expect(feedback.state.toast?.title).toBe(COPIED_TOAST)
  })

  it('shows the link to copy by hand when the clipboard takes nothing', async () => {
    const { outcome, feedback } = shareRig(undefined, () => Promise.reject(new Error('denied')))
    await vi.waitFor(() => expect(outcome.complete).toHaveBeenCalledTimes(1))
    // `complete` does not wait for the sheet to be answered, so the sheet is still listed as open
    // at this point.
    expect(feedback.state.standins).toEqual([expect.objectContaining({ title: '发送给朋友', lines: ['请复制下面的链接，发送给朋友', ADDRESS] })])
  })
})
