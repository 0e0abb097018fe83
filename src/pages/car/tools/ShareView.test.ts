/*
 * Checks that the invitation page shows agents more lines than customers, going by the type in the
 * cached user record. Each case stores a record, or none, before the page is mounted, and then
 * counts the headings and paragraphs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import ShareView from './ShareView.vue'

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
})
afterEach(() => {
  opened.wrapper.unmount()
})

describe('invitation page', () => {
  // Types 1 and "2" give six lines, so a type stored as text counts as well. Type 0 and a missing
  // record both give four.
  it.each([
    ['an agent', { user_id: 2001, type: 1 }, 6],
    ['an agent whose type is text', { user_id: 2001, type: '2' }, 6],
    ['a customer', { user_id: 1001, type: 0 }, 4],
    ['a user without a cached record', undefined, 4],
  ])('%s reads the lines for them', async (_name, user, lines) => {
    if (user) mem.storage.set('user_info', user)
    // The answer carries no picture data, and the lines must appear all the same.
    mem.answer('user/mkQrcode', { body: { code: 1, msg: '', data: {} } })
    opened = mountPage(ShareView, { route: 'pages/car/tools/ShareView', mem })
    await flush()
    const texts = opened.wrapper.findAll('h2, p').map((el) => el.text())
    expect(texts).toHaveLength(lines)
    expect(texts[0]).toBe('方式一：')
    expect(texts.some((t) => t.includes('"Korvida" APP;'))).toBe(true)
    expect(mem.requestsTo('user/mkQrcode').map((r) => r.method)).toEqual(['POST'])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })
})
