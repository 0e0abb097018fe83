// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealerApi } from '../../../tests/support/dealerApi.ts'

/**
 * Checks the store list and the store detail through the API's routes, without a login. The list
 * has three outcomes that depend on the two coordinates: both empty gives the stores in their
 * stored order, a valid pair sorts them by distance, and anything else is refused. Each test makes
 * its own API through `dealer()`, so the violations it reads come from its own requests.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> }
interface Row {
  shop_id: number
  shop_name: string
  distance?: number
  distance_unit?: string
}

function dealer() {
  const api = dealerApi()
  const get = (route: string, fields: Record<string, string>) => api.get<Body>(route, { token: '', ...fields })
  return { get, violations: api.violations }
}

describe('shop/lists', () => {
  it('lists every store in its own order, without distance, while no position came', async () => {
    const { get } = dealer()
    const answer = await get('shop/lists', { longitude: '', latitude: '' })
    const rows = answer.data.list as Row[]
    expect(answer.code).toBe(1)
    expect(rows.map((row) => row.shop_id)).toEqual([1, 2, 3, 4, 5])
    // The keys must be absent, not undefined: `in` would also find a key that holds undefined.
    expect(rows.every((row) => !('distance' in row) && !('distance_unit' in row))).toBe(true)
    expect(rows[0]).toMatchObject({ shop_name: '德罗文纳重卡成都旗舰店', region: { city: '成都市' }, address: expect.any(String), phone: expect.any(String) })
  })

  it('orders the stores nearest first from a position, each with its distance', async () => {
    const { get } = dealer()
    // beside the Chongqing store
    const rows = (await get('shop/lists', { longitude: '106.35', latitude: '29.33' })).data.list as Row[]
    expect(rows[0]).toMatchObject({ shop_id: 3, distance_unit: expect.stringMatching(/^\d+m$/) })
    // Rows are sorted by the unrounded kilometres and show them rounded to two decimals. Rounding
    // can make neighbours equal but cannot swap them, so the shown values stay ascending.
    expect(rows.map((row) => row.distance)).toEqual([...rows.map((row) => row.distance)].sort((a, b) => a! - b!))
    expect(rows.at(-1)).toMatchObject({ shop_id: 5, distance_unit: expect.stringMatching(/^\d+\.\dkm$/) })
  })

  // Only two empty fields mean "no position". A single empty one is read as a coordinate and
  // refused, as is 95, which is past the limit of 90 for a latitude.
  it.each([
    ['a longitude alone', { longitude: '104.06', latitude: '' }],
    ['a latitude off the earth', { longitude: '104.06', latitude: '95' }],
    ['a text', { longitude: 'east', latitude: '30.1' }],
  ])('refuses %s with code 0', async (_case, fields) => {
    const { get } = dealer()
    expect(await get('shop/lists', fields)).toMatchObject({ code: 0, msg: '位置信息不正确' })
  })

  it('journals a request without the two coordinates', async () => {
    const { get, violations } = dealer()
    // Leaving the fields out differs from sending them empty: the app must send both, so this is a
    // violation as well as a refusal.
    expect((await get('shop/lists', {})).code).toBe(0)
    expect(await violations()).toHaveLength(1)
  })
})

describe('shop/detail', () => {
  it('answers one store with its coordinates as text', async () => {
    const { get } = dealer()
    const answer = await get('shop/detail', { shop_id: '2' })
    expect(answer).toMatchObject({ code: 1, data: { detail: { shop_id: 2, summary: '', longitude: '104.1587', latitude: '30.8231' } } })
    expect(answer.data.detail).toMatchObject({ logo: { file_path: expect.stringMatching(/^\/static\//) }, shop_hours: expect.any(String) })
  })

  // 99 is a well-formed id that no store has; the other three fail the whole-number pattern before
  // any store is looked up.
  it.each(['99', '0', '1.5', ''])('answers no detail for the id %j', async (shop_id) => {
    const { get } = dealer()
    const answer = await get('shop/detail', { shop_id })
    expect(answer.code).toBe(0)
    expect(answer.data).toEqual([])
  })
})
