/*
 * Runs the download and album calls against a stubbed `fetch`, turning each callback-style call
 * into a promise whose result is compared. The album case also records which anchors get clicked,
 * since a click on an anchor is how an image is saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadSuccess } from '../types'
import { saveImageToPhotosAlbum } from './album'
import { downloadFile } from './transfer'

afterEach(() => vi.unstubAllGlobals())

/**
 * Installs a new `fetch` mock that yields this one response. A fail rejects, so an unexpected one
 * breaks the test. A response body can be read once, so each call needs its own Response.
 */
function download(response: Response): Promise<DownloadSuccess> {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(response)))
  return new Promise((resolve, reject) => downloadFile({ url: 'https://x/poster', success: resolve, fail: reject }))
}

describe('download and album', () => {
  it('a download reports its status and content type, "" when it names none, from one fetch', async () => {
    const poster = await download(new Response(new Blob(['png']), { headers: { 'content-type': 'image/png' } }))
    expect(poster).toMatchObject({ statusCode: 200, contentType: 'image/png', errMsg: 'downloadFile:ok' })
    // Counted before the next `download`, which swaps in a mock with a count of its own.
    expect(fetch).toHaveBeenCalledTimes(1)
    // A 404 still arrives through `success`: the caller has to look at statusCode.
    const missing = await download(new Response('missing', { status: 404, headers: { 'content-type': 'text/html' } }))
    expect(missing).toMatchObject({ statusCode: 404, contentType: 'text/html' })
    const bare = new Response(null)
    bare.headers.delete('content-type')
    expect((await download(bare)).contentType).toBe('')
  })

  it('saving hands an image to the browser as a download, and refuses what is no image', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // Resolves with errMsg from either callback, so a refusal is compared as a value just like a
    // success.
    const save = (blob: Blob) => {
      vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(blob))))
      return new Promise<string>((resolve) =>
        saveImageToPhotosAlbum({ filePath: 'blob:poster', success: (r) => resolve(r.errMsg), fail: (e) => resolve(e.errMsg) }),
      )
    }
    expect(await save(new Blob(['jpg'], { type: 'image/jpeg' }))).toBe('saveImageToPhotosAlbum:ok')
    expect(clicked[0].getAttribute('href')).toBe('blob:poster')
    expect(clicked[0].download).toMatch(/^image-\d+\.jpg$/)
    expect(clicked[0].isConnected).toBe(false)
    expect(await save(new Blob(['<html>'], { type: 'text/html' }))).toBe('saveImageToPhotosAlbum:fail the file is no image')
    // Still the one click from the JPEG: the refused file caused none.
    expect(clicked).toHaveLength(1)
  })
})
