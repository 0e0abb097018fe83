/*
 * Mounts the navigation bar with a given height in the main store and checks what it renders and
 * does. The store supplies navH, the props supply extraHeight, the settings object and
 * customBackAction, and the bar's sizes and colours follow from these. Back taps are observed on
 * the memory platform's page stack and its list of navigations, or as an emitted event when the
 * page handles them itself.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { useMainStore } from '@/store'
import { createMemoryPlatform, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import CustomNavigationBar from './CustomNavigationBar.vue'

let mem: MemoryPlatform

// A new Pinia must be active before mountBar runs, because mountBar calls useMainStore outside any
// component.
beforeEach(() => {
  mem = createMemoryPlatform()
  installPlatform(mem)
  setActivePinia(createPinia())
})

/**
 * The height goes into the store before mounting, so the first render already uses it. An empty
 * slot text passes no slot at all.
 */
function mountBar(props: Record<string, unknown> = {}, navbarHeight = 68, slot = '') {
  useMainStore().setNavH(navbarHeight)
  return mount(CustomNavigationBar, { props, slots: slot ? { default: slot } : {} })
}

describe('CustomNavigationBar', () => {
  // The first two rows rely on a default extraHeight of 20: 88 + 20 = 108 and 68 + 20 = 88. In the
  // third, the text "30" has to be added as a number, 68 + 30 = 98, not joined on.
  it.each([
    ['a tall iPhone', 88, {}, '108px'],
    ['Android with a 24 px status bar', 68, {}, '88px'],
    ['extraHeight given as text', 68, { extraHeight: '30' }, '98px'],
  ])('on %s the bar is navH + extraHeight high', (_name, navH, props, height) => {
    const style = mountBar(props, navH).attributes('style') ?? ''
    expect(style).toContain(`height: ${height}`)
    // The padding leaves 44 px of navH below it: 88 gives 44px, 68 gives 24px.
    expect(style).toContain(`padding-top: ${navH - 44}px`)
  })

  it.each([
    ['the text "false"', false, 'false'],
    ['the flag false', true, false],
    ['the text "true"', true, 'true'],
    ['nothing', true, undefined],
  ])('needBack as %s: back button shown = %s', (_name, shown, needBack) => {
    // For undefined the key is left out altogether, so the bar's default decides.
    const wrapper = mountBar({ navigationBarInfo: needBack === undefined ? {} : { needBack } })
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(shown)
  })

  it('goes back one page on a tap of the back button', async () => {
    // Two pages are needed for one to remain after going back.
    mem.stack.reLaunch('/pages/index/index')
    mem.stack.navigateTo('/pages/custom/index')
    await mountBar().find('button[aria-label="返回"]').trigger('click')
    expect(mem.navigations).toEqual(['navigateBack 1'])
    expect(mem.stack.pages).toHaveLength(1)
  })

  it('with customBackAction emits navbarBack and leaves the page open', async () => {
    const wrapper = mountBar({ customBackAction: true })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('navbarBack')).toHaveLength(1)
    expect(mem.navigations).toEqual([])
  })

  it.each([
    ['#000000', 'black_back.png', '#000'],
    ['#ffffff', 'white_back.png', '#fff'],
    [undefined, 'white_back.png', '#fff'],
  ])('titleColor %s gives the %s icon and title colour %s', (titleColor, icon, colour) => {
    const wrapper = mountBar({ navigationBarInfo: { title: '资讯', titleColor, fontWeight: 600 } })
    expect(wrapper.find('button[aria-label="返回"] img').attributes('src')).toMatch(new RegExp(`static/${icon}$`))
    const title = wrapper.find('.kv-custom-navbar__title')
    expect(title.text()).toBe('资讯')
    // The closing semicolon makes the match exact: "#000000;" would not pass for "#000;", so the
    // given titleColor is not simply copied through.
    expect(title.attributes('style')).toContain(`color: ${colour};`)
    expect((title.element as HTMLElement).style.fontWeight).toBe('600')
    expect((title.element as HTMLElement).style.width).toBe('calc(360 * var(--rpx))')
  })

  it('the news tab\'s settings give a white bar with only the page\'s content', () => {
    const wrapper = mountBar(
      {
        navigationBarInfo: {
          navigationBarBackgroundColor: '#FFFFFF', navigationBarBackgroundImage: 'noneed',
          needBack: 'false', bottomLine: 'false', title: '',
        },
        extraHeight: '20',
      },
      68,
      '<div class="logo-row">logo 搜索</div>',
    )
    // Either notation is accepted, as a DOM may rewrite a hex colour as rgb().
    expect(wrapper.attributes('style')).toMatch(/background: (#FFFFFF|rgb\(255, 255, 255\))/i)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.kv-custom-navbar__title').exists()).toBe(false)
    expect(wrapper.find('.kv-custom-navbar__row .logo-row').text()).toBe('logo 搜索')
  })

  it('draws a background image navH high behind the bar', () => {
    const wrapper = mountBar({ navigationBarInfo: { navigationBarBackgroundImage: 'https://img.example.com/bar.png' } }, 88)
    const image = wrapper.find('.kv-custom-navbar__image')
    expect(image.attributes('src')).toBe('https://img.example.com/bar.png')
    // The image is as high as navH alone, without the extraHeight that makes the bar itself 108px.
    expect(image.attributes('style')).toContain('height: 88px')
  })
})
