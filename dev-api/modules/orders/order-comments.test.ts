// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

type Body = { code: number; msg: string; data: Record<string, unknown> }

/**
 * Must own both orders below: the comment routes answer another user's order with 订单不存在, as if it
 * did not exist.
 */
const CUSTOMER = 1003
/** a picked-up order of two goods lines, paid and not yet completed */
const TWO_LINES = 501
/**
 * An order of kind 20, which only `sharing.comment/order` accepts.
 */
const GROUP_ORDER = 506

/**
 * Called once in each test. Exact expectations such as one violation or file id 5001 rely on
 * nothing being left over from an earlier test.
 */
async function session(user_id = CUSTOMER) {
  const api = dealerApi()
  const hook = async (name: string, body?: unknown) => {
    const res = await api.hook(name, body)
    return { status: res.status, json: (await res.json()) as Record<string, unknown> }
  }
  const token = await api.login(user_id)
  const goods = (order_id: number, route = 'user.comment/order') => api.get<Body>(route, { token, order_id: String(order_id) })
  // A string goes out untouched so that broken JSON such as `[{` can reach the server's parser;
  // other values are serialised first.
  const comment = (order_id: number, formData: unknown, route = 'user.comment/order') =>
    api.post<Body>(route, { token, order_id: String(order_id), formData: typeof formData === 'string' ? formData : JSON.stringify(formData) })
  // Reads the body as text because an armed outcome may answer with something that is not JSON.
  const upload = async () => {
    const res = await api.uploadImage(token, { wxapp_id: '10001' })
    return { status: res.status, text: await res.text() }
  }
  return { hook, goods, comment, upload }
}

/**
 * The defaults pass the shape checks but hold no text, so a post made only of these is refused.
 * `more` is spread last and overrides them.
 */
const entry = (line: { goods_id: number; order_goods_id: number }, more: Record<string, unknown> = {}) => ({
  goods_id: line.goods_id, order_goods_id: line.order_goods_id, score: 10, content: '', image_list: [], uploaded: [], ...more,
})
/**
 * Same order as the goods of order 501, since the server matches entries to lines by position.
 */
const LINES = [{ goods_id: 10001, order_goods_id: 7001 }, { goods_id: 10301, order_goods_id: 7002 }]

describe('order comments', () => {
  it('lists the goods of an order only once it is completed, and only for its own route family', async () => {
    const { hook, goods } = await session()
    expect(await goods(TWO_LINES)).toMatchObject({ code: 0, msg: '该订单尚未完成，暂不能评价' })
    expect((await hook('complete-order', { order_id: TWO_LINES })).json).toMatchObject({ order: { state_text: '已完成', is_comment: 0 } })
    const answer = await goods(TWO_LINES)
    expect(answer.code).toBe(1)
    expect((answer.data.goodsList as { order_goods_id: number }[]).map((line) => line.order_goods_id)).toEqual([7001, 7002])
    // The order is completed by now, so the refusal comes from its kind, which is checked before
    // the status.
    expect(await goods(TWO_LINES, 'sharing.comment/order')).toMatchObject({ code: 0, msg: '订单不存在' })
    await hook('complete-order', { order_id: GROUP_ORDER })
    expect((await goods(GROUP_ORDER, 'sharing.comment/order')).code).toBe(1)
  })

  it('takes one comment per order, its score as a number or a text, and keeps the entries as received', async () => {
    const { hook, goods, comment } = await session()
    await hook('complete-order', { order_id: TWO_LINES })
    const formData = [entry(LINES[0]), entry(LINES[1], { score: '30', content: '漏发两片', image_list: ['blob:a'], uploaded: [5001] })]
    expect(await comment(TWO_LINES, formData)).toMatchObject({ code: 1, msg: '评价成功' })
    const { comments } = (await hook('order-comments?order_id=501')).json as { comments: { entries: unknown[]; commented: number[]; formData: string }[] }
    expect(comments).toHaveLength(1)
    expect(comments[0].entries).toEqual(formData)
    // Positions, not ids: entry 0 has empty content, so only index 1 became a comment.
    expect(comments[0].commented).toEqual([1])
    // Compares the raw string because `toEqual` ignores key order.
    expect(comments[0].formData).toBe(JSON.stringify(formData))
    expect(await comment(TWO_LINES, formData)).toMatchObject({ code: 0, msg: '该订单已评价' })
    expect(await goods(TWO_LINES)).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  // Each case that parses carries some text, so it cannot be mistaken for the refusal of an empty
  // comment.
  it.each([
    ['a body that is no JSON', '[{'],
    ['one entry for two lines', [entry(LINES[0], { content: 'x' })]],
    ['lines out of order', [entry(LINES[1], { content: 'x' }), entry(LINES[0])]],
    ['a score of 40', [entry(LINES[0], { score: 40, content: 'x' }), entry(LINES[1])]],
    ['an id that is no number', [entry(LINES[0], { content: 'x', uploaded: ['abc'] }), entry(LINES[1])]],
  ])('journals %s as a request the app never sends and keeps the order open', async (_name, formData) => {
    const { hook, comment, goods } = await session()
    await hook('complete-order', { order_id: TWO_LINES })
    expect((await comment(TWO_LINES, formData)).code).toBe(0)
    expect(((await hook('violations')).json.violations as unknown[]).length).toBe(1)
    // A successful GET shows that `is_comment` is still 0: the handler sets it only after every
    // check has passed.
    expect((await goods(TWO_LINES)).code).toBe(1)
  })

  it('refuses a comment without any text, without journalling it', async () => {
    const { hook, comment } = await session()
    await hook('complete-order', { order_id: TWO_LINES })
    // Both entries are well formed, so they pass `readEntry` and end in a plain `fail`, which is
    // not journalled.
    expect(await comment(TWO_LINES, [entry(LINES[0]), entry(LINES[1])])).toMatchObject({ code: 0, msg: '请至少填写一条评价内容' })
    expect((await hook('violations')).json.violations).toEqual([])
  })
})

describe('image upload outcomes', () => {
  it('answers each upload by the next armed outcome, in arrival order, and records what arrived', async () => {
    const { hook, upload } = await session()
    expect((await hook('upload-outcomes', { outcomes: ['code0', 'text', 'http500', { delay: 5 }] })).status).toBe(200)
    // Awaited one by one to fix the arrival order. Four outcomes are armed for five uploads, so
    // the last one gets the ordinary success.
    const answers = [await upload(), await upload(), await upload(), await upload(), await upload()]
    expect(answers.map((a) => a.status)).toEqual([200, 200, 500, 200, 200])
    expect(JSON.parse(answers[0].text)).toMatchObject({ code: 0 })
    expect(() => JSON.parse(answers[1].text)).toThrow()
    expect(JSON.parse(answers[3].text)).toMatchObject({ code: 1, data: { file_id: 5001 } })
    const { arrivals } = (await hook('image-uploads')).json as { arrivals: Record<string, unknown>[] }
    // Failed uploads use up a `seq` but no file id, so the fourth arrival gets 5001 and the fifth
    // 5002.
    expect(arrivals.map((a) => [a.seq, a.file_id])).toEqual([[1, null], [2, null], [3, null], [4, 5001], [5, 5002]])
    expect(arrivals[0]).toMatchObject({ wxapp_id: '10001', has_token: true })
    expect(JSON.stringify(arrivals)).not.toContain('token":"')
  })

  it('holds a "hang" upload until the next reset', async () => {
    const { hook, upload } = await session()
    await hook('upload-outcomes', { outcomes: ['hang'] })
    let ended = false
    // Not awaited here, because the upload ends only with the reset below and the test would
    // block.
    const held = upload().then((answer) => {
      ended = true
      return answer
    })
    // Gives an upload that is not held time to finish and set `ended`.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ended).toBe(false)
    await hook('reset', {})
    expect((await held).status).toBe(503)
  })

  it('refuses outcomes it does not know', async () => {
    const { hook } = await session()
    expect((await hook('upload-outcomes', { outcomes: ['ok', 'lost'] })).status).toBe(400)
  })
})
