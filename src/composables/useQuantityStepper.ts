import { ref } from 'vue'
import { showNotice } from '@/app/services/refusal'
import { isPositiveInteger } from '@/utils/util'

/** The quantity field takes at most this many digits, so the number stays a safe whole number. */
export const QUANTITY_MAX_DIGITS = 9

/** The number a quantity stands for: a typed text counts as its digits, the empty text as 0. */
export function quantityValue(value: number | string): number {
  if (typeof value === 'number') return value
  return /^\d+$/.test(value) ? Number.parseInt(value, 10) : 0
}

/**
 * The quantity of one goods page: "+", "-", the typed text, and the check before buying.
 * `goods_num` holds a whole number, or the text the buyer typed until `_onVerify` turns it into
 * the number it forms ("007" → 7).
 */
export function useQuantityStepper() {
  const goods_num = ref<number | string>(1)

  function onIncGoodsNumber(): void {
    goods_num.value = quantityValue(goods_num.value) + 1
  }

  function onDecGoodsNumber(): void {
    const value = quantityValue(goods_num.value)
    if (value > 1) goods_num.value = value - 1
  }

  /** Every change of the field: a positive whole number or the empty text stands, anything else is 1. */
  function onInputGoodsNum(text: string): void {
    // a digit past the ninth is not taken
    if (/^\d+$/.test(text) && text.length > QUANTITY_MAX_DIGITS) return
    goods_num.value = text === '' || isPositiveInteger(text) ? text : 1
  }

  /** True when the quantity may be used; otherwise the notice says why and the action stops. */
  function _onVerify(): boolean {
    if (goods_num.value === '') {
      showNotice('请输入购买数量')
      return false
    }
    goods_num.value = quantityValue(goods_num.value)
    if (goods_num.value <= 0) {
      showNotice('购买数量不能为0')
      return false
    }
    return true
  }

  return { goods_num, onIncGoodsNumber, onDecGoodsNumber, onInputGoodsNum, _onVerify }
}

export type QuantityStepper = ReturnType<typeof useQuantityStepper>
