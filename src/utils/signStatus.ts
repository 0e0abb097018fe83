import { sameValue } from './value'

/** The states of a truck order's sales contract (`sign_status`) with their texts. */
export const SignStatus = [
  { value: 0, text: '合同未开启' },
  { value: 1, text: '已开启签约' },
  { value: 2, text: '签约完成' },
  { value: 3, text: '签约失败' },
  { value: 4, text: '客户拒签' },
] as const

/** The text of a contract state; "" for a value the app does not know. */
export function signStatusText(value: unknown): string {
  return SignStatus.find((status) => sameValue(status.value, value))?.text ?? ''
}
