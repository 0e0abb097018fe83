/**
 * Opens one builder widget on a page of the in-memory platform, with properties the test can
 * change afterwards (as a refresh of the builder page does) and a switch that takes it off.
 */
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { mountPage } from './mountPage'

export function openWidget(widget: Component, given: Record<string, unknown>, route = 'pages/index/index') {
  const props = reactive<Record<string, unknown>>({ itemIndex: '0', ...given })
  const shown = ref(true)
  const host = defineComponent({
    setup: () => () => (shown.value ? h(widget, { ...props }) : null),
  })
  const opened = mountPage(host, { route })
  return { ...opened, props, shown }
}
