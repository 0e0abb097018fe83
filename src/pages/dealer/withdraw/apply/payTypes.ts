import type { WithdrawPayType } from '@/types/promotions'

export interface PayoutInput {
  name: 'alipay_name' | 'alipay_account' | 'bank_name' | 'bank_account' | 'bank_card'
  placeholder: string
}

/** The payout ways: the radio text and the inputs each shows while it is chosen. */
export const PAY_TYPES: Record<WithdrawPayType, { text: string; inputs: PayoutInput[] }> = {
  10: { text: '微信支付', inputs: [] },
  20: {
    text: '支付宝',
    inputs: [
      { name: 'alipay_name', placeholder: '请输入姓名' },
      { name: 'alipay_account', placeholder: '请输入支付宝账号' },
    ],
  },
  30: {
    text: '银行卡',
    inputs: [
      { name: 'bank_name', placeholder: '请输入姓名' },
      { name: 'bank_account', placeholder: '请输入开户行名称/地址' },
      { name: 'bank_card', placeholder: '请输入银行卡号' },
    ],
  },
}

/** The payout way a server value names, or null for a value the app does not know. */
export function payTypeOf(value: unknown): WithdrawPayType | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return text === '10' || text === '20' || text === '30' ? (Number(text) as WithdrawPayType) : null
}
