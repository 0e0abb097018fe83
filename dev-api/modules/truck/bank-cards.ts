/*
 * Keeps at most one card per user, in a map keyed by `user_id`. A bind passes its fields through
 * `problem` and writes the map only when nothing is wrong, so a refused form leaves an earlier
 * card as it was.
 */
import { fail, ok, type DealerApi } from '../../core/index.ts'

const BANKS = ['中国银行', '中国建设银行', '中国农业银行', '招商银行', '邮政储蓄银行', '中国工商银行']
const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/
const CARD_NUMBER = /^\d{12,19}$/

interface BankCard {
  name: string
  IDCard: string
  bank_type: string
  bank_no: string
  open_address: string
}

/**
 * Gives the message of the first failed check, or null. The name is trimmed for the check only; it
 * is stored as sent.
 */
function problem(card: BankCard): string | null {
  const name = card.name.trim()
  if (name === '' || name.length > 20) return '请填写开户人姓名'
  if (!ID_CARD.test(card.IDCard)) return '身份证号码格式有误'
  if (!BANKS.includes(card.bank_type)) return '请选择开户银行'
  if (!CARD_NUMBER.test(card.bank_no)) return '银行卡号格式有误'
  // 'A-B-C' passes; 'A-B' has too few parts and 'A--C' an empty one.
  const parts = card.open_address.split('-')
  if (parts.length !== 3 || parts.some((part) => part.trim() === '')) return '请选择开户行地区'
  return null
}

/** The user's payout bank card: `user/getBindBank` (code 0 while none is bound) and `user/bindBank`. */
export function registerBankCards(api: DealerApi): void {
  const state = api.state(() => ({ cards: new Map<number, BankCard & { user_id: number }>() }))

  api.define({
    method: 'POST',
    route: 'user/getBindBank',
    auth: true,
    handle: ({ user }) => {
      const card = state.value.cards.get(user.user_id)
      return card ? ok({ ...card }) : fail('未绑定银行卡')
    },
  })

  api.define({
    method: 'POST',
    route: 'user/bindBank',
    required: ['name', 'IDCard', 'bank_type', 'bank_no', 'open_address'],
    auth: true,
    handle: ({ fields, user }) => {
      const card: BankCard = {
        name: fields.name,
        IDCard: fields.IDCard,
        bank_type: fields.bank_type,
        bank_no: fields.bank_no,
        open_address: fields.open_address,
      }
      const wrong = problem(card)
      if (wrong) return fail(wrong)
      // Binding again replaces the user's earlier card.
      state.value.cards.set(user.user_id, { user_id: user.user_id, ...card })
      return ok([], '绑定成功')
    },
  })
}
