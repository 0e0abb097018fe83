/**
 * The customer-service contact button and the official-account element of the in-memory
 * platform. A tap on the contact button is recorded as the call "openContact".
 */
/* eslint-disable vue/one-component-per-file -- the two elements builder pages place */
import { defineComponent, h } from 'vue'

export function memoryContactButton(record: (name: string, ...args: unknown[]) => void) {
  return defineComponent({
    name: 'MemoryContactButton',
    props: { label: { type: String, default: '' }, servicePhone: { type: String, default: '' } },
    setup(props, { slots }) {
      return () =>
        h('button', {
          type: 'button',
          class: 'memory-contact-button',
          'aria-label': props.label || undefined,
          onClick: () => record('openContact', { servicePhone: props.servicePhone }),
        }, slots.default?.())
    },
  })
}

export const MemoryOfficialAccount = defineComponent({
  name: 'MemoryOfficialAccount',
  setup: () => () => h('div', { class: 'memory-official-account' }),
})
