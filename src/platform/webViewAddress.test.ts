import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webViewAddress'

describe('web view address', () => {
  it.each([
    ['https://example.com/privacy', 'http://localhost:8080/', 'https://example.com/privacy'],
    ['/privacy.html', 'http://localhost:8080/#/pages/login/rules', 'http://localhost:8080/privacy.html'],
    ['/privacy.html', 'https://app.example.com/', 'https://app.example.com/privacy.html'],
    ['http://127.0.0.1:9000/a', 'https://app.example.com/', 'http://127.0.0.1:9000/a'],
    ['http://example.com/privacy', 'http://localhost:8080/', null],
    ['/privacy.html', 'http://192.168.1.20:8080/', null],
    ['javascript:alert(1)', 'https://app.example.com/', null],
    ['data:text/html,<b>x</b>', 'https://app.example.com/', null],
    ['', 'https://app.example.com/', null],
    ['http://[bad', 'https://app.example.com/', null],
  ])('%s from %s opens %s', (url, base, expected) => {
    expect(webViewAddress(url, base)).toBe(expected)
  })
})
