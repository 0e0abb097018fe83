/*
 * Mounts the mall and the group-buying comment page on an in-memory platform and works them as a
 * buyer does: tapping scores, typing, choosing photos, sending. `open` loads the form and returns
 * handles on its goods lines and on the recorded posts; each case then scripts the answers still
 * to come, submits, and checks what was sent, shown or navigated to. The GET for the goods and the
 * POST of the comment share one route, so a post's answer is scripted after `open` has used up the
 * first one. Time is faked, so delayed uploads end when a case flushes that many milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import MallComment from '@/pages/order/comment/comment.vue'
import SharingComment from '@/pages/sharing/order/comment/comment.vue'
import { flush, type RecordedRequest, type ScriptedAnswer } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import { withPageBelow } from '../../../tests/support/pageBelow'

/**
 * `api` has to match the family's entry in COMMENT_ROUTES, since the answers are scripted and the
 * requests looked up by it.
 */
const MALL = { route: 'pages/order/comment/comment', api: 'user.comment/order', page: MallComment as Component }
const SHARING = { route: 'pages/sharing/order/comment/comment', api: 'sharing.comment/order', page: SharingComment as Component }

const line = (order_goods_id: number, goods_id: number, goods_name: string) => ({
  order_goods_id, goods_id, goods_name, image: { file_path: `/static/g${goods_id}.jpg` }, goods_attr: '', total_num: 1,
  goods_price: '19.90', is_user_grade: false, grade_goods_price: '0.00',
})
/**
 * The two ids of a line differ, so an entry with `goods_id` and `order_goods_id` swapped would
 * fail the comparison.
 */
const GOODS = [line(7001, 10001, '柴油机油 15W-40 18L'), line(7002, 10301, '车用保险丝套装 120件')]
const goodsAnswer = (goodsList: unknown = GOODS): ScriptedAnswer => ({ body: { code: 1, msg: '', data: { goodsList } } })
const posted = (answer: ScriptedAnswer = { body: { code: 1, msg: '评价成功', data: [] } }) => answer

/**
 * The token and the goods answer are set after mounting, because `mem` comes from the mounted
 * page, but before the flush that lets the first request be answered.
 */
async function open(variant = MALL, goods: ScriptedAnswer = goodsAnswer()) {
  const opened = mountPage(variant.page, { route: variant.route, query: { order_id: '501' } })
  opened.mem.storage.set('token', 'tok')
  opened.mem.answer(variant.api, goods)
  await flush()
  const { wrapper, mem } = opened
  // Looked up anew on each call, so a check after a re-render sees the current elements.
  const block = (i: number) => wrapper.findAll('.comment__line')[i]
  return {
    ...opened,
    block,
    tapScore: (i: number, text: string) => block(i).findAll('.comment__score').find((b) => b.text() === text)!.trigger('click'),
    type: (i: number, text: string) => block(i).find('textarea').setValue(text),
    // The paths are what the chooser will hand back, so they are set before the tap; the flush
    // lets them reach the grid.
    async choose(i: number, paths: string[]) {
      mem.chosenImages = paths
      await block(i).find('.image-grid__add').trigger('click')
      await flush()
    },
    submit: () => wrapper.find('.comment__submit').trigger('click'),
    posts: () => mem.requestsTo(variant.api).filter((r) => r.method === 'POST'),
    // The entries travel as JSON text in `formData`. Parsing keeps the order of the keys, which
    // the field order check relies on. `n` counts POSTs only, from 0.
    sentEntries: (n = 0) => JSON.parse(mem.requestsTo(variant.api).filter((r) => r.method === 'POST')[n].data.formData as string) as Record<string, unknown>[],
    // 0 means that every loading shown was hidden again.
    loadingsOpen: () => mem.callsOf('showLoading').length - mem.callsOf('hideLoading').length,
  }
}

/** Stores each upload as 900 + the number in its path, after `delay` ms. */
const storeUploads = (delay = 0) => (request: RecordedRequest): ScriptedAnswer => ({
  body: { code: 1, msg: 'ok', data: { file_id: 900 + Number(/(\d+)\.png$/.exec(request.filePath!)![1]) } }, delay,
})
const img = (n: number) => `memory://image/${n}.png`

describe('the order comment form', () => {
  beforeEach(() => {
    // Installed before a page is mounted, so the delays of its answers run on the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([MALL, SHARING])('$route asks $api for the goods of the order once and shows one block per line', async (variant) => {
    const o = await open(variant)
    expect(o.mem.requestsTo(variant.api).map((r) => [r.method, r.data.order_id])).toEqual([['GET', '501']])
    expect(o.wrapper.findAll('.comment__name').map((n) => n.text())).toEqual(GOODS.map((g) => g.goods_name))
    expect(o.block(0).find('.comment__score--on').text()).toBe('好评')
    expect(o.block(0).find('textarea').attributes()).toMatchObject({ maxlength: '2000', placeholder: '请输入评价内容 (留空则不评价)' })
    // A further show event must not fetch the goods again, so the request count stays at 1.
    o.page.emit('show')
    await flush()
    expect(o.mem.requestsTo(variant.api)).toHaveLength(1)
  })

  it.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal shows its msg', { body: { code: 0, msg: '该订单已评价', data: [] } }, ['该订单已评价']],
    ['code -1 shows nothing of its own', { body: { code: -1, msg: '请先登录', data: [] } }, []],
    ['code 1 without goods lines stays blank', { body: { code: 1, msg: '', data: { goodsList: [] } } }, []],
    ['code 1 without a record stays blank', { body: { code: 1, msg: '', data: null } }, []],
  ])('an unusable answer: %s and the page stays blank', async (_name, answer, notices) => {
    const o = await open(MALL, answer)
    expect(o.wrapper.find('.comment').exists()).toBe(false)
    // Only notices titled "提示" are counted, so a modal with another title would not fail the code
    // -1 row.
    expect(o.mem.modals.filter((m) => m.title === '提示').map((m) => m.content)).toEqual(notices)
  })

  it('sends every line in field order, the untouched score as 10 and a tapped one as its text', async () => {
    const o = await open()
    await o.tapScore(1, '差评')
    await o.type(1, '少发了两片')
    expect(o.block(1).find('.comment__score--on').text()).toBe('差评')
    o.mem.answer(MALL.api, posted())
    await o.submit()
    expect(o.mem.requestsTo('upload/image')).toHaveLength(0)
    expect(o.posts()[0].data.order_id).toBe('501')
    const entries = o.sentEntries()
    // The untouched score is the number 10 from `initFormData`; the tapped one is the string "30"
    // from SCORE_OPTIONS.
    expect(entries).toEqual([
      { goods_id: 10001, order_goods_id: 7001, score: 10, content: '', image_list: [], uploaded: [] },
      { goods_id: 10301, order_goods_id: 7002, score: '30', content: '少发了两片', image_list: [], uploaded: [] },
    ])
    // `toEqual` ignores the order of keys, so the order is compared separately as arrays of names.
    expect(entries.map((e) => Object.keys(e))).toEqual(Array(2).fill(['goods_id', 'order_goods_id', 'score', 'content', 'image_list', 'uploaded']))
  })

  it.each([
    ['goes back to the page below', MALL, true, 'navigateBack 1'],
    ['opened alone, opens the order list', MALL, false, 'reLaunch /pages/order/index'],
    ['opened alone, opens the group order list', SHARING, false, 'reLaunch /pages/sharing/order/index'],
  ])('a success shows its msg in the notice and, once it is confirmed, %s', async (_name, variant, below, navigation) => {
    const o = await open(variant)
    if (below) withPageBelow(o.mem, 'pages/order/index')
    // Holding the modal open separates the two steps: no navigation may happen until `closeModal`
    // confirms the notice.
    o.mem.modalAnswer = 'hold'
    o.mem.answer(variant.api, posted())
    await o.submit()
    await flush()
    expect(o.mem.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([['提示', '评价成功', false, '确定']])
    expect(o.mem.navigations).toEqual([])
    o.mem.closeModal()
    await flush()
    expect(o.mem.navigations).toEqual([navigation])
  })

  it('the grid: the chooser gets the room left, at 6 the tile goes and a delete brings it back', async () => {
    const o = await open()
    await o.choose(0, [1, 2, 3, 4].map(img))
    await o.choose(0, [5, 6, 7].map(img))
    // The limit is 6 photos a line: the empty grid asks for 6, and with four chosen the next call
    // asks for 6 - 4 = 2.
    expect(o.mem.callsOf('chooseImage').map(([c]) => (c as { count: number }).count)).toEqual([6, 2])
    // The chooser hands back three photos although two were asked for; the grid takes 5 and 6 and
    // drops 7.
    expect(o.block(0).findAll('.image-grid__thumb').map((t) => t.attributes('src'))).toEqual([1, 2, 3, 4, 5, 6].map(img))
    expect(o.block(0).find('.image-grid__add').exists()).toBe(false)
    await o.block(0).findAll('.image-grid__delete')[1].trigger('click')
    expect(o.block(0).findAll('.image-grid__thumb').map((t) => t.attributes('src'))).toEqual([1, 3, 4, 5, 6].map(img))
    expect(o.block(0).find('.image-grid__add').exists()).toBe(true)
    expect(o.block(1).findAll('.image-grid__thumb')).toHaveLength(0)
  })

  it('uploads only the photos of lines with text; a line with photos and no text keeps its paths without ids', async () => {
    const o = await open()
    await o.choose(0, [img(1)])
    await o.choose(1, [img(2), img(3)])
    await o.type(1, '不错')
    o.mem.answerAlways('upload/image', storeUploads(100))
    o.mem.answer(MALL.api, posted())
    await o.submit()
    // Both uploads are out before the clock moves, so they run side by side and one wait of 100 ms
    // ends both.
    expect(o.mem.requestsTo('upload/image').map((r) => r.filePath)).toEqual([img(2), img(3)])
    // a second tap during the uploads sends nothing
    await o.submit()
    await flush(100)
    expect(o.mem.requestsTo('upload/image')).toHaveLength(2)
    expect(o.posts()).toHaveLength(1)
    expect(o.sentEntries().map((e) => [e.image_list, e.uploaded])).toEqual([
      [[img(1)], []],
      [[img(2), img(3)], [902, 903]],
    ])
  })

  it('photos chosen but every text empty: posts at once without uploads', async () => {
    const o = await open()
    await o.choose(0, [img(1)])
    o.mem.answer(MALL.api, { body: { code: 0, msg: '请至少填写一条评价内容', data: [] } })
    await o.submit()
    // With no text on any line there is nothing to wait for, so the post is already out without a
    // flush.
    expect(o.mem.requestsTo('upload/image')).toHaveLength(0)
    expect(o.posts()).toHaveLength(1)
  })

  it('a failed photo posts nothing and keeps the form; a photo removed before the next send is not posted', async () => {
    const o = await open()
    await o.choose(0, [img(1), img(2)])
    await o.type(0, '好')
    // The two answers are used in turn: the first photo is stored, the second refused. The cast is
    // enough because `storeUploads` reads only `filePath`.
    o.mem.answer('upload/image', storeUploads()({ filePath: img(1) } as RecordedRequest))
    o.mem.answer('upload/image', { body: { code: 0, msg: '图片格式不正确', data: [] } })
    await o.submit()
    await flush()
    // One failed photo holds back the whole post, even though the other one was stored.
    expect(o.posts()).toHaveLength(0)
    expect(o.mem.modals.map((m) => m.content)).toEqual(['图片上传失败，请重试'])
    expect(o.loadingsOpen()).toBe(0)
    expect(o.block(0).find('textarea').element.value).toBe('好')
    expect(o.block(0).findAll('.image-grid__thumb')).toHaveLength(2)

    // Photo 1 was stored as 901 in the failed send. Once it is deleted, neither its path nor that
    // id may appear in the next post.
    await o.block(0).findAll('.image-grid__delete')[0].trigger('click')
    o.mem.answerAlways('upload/image', storeUploads())
    o.mem.answer(MALL.api, posted())
    await o.submit()
    await flush()
    expect(o.sentEntries()[0]).toMatchObject({ image_list: [img(2)], uploaded: [902] })
  })

  it('text typed during the uploads is not posted', async () => {
    const o = await open()
    await o.choose(0, [img(1)])
    await o.type(0, '好')
    o.mem.answerAlways('upload/image', storeUploads(300))
    o.mem.answer(MALL.api, posted())
    await o.submit()
    // Typed while the upload is still pending: the post that follows 300 ms later must carry the
    // text as it stood at the submit.
    await o.type(0, '好用，发货也快')
    await flush(300)
    expect(o.sentEntries()[0].content).toBe('好')
  })

  it.each<[string, ScriptedAnswer, string[], string[]]>([
    ['code 0 shows its msg and keeps everything for a new send', { body: { code: 0, msg: '评价内容含有敏感词', data: [] } }, ['评价内容含有敏感词'], []],
    ['code -1 opens the login page and shows nothing', { body: { code: -1, msg: '请先登录', data: [] } }, [], ['navigateTo /pages/login/login']],
  ])('a refused post: %s', async (_name, answer, notices, navigations) => {
    const o = await open()
    await o.tapScore(0, '中评')
    await o.type(0, '一般')
    await o.choose(0, [img(1)])
    o.mem.answerAlways('upload/image', storeUploads())
    o.mem.answer(MALL.api, answer)
    await o.submit()
    // the uploads end, then the post is answered
    await flush(50)
    // The login row expects no notice here, only the navigation checked next.
    expect(o.mem.modals.filter((m) => m.title === '提示').map((m) => m.content)).toEqual(notices)
    expect(o.mem.navigations).toEqual(navigations)
    expect(o.loadingsOpen()).toBe(0)
    // A refusal must leave score, text and photo in place, so that the buyer can send again
    // without filling in the form anew.
    expect(o.block(0).find('.comment__score--on').text()).toBe('中评')
    expect(o.block(0).find('textarea').element.value).toBe('一般')
    expect(o.block(0).findAll('.image-grid__thumb')).toHaveLength(1)

    o.mem.answer(MALL.api, posted())
    await o.submit()
    await flush()
    expect(o.posts()).toHaveLength(2)
    // Index 1 is the second POST: the kept form goes out again with the tapped score as text and
    // the id 901 of its photo.
    expect(o.sentEntries(1)[0]).toMatchObject({ score: '20', content: '一般', uploaded: [901] })
  })
})
