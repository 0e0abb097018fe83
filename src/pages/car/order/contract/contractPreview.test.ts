/*
 * Checks which values stored under CONTRACT_URL the contract page loads in its web view, which
 * leave it blank and which bring up a refusal text. A test passes its value to open, which stores
 * it before mounting the page and then waits for the page to settle. The last test changes the
 * stored value while another page lies on top, which proves that the page reads it on show and not
 * just on load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import ContractPreview from './contractPreview.vue'

const ROUTE = 'pages/car/order/contract/contractPreview'

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
})

async function open(stored?: unknown) {
  // The empty text is still stored, while undefined leaves the key unset, so the two cases reach
  // the page in different ways.
  if (stored !== undefined) mem.storage.set('CONTRACT_URL', stored)
  const opened = mountPage(ContractPreview, { route: ROUTE, mem })
  await flush()
  return opened
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const shown = (wrapper: Wrapper) => wrapper.find('.memory-web-view')

describe('contract page', () => {
  it.each([
    'https://esign.example.cn/sign/flow-88?lang=zh',
    'http://localhost:8207/stand-in/esign?flow=7',
  ])('shows %s in the web view with the red progress bar', async (url) => {
    const { wrapper } = await open(url)
    expect(shown(wrapper).attributes()).toMatchObject({ 'data-src': url, 'data-progress-color': '#FF3333' })
  })

  it.each([
    ['the empty text', ''],
    ['no stored address', undefined],
    ['a stored record', { url: 'https://esign.example.cn/' }],
  ])('with %s the page stays empty', async (_name, stored) => {
    const { wrapper } = await open(stored)
    expect(wrapper.text()).toBe('')
    expect(shown(wrapper).exists()).toBe(false)
  })

  // Plain http is refused for this host, although the localhost address above is loaded with it.
  it.each([
    'http://esign.example.cn/sign/flow-88',
    'javascript:alert(document.cookie)',
    'undefined',
  ])('does not load %s', async (url) => {
    const { wrapper } = await open(url)
    expect(shown(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toBe('该合同地址无法打开')
  })

  it('reads the address again on every show, so it shows the contract it was opened for', async () => {
    const { wrapper } = await open('https://esign.example.cn/sign/flow-1')
    mem.navigateTo({ url: '/pages/car/order/orderList/carOrderDetail?order_id=2' })
    mem.storage.set('CONTRACT_URL', 'https://esign.example.cn/sign/flow-2')
    mem.navigateBack()
    await flush()
    expect(shown(wrapper).attributes('data-src')).toBe('https://esign.example.cn/sign/flow-2')

    // With the key gone, the return must leave flow-2 on screen rather than blank the page.
    mem.storage.delete('CONTRACT_URL')
    mem.navigateTo({ url: '/pages/car/order/orderList/carOrderDetail?order_id=2' })
    mem.navigateBack()
    await flush()
    expect(shown(wrapper).attributes('data-src')).toBe('https://esign.example.cn/sign/flow-2')
  })
})
