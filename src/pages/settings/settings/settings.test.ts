/*
 * Checks where the settings page leads and what logging out does to the storage. `open` mounts the
 * page, seeds six storage keys and adds `tap`, which presses a button by its exact text. The
 * logout tests choose how the confirmation modal is answered before they tap, flush, and compare
 * the storage and the navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Settings from './settings.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function open() {
  const opened = mountPage(Settings, { route: 'pages/settings/settings/settings' })
  for (const [key, value] of Object.entries({ token: 'tk', user_id: 1001, user_info: { nickName: 'a' }, referee_id: '15', area_data: '[[[]]]', recentSearch: ['x'] })) {
    opened.mem.storage.set(key, value)
  }
  const tap = (text: string) => opened.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  return { ...opened, tap }
}

describe('settings', () => {
  it('opens the profile, the address book, the real-name page and the privacy page', async () => {
    const page = open()
    for (const text of ['个人资料', '收货地址', '实名认证', '隐私政策']) await page.tap(text)
    expect(page.mem.navigations).toEqual([
      'navigateTo /pages/settings/settings/userinfo',
      'navigateTo /pages/address/index',
      'navigateTo /pages/settings/settings/Verified',
      'navigateTo /pages/login/rules',
    ])
    expect(page.wrapper.text()).toContain('Drovenna 重卡 · Korvida')
  })

  it('logout: cancel keeps everything', async () => {
    const page = open()
    // Has to be set before the tap, because the modal is answered without further help from the
    // test. The confirm test leaves it alone, so confirming is the default.
    page.mem.modalAnswer = 'cancel'
    await page.tap('退出登录')
    await flush()
    expect(page.mem.modals[0]).toMatchObject({ title: '提示', content: '请再次确认退出登录？' })
    // On the platform a missing `showCancel` means the cancel button is shown, so only an explicit
    // false would fail here.
    expect(page.mem.modals[0].showCancel).not.toBe(false)
    // Six is the number of keys seeded in `open`; a key added there changes this number.
    expect(page.mem.storage.size).toBe(6)
    expect(page.mem.navigations).toEqual([])
  })

  it('logout: confirm clears the store but the area table and ends on the news tab', async () => {
    const page = open()
    await page.tap('退出登录')
    await flush()
    // Logging out clears more than a mobile change does: user id, referee and recent searches go
    // as well, and only the area table stays.
    expect([...page.mem.storage.entries()]).toEqual([['area_data', '[[[]]]']])
    expect(page.mem.navigations).toEqual(['switchTab /pages/car/discover/index'])
  })
})
