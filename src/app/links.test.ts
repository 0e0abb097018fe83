/*
 * Checks the addresses `pageUrl` builds, then reads one back with `parseQuery`.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/utils/util'
import { pageUrl, ROUTES } from './links'

describe('pageUrl', () => {
  it.each([
    [ROUTES.articleDetail, undefined, '/pages/article/detail/index'],
    [ROUTES.articleDetail, {}, '/pages/article/detail/index'],
    [ROUTES.goods, { goods_id: 7 }, '/pages/goods/index?goods_id=7'],
    [ROUTES.mallOrders, { type: 'a&b=c d' }, '/pages/order/index?type=a%26b%3Dc%20d'],
  ])('%s with %j is %s', (route, query, url) => {
    expect(pageUrl(route, query)).toBe(url)
  })

  it('reads back as the query it was given', () => {
    // '?', '=' and '#' inside a value would cut or split the query if left unencoded, and the
    // Chinese text covers characters outside ASCII.
    const url = pageUrl(ROUTES.truckOrderDetail, { order_id: '12?x=1#y', from: '中文' })
    expect(parseQuery(url.slice(url.indexOf('?')))).toEqual({ order_id: '12?x=1#y', from: '中文' })
  })
})
