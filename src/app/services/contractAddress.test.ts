import { describe, expect, it } from 'vitest'
import { contractAddress } from './contractAddress'

describe('contract address', () => {
  it.each([
    ['https://esign.example.cn/flow/1', [], 'https://esign.example.cn/flow/1'],
    ['https://esign.example.cn/flow/1', ['esign.example.cn'], 'https://esign.example.cn/flow/1'],
    ['https://other.example.cn/flow/1', ['esign.example.cn'], null],
    ['http://localhost:8207/stand-in/esign?flow=1', ['localhost:8207'], 'http://localhost:8207/stand-in/esign?flow=1'],
    ['http://localhost:9999/stand-in/esign?flow=1', ['localhost:8207'], null],
    ['http://esign.example.cn/flow/1', [], null],
    ['javascript:alert(document.cookie)', [], null],
    ['', [], null],
    ['undefined', [], null],
    ['//esign.example.cn/flow/1', [], null],
  ])('%s with signing hosts %o: %s', (url, hosts, expected) => {
    expect(contractAddress(url, hosts)).toBe(expected)
  })
})
