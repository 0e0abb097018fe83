/*
 * Mounts the service tab and taps tiles by their title, then reads the navigation log to see where
 * each tap led. The table TILES drives both tests: it gives the expected order of the tiles and,
 * for each one, the target page and whether a token is needed first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MemoryPlatform } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import ServiceTab from './index.vue'

const LOGIN = 'navigateTo /pages/login/loginByPhone/loginByPhone'
/**
 * Title, page name under types/, and whether an empty token sends the tap to the login page
 * instead.
 */
const TILES = [
  ['代理加盟', 'AgentJoin', true],
  ['服务商加盟', 'ServiceJoin', true],
  ['意见反馈', 'Feedback', true],
  ['服务体系', 'ServerSystem', false],
  ['保险咨询', 'InsuranceConsulting', false],
  ['外出救援', 'GoHelp', false],
  ['服务网点', 'RepairPoints', false],
] as const

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
})

async function tap(title: string, token?: string) {
  if (token !== undefined) mem.storage.set('token', token)
  const { wrapper } = mountPage(ServiceTab, { route: 'pages/car/service/index', mem })
  await wrapper.findAll('button').find((b) => b.text() === title)!.trigger('click')
  await flush()
  return wrapper
}

describe('service tab', () => {
  it('shows the seven tiles in order with their icons', async () => {
    const wrapper = await tap('服务网点')
    expect(wrapper.findAll('.tile__title').map((t) => t.text())).toEqual(TILES.map(([title]) => title))
    // Icon numbers do not follow tile order: the third tile uses icon 7, and the rest continue
    // from 3.
    expect(wrapper.findAll('.tile__icon').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 7, 3, 4, 5, 6].map((n) => `static/service/server_icon${n}.png`),
    )
  })

  it.each(TILES)('"%s" opens its page with a token, and without one only when it needs no login', async (title, page, needsLogin) => {
    const own = `navigateTo /pages/car/service/types/${page}`
    await tap(title, '')
    expect(mem.navigations).toEqual([needsLogin ? LOGIN : own])
    // Empties the log in place, so the second check sees just the tap made with a token.
    mem.calls.length = 0
    await tap(title, 'tok')
    expect(mem.navigations).toEqual([own])
    expect(mem.requests).toEqual([])
  })
})
