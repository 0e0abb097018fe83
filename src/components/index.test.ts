/*
 * Mounts a page for each registered tag that knows the widget only by its tag name, then waits for
 * an element the widget draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage } from '../../tests/support/mountPage'

const TAGS: [tag: string, drawn: string][] = [
  ['mx-navbar', '.kv-custom-navbar'],
  ['kv-action-sheet', '.kv-actionsheet'],
  ['kv-actionsheet', '.kv-actionsheet'],
  ['mx-popup', '.kv-pop'],
  ['kv-popup', '.kv-pop'],
  ['kv-switch', '.kv-switch'],
  ['kv-loading', '.kv-loading'],
  ['city-picker', '.kv-city-picker'],
  ['rich-text-renderer', '.kv-rich-text'],
]

describe('registerWidgets', () => {
  it.each(TAGS)('lets any page place <%s> without an import', async (tag, drawn) => {
    // Vue merely warns about an unknown tag and renders it as a plain element, so warnings are
    // collected from before the mount.
    const warn = vi.spyOn(console, 'warn')
    // resolveComponent looks the tag up in the app's registry during render, just as a template
    // does.
    const Page = defineComponent({ render: () => h('main', [h(resolveComponent(tag))]) })
    const { wrapper } = mountPage(Page, { route: 'pages/index/index' })
    // the heavy widgets arrive with their own chunk
    await vi.waitFor(() => expect(wrapper.find(drawn).exists()).toBe(true))
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Failed to resolve component')
  })
})
