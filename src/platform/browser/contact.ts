import { defineComponent, h, type Component, type PropType } from 'vue'
import type { ContactButtonProps, ShellFeedback, StandinSheet } from '../types'
import './contact.css'

/** The number as a `tel:` address carries it (digits, a leading "+", "-" separators; blanks dropped); null for anything else. */
function dialable(phone: string): string | null {
  const number = phone.replace(/\s+/g, '')
  return /^\+?\d[\d-]*$/.test(number) ? number : null
}

/** What the browser shows where the phone app would open the customer-service conversation. */
export function contactSheet(servicePhone = ''): StandinSheet {
  const phone = servicePhone.trim()
  const number = dialable(phone)
  return {
    title: '联系客服',
    lines: ['在手机应用中，这里会打开与经销商客服的在线会话。', ...(number ? [`客服电话：${phone}`] : [])],
    ...(number ? { link: { text: '拨打客服电话', href: `tel:${number}` } } : {}),
    confirmText: '',
    cancelText: '关闭',
  }
}

/**
 * The contact button of a phone browser: a plain button around what the page shows, whose tap
 * opens a stand-in sheet (the conversation exists only in the phone app) with the service
 * number where one is given.
 */
export function createContactButton(feedback: ShellFeedback): Component<ContactButtonProps> {
  return defineComponent({
    name: 'KvContactButton',
    props: {
      label: { type: String, default: '联系客服' },
      servicePhone: { type: String as PropType<string>, default: '' },
    },
    setup(props, { slots }) {
      const open = () => void feedback.showStandin(contactSheet(props.servicePhone))
      return () => h('button', { type: 'button', class: 'kv-contact-button', 'aria-label': props.label, onClick: open }, slots.default?.())
    },
  })
}
