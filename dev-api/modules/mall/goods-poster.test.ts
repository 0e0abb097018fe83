// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDealerApi } from '../../app.ts'
import { UNKNOWN_GOODS_MSG } from './goods-poster.ts'

/**
 * Drives the goods poster route through the API in process: a test may pick a variant with the
 * test hook, asks for the poster, then requests the path it was given. The handler stores or
 * deletes the picture while it answers, so the poster has to be asked for before its address is
 * fetched, and from the same `app`. A new API is built before each test, so a variant or a draw
 * count set in one does not reach the next.
 */
let app: Hono

interface Answer {
  code: number
  msg: string
  data: { qrcode?: string }
}

async function poster(goods_id = '10006'): Promise<Answer> {
  return (await app.request(`/index.php?s=/api/goods/poster&${new URLSearchParams({ goods_id, token: '' })}`)).json()
}

const variant = (name: string) => app.request('/__test/goods-poster', { method: 'POST', body: JSON.stringify({ variant: name }) })

/** The path of an address the poster named, as the local API serves it. */
const pathOf = (address: string | undefined) => new URL(address ?? '').pathname

beforeEach(() => {
  app = createDealerApi({ testHooks: true })
})

describe('goods/poster', () => {
  it('names a PNG it serves, the same address for a goods on every call', async () => {
    const first = await poster()
    expect(first.code).toBe(1)
    expect(first.data.qrcode).toMatch(/^http:\/\/localhost\/uploads\/goods-poster-10006\.png$/)
    const picture = await app.request(pathOf(first.data.qrcode))
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await picture.arrayBuffer())
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The plain variant builds the name from the goods id alone; the draw count still rises but
    // stays out of the address.
    expect((await poster()).data.qrcode).toBe(first.data.qrcode)
    expect((await poster('10001')).data.qrcode).toContain('goods-poster-10001.png')
  })

  it('refuses a goods it does not know, and a request without goods_id', async () => {
    for (const id of ['99999', 'abc', '']) expect(await poster(id)).toEqual({ code: 0, msg: UNKNOWN_GOODS_MSG, data: [] })
    const bare = (await (await app.request('/index.php?s=/api/goods/poster&token=')).json()) as Answer
    expect(bare.code).toBe(0)
    const violations = (await (await app.request('/__test/violations')).json()) as { violations: { route: string }[] }
    // An empty `goods_id` counts as sent and is only refused. The bare request leaves the field
    // out, so it alone is journalled.
    expect(violations.violations.map((v) => v.route)).toEqual(['goods/poster'])
  })

  // Both variants still answer code 1, so the failure shows only when the address is fetched. A
  // null type skips the header check.
  it.each([
    ['missing', 404, null],
    ['text', 200, 'text/html; charset=utf-8'],
  ])('variant %s names an address that answers %i with %s', async (name, status, type) => {
    expect((await variant(name)).status).toBe(200)
    const answer = await poster()
    expect(answer.code).toBe(1)
    const served = await app.request(pathOf(answer.data.qrcode))
    expect(served.status).toBe(status)
    if (type) expect(served.headers.get('content-type')).toBe(type)
  })

  it('variant fresh names a new address on every call, each served; no-qrcode answers without one', async () => {
    await variant('fresh')
    // The draw count is part of these names, ending in 10006-1 and then 10006-2, so the second
    // picture does not replace the first.
    const addresses = [(await poster()).data.qrcode, (await poster()).data.qrcode]
    expect(new Set(addresses).size).toBe(2)
    for (const address of addresses) expect((await app.request(pathOf(address))).status).toBe(200)

    await variant('no-qrcode')
    expect(await poster()).toEqual({ code: 1, msg: 'success', data: {} })
  })

  it('a reset brings the plain picture back; an unknown variant is refused', async () => {
    await variant('missing')
    await app.request('/__test/reset', { method: 'POST' })
    const served = await app.request(pathOf((await poster()).data.qrcode))
    expect(served.status).toBe(200)
    // The hook checks the name before it stores it, so a refused variant leaves the current one in
    // force.
    expect((await variant('gif')).status).toBe(400)
  })
})
