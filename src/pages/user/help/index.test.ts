import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Help from './index.vue'

const ROUTE = 'pages/user/help/index'

describe('help list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows each question with its answer as plain text, markup included', async () => {
    const { wrapper, mem } = mountPage(Help, { route: ROUTE })
    mem.answer('wxapp/help', {
      body: {
        code: 1,
        data: {
          list: [
            { title: '如何充值？', content: '进入钱包，点击充值。' },
            { title: '<b>注意</b>', content: '<img src=x onerror="alert(1)">余额不可提现' },
          ],
          other: 'dropped',
        },
      },
    })
    await flush()
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['如何充值？', '<b>注意</b>'])
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['进入钱包，点击充值。', '<img src=x onerror="alert(1)">余额不可提现'])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('shows an empty page for an empty list, and reads again on every show', async () => {
    const { wrapper, mem, page } = mountPage(Help, { route: ROUTE })
    mem.answer('wxapp/help', { body: { code: 1, data: { list: [] } } })
    await flush()
    expect(wrapper.text()).toBe('')
    page.emit('hide')
    page.emit('show')
    expect(mem.requestsTo('wxapp/help')).toHaveLength(2)
  })
})
