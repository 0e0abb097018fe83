/*
 * Checks the profile page: what it shows from the cached user record, and how a gender or avatar
 * change reaches the server and the cache. `open` seeds storage before mounting and returns
 * helpers that find rows by label, pick a gender in the action sheet and tap the avatar. A gender
 * change is a single edit request. An avatar change runs in steps, choosing a picture, uploading
 * it, waiting 1200 ms and then sending the edit, so those tests move the fake clock to just before
 * or after a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Userinfo from './userinfo.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const cached = { user_id: 1001, nickName: '测试用户', avatarUrl: 'http://img.example.com/a.png', gender: '男', mobile: '13800138000' }

/**
 * Passing null leaves the record out of storage, while no argument uses `cached`. The token is
 * stored in both cases.
 */
async function open(user_info: Record<string, unknown> | null = cached) {
  const mem = createMemoryPlatform()
  mem.storage.set('token', 'tk-1')
  if (user_info) mem.storage.set('user_info', user_info)
  const opened = mountPage(Userinfo, { route: 'pages/settings/settings/userinfo', mem })
  await flush()
  const { wrapper } = opened
  const row = (label: string) => wrapper.findAll('.profile__row').find((r) => r.find('.profile__label').text() === label)!
  return {
    ...opened,
    row,
    avatar: () => wrapper.find('.profile__avatar').attributes('src'),
    tapAvatar: () => wrapper.find('.profile__avatar-button').trigger('click'),
    // The sheet is loaded when first opened, so its buttons cannot be pressed right after the tap.
    // `vi.waitFor` moves the fake clock forward between its tries, so the wait also ends with
    // mocked timers.
    async pickGender(name: '男' | '女') {
      await row('性别').trigger('click')
      // the sheet's chunk arrives on its first use
      await vi.waitFor(() => expect(wrapper.find('.kv-actionsheet').exists()).toBe(true))
      await wrapper.find('.kv-actionsheet').findAll('button').find((b) => b.text() === name)!.trigger('click')
    },
  }
}

describe('profile', () => {
  // The fallbacks differ by field. An avatar address without "http" gives way to the bundled
  // picture, and an empty nickname shows 未设置. A gender other than 男 is shown as 女, also when there
  // is no record, and a missing mobile stays blank.
  it.each([
    ['a cached record', cached, ['http://img.example.com/a.png', '测试用户', '男', '13800138000']],
    ['an avatar without "http" and another gender', { ...cached, avatarUrl: '/uploads/a.png', gender: '保密', nickName: '' }, ['static/images/wechatapp.png', '未设置', '女', '13800138000']],
    ['no cached record', null, ['static/images/wechatapp.png', '未设置', '女', '']],
  ])('shows %s', async (_name, user_info, [avatar, nickName, gender, mobile]) => {
    const page = await open(user_info)
    expect(page.avatar()).toBe(avatar)
    expect([page.row('昵称'), page.row('性别'), page.row('手机号')].map((r) => r.find('.profile__value').text())).toEqual([nickName, gender, mobile])
  })

  it('opens the nickname page and the mobile change', async () => {
    const page = await open()
    await page.row('昵称').trigger('click')
    await page.row('手机号').trigger('click')
    expect(page.mem.navigations).toEqual(['navigateTo /pages/settings/settings/EditNickName', 'navigateTo /pages/settings/settings/BindMobile'])
  })
})

describe('gender', () => {
  it('the same gender tapped again still sends, and the cache is patched on success', async () => {
    const page = await open()
    page.mem.answer('user/edit', { body: { code: 1, msg: '', data: [] } })
    await page.pickGender('男')
    await flush(10)
    // The server gets a number, 1 for 男 and 2 for 女, while the cache and the row keep the
    // character.
    expect(page.mem.requestsTo('user/edit').map((r) => r.data)).toEqual([{ gender: 1, token: 'tk-1' }])
    expect(page.mem.modals.map((m) => m.content)).toEqual(['修改成功'])

    // The earlier reply was used up by the first edit, so the second one needs its own.
    page.mem.answer('user/edit', { body: { code: 1, msg: '', data: [] } })
    await page.pickGender('女')
    await flush(10)
    expect(page.mem.requestsTo('user/edit')[1].data).toEqual({ gender: 2, token: 'tk-1' })
    expect(page.mem.storage.get('user_info')).toEqual({ ...cached, gender: '女' })
    expect(page.row('性别').find('.profile__value').text()).toBe('女')
    // The mask has to be gone as well, or it would go on covering the page after the choice.
    expect(page.wrapper.find('.kv-actionsheet__mask').exists()).toBe(false)
  })

  it('a refusal shows its message and leaves the cache and the shown gender as they were', async () => {
    const page = await open()
    page.mem.answer('user/edit', { body: { code: 0, msg: '操作太频繁', data: [] } })
    await page.pickGender('女')
    await flush(10)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['操作太频繁'])
    // The cache is patched after a successful reply, not ahead of it, so a refusal has nothing to
    // undo.
    expect(page.mem.storage.get('user_info')).toEqual(cached)
    expect(page.row('性别').find('.profile__value').text()).toBe('男')
  })
})

describe('avatar', () => {
  it('shows the picture at once, uploads it, and 1200 ms after the upload sets the new address', async () => {
    const page = await open()
    page.mem.answer('file/uploads', { body: { code: 1, msg: '上传成功', data: 'http://localhost/uploads/new.png' } })
    await page.tapAvatar()
    await flush()
    // The avatar already shows the local picture here, long before the server has accepted a new
    // address.
    expect(page.avatar()).toBe('memory://image/1.png')
    expect(page.mem.callsOf('chooseImage')[0][0]).toMatchObject({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const [upload] = page.mem.requestsTo('file/uploads')
    // The file goes out as an upload under the field name `file`, with the token beside it as form
    // data.
    expect(upload).toMatchObject({ kind: 'upload', filePath: 'memory://image/1.png', name: 'file', data: { token: 'tk-1' } })
    expect(upload.url).toMatch(/index\.php\?s=\/api\/file\/uploads$/)

    // one change at a time, through the wait
    await page.tapAvatar()
    // 1190 ms stay just short of the 1200 ms wait, so no edit may have been sent yet. The 15 ms
    // flushed further down carry the clock past it.
    await flush(1190)
    // Still one chooser: the second tap fell into the running change and was ignored.
    expect(page.mem.callsOf('chooseImage')).toHaveLength(1)
    expect(page.mem.requestsTo('user/edit')).toEqual([])
    page.mem.answer('user/edit', { body: { code: 1, msg: '', data: [] } })
    await flush(15)
    expect(page.mem.callsOf('showLoading').at(-1)![0]).toMatchObject({ title: '正在更换头像...' })
    expect(page.mem.requestsTo('user/edit')[0].data).toEqual({ avatarUrl: 'http://localhost/uploads/new.png', token: 'tk-1' })
    await flush(10)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['头像设置成功'])
    // The cache receives the address returned by the upload, not the local path that was shown
    // first.
    expect(page.mem.storage.get('user_info')).toEqual({ ...cached, avatarUrl: 'http://localhost/uploads/new.png' })
  })

  // The server's own message is shown only for a readable refusal that has one; the other failures
  // share one general text. A status 500 fails although its body has code 1 and an address, and
  // code 1 with no address fails too.
  it.each([
    ['a text reply', { kind: 'text', body: '<html>413</html>' }, '头像上传失败，请稍后再试'],
    ['a refusal', { body: { code: 0, msg: '图片不能超过5MB', data: [] } }, '图片不能超过5MB'],
    ['a reply without an address', { body: { code: 1, msg: '', data: '' } }, '头像上传失败，请稍后再试'],
    ['status 500', { status: 500, body: { code: 1, data: 'http://x/a.png' } }, '头像上传失败，请稍后再试'],
    ['a failed upload', { networkError: 'uploadFile:fail offline' }, '头像上传失败，请稍后再试'],
  ] as [string, ScriptedAnswer, string][])('%s shows a failure, sends no edit and frees the avatar', async (_name, reply, modal) => {
    const page = await open()
    page.mem.answer('file/uploads', reply)
    await page.tapAvatar()
    // 2000 ms is longer than the wait of 1200 ms, so an edit wrongly scheduled after a failed
    // upload would be seen here.
    await flush(2000)
    expect(page.mem.modals.map((m) => m.content)).toEqual([modal])
    expect(page.mem.requestsTo('user/edit')).toEqual([])
    // The local picture shown during the upload has to give way to the cached avatar again.
    expect(page.avatar()).toBe('http://img.example.com/a.png')
    expect(page.mem.storage.get('user_info')).toEqual(cached)
    // Tapping once more proves that the lock was released, since a second chooser opens.
    await page.tapAvatar()
    expect(page.mem.callsOf('chooseImage')).toHaveLength(2)
  })

  it('a cancelled choice uploads nothing; leaving during the wait sends no edit', async () => {
    const page = await open()
    // Null stands for a user who closes the chooser without a picture. The same page is used again
    // below, so a cancelled choice must also leave the avatar free.
    page.mem.chosenImages = null
    await page.tapAvatar()
    await flush()
    expect(page.mem.requests).toEqual([])

    page.mem.chosenImages = ['memory://image/2.png']
    page.mem.answer('file/uploads', { body: { code: 1, msg: '', data: 'http://localhost/uploads/2.png' } })
    await page.tapAvatar()
    await flush(500)
    // The page is left about 500 ms into the 1200 ms wait. The next flush runs well beyond its
    // end, so an edit from a timer that outlived the page would be recorded.
    page.mem.reLaunch({ url: '/pages/car/discover/index' })
    await flush(2000)
    expect(page.mem.requestsTo('user/edit')).toEqual([])
  })

  // Whatever way the edit fails, the loading indicator and the lock on the avatar both have to be
  // released. Either one left behind would block the next attempt.
  it.each([
    ['a refusal', { body: { code: 0, msg: '头像审核未通过', data: [] } }],
    ['an expired login', { body: { code: -1, msg: '请先登录', data: [] } }],
    ['no answer', { networkError: 'request:fail offline' }],
  ] as [string, ScriptedAnswer][])('after %s to the edit the indicator is closed and the avatar is free again', async (_name, edit) => {
    const page = await open()
    page.mem.answer('file/uploads', { body: { code: 1, msg: '', data: 'http://localhost/uploads/4.png' } })
    page.mem.answer('user/edit', edit)
    await page.tapAvatar()
    await flush(1190)
    // nothing covers the page while the picture is picked and uploaded
    expect(page.mem.callsOf('showLoading')).toEqual([])
    // Brings the clock to about 1290 ms, past the wait, so that the edit is sent and its failure
    // handled.
    await flush(100)
    expect(page.mem.requestsTo('user/edit')).toHaveLength(1)
    // The counts must match: one indicator opened for the edit and one call closing it.
    expect([page.mem.callsOf('showLoading').length, page.mem.callsOf('hideLoading').length]).toEqual([1, 1])
    await page.tapAvatar()
    expect(page.mem.callsOf('chooseImage')).toHaveLength(2)
  })

  it('an edit refused after the upload keeps the cache and the old avatar', async () => {
    const page = await open()
    page.mem.answer('file/uploads', { body: { code: 1, msg: '', data: 'http://localhost/uploads/3.png' } })
    page.mem.answer('user/edit', { body: { code: 0, msg: '头像审核未通过', data: [] } })
    await page.tapAvatar()
    await flush(1300)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['头像审核未通过'])
    expect(page.mem.storage.get('user_info')).toEqual(cached)
    // The upload itself succeeded, but the page must return to the old picture because the edit
    // did not.
    expect(page.avatar()).toBe('http://img.example.com/a.png')
  })
})
