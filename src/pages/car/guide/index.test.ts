/*
 * Mounts the welcome page on an in-memory platform and taps its login and register buttons. Each
 * tap must record one navigation and no server request, and going back must land on the welcome
 * page again.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Guide from './index.vue'

const memory = useMemoryPlatform()

describe('welcome page', () => {
  it.each([
    ['登录', 'navigateTo /pages/login/loginByPhone/loginByPhone'],
    ['注册', 'navigateTo /pages/login/register'],
  ])('"%s" opens its page on top, and nothing is asked of the server', async (text, navigation) => {
    const { wrapper, mem } = mountPage(Guide, { route: 'pages/car/guide/index', mem: memory() })
    expect(wrapper.text()).toContain('Korvida')
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(mem.navigations).toEqual([navigation])
    // Had the tap replaced the page instead of pushing one, the welcome page would not be on top
    // after this.
    mem.navigateBack()
    expect(mem.stack.top?.route).toBe('pages/car/guide/index')
    expect(mem.requests).toEqual([])
  })
})
