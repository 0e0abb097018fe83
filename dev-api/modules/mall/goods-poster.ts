import { readFileSync } from 'node:fs'
import { fail, HookError, ok, type DealerApi } from '../../core/index.ts'
import type { Catalogue } from './catalogue.ts'

/** The picture every goods poster shows: drawn once for the stand-in (600 × 960 PNG). */
const POSTER_PNG = readFileSync(new URL('./fixtures/goods-poster.png', import.meta.url))

/**
 * What `goods/poster` answers, switched by the test hook:
 * - `image`: the address of the PNG, the same for a goods on every call;
 * - `fresh`: a new address on every call (a poster drawn again);
 * - `missing`: an address that answers 404;
 * - `text`: an address that answers an HTML page instead of a picture;
 * - `no-qrcode`: code 1 without `qrcode`.
 */
export const POSTER_VARIANTS = ['image', 'fresh', 'missing', 'text', 'no-qrcode'] as const
export type PosterVariant = (typeof POSTER_VARIANTS)[number]

export const UNKNOWN_GOODS_MSG = '很抱歉，商品信息不存在或已下架'

const NOT_AN_IMAGE = new TextEncoder().encode('<!doctype html><title>404</title><p>海报生成中，请稍后再试</p>')

/** The goods poster (`goods/poster`) and the picture it names, served under /uploads/. */
export function registerGoodsPoster(api: DealerApi, catalogue: Catalogue): void {
  const poster = api.state(() => ({ variant: 'image' as PosterVariant, drawn: 0 }))

  api.define({
    method: 'GET',
    route: 'goods/poster',
    required: ['goods_id'],
    auth: false,
    handle: ({ fields, origin }) => {
      const goods = catalogue.goodsById(fields.goods_id)
      if (!goods) return fail(UNKNOWN_GOODS_MSG)
      const { variant } = poster.value
      if (variant === 'no-qrcode') return ok({})

      poster.value.drawn += 1
      const name =
        variant === 'fresh' ? `goods-poster-${goods.goods_id}-${poster.value.drawn}.png`
        : variant === 'missing' ? `goods-poster-${goods.goods_id}-gone.png`
        : `goods-poster-${goods.goods_id}.png`
      if (variant === 'text') {
        api.files.set(name, { type: 'text/html; charset=utf-8', bytes: new Uint8Array(NOT_AN_IMAGE).buffer })
      } else if (variant !== 'missing') {
        api.files.set(name, { type: 'image/png', bytes: new Uint8Array(POSTER_PNG).buffer })
      } else {
        api.files.delete(name)
      }
      return ok({ qrcode: `${origin}/uploads/${name}` })
    },
  })

  api.testHook('POST', 'goods-poster', ({ body }) => {
    const variant = body.variant ?? 'image'
    if (!POSTER_VARIANTS.includes(variant as PosterVariant)) throw new HookError(400, `variant must be one of ${POSTER_VARIANTS.join(', ')}`)
    poster.value.variant = variant as PosterVariant
    return { variant }
  })
}
