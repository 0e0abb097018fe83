/*
 * Checks that the poster page requests its image on each show, displays and previews it, and
 * closes the loading indicator however the request ends. The tests answer one request at a time
 * and then compare the image source with the recorded platform calls. A poster already on the page
 * has to survive a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerAnswer, titlesOf } from '../../../../tests/support/dealerAnswers'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Poster from './qrcode.vue'

const ROUTE = 'pages/dealer/qrcode/qrcode'
const API = 'user.dealer.qrcode/poster'
/**
 * Keeps the calls in the order they were made, so a test can check that showing is followed by
 * hiding.
 */
const loading = (o: { mem: { calls: { name: string; args: unknown[] }[] } }) =>
  o.mem.calls.filter((c) => c.name === 'showLoading' || c.name === 'hideLoading').map((c) => c.name)

describe('distribution poster', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows no image before a code-1 answer with qrcode, and previews the poster on a tap', async () => {
    const o = mountPage(Poster, { route: ROUTE })
    expect(o.wrapper.find('img').exists()).toBe(false)
    // A refusal has no qrcode, so there is nothing to draw, but the indicator must still be
    // closed.
    o.mem.answer(API, { body: { code: 0, msg: '您还不是分销商', data: [] } })
    await flush()
    expect(o.wrapper.find('img').exists()).toBe(false)
    expect(loading(o)).toEqual(['showLoading', 'hideLoading'])

    o.page.emit('show')
    o.mem.answer(API, dealerAnswer({ qrcode: 'https://img.example.cn/poster-1.png' }))
    await flush()
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['推广二维码'])
    expect(o.wrapper.find('img').attributes('src')).toBe('https://img.example.cn/poster-1.png')
    await o.wrapper.find('.dealer-poster__open').trigger('click')
    // The poster is both the current image and the whole list of the preview.
    expect(o.mem.previews).toEqual([expect.objectContaining({ current: 'https://img.example.cn/poster-1.png', urls: ['https://img.example.cn/poster-1.png'] })])
  })

  it('fetches the poster again on every show and closes the indicator when no answer came', async () => {
    const o = mountPage(Poster, { route: ROUTE })
    o.mem.answer(API, dealerAnswer({ qrcode: 'https://img.example.cn/poster-1.png' }))
    await flush()
    o.page.emit('hide')
    o.page.emit('show')
    // A different address from the first, so the check below proves that the image was replaced
    // and not kept from before.
    o.mem.answer(API, dealerAnswer({ qrcode: 'https://img.example.cn/poster-2.png' }))
    await flush()
    expect(o.wrapper.find('img').attributes('src')).toBe('https://img.example.cn/poster-2.png')
    o.page.emit('show')
    // An HTTP failure, not a refusal with a code. The modal is closed before the indicator is
    // checked.
    o.mem.answer(API, { status: 500, body: {} })
    await flush()
    o.mem.closeModal()
    await flush()
    expect(o.mem.requestsTo(API)).toHaveLength(3)
    // Only the last call counts here: whatever came before, the indicator must end up hidden, with
    // poster-2 still on the page.
    expect(loading(o).slice(-1)).toEqual(['hideLoading'])
    expect(o.wrapper.find('img').attributes('src')).toBe('https://img.example.cn/poster-2.png')
  })
})
