/*
 * Checks that the help page shows questions and answers as plain text and reads them again on
 * every show. Tests mount the page, register an answer for `wxapp/help` and flush; a later visit
 * is played by emitting `hide` and then `show`. What stays on screen after a refusal depends on
 * whether questions were loaded before.
 */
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
    // The tags were compared as text above; no real `img` or `b` element may exist, otherwise the
    // `onerror` handler could run.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('says it has no questions for an empty list, nothing before the answer, and reads again on every show', async () => {
    const { wrapper, mem, page } = mountPage(Help, { route: ROUTE })
    // Blank until the first answer, so that the empty message is not shown while loading.
    expect(wrapper.text()).toBe('')
    mem.answer('wxapp/help', { body: { code: 1, data: { list: [] } } })
    await flush()
    expect(wrapper.text()).toBe('亲，暂无帮助内容哦')
    page.emit('hide')
    page.emit('show')
    // Two requests: the mount counts as the first show.
    expect(mem.requestsTo('wxapp/help')).toHaveLength(2)
  })

  it('keeps its questions on a refused show, and says so when it has none', async () => {
    const { wrapper, mem, page } = mountPage(Help, { route: ROUTE })
    mem.answer('wxapp/help', { body: { code: 0, msg: '系统繁忙', data: [] } })
    await flush()
    expect(wrapper.text()).toBe('亲，暂无帮助内容哦')
    mem.answer('wxapp/help', { body: { code: 1, data: { list: [{ title: '如何充值？', content: '进入钱包。' }] } } })
    page.emit('hide')
    page.emit('show')
    await flush()
    // The same refusal as at the start, but now with a question loaded, which must survive it.
    mem.answer('wxapp/help', { body: { code: 0, msg: '系统繁忙', data: [] } })
    page.emit('hide')
    page.emit('show')
    await flush()
    expect(wrapper.find('h2').text()).toBe('如何充值？')
    expect(wrapper.find('.empty-list').exists()).toBe(false)
    // One toast for each of the two refusals, whether or not the list was kept.
    expect(mem.toasts).toEqual(['系统繁忙', '系统繁忙'])
  })
})
