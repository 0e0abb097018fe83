/*
 * Exercises the cached-user functions against an in-memory platform, so saving, reading and
 * removing all end in a map the tests can inspect or fill directly. Before each test a new
 * platform is installed and the logger's two methods are replaced by silent spies, which then show
 * what was reported. The first group covers normal use, the second the login rule, and the third
 * storage calls that throw, where a function must answer with false or undefined instead of
 * letting the error out.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { installPlatform } from '@/platform'
import { logger } from '@/utils/log'
import { createMemoryPlatform, type MemoryPlatform } from '../../tests/support/memoryPlatform'
import { $helper } from './helper'

/**
 * Must equal the key the helper keeps to itself, because several tests read or fill the storage
 * map without going through the helper.
 */
const KEY = 'MERIXUSERINFO'
const user = { nickName: 'Wang', mobile: '13800138000', grade: 2 }

let mem: MemoryPlatform
let log: MockInstance<typeof logger.log>
let error: MockInstance<typeof logger.error>

// The helper asks for the platform on each call, not at import, so installing a new one here is
// enough to give every test its own storage.
beforeEach(() => {
  mem = createMemoryPlatform()
  installPlatform(mem)
  log = vi.spyOn(logger, 'log').mockImplementation(() => {})
  error = vi.spyOn(logger, 'error').mockImplementation(() => {})
})

/** Every argument handed to the logger, as one text. */
function everythingLogged(): string {
  // An Error's message is not enumerable and would come out of JSON.stringify as "{}"; the
  // replacer puts the message itself in, so a leak through an error text is seen too.
  return JSON.stringify([...log.mock.calls, ...error.mock.calls], (_key, value: unknown) =>
    value instanceof Error ? value.message : value,
  )
}

describe('saving and reading the cached user', () => {
  it('saves a record and reads it back', () => {
    expect($helper.saveUserInfo(user)).toBe(true)
    expect(mem.storage.get(KEY)).toEqual(user)
    expect($helper.getUserInfo()).toEqual(user)
    expect(log).toHaveBeenCalledWith('saveUserInfo success')
  })

  it('gives no value while nothing is stored', () => {
    expect($helper.getUserInfo()).toBeUndefined()
  })

  it('copies the given fields over the stored record', () => {
    $helper.saveUserInfo(user)
    expect($helper.updateUserInfo({ mobile: '13900139000', avatar: 'a.png' })).toBe(true)
    expect($helper.getUserInfo()).toEqual({ nickName: 'Wang', mobile: '13900139000', grade: 2, avatar: 'a.png' })
  })

  it('stores the fields alone when nothing was stored', () => {
    expect($helper.updateUserInfo({ mobile: '13900139000' })).toBe(true)
    expect($helper.getUserInfo()).toEqual({ mobile: '13900139000' })
  })

  it('logs out by removing the record', () => {
    $helper.saveUserInfo(user)
    expect($helper.logout()).toBe(true)
    expect(mem.storage.has(KEY)).toBe(false)
    expect($helper.isLogin()).toBe(false)
    expect(log).toHaveBeenCalledWith('logout success')
  })

  it('never logs the record or its mobile number', () => {
    $helper.saveUserInfo(user)
    $helper.updateUserInfo({ mobile: '13900139000' })
    $helper.getUserInfo()
    // The second save now fails, which brings the error branch's log into the check as well.
    mem.failStorageWrites = true
    $helper.saveUserInfo(user)
    // Ten of the eleven digits are enough to match, so a number cut short by its last digit would
    // still be caught.
    expect(everythingLogged()).not.toMatch(/1380013800|1390013900|Wang/)
  })
})

describe('isLogin', () => {
  it.each([
    ['a record with a mobile', { mobile: '13800138000' }, true],
    ['a mobile stored as a number', { mobile: 13800138000 }, true],
    ['a record without mobile', { nickName: 'Wang' }, false],
    ['an empty mobile', { mobile: '' }, false],
    ['a mobile of blanks', { mobile: '  ' }, false],
    ['a null mobile', { mobile: null }, false],
    ['a text instead of a record', 'Wang', false],
  ])('is %s for %s', (_name, stored, expected) => {
    // Written straight to the map, so shapes that saveUserInfo's parameter type rejects, such as a
    // bare text, can be stored.
    mem.storage.set(KEY, stored)
    expect($helper.isLogin()).toBe(expected)
  })

  it('is false while nothing is stored', () => {
    expect($helper.isLogin()).toBe(false)
  })
})

describe('storage failures', () => {
  it('reports a failed save, logs the error and keeps the stored record', () => {
    $helper.saveUserInfo(user)
    mem.failStorageWrites = true
    expect($helper.saveUserInfo({ mobile: '13900139000' })).toBe(false)
    expect(error).toHaveBeenCalledWith('saveUserInfo faild', expect.any(Error))
    expect($helper.getUserInfo()).toEqual(user)
  })

  it('reports a failed update and keeps the stored record', () => {
    $helper.saveUserInfo(user)
    mem.failStorageWrites = true
    expect($helper.updateUserInfo({ mobile: '13900139000' })).toBe(false)
    // The message names the save because an update writes through saveUserInfo.
    expect(error).toHaveBeenCalledWith('saveUserInfo faild', expect.any(Error))
    expect($helper.getUserInfo()).toEqual(user)
  })

  it('writes nothing on an update when the stored record cannot be read', () => {
    $helper.saveUserInfo(user)
    vi.spyOn(mem, 'getStorageSync').mockImplementation(() => {
      throw new Error('getStorageSync:fail')
    })
    expect($helper.updateUserInfo({ avatar: 'a.png' })).toBe(false)
    // The one call is the save at the start; a second would mean the avatar alone had replaced the
    // whole record.
    expect(mem.callsOf('setStorageSync')).toHaveLength(1)
    // Read from the map, since getStorageSync now throws.
    expect(mem.storage.get(KEY)).toEqual(user)
  })

  it('gives no value and logs the error when reading fails', () => {
    vi.spyOn(mem, 'getStorageSync').mockImplementation(() => {
      throw new Error('getStorageSync:fail')
    })
    expect($helper.getUserInfo()).toBeUndefined()
    expect($helper.isLogin()).toBe(false)
    expect(error).toHaveBeenCalledWith('getUserInfo faild', expect.any(Error))
  })

  it('reports a failed logout and logs the error', () => {
    vi.spyOn(mem, 'removeStorageSync').mockImplementation(() => {
      throw new Error('removeStorageSync:fail')
    })
    expect($helper.logout()).toBe(false)
    expect(error).toHaveBeenCalledWith('logout faild', expect.any(Error))
  })
})
