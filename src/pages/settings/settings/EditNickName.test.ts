/*
 * Checks the nickname page from the cached record through the edit request to the patched cache
 * and the step back. `open` mounts the page, stores the record, emits the show event and puts a
 * page below, in that order. The tests then type a name, script a reply for `user/edit`, tap save
 * and flush before they look at the recorded traffic and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { withPageBelow } from '../../../../tests/support/pageBelow'
import { mountPage } from '../../../../tests/support/mountPage'
import EditNickName from './EditNickName.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const cached = { user_id: 1001, nickName: '测试用户', avatarUrl: '', gender: '男', mobile: '13800138000' }

function open(withCache = true) {
  const opened = mountPage(EditNickName, { route: 'pages/settings/settings/EditNickName' })
  // The record has to be in storage before the show event below, otherwise the input would stay
  // empty as in the case without a cache.
  if (withCache) opened.mem.storage.set('user_info', cached)
  // the page reads the cached record each time it is shown
  opened.page.emit('show')
  withPageBelow(opened.mem, 'pages/settings/settings/userinfo')
  const input = () => opened.wrapper.find('input')
  const save = () => opened.wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  return { ...opened, input, save }
}

describe('nickname', () => {
  it('shows the cached nickname, and an empty input without a cached record', async () => {
    const cachedPage = open()
    await flush()
    expect((cachedPage.input().element as HTMLInputElement).value).toBe('测试用户')
    const blankPage = open(false)
    await flush()
    expect((blankPage.input().element as HTMLInputElement).value).toBe('')
  })

  // The limit counts UTF-16 units, not visible characters. The emoji takes 2, so with nine more
  // characters it makes 11 and passes, and with ten more it makes 12 and is refused. Three blanks
  // are sent exactly as typed, because the name is not trimmed.
  it.each([
    ['11 units', '一二三四五六七八九十一', null],
    ['an emoji counting 2, 11 units', '😀二三四五六七八九十', null],
    ['an emoji counting 2, 12 units', '😀二三四五六七八九十一', '昵称长度不能超过11个字符'],
    ['12 units', '一二三四五六七八九十一二', '昵称长度不能超过11个字符'],
    ['blanks only, untrimmed', '   ', null],
    ['nothing', '', '请输入新的昵称'],
  ])('%s', async (_name, nickName, toast) => {
    const page = open()
    await page.input().setValue(nickName)
    page.mem.answer('user/edit', { body: { code: 1, msg: '修改成功', data: [] } })
    await page.save()
    await flush(10)
    // A refused name must stop before the network, even though a successful reply is already
    // waiting.
    if (toast) {
      expect(page.mem.toasts).toEqual([toast])
      expect(page.mem.requests).toEqual([])
      return
    }
    expect(page.mem.requestsTo('user/edit')[0].data).toEqual({ nickName, token: '' })
    // Only the nickname is replaced; the other cached fields have to come through the save
    // unchanged.
    expect(page.mem.storage.get('user_info')).toEqual({ ...cached, nickName })
    expect(page.mem.modals.map((m) => m.content)).toEqual(['昵称设置成功'])
    expect(page.mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a refusal shows the message and leaves user_info unchanged; a second tap in flight sends nothing', async () => {
    const page = open()
    await page.input().setValue('新昵称')
    await page.save()
    await page.save()
    // The reply is scripted after both taps, so the first request is still unanswered when the
    // second tap comes.
    page.mem.answer('user/edit', { body: { code: 0, msg: '昵称含有敏感词', data: [] } })
    await flush(10)
    expect(page.mem.requestsTo('user/edit')).toHaveLength(1)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['昵称含有敏感词'])
    expect(page.mem.storage.get('user_info')).toEqual(cached)
    expect(page.mem.navigations).toEqual([])
  })
})
