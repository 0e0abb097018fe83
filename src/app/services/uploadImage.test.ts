/*
 * Drives `uploadImage` through the memory platform, looking first at the request that leaves and
 * then at the callback that the answer leads to. The `upload` helper scripts the answer, starts
 * the upload and returns the three callbacks as spies, so each case can also check that success
 * and failure exclude each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import { UPLOAD_FAILED, uploadImage } from './uploadImage'

const memory = useMemoryPlatform()
let mem: MemoryPlatform
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok 1')
})

async function upload(answer: ScriptedAnswer, tokenOnly?: boolean) {
  // The answer is scripted before the upload starts, so it is ready when the request is made.
  mem.answer('upload/image', answer)
  const outcome = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
  uploadImage({ filePath: 'memory://canvas/firstCanvas/1.png', tokenOnly, ...outcome })
  await flush()
  return outcome
}

describe('image upload', () => {
  it.each([
    ['wxapp_id and token', undefined, { wxapp_id: 10001, token: 'tok 1' }],
    ['the token alone', true, { token: 'tok 1' }],
  ])('sends the file as "iFile" with %s, straight to the API address', async (_name, tokenOnly, fields) => {
    await upload({ body: { code: 1, msg: '', data: { file_id: 7 } } }, tokenOnly)
    const [sent] = mem.requestsTo('upload/image')
    expect(sent).toMatchObject({ kind: 'upload', name: 'iFile', filePath: 'memory://canvas/firstCanvas/1.png', data: fields })
    // `toMatchObject` tolerates extra fields, so a stray `wxapp_id` beside the token would slip
    // through it; comparing the keys pins the exact fields and their order.
    expect(Object.keys(sent.data)).toEqual(Object.keys(fields))
    expect(sent.url).toMatch(/index\.php\?s=\/api\/upload\/image$/)
    // The upload calls the platform directly, so no loading indicator of the navigation bar may
    // appear.
    expect(mem.callsOf('showNavigationBarLoading')).toEqual([])
  })

  // The id is passed on as it came: 7 stays a number and '7' a string, and the code '1' counts as
  // success just like 1.
  it.each([
    ['a JSON text with a number id', { body: '{"code":1,"msg":"ok","data":{"file_id":7}}', kind: 'text' as const }, 7],
    ['a JSON text with a text id and code', { body: { code: '1', msg: '', data: { file_id: '7' } } }, '7'],
  ])('reads %s', async (_name, answer, id) => {
    const outcome = await upload(answer)
    expect(outcome.success).toHaveBeenCalledWith(expect.objectContaining({ data: { file_id: id } }))
    expect(outcome.fail).not.toHaveBeenCalled()
    expect(outcome.complete).toHaveBeenCalledTimes(1)
  })

  // Only a refusal's own `msg` is shown. With code 1 and no file id the 'ok' would mislead, so the
  // fixed text replaces it; with status 500 the body is not read, although it holds code 1 and an
  // id.
  it.each([
    ['a refusal: its msg', { body: { code: 0, msg: '图片格式不正确', data: [] } }, '图片格式不正确'],
    ['a refusal without msg', { body: { code: 0, data: [] } }, UPLOAD_FAILED],
    ['code 1 without a file id', { body: { code: 1, msg: 'ok', data: [] } }, UPLOAD_FAILED],
    ['a body that is not JSON', { body: '<b>Warning</b>', kind: 'text' as const }, UPLOAD_FAILED],
    ['an HTTP 500', { status: 500, body: { code: 1, data: { file_id: 7 } } }, UPLOAD_FAILED],
    ['no answer', { networkError: 'uploadFile:fail offline' }, UPLOAD_FAILED],
  ])('fails on %s', async (_name, answer, message) => {
    const outcome = await upload(answer)
    expect(outcome.fail).toHaveBeenCalledWith(message)
    expect(outcome.success).not.toHaveBeenCalled()
    expect(outcome.complete).toHaveBeenCalledTimes(1)
  })
})
