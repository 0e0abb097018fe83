/*
 * Tabulates what contractAddress returns for an address, a list of signing hosts and the page it
 * is asked from: the address unchanged when it is accepted, null when it is refused.
 */
import { describe, expect, it } from 'vitest'
import { contractAddress } from './contractAddress'

/**
 * The pages differ in origin and in localApi, which decides whether an address on the page's own
 * origin can be accepted.
 */
const DEPLOYED = { base: 'https://app.example.cn/#/pages/car/order/contract/contractPreview', localApi: false }
const LOCAL = { base: 'http://localhost:8207/#/pages/car/order/contract/contractPreview', localApi: true }

describe('contract address', () => {
  // With no hosts listed, https on another origin is accepted and plain http is not. A list
  // narrows the choice to its hosts and also admits http there, port included: localhost:8207 is
  // accepted, localhost:9999 refused.
  it.each([
    ['https://esign.example.cn/flow/1', [], DEPLOYED, 'https://esign.example.cn/flow/1'],
    ['https://esign.example.cn/flow/1', ['esign.example.cn'], DEPLOYED, 'https://esign.example.cn/flow/1'],
    ['https://other.example.cn/flow/1', ['esign.example.cn'], DEPLOYED, null],
    ['http://localhost:8207/stand-in/esign?flow=1', ['localhost:8207'], DEPLOYED, 'http://localhost:8207/stand-in/esign?flow=1'],
    ['http://localhost:9999/stand-in/esign?flow=1', ['localhost:8207'], DEPLOYED, null],
    ['http://esign.example.cn/flow/1', [], DEPLOYED, null],
    ['javascript:alert(document.cookie)', [], DEPLOYED, null],
    ['', [], DEPLOYED, null],
    ['undefined', [], DEPLOYED, null],
    ['//esign.example.cn/flow/1', [], DEPLOYED, null],
    // the app's own origin: its pages never, the local API's stand-in signing page while it serves the app
    ['https://app.example.cn/#/pages/user/index', [], DEPLOYED, null],
    ['https://app.example.cn/stand-in/esign?flow=1', [], DEPLOYED, null],
    ['http://localhost:8207/stand-in/esign?flow=1', [], LOCAL, 'http://localhost:8207/stand-in/esign?flow=1'],
    ['http://localhost:8207/stand-in/esign?flow=1', ['localhost:8207'], LOCAL, 'http://localhost:8207/stand-in/esign?flow=1'],
    ['http://localhost:8207/index.html#/pages/user/wallet/index', [], LOCAL, null],
  ])('%s with signing hosts %o on %o: %s', (url, hosts, page, expected) => {
    expect(contractAddress(url, hosts, page)).toBe(expected)
  })
})
