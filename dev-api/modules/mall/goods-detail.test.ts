// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dealerApi, type DealerApiClient } from '../../../tests/support/dealerApi.ts'
import { NO_GOODS_MSG } from './goods-detail.ts'

/**
 * `never` can be cast to any type, so each test names the shape of `data` it expects without going
 * through `unknown`.
 */
interface Envelope {
  code: number
  msg: string
  data: never
}

/**
 * The helpers below read this variable when they are called, so they reach the client made for the
 * running test.
 */
let api: DealerApiClient

beforeEach(() => {
  api = dealerApi()
})

const get = (route: string, fields: Record<string, string>) => api.get<Envelope>(route, fields)
const post = (route: string, fields: Record<string, string>) => api.post<Envelope>(route, fields)
const tokenOf = (user_id: number) => api.login(user_id)
const violations = () => api.violations()

interface Detail {
  goods_id: number
  image: { file_path: string }[]
  goods_image: string
  content: string
  spec_type: number
  /**
   * `image` is there only when the SKU has a picture of its own.
   */
  goods_sku: { spec_sku_id: string; goods_price: string; stock_num: number; image?: { file_path: string } }
  goods_multi_spec?: {
    spec_attr: { group_name: string; spec_items: { item_id: number }[] }[]
    spec_list: { spec_sku_id: string; form: Record<string, unknown> }[]
  }
  comment_data: { score: number }[]
  comment_data_count: number
}
/**
 * `cart_total_num` is missing, not 0, when nobody is logged in.
 */
type DetailData = { detail: Detail; iscollect: boolean; cart_total_num?: number }

describe('goods/detail', () => {
  it('answers the multi-spec goods with its groups, SKUs, default SKU and a preview of its comments', async () => {
    const { code, data } = await get('goods/detail', { goods_id: '10006', token: '' })
    expect(code).toBe(1)
    const { detail, iscollect, cart_total_num } = data as DetailData
    expect(iscollect).toBe(false)
    expect(cart_total_num).toBeUndefined()
    expect(detail.image).toEqual([{ file_path: '/static/sample/goods/jacket-navy.jpg' }, { file_path: '/static/sample/goods/jacket-black.jpg' }])
    // The goods' main picture is the first of its `image` list.
    expect(detail.goods_image).toBe('/static/sample/goods/jacket-navy.jpg')
    // The default SKU need not be the first in `spec_list`: here it is 102_201, while the list
    // starts with 101_201.
    expect(detail.goods_sku).toEqual({
      spec_sku_id: '102_201', goods_price: '249.00', line_price: '299.00', stock_num: 12, image: { file_path: '/static/sample/goods/jacket-black.jpg' },
    })
    const spec = detail.goods_multi_spec!
    // A SKU id joins one item id from each group in group order: 102_201 is item 102 of the first
    // group with item 201 of the second.
    expect(spec.spec_attr.map((group) => group.spec_items.map((item) => item.item_id))).toEqual([[101, 102], [201, 202]])
    // 101_202 is not sold; 102_202 has no stock
    expect(spec.spec_list.map((sku) => [sku.spec_sku_id, sku.form.stock_num])).toEqual([['101_201', 30], ['102_201', 12], ['102_202', 0]])
    // Inside `spec_list` a SKU without a picture still has the keys, as 0 and an empty path,
    // whereas `goods_sku` leaves `image` out.
    expect(spec.spec_list[0].form).toEqual({ goods_price: '239.00', line_price: '299.00', stock_num: 30, image_id: 0, image_path: '' })
    expect(detail.content).toContain('<script>')
    expect(detail.comment_data).toHaveLength(2)
    // The count covers all comments, not just the two previewed, so the page can show 32 beside
    // them.
    expect(detail.comment_data_count).toBe(32)
  })

  it('a single-spec goods has no groups and no picture of its own SKU; a goods without comments previews none', async () => {
    const { data } = await get('goods/detail', { goods_id: '10301', token: '' })
    const { detail } = data as DetailData
    expect(detail.spec_type).toBe(10)
    expect(detail.goods_multi_spec).toBeUndefined()
    // `toEqual` fails on an extra key that has a value, so this also proves that no `image` is
    // answered. Its single SKU has the id "0".
    expect(detail.goods_sku).toEqual({ spec_sku_id: '0', goods_price: '19.90', line_price: expect.any(String), stock_num: expect.any(Number) })
    expect(detail.content).toBe('')
    expect([detail.comment_data, detail.comment_data_count]).toEqual([[], 0])
  })

  // The empty id gets the same answer as an unknown one, not the missing-field message: a field
  // sent empty counts as sent.
  it.each(['99999', 'abc', ''])('an unknown goods id %j answers code 0', async (goods_id) => {
    expect(await get('goods/detail', { goods_id, token: '' })).toMatchObject({ code: 0, msg: NO_GOODS_MSG })
  })

  it('a logged-in user gets his favourites flag and his cart count', async () => {
    const token = await tokenOf(2001)
    const { data } = await get('goods/detail', { goods_id: '10001', token })
    // Goods 10001 is among the favourites user 2001 starts with.
    expect(data).toMatchObject({ iscollect: true, cart_total_num: expect.any(Number) })
  })
})

describe('favourites', () => {
  // User 1001 starts with no favourites, so each step's effect shows in full. `flag` and `listed`
  // ask the server anew on each call, through the two routes that read the set.
  it('add and delete change the set that goods/detail and collections/lists read', async () => {
    const token = await tokenOf(1001)
    const flag = async () => ((await get('goods/detail', { goods_id: '10006', token })).data as DetailData).iscollect
    const listed = async () => ((await post('collections/lists', { page: '1', token })).data as { goods_id: number }[]).map((row) => row.goods_id)

    expect(await listed()).toEqual([])
    expect(await post('collections/add', { goods_id: '10006', token })).toMatchObject({ code: 1 })
    expect(await flag()).toBe(true)
    expect(await listed()).toEqual([10006])
    // A repeated add is refused instead of being passed over silently; the second delete below is
    // treated likewise.
    expect(await post('collections/add', { goods_id: '10006', token })).toMatchObject({ code: 0 })

    expect(await post('collections/delete', { goods_id: '10006', token })).toMatchObject({ code: 1 })
    expect(await flag()).toBe(false)
    expect(await post('collections/delete', { goods_id: '10006', token })).toMatchObject({ code: 0 })
    expect(await post('collections/add', { goods_id: '99999', token })).toMatchObject({ code: 0, msg: NO_GOODS_MSG })
    // The refused add of an unknown goods must leave nothing behind in the set.
    expect(await listed()).toEqual([])
  })

  it('each user has his own set; the routes need a login', async () => {
    const mine = await tokenOf(1001)
    await post('collections/add', { goods_id: '10006', token: mine })
    const rows = (await post('collections/lists', { page: '1', token: await tokenOf(2001) })).data as { goods_id: number }[]
    // The five seeded ids in their stored order, without the 10006 that the other user has just
    // added.
    expect(rows.map((row) => row.goods_id)).toEqual([10001, 10002, 10003, 10004, 10005])
    for (const route of ['collections/add', 'collections/delete', 'collections/lists']) {
      // One set of fields serves all three routes: `goods_id` for add and delete, `page` for the
      // list. With nothing missing, −1 can only come from the empty token.
      expect((await post(route, { goods_id: '10006', page: '1', token: '' })).code).toBe(-1)
    }
  })

  it('collections/lists rows come from the catalogue, page by page', async () => {
    const token = await tokenOf(2001)
    const rows = (await post('collections/lists', { page: '1', token })).data as { goods_id: number; goods_name: string; goods_image: string; goods_sku: Record<string, unknown> }[]
    // The favourites store ids alone; name, picture and prices are looked up in the catalogue when
    // the list is asked for.
    expect(rows[0]).toEqual({
      goods_id: 10001,
      goods_name: 'Drovenna 原厂重负荷柴油机油 CK-4 15W-40 18L',
      goods_image: '/static/sample/goods/g1.jpg',
      goods_sku: { goods_sku_id: '0', goods_price: '568.00', line_price: '628.00', stock_num: expect.any(Number) },
    })
    // Five favourites fit on the first page of ten, so page 2 is an empty list and not an error.
    expect((await post('collections/lists', { page: '2', token })).data).toEqual([])
    // None of the requests above, the page past the end included, may be journaled as a violation.
    expect(await violations()).toEqual([])
  })
})
