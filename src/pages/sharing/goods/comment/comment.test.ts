/*
 * Mounts the group-buying comment page on an in-memory platform and checks the one list request it
 * sends and the stars drawn for each score.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '../../../../../tests/support/memoryPlatform'
import { mountPage, type OpenedPage } from '../../../../../tests/support/mountPage'
import SharingComments from './comment.vue'

const API = 'sharing.comment/lists'

let opened: OpenedPage
afterEach(() => opened.wrapper.unmount())

describe('group-buying goods comments', () => {
  it('asks the group-buying comments of the goods and draws each score as star glyphs', async () => {
    opened = mountPage(SharingComments, { route: 'pages/sharing/goods/comment/comment', query: { goods_id: '10005' } })
    const row = (score: number | string, content: string) => ({ user: { nickName: '买家', avatarUrl: '' }, score, content, create_time: '2026-12-20 10:00:00', image: [] })
    // Scores 10, 20 and 30 must come out as 5, 3 and 1 stars. The middle one is sent as text, so a
    // strict comparison with a number would break its row.
    opened.mem.answer(API, { body: { code: 1, msg: '', data: { list: { data: [row(10, '好'), row('20', '中'), row(30, '差')], last_page: 1 }, total: { all: 3, praise: 1, review: 1, negative: 1 } } } })
    await flush()
    expect(opened.mem.requestsTo(API).map((r) => [r.data.goods_id, r.data.scoreType, r.data.page])).toEqual([['10005', -1, 1]])
    // The count of img elements must stay 0, which holds the stars to glyphs.
    const stars = opened.wrapper.findAll('.kv-comment__stars').map((s) => [s.attributes('aria-label'), s.findAll('.comment-star').length, s.findAll('img').length])
    expect(stars).toEqual([['5星', 5, 0], ['3星', 3, 0], ['1星', 1, 0]])
  })
})
