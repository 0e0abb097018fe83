/*
 * Covers the decisions behind a web view: which address may open, which sandbox its frame gets,
 * and whether the document carries the local API mark. The address and sandbox tables pass base
 * and localApi in directly, so they do not depend on the document; the mark tests change the real
 * head and body and must clean up after themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { servedByLocalApi } from './localApi'
import { webViewAddress, webViewSandbox } from './webViewAddress'

const OUTSIDE = 'allow-scripts allow-forms allow-popups allow-same-origin'
/**
 * Lacks only allow-same-origin; the sandbox is compared as an exact string, so the order of the
 * tokens counts too.
 */
const OWN = 'allow-scripts allow-forms allow-popups'

describe('web view address', () => {
  // In the last row the base cannot be parsed, which gives null even though the address itself is
  // absolute https.
  it.each([
    ['https://example.com/privacy', 'http://localhost:8080/', 'https://example.com/privacy'],
    ['http://127.0.0.1:9000/a', 'https://app.example.com/', 'http://127.0.0.1:9000/a'],
    ['http://localhost:9000/stand-in/esign?flow=1', 'http://localhost:8080/', 'http://localhost:9000/stand-in/esign?flow=1'],
    ['http://example.com/privacy', 'http://localhost:8080/', null],
    ['/privacy.html', 'http://192.168.1.20:8080/', null],
    ['javascript:alert(1)', 'https://app.example.com/', null],
    ['data:text/html,<b>x</b>', 'https://app.example.com/', null],
    ['', 'https://app.example.com/', null],
    ['http://[bad', 'https://app.example.com/', null],
    ['https://example.com/privacy', 'not an address', null],
  ])('%s from %s opens %s', (url, base, expected) => {
    expect(webViewAddress(url, base)).toBe(expected)
    // No row here gets as far as the localApi check: each is refused earlier or has another origin
    // than its base, so the option must change nothing.
    expect(webViewAddress(url, base, { localApi: true })).toBe(expected)
  })

  // the app's own origin: never its pages; the local API's stand-in pages only while it serves the app
  it.each([
    ['/privacy.html', 'https://app.example.com/', null, null],
    ['/', 'http://localhost:8080/#/pages/login/rules', null, null],
    ['index.html#/pages/user/wallet/index', 'http://localhost:8080/', null, null],
    ['https://app.example.com/#/pages/user/index', 'https://app.example.com/#/pages/car/discover/index', null, null],
    ['/uploads/a.html', 'http://localhost:8080/', null, null],
    ['/stand-in/esign?flow=1', 'http://localhost:8080/#/pages/x', null, 'http://localhost:8080/stand-in/esign?flow=1'],
    ['http://localhost:8080/stand-in/privacy', 'http://localhost:8080/', null, 'http://localhost:8080/stand-in/privacy'],
    ['/stand-in/../index.html', 'http://localhost:8080/', null, null],
    ['/stand-in/%2e%2e/index.html', 'http://localhost:8080/', null, null],
    ['/stand-in', 'http://localhost:8080/', null, null],
    ['/Stand-In/esign', 'http://localhost:8080/', null, null],
  ])('own origin: %s from %s opens %s, served by the local API %s', (url, base, deployed, local) => {
    expect(webViewAddress(url, base)).toBe(deployed)
    expect(webViewAddress(url, base, { localApi: true })).toBe(local)
  })

  // The port is part of the origin, so localhost:9000 counts as outside for an app on
  // localhost:8080.
  it.each([
    ['https://esign.example.cn/flow/1', 'https://app.example.com/', OUTSIDE],
    ['http://localhost:9000/stand-in/esign', 'http://localhost:8080/', OUTSIDE],
    ['http://localhost:8080/stand-in/esign?flow=1', 'http://localhost:8080/#/pages/car/order/contract/contractPreview', OWN],
  ])('frames %s from %s with the sandbox "%s"', (address, base, sandbox) => {
    expect(webViewSandbox(address, base)).toBe(sandbox)
  })
})

describe('the local API mark', () => {
  // Marks stay in the shared document until removed, and a leftover one could change what a later
  // test reads.
  afterEach(() => document.querySelectorAll('meta[name="korvida-local-api"]').forEach((meta) => meta.remove()))

  function mark(where: HTMLElement, content: string) {
    const meta = document.createElement('meta')
    meta.name = 'korvida-local-api'
    meta.content = content
    where.append(meta)
  }

  it('is read from the head the server wrote, nowhere else', () => {
    expect(servedByLocalApi()).toBe(false)
    mark(document.body, '1')
    expect(servedByLocalApi()).toBe(false)
    mark(document.head, '0')
    expect(servedByLocalApi()).toBe(false)
    // The earlier "0" mark is still in the head, so one "1" among several marks must be enough.
    mark(document.head, '1')
    expect(servedByLocalApi()).toBe(true)
  })
})
