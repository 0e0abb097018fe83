/*
 * Checks that the storage returns values as they were stored and leaves other keys in
 * `localStorage` alone. Each test makes its own storage over the same emptied `localStorage`,
 * which it also reaches directly to plant entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage } from './storage'

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())

  // The number 15 and the text '15' must stay apart, and a stored null must not turn into the ''
  // that marks a missing key.
  it.each([
    ['a record', { user_id: 7, nickName: '张三', tags: ['a'] }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a number', 15],
    ['a text', '15'],
    ['false', false],
    ['null', null],
  ])('keeps %s as it was stored', (_name, value) => {
    const storage = createStorage()
    storage.setStorageSync('key', value)
    expect(storage.getStorageSync('key')).toEqual(value)
  })

  it('reads a missing or foreign key as "" and clears only its own keys', () => {
    const storage = createStorage()
    // Storage keys carry the prefix `kv:`, so this entry is what `broken` reads; its text does not
    // parse and counts as missing.
    localStorage.setItem('kv:broken', '{not json')
    localStorage.setItem('other-app', 'keep')
    storage.setStorageSync('token', 't')
    expect(storage.getStorageSync('missing')).toBe('')
    expect(storage.getStorageSync('broken')).toBe('')
    storage.clearStorageSync()
    expect(storage.getStorageSync('token')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('fails the asynchronous get for a missing key and answers a stored one', async () => {
    const storage = createStorage()
    storage.setStorageSync('CONTRACT_URL', 'https://sign.example/1')
    // Folds the two callbacks into one promise, tagged with whichever of them was called.
    const read = (key: string) =>
      new Promise((resolve) => storage.getStorage({ key, success: (r) => resolve(['ok', r.data]), fail: (e) => resolve(['fail', e.errMsg]) }))
    expect(await read('CONTRACT_URL')).toEqual(['ok', 'https://sign.example/1'])
    // Unlike the synchronous read, which gives '', the asynchronous one reports a missing key as a
    // failure.
    expect(await read('nothing')).toEqual(['fail', 'getStorage:fail data not found'])
  })
})
