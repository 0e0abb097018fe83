/*
 * Mounts a small goods page around the share sheet and drives it by clicks, while the memory
 * platform plays the server, the downloads and the album. A test scripts an answer first, clicks,
 * flushes so that the answer arrives, then reads the DOM or the recorded platform calls. The
 * helpers work on the shared `mem` and `opened`, which are set anew before each test. The first
 * suite covers the menu and the poster request; the second starts from a poster on screen and
 * covers the download, the album and the settings page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import ShareSheet from '@/components/goods/ShareSheet.vue'
import { onShareAppMessage } from '@/shell'
import { mountPage, type OpenedPage } from '../../tests/support/mountPage'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { POSTER_FALLBACK, SETTINGS_DELAY_MS } from './useShareSheet'

const POSTER = 'goods/poster'
const PNG = 'http://localhost/uploads/goods-poster-10006.png'

/** A goods page as far as the sheet sees it: its share handler, the sheet, and a share button. */
const GoodsHost = defineComponent({
  setup() {
    const sheet = ref<InstanceType<typeof ShareSheet> | null>(null)
    onShareAppMessage(() => ({ title: '重卡滤清器', path: '/pages/goods/index?referee_id=&goods_id=10006' }))
    return () => [
      h('button', { class: 'host-share', onClick: () => sheet.value?.open() }, '分享'),
      h(ShareSheet, { ref: sheet, posterRoute: POSTER, posterFields: { goods_id: 10006 } }),
    ]
  },
})

const poster = (data: unknown, code = 1, msg = ''): ScriptedAnswer => ({ body: { code, msg, data } })

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
  // `below` puts a page under the goods page in the stack, so the test that leaves with
  // `navigateBack(1)` has somewhere to go.
  opened = mountPage(GoodsHost, { route: 'pages/goods/index', query: { goods_id: '10006' }, mem, below: ['pages/category/index'] })
})
afterEach(() => {
  opened.wrapper.unmount()
})

const find = (selector: string) => opened.wrapper.find(selector)
const sheetOpen = () => find('.kv-actionsheet__container--show').exists()
/**
 * Looks for the poster under the popup's open class, whereas `posterSrc` reads the image whether
 * the popup is open or not. That lets a test check the kept address after closing.
 */
const popupOpen = () => find('.kv-pop--show .share-poster').exists()
const posterSrc = () => find('.share-poster__image').attributes('src')
const action = (position: number) => opened.wrapper.findAll('.kv-actionsheet__btn')[position]
const calls = (name: string) => mem.callsOf(name).length
const loadingTitles = () => mem.callsOf('showLoading').map(([o]) => (o as { title: string }).title)

async function openSheet(): Promise<void> {
  await find('.host-share').trigger('click')
}

/** Opens the sheet, taps "生成商品海报" and lets the answer come. */
async function showPoster(answer: ScriptedAnswer = poster({ qrcode: PNG })): Promise<void> {
  // The answer is scripted before the tap, because the tap on action 0 sends the request at once.
  mem.answer(POSTER, answer)
  await openSheet()
  await action(0).trigger('click')
  await flush()
}

/** Lets the download and then the album answer (the album's answer comes a timer tick later). */
async function settle(ms = 0): Promise<void> {
  await flush(ms)
  await flush(1)
}

async function save(): Promise<void> {
  await find('.share-poster__save').trigger('click')
  await settle()
}

describe('share sheet', () => {
  it('opens from the page\'s button; "生成商品海报" closes it, asks the poster with the page\'s ids and shows it', async () => {
    expect(sheetOpen()).toBe(false)
    await openSheet()
    expect(sheetOpen()).toBe(true)
    expect(opened.wrapper.findAll('.kv-actionsheet__name').map((n) => n.text())).toEqual(['生成商品海报', '发送给朋友'])
    expect(find('.kv-actionsheet__cancel').text()).toBe('关闭')

    // The extra `goods_id` and `showPopup` in the answer must have no effect: the sheet takes
    // `qrcode` alone, so the popup still opens despite the false here.
    mem.answer(POSTER, poster({ qrcode: PNG, goods_id: 1, showPopup: false }))
    await action(0).trigger('click')
    // Checked before the flush: the sheet closes in the click itself and does not wait for the
    // poster.
    expect(sheetOpen()).toBe(false)
    await flush()
    expect(mem.requestsTo(POSTER).map((r) => [r.method, r.data.goods_id])).toEqual([['GET', 10006]])
    expect(loadingTitles()).toEqual(['加载中'])
    expect(calls('hideLoading')).toBe(1)
    expect(popupOpen()).toBe(true)
    expect(posterSrc()).toBe(PNG)

    // the close icon closes it; a second poster replaces the first
    await find('.share-poster__close').trigger('click')
    expect(popupOpen()).toBe(false)
    await showPoster(poster({ qrcode: `${PNG}?2` }))
    expect(popupOpen()).toBe(true)
    expect(posterSrc()).toBe(`${PNG}?2`)
    await find('.kv-pop__mask').trigger('click')
    expect(popupOpen()).toBe(false)
  })

  it('"发送给朋友" shares the page with its own title and path and closes the sheet; "关闭" and the mask only close it', async () => {
    await openSheet()
    await action(1).trigger('click')
    await flush()
    expect(mem.shares.map(({ title, path }) => ({ title, path }))).toEqual([
      { title: '重卡滤清器', path: '/pages/goods/index?referee_id=&goods_id=10006' },
    ])
    expect(sheetOpen()).toBe(false)

    for (const selector of ['.kv-actionsheet__cancel', '.kv-actionsheet__mask']) {
      await openSheet()
      await find(selector).trigger('click')
      expect(sheetOpen()).toBe(false)
    }
    // These totals span the whole test: neither sharing nor cancelling asks for a poster, and the
    // one share is still the one from the first tap.
    expect(mem.requestsTo(POSTER)).toHaveLength(0)
    expect(mem.shares).toHaveLength(1)
    expect(popupOpen()).toBe(false)
  })

  it.each([
    ['code 0', poster([], 0, '商品已下架'), '商品已下架'],
    ['code 0 without a text', poster([], 0), POSTER_FALLBACK],
    ['code 1 without qrcode', poster({}, 1, 'success'), POSTER_FALLBACK],
    ['code 1 with an empty qrcode', poster({ qrcode: '' }, 1, 'success'), POSTER_FALLBACK],
    ['code 1 with a qrcode that is no text', poster({ qrcode: 7 }), POSTER_FALLBACK],
  ])('%s opens nothing, keeps the last poster and shows the notice', async (_case, answer, text) => {
    // A good poster is loaded and closed first. Without it `qrcode` would be empty, and the test
    // could not show that a refused answer leaves the old address in place.
    await showPoster()
    await find('.share-poster__close').trigger('click')
    await showPoster(answer)
    expect(popupOpen()).toBe(false)
    expect(posterSrc()).toBe(PNG)
    expect(mem.modals.map((m) => [m.title, m.content])).toEqual([['提示', text]])
    expect(calls('hideLoading')).toBe(calls('showLoading'))
  })

  it('code -1 opens nothing and shows no notice of its own (the login opens)', async () => {
    await showPoster(poster([], -1, '请先登录'))
    expect(popupOpen()).toBe(false)
    // Counts modals by the notice's title, so a modal with another title does not fail the test.
    expect(mem.modals.filter((m) => m.title === '提示')).toHaveLength(0)
    expect(calls('hideLoading')).toBe(1)
  })
})

describe('saving the poster', () => {
  it('downloads the poster and saves it once for two quick taps: "保存成功", and the popup closes', async () => {
    await showPoster()
    // The 50 ms delay keeps the download running, so the second tap lands while `saving` is still
    // true and is ignored.
    mem.answer(PNG, { delay: 50 })
    await find('.share-poster__save').trigger('click')
    await find('.share-poster__save').trigger('click')
    await settle(50)
    expect(mem.requestsTo(PNG)).toHaveLength(1)
    // The album gets the temporary file of the download, not the poster's web address.
    expect(mem.callsOf('saveImageToPhotosAlbum').map(([o]) => (o as { filePath: string }).filePath)).toEqual([expect.stringMatching(/^memory:\/\/download\//)])
    expect(mem.callsOf('showToast').map(([o]) => o)).toEqual([expect.objectContaining({ title: '保存成功', icon: 'success', duration: 2000 })])
    expect(popupOpen()).toBe(false)
    expect(calls('hideLoading')).toBe(calls('showLoading'))
  })

  // The 404 fails on its status and the next two on their content type, all inside the download's
  // `success`; the network failure comes through `fail`. Both ways must clear `saving`, or the
  // second save below would do nothing.
  it.each([
    ['a 404 answer', { status: 404 }],
    ['a body that is no image', { contentType: 'text/html; charset=utf-8' }],
    ['a download without a content type', { contentType: '' }],
    ['a network failure', { networkError: 'downloadFile:fail network down' }],
  ])('%s closes "加载中", shows "下载失败" and saves nothing; the next tap tries again', async (_case, answer: ScriptedAnswer) => {
    await showPoster()
    mem.answer(PNG, answer)
    await save()
    // One indicator belongs to the poster request and one to the download, hence two of each.
    expect(loadingTitles()).toEqual(['加载中', '加载中'])
    expect(calls('hideLoading')).toBe(2)
    expect(mem.toasts).toEqual(['下载失败'])
    expect(calls('saveImageToPhotosAlbum')).toBe(0)
    expect(popupOpen()).toBe(true)

    mem.answer(PNG, {})
    await save()
    expect(mem.toasts).toEqual(['下载失败', '保存成功'])
  })

  it('refused album access: the hint, the settings page 1000 ms later, the popup open; once allowed, it saves', async () => {
    await showPoster()
    mem.albumDenied = true
    // Every save downloads the poster again, so the answer has to serve both the refused save and
    // the later one.
    mem.answerAlways(PNG, {})
    await save()
    expect(mem.callsOf('showToast').map(([o]) => o)).toEqual([expect.objectContaining({ title: '请允许访问相册后重试', icon: 'none', duration: 1000 })])
    expect(popupOpen()).toBe(true)
    // The 1000 ms run from the album's refusal, which `settle` has already let arrive: nothing at
    // 999 ms, the settings page one millisecond later.
    await flush(SETTINGS_DELAY_MS - 1)
    expect(calls('openSetting')).toBe(0)
    await flush(1)
    expect(calls('openSetting')).toBe(1)
    // the user switches the album on there
    await flush(1)
    expect(mem.albumDenied).toBe(false)
    await save()
    expect(mem.toasts.at(-1)).toBe('保存成功')
    expect(popupOpen()).toBe(false)
  })

  it('never opens the settings page once the page has gone', async () => {
    await showPoster()
    mem.albumDenied = true
    mem.answer(PNG, {})
    await save()
    expect(mem.toasts).toEqual(['请允许访问相册后重试'])
    mem.stack.navigateBack(1)
    opened.wrapper.unmount()
    // Waits 2000 ms, twice the delay, so a timer that outlived the page would have fired by now.
    await flush(SETTINGS_DELAY_MS * 2)
    expect(calls('openSetting')).toBe(0)
  })

  it('another save failure shows nothing and leaves the popup open', async () => {
    await showPoster()
    // Any error text other than `ALBUM_DENIED` is logged and goes no further. The flush of the
    // full settings delay below shows that no timer was started either.
    mem.saveImageError = 'saveImageToPhotosAlbum:fail cancel'
    mem.answer(PNG, {})
    await save()
    await flush(SETTINGS_DELAY_MS)
    expect(mem.toasts).toEqual([])
    expect(calls('openSetting')).toBe(0)
    expect(popupOpen()).toBe(true)
  })
})
