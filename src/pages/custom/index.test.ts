/*
 * Opens the custom page with different queries and checks the request it sends, its share path and
 * its pull-down refresh. The setup before each test stores a user and queues one page answer,
 * which open then consumes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type OpenedPage } from '../../../tests/support/mountPage'
import { flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import Custom from './index.vue'

const ROUTE = 'pages/custom/index'
const page = { params: { title: '本周精选', share_title: '精选好物' }, style: { titleTextColor: 'white', titleBackgroundColor: '#1e40af' } }

const memory = useMemoryPlatform()
let mem: MemoryPlatform
let opened: OpenedPage

beforeEach(() => {
  mem = memory()
  mem.setStorageSync('user_id', 1001)
  mem.answer('page/index', { body: { code: 1, msg: '', data: { page, items: [{ type: 'guide', style: {} }] } } })
})
// Relies on each test having called open, which sets opened.
afterEach(() => opened.wrapper.unmount())

async function open(query: Record<string, string>) {
  opened = mountPage(Custom, { route: ROUTE, query, mem })
  await flush()
}

describe('custom page', () => {
  // '0' is sent like any other id, while an absent page_id is left out of the request.
  it.each([
    [{ page_id: '12' }, { page_id: '12' }],
    [{ page_id: '0' }, { page_id: '0' }],
    [{}, {}],
  ])('opened with %j sends %j', async (query, sent) => {
    await open(query)
    // Copied first, so that deleting the token leaves the recorded request intact.
    const data = { ...mem.requestsTo('page/index')[0].data }
    delete data.token
    expect(data).toEqual(sent)
    expect(opened.wrapper.find('.diy-guide').exists()).toBe(true)
  })

  it('shares with the sharer, then its page_id', async () => {
    await open({ page_id: 'a&b' })
    // The & is encoded as %26; left raw it would cut page_id down to "a". The title comes from
    // share_title, not title.
    expect(opened.page.shareAppMessage('menu')).toEqual({ title: '精选好物', path: '/pages/custom/index?referee_id=1001&page_id=a%26b' })
  })

  it('a pull-down fetches the same page again, sets the bar again and stops the indicator', async () => {
    await open({ page_id: '12' })
    // Without items this time, so the guide disappearing proves the new answer replaced the old
    // content.
    mem.answer('page/index', { body: { code: 1, msg: '', data: { page, items: [] } } })
    opened.page.pullDownRefresh()
    await flush()
    expect(mem.requestsTo('page/index').map((r) => r.data.page_id)).toEqual(['12', '12'])
    expect(mem.callsOf('setNavigationBarColor')).toHaveLength(2)
    expect(mem.callsOf('stopPullDownRefresh')).toHaveLength(1)
    expect(opened.wrapper.find('.diy-guide').exists()).toBe(false)
  })
})
