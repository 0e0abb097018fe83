import type { MiddlewareHandler } from 'hono'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { createHash } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'

const compress = promisify(brotliCompress)

/** Whether an Accept-Encoding header takes brotli: "br" named with a weight above 0. */
export function acceptsBrotli(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.split(';').map((piece) => piece.trim())
    if (name.toLowerCase() !== 'br') return false
    const weight = params.find((param) => /^q=/i.test(param))
    return weight === undefined || Number(weight.slice(2)) > 0
  })
}

/** Brotli copies at the best quality, one per content, made once off the main thread and kept. */
export class BrotliCopies {
  private readonly copies = new Map<string, Promise<Buffer>>()

  /** The copy of `bytes`; a failed compression is forgotten, so the next call tries again. */
  of(bytes: Buffer): Promise<Buffer> {
    const key = createHash('sha256').update(bytes).digest('base64')
    let copy = this.copies.get(key)
    if (!copy) {
      copy = compress(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      copy.catch(() => this.copies.delete(key))
      this.copies.set(key, copy)
    }
    return copy
  }

  /** Makes the copies of the scripts and style sheets in `dir` ahead of their first request (a missing folder makes none). */
  async warm(dir: string): Promise<void> {
    const names = await readdir(dir).catch(() => [] as string[])
    await Promise.all(names.filter((name) => /\.(js|css)$/.test(name)).map(async (name) => this.of(await readFile(join(dir, name))).catch(() => undefined)))
  }
}

/**
 * The built files in brotli at its best quality, for the browsers that take it, as a production
 * server serves the build's precompressed copies (the files are named by their content, so there
 * are only as many copies as the builds made). Others get what the general compression gives
 * (gzip). Goes after that one, so it sees the answer first.
 */
export function brotliAssets(copies: BrotliCopies): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('content-type')
    if (res.status !== 200 || c.req.method !== 'GET' || !res.body || res.headers.has('content-encoding')) return
    if (!type || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) || !acceptsBrotli(c.req.header('accept-encoding'))) return
    const bytes = Buffer.from(await res.arrayBuffer())
    let body: Buffer
    try {
      body = await copies.of(bytes)
    } catch {
      // sent as it is
      c.res = new Response(bytes, res)
      return
    }
    c.res = new Response(new Uint8Array(body), res)
    c.res.headers.delete('content-length')
    c.res.headers.set('content-encoding', 'br')
    c.res.headers.append('vary', 'accept-encoding')
  }
}
