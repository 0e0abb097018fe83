/*
 * Passes webViewAddress pairs of address and base and compares the returned href, or null,
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webAddress'

describe('web view address', () => {
  // A relative address takes scheme and host from its base, so the same path opens from the https
  // base but gives null from the plain http one, whose host is not local. The leading space before
  // one script address is trimmed before parsing.
  it.each([
    ['https://sign.example.cn/flow/88', 'https://app.example.cn/', 'https://sign.example.cn/flow/88'],
    ['http://localhost:8207/stand-in/esign?flow=1', 'https://app.example.cn/', 'http://localhost:8207/stand-in/esign?flow=1'],
    ['http://127.0.0.1:9000/a', 'https://app.example.cn/', 'http://127.0.0.1:9000/a'],
    ['/privacy.html', 'https://app.example.cn/', 'https://app.example.cn/privacy.html'],
    ['/privacy.html', 'http://192.168.1.20:8080/', null],
    ['http://sign.example.cn/flow/88', 'http://localhost:8207/', null],
    ['javascript:alert(1)', 'https://app.example.cn/', null],
    [' JavaScript:alert(1)', 'https://app.example.cn/', null],
    ['data:text/html,<b>x</b>', 'https://app.example.cn/', null],
    ['', 'https://app.example.cn/', null],
    ['http://[bad', 'https://app.example.cn/', null],
  ])('%s from %s opens %s', (url, base, expected) => {
    expect(webViewAddress(url, base)).toBe(expected)
  })
})
