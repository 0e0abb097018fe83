/*
 * Checks the photo part of a form from choosing images to the post that carries their ids, against
 * an in-memory platform with scripted answers. `start` builds the composable in an effect scope,
 * `storeUploads` scripts what each path gets and how late, and `sendFlat` sends a form with one
 * image list. Time passes through `flush`, so a test can look between the end of one upload and
 * the next. Requests, modals and loading indicators are then read from the platform's records, and
 * the guard's `busy` tells whether another send may start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flush, type MemoryPlatform, type RecordedRequest, type ScriptedAnswer } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { chooseImage, deleteImage, useImageUpload, type ImageEntry } from './useImageUpload'

const platform = useMemoryPlatform()
const ROUTE = 'user.refund/apply'
let mem: MemoryPlatform
beforeEach(() => {
  mem = platform()
  mem.storage.set('token', 'tok')
})

function start() {
  const scope = effectScope()
  return { upload: scope.run(() => useImageUpload({ refused: { via: 'notice' } }))!, scope }
}

/** Stores every upload under an id read from its path ("memory://image/7.png" → 907), after `delays[path]` ms. */
function storeUploads(delays: Record<string, number> = {}, failing: Record<string, ScriptedAnswer> = {}) {
  // The function runs for each upload and looks up `failing` at that moment, so a test can delete
  // a path from it to let a later upload succeed.
  mem.answerAlways('upload/image', (request: RecordedRequest) => {
    const path = request.filePath!
    if (failing[path]) return failing[path]
    const id = 900 + Number(/(\d+)\.png$/.exec(path)![1])
    return { body: { code: 1, msg: 'ok', data: { file_id: id } }, delay: delays[path] ?? 0 }
  })
}

const img = (n: number) => `memory://image/${n}.png`
const loadingsOpen = () => mem.callsOf('showLoading').length - mem.callsOf('hideLoading').length

/**
 * Returns the answer of the submit guard: false while an earlier send is still running, and then
 * nothing is uploaded.
 */
function sendFlat(upload: ReturnType<typeof start>['upload'], images: string[], onSuccess = vi.fn()) {
  return upload.sendWithImages(images, { order_goods_id: 7, content: '坏了' }, (chain, fields) => chain.post(ROUTE, fields, onSuccess))
}

describe('choosing images', () => {
  // With 4 held the room is 2; a chooser that hands back 3 makes 7 paths, and the cut to 6 drops
  // the last one.
  it.each([
    ['an empty list', [], [img(1)], 6, [img(1)]],
    ['4 held', [1, 2, 3, 4].map(img), [img(5), img(6)], 2, [1, 2, 3, 4, 5, 6].map(img)],
    ['a chooser that returns more than asked', [1, 2, 3, 4].map(img), [5, 6, 7].map(img), 2, [1, 2, 3, 4, 5, 6].map(img)],
  ])('%s: asks for the room left and appends what came, at most 6', async (_name, held, chosen, count, result) => {
    mem.chosenImages = chosen
    const onChosen = vi.fn()
    chooseImage(held, onChosen)
    await flush()
    expect(mem.callsOf('chooseImage')[0][0]).toMatchObject({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(onChosen).toHaveBeenCalledWith(result)
  })

  it('opens nothing for a full list and hands nothing on a cancel; a delete closes the gap', async () => {
    const onChosen = vi.fn()
    chooseImage([1, 2, 3, 4, 5, 6].map(img), onChosen)
    mem.chosenImages = null
    chooseImage([img(1)], onChosen)
    await flush()
    // The full list returns before it reaches the platform, so the one call recorded is that of
    // the cancelled choice.
    expect(mem.callsOf('chooseImage')).toHaveLength(1)
    expect(onChosen).not.toHaveBeenCalled()
    expect(deleteImage([1, 2, 3].map(img), 1)).toEqual([img(1), img(3)])
  })
})

describe('uploading a form with one image list', () => {
  it('posts at once without uploads or an images field when there are no images', async () => {
    const { upload } = start()
    mem.answer(ROUTE, { body: { code: 1, msg: 'ok', data: [] } })
    sendFlat(upload, [])
    // No flush comes before these checks: without paths the post goes out inside the call itself.
    expect(mem.requestsTo('upload/image')).toHaveLength(0)
    expect(mem.requestsTo(ROUTE)).toHaveLength(1)
    expect(mem.requestsTo(ROUTE)[0].data).not.toHaveProperty('images')
    await flush()
    expect(upload.submit.busy.value).toBe(false)
  })

  it('starts every upload at once and posts once after the last, the ids by position whatever order they end in', async () => {
    const { upload } = start()
    // The uploads end in the order 3, 1, 2: after 250 ms the second is still on its way, after 350
    // ms all have ended.
    storeUploads({ [img(1)]: 200, [img(2)]: 300, [img(3)]: 100 })
    mem.answer(ROUTE, { body: { code: 1, msg: 'ok', data: [] } })
    const onSuccess = vi.fn()
    sendFlat(upload, [1, 2, 3].map(img), onSuccess)
    expect(mem.requestsTo('upload/image').map((r) => [r.filePath, r.name, r.data.wxapp_id, r.data.token])).toEqual(
      [1, 2, 3].map((n) => [img(n), 'iFile', 10001, 'tok']),
    )
    expect(mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '正在处理...', mask: true })
    await flush(250)
    expect(mem.requestsTo(ROUTE)).toHaveLength(0)
    await flush(100)
    expect(mem.requestsTo(ROUTE)).toHaveLength(1)
    expect(mem.requestsTo(ROUTE)[0].data).toMatchObject({ order_goods_id: 7, content: '坏了', images: [901, 902, 903] })
    await flush()
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(loadingsOpen()).toBe(0)
    expect(upload.submit.busy.value).toBe(false)
  })

  // A usable `file_id` in the body is not enough: the HTTP 500 carries code 1 and an id, and still
  // counts as a failed upload.
  it.each<[string, ScriptedAnswer]>([
    ['code 0', { body: { code: 0, msg: '图片太大', data: [] } }],
    ['a text body', { body: '<b>Warning</b>', kind: 'text' }],
    ['an HTTP 500', { status: 500, body: { code: 1, data: { file_id: 1 } } }],
    ['code 1 without file_id', { body: { code: 1, msg: 'ok', data: [] } }],
    ['a time-out', { timeout: true }],
  ])('one upload failing with %s posts nothing, says so once all have ended, and lets the next send through', async (_name, failure) => {
    const { upload } = start()
    const failing: Record<string, ScriptedAnswer> = { [img(2)]: failure }
    storeUploads({ [img(1)]: 500 }, failing)
    sendFlat(upload, [1, 2, 3].map(img))
    expect(sendFlat(upload, [1, 2, 3].map(img))).toBe(false)
    await flush(100)
    // the slow first upload has not ended yet: no decision
    expect(mem.modals).toHaveLength(0)
    // Long enough for the time-out case to end as well; the run decides nothing until its last
    // upload has ended.
    await flush(61000)
    expect(mem.requestsTo(ROUTE)).toHaveLength(0)
    expect(mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', '图片上传失败，请重试']])
    expect(loadingsOpen()).toBe(0)
    expect(upload.submit.busy.value).toBe(false)

    delete failing[img(2)]
    mem.answer(ROUTE, { body: { code: 1, msg: 'ok', data: [] } })
    expect(sendFlat(upload, [1, 2].map(img))).toBe(true)
    await flush(500)
    // Three uploads belong to the failed send and two to this one; the refused send added none.
    expect(mem.requestsTo('upload/image')).toHaveLength(5)
    // The failed run posted nothing, so the first recorded post is that of the later send.
    expect(mem.requestsTo(ROUTE)[0].data.images).toEqual([901, 902])
  })

  it('posts nothing for a page that has gone during the uploads', async () => {
    const { upload, scope } = start()
    storeUploads({ [img(1)]: 100 })
    sendFlat(upload, [img(1)])
    // The upload that ends after this finds the page gone and releases the guard instead of
    // posting, which sets `busy` back to false.
    scope.stop()
    await flush(200)
    expect(mem.requestsTo(ROUTE)).toHaveLength(0)
    expect(upload.submit.busy.value).toBe(false)
  })
})

describe('uploading a form of entries', () => {
  const entry = (content: string, images: number[]): ImageEntry & { goods_id: number } => ({
    goods_id: images[0] ?? 0, content, image_list: images.map(img), uploaded: [],
  })

  it('uploads only the images of entries with text, in order, and fills each entry of a copy with its own ids', async () => {
    const { upload } = start()
    storeUploads({ [img(1)]: 300 })
    // The ids come back as one flat list, [901, 902, 904]: the first entry takes positions 0 and
    // 1, the entry without text is passed over, and the last takes position 2.
    const entries = [entry('好', [1, 2]), entry('', [3]), entry('一般', [4])]
    const post = vi.fn()
    upload.sendEntries(entries, post)
    expect(mem.requestsTo('upload/image').map((r) => r.filePath)).toEqual([1, 2, 4].map(img))
    await flush(300)
    expect(post).toHaveBeenCalledTimes(1)
    const sent = post.mock.calls[0][1] as ImageEntry[]
    // The entry without text stays in the list handed to `post`, with no ids, so the copy keeps
    // the form's length and order.
    expect(sent.map((e) => e.uploaded)).toEqual([[901, 902], [], [904]])
    expect(sent.map((e) => e.image_list)).toEqual([[1, 2].map(img), [img(3)], [img(4)]])
    // The ids are written into the copy, so the form's own entries stay without any.
    expect(entries.every((e) => e.uploaded.length === 0)).toBe(true)
  })

  it('sends what the form held at the tap: text typed and images removed later are not posted', async () => {
    const { upload } = start()
    storeUploads({ [img(1)]: 300 })
    const entries = [entry('好', [1, 2])]
    const post = vi.fn()
    upload.sendEntries(entries, post)
    entries[0].content = '好用，发货快'
    // The splice changes the form's array in place, so the copy needs an `image_list` of its own:
    // with a shared array its length would be 1 by now, and the entry would get [901] instead of
    // [901, 902].
    entries[0].image_list.splice(1, 1)
    await flush(300)
    expect(post.mock.calls[0][1]).toEqual([{ goods_id: 1, content: '好', image_list: [1, 2].map(img), uploaded: [901, 902] }])
  })
})
