// @vitest-environment node
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { markAppPage } from './app-page.ts'
import { acceptsBrotli } from './brotli-assets.ts'
import { startServer, type RunningServer } from './server.ts'
import { dealerApi } from './vite-plugin.ts'

/**
 * The file-level beforeAll fills these three, so the helpers below, which read `server.port`, work
 * only once it has run. `dist` lies one level below `root`, which leaves room for a file next to
 * the served directory.
 */
let root: string
let dist: string
let server: RunningServer

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    request({ host: 'localhost', port: server.port, path }, (res) => {
      let text = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split over two
      // chunks; joining separately decoded buffers would garble it.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
      .on('error', reject)
      .end()
  })
}

/** A request with the given method, headers and body; the answer's headers and raw (undecoded) bytes. */
function rawRequest(path: string, method: string, headers: Record<string, string>, body?: string) {
  // Node's plain client is used here because fetch sends an accept-encoding of its own and decodes
  // the answer, which would hide both things the compression tests measure: the encoding chosen
  // and the size sent.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((resolve, reject) => {
    const req = request({ host: 'localhost', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * The 400 similar rows come to 11,800 bytes of repetitive text, so a compressed answer falls far
 * below the half size that the test demands.
 */
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]`

// The build is written before the start because startServer begins at once to prepare its Brotli
// copies from the `assets` directory.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'korvida-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  // One `..` above dist. Its text is what the path tests search for in the answers.
  writeFileSync(join(root, 'secret.txt'), 'outside dist')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Korvida</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
  writeFileSync(join(dist, 'assets', 'big.js'), BIG_SCRIPT)
  // The spy must stand before the start, since the address is logged in the listening callback,
  // before the promise resolves. It also keeps that line out of the test output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // Port 0 lets the system choose a free one. `testHooks` is given outright so that the
  // environment variable cannot switch the hooks on; the 404 expected for `/__test/log` depends on
  // it.
  server = await startServer({ port: 0, distDir: dist, testHooks: false })
  expect(log).toHaveBeenCalledWith(`Korvida at http://localhost:${server.port}`)
})

afterAll(async () => {
  // `server` is still undefined if the start failed, and the temporary directory has to go in that
  // case too.
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

describe('startServer', () => {
  // A null type or text skips that check. The last row has no token: the API reports this inside
  // its JSON as code -1, while the HTTP status stays 200.
  it.each([
    ['/', 200, /^text\/html/, 'Korvida'],
    ['/assets/app.js', 200, /^text\/javascript/, 'console.log(1)'],
    ['/assets/app.css', 200, /^text\/css/, 'body{}'],
    ['/assets/none.js', 404, null, null],
    ['/__test/log', 404, null, null],
    ['/index.php?s=/api/user.index/detail', 200, /^application\/json/, '"code":-1'],
  ])('GET %s answers %i', async (path, status, type, text) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toMatch(type)
    if (text) expect(await res.text()).toContain(text)
  })

  // The page fixture has no head tag, so the mark is expected directly after the doctype.
  // `no-cache` makes the browser ask again before reusing its copy, so a new build shows up.
  it.each(['/', '/index.html'])('marks the app page %s as served by the local API, and has it read again', async (path) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(await res.text()).toBe('<!doctype html><meta name="korvida-local-api" content="1"><title>Korvida</title>')
  })

  // The cases climb by plain dots, encoded dots and encoded slashes, or start with a double slash.
  // Any error status will do, as long as the text of the outside file does not come back.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '//secret.txt'])('serves nothing outside dist: %s', async (path) => {
    const { status, text } = await rawGet(path)
    expect(status).toBeGreaterThanOrEqual(400)
    expect(text).not.toContain('outside dist')
  })
})

describe('compressed answers', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // This header offers Brotli as well, yet the API rows below expect gzip for it: Brotli copies
  // are served under `/assets/` alone.
  const BROWSER = 'gzip, deflate, br, zstd'
  // `none` returns the bytes as they are, so an uncompressed answer goes through the same steps as
  // the others.
  const decoders = { gzip: gunzipSync, deflate: inflateSync, br: brotliDecompressSync, none: (bytes: Buffer) => bytes }
  type Encoding = keyof typeof decoders
  // After the request parts comes a check of the decoded text, then pairs of the accept-encoding
  // sent and the encoding expected. The built script is asked for twice with the same header, so a
  // repeated request must give the same result as the first. `br;q=0` refuses Brotli and must fall
  // back to gzip.
  const answers: [string, string, string, Record<string, string>, string | undefined, (text: string) => void, [string | undefined, Encoding][]][] = [
    ['the area table', 'GET', '/index.php?s=/api/Area_compressed/getArea', {}, undefined, (text) => expect((JSON.parse(text) as unknown[]).length).toBeGreaterThan(30),
      [[BROWSER, 'gzip'], ['deflate', 'deflate'], [undefined, 'none']]],
    ['an API answer to a form POST', 'POST', '/index.php?s=/api/article/lists', form, 'page=1&token=', (text) => expect(JSON.parse(text)).toMatchObject({ code: 1 }),
      [[BROWSER, 'gzip'], [undefined, 'none']]],
    ['a built script', 'GET', '/assets/big.js', {}, undefined, (text) => expect(text).toBe(BIG_SCRIPT),
      [[BROWSER, 'br'], [BROWSER, 'br'], ['br;q=0, gzip', 'gzip'], ['gzip, deflate', 'gzip'], [undefined, 'none']]],
  ]

  it.each(answers)('%s goes as the browser takes it', async (_name, method, path, headers, body, check, encodings) => {
    for (const [accepted, encoding] of encodings) {
      // An undefined value leaves the header out altogether, which is not the same as sending an
      // empty one.
      const res = await rawRequest(path, method, { ...headers, ...(accepted ? { 'accept-encoding': accepted } : {}) }, body)
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
      // Required on the uncompressed answer too, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      const text = decoders[encoding](res.bytes).toString('utf8')
      check(text)
      if (encoding !== 'none') expect(res.bytes.length).toBeLessThan(Buffer.byteLength(text) / 2)
    }
  })

  // The name is matched as a whole token in either case, so `BR` counts and `brotli` does not; a
  // weight of zero means refusal even though the name is there.
  it.each([
    ['br', true],
    ['gzip, deflate, br', true],
    ['BR;q=0.5', true],
    ['br;q=0', false],
    ['gzip, deflate', false],
    ['brotli', false],
    [undefined, false],
  ])('Accept-Encoding %s takes brotli: %s', (header, takes) => {
    expect(acceptsBrotli(header)).toBe(takes)
  })
})

describe('the app page mark', () => {
  // The place falls back from the head tag to the doctype and then to the very start of the text.
  // The last row is marked already and must come back unchanged, not marked twice.
  it.each([
    ['<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>', '<!doctype html><html><head><meta name="korvida-local-api" content="1"><meta charset="utf-8"></head><body></body></html>'],
    ['<!DOCTYPE html>\n<html lang="zh-CN">\n  <HEAD lang="x">', '<!DOCTYPE html>\n<html lang="zh-CN">\n  <HEAD lang="x"><meta name="korvida-local-api" content="1">'],
    ['<!doctype html><title>x</title>', '<!doctype html><meta name="korvida-local-api" content="1"><title>x</title>'],
    ['<p>x</p>', '<meta name="korvida-local-api" content="1"><p>x</p>'],
    ['<head><meta name="korvida-local-api" content="1"></head>', '<head><meta name="korvida-local-api" content="1"></head>'],
  ])('goes at the top of the head: %s', (html, marked) => {
    expect(markAppPage(html)).toBe(marked)
  })
})

describe('dealerApi() on the Vite dev server', () => {
  let vite: ViteDevServer
  let base: string

  beforeAll(async () => {
    // `configFile: false` keeps the repository's own Vite configuration out, so the plugin under
    // test is the one passed here. Its root is the `dist` made by the outer beforeAll, which runs
    // before this nested one.
    vite = await createServer({ root: dist, configFile: false, logLevel: 'silent', plugins: [dealerApi({ testHooks: true })], server: { port: 0 } })
    await vite.listen()
    // `address()` may be null or, for a pipe, a string; just the object form carries the port that
    // was picked.
    const address = vite.httpServer?.address()
    base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`
  })

  afterAll(() => vite?.close())

  it('marks the app page as served by the local API and takes the payment notice', async () => {
    // Vite puts its own whitespace around the injected tag, hence a pattern here and not the exact
    // string that startServer gives.
    expect(await (await fetch(`${base}/`)).text()).toMatch(/^<!doctype html>\s*<meta name="korvida-local-api" content="1">\s/i)
    const notice = await fetch(`${base}/stand-in/payment-notice`, { method: 'POST', body: '{"provider":"wxpay","prepay_id":"wx0"}' })
    expect(notice.status).toBe(404)
  })

  it('passes request bodies through to the API', async () => {
    // This route answers because the plugin was created with the test hooks on, unlike the server
    // above.
    const seeded = await fetch(`${base}/__test/seed-user`, { method: 'POST', body: JSON.stringify({ nickName: '经销商' }) })
    const { token } = (await seeded.json()) as { token: string }
    const res = await fetch(`${base}/index.php?s=/api/user.index/detail&token=${token}`)
    expect(await res.json()).toMatchObject({ code: 1, data: { userInfo: { nickName: '经销商' } } })
    // The same token that worked in the query now travels in the form body alone. Code 0 and a
    // recorded violation naming `token` can come about only if the body reached the API through
    // Vite's middleware.
    const wrong = await fetch(`${base}/index.php?s=/api/user.index/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${token}`,
    })
    expect(await wrong.json()).toMatchObject({ code: 0 })
    const { violations } = (await (await fetch(`${base}/__test/violations`)).json()) as { violations: { fields: string[] }[] }
    // Exactly one entry: the earlier request with the token in its query must not have been
    // recorded.
    expect(violations.map((v) => v.fields)).toEqual([['token']])
  })
})
