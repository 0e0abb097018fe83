/*
 * Mounts a page with two lazy widgets and checks that waiting on the shared set of loads is enough
 * to see them drawn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage } from './mountPage'
import { widgetLoadsSettled } from './widgetLoads'

describe('widget loads of a page test', () => {
  it('are all waited for: once settled, every lazy widget the page placed is drawn', async () => {
    const Page = defineComponent({ render: () => h('main', [h(resolveComponent('city-picker')), h(resolveComponent('kv-popup'))]) })
    const { wrapper } = mountPage(Page, { route: 'pages/index/index' })
    // Without this check, the later one would also pass for a widget that was never lazy.
    expect(wrapper.find('.kv-city-picker').exists()).toBe(false)
    await widgetLoadsSettled()
    expect(wrapper.find('.kv-city-picker').exists()).toBe(true)
    expect(wrapper.find('.kv-pop').exists()).toBe(true)
    // a widget whose code has come is drawn at once on the next page
    const next = mountPage(Page, { route: 'pages/index/index' })
    // No await precedes this: `tracked` returns a resolved widget unwrapped, whereas a new async
    // wrapper would first render empty.
    expect(next.wrapper.find('.kv-city-picker').exists()).toBe(true)
  })
})
