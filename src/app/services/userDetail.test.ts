/*
 * Drives the user-record fetch and the signed-in id lookup against an in-memory platform, where a
 * test decides when a request is answered. This lets the stored token change between a request and
 * its answer, the moment the caching rule depends on.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import { fetchUserDetail, getSignedInUserId } from './userDetail'

const ROUTE = 'user.index/detail'
const record = (user_id: number) => ({ body: { code: 1, msg: '', data: { userInfo: { user_id, nickName: '老王' } } } })
const memory = useMemoryPlatform()

describe('the user record', () => {
  it('is cached for the login it was asked for only: an answer after a logout or another login caches nothing', async () => {
    const mem = memory()
    mem.setStorageSync('token', 'first')
    fetchUserDetail()
    mem.removeStorageSync('token')
    // Captures "" as its token, since none is stored now.
    fetchUserDetail()
    // Must precede the answers: with still no token, the second request's "" would match the store
    // and 1003 would be cached.
    mem.setStorageSync('token', 'second')
    mem.answer(ROUTE, record(1003))
    mem.answer(ROUTE, record(1003))
    await flush()
    expect(mem.storage.has('user_info')).toBe(false)
    fetchUserDetail()
    mem.answer(ROUTE, record(1004))
    await flush()
    expect(mem.storage.get('user_info')).toEqual({ user_id: 1004, nickName: '老王' })
  })

  it.each([
    ['the stored user id first', { user_id: 7, user_info: { user_id: 8 }, token: 't' }, '7'],
    ['else the cached record', { user_info: { user_id: 8 }, token: 't' }, '8'],
    ['nobody without a token', {}, ''],
  ])('the signed-in user id: %s, asking nothing', (_name, stored, id) => {
    const mem = memory()
    for (const [key, value] of Object.entries(stored)) mem.setStorageSync(key, value)
    const done = vi.fn()
    getSignedInUserId(done)
    // No flush comes first, so `done` must have run synchronously, exactly once, with the id as
    // text (7 gives "7").
    expect(done.mock.calls).toEqual([[id]])
    expect(mem.requests).toEqual([])
  })
})
