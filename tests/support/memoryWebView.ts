import { defineComponent, h } from 'vue'
import { webViewAddress } from '@/platform/webAddress'

/** The web view element of the tests: shows the address it would open, checked as the browser checks it. */
export const MemoryWebView = defineComponent({
  name: 'MemoryWebView',
  props: { src: { type: String, required: true }, progressColor: { type: String, default: '' } },
  setup(props) {
    return () => {
      const address = webViewAddress(props.src, 'http://localhost/')
      return address
        ? h('div', { class: 'memory-web-view', 'data-src': address, 'data-progress-color': props.progressColor })
        : h('p', { class: 'memory-web-view--refused' })
    }
  },
})
