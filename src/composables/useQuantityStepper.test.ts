/*
 * Runs sequences of taps and typed texts against a fresh quantity stepper, which starts at 1, and
 * compares the `goods_num` they leave. The last table goes on to `_onVerify` and reads the modals
 * recorded by the memory platform, to tell a silent pass from a refusal with a notice.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../tests/support/memoryPlatform'
import { useMemoryPlatform } from '../../tests/support/useMemoryPlatform'
import { useQuantityStepper } from './useQuantityStepper'

const memory = useMemoryPlatform()

type Step = 'inc' | 'dec' | string

/** Runs the steps ("inc", "dec", or a typed text) on a new stepper. */
function stepped(steps: Step[]) {
  const stepper = useQuantityStepper()
  for (const step of steps) {
    if (step === 'inc') stepper.onIncGoodsNumber()
    else if (step === 'dec') stepper.onDecGoodsNumber()
    else stepper.onInputGoodsNum(step)
  }
  return stepper
}

describe('quantity stepper', () => {
  // A string result is text still held as typed, a number is one the stepper set. "007" counts as
  // 7, so "+" gives 8; the empty text counts as 0, so "-" leaves it alone and "+" gives 1.
  it.each<[string, Step[], number | string]>([
    ['"-" at 1', ['dec'], 1],
    ['"+" then "-"', ['inc', 'inc', 'dec'], 2],
    ['typed 0', ['0'], 1],
    ['typed −3', ['-3'], 1],
    ['typed abc', ['abc'], 1],
    ['typed 1.5', ['1.5'], 1],
    ['typed empty, then "+"', ['5', '', 'inc'], 1],
    ['typed empty, then "-"', ['', 'dec'], ''],
    ['typed 007, then "+"', ['007', 'inc'], 8],
    ['a tenth digit', ['123456789', '1234567890'], '123456789'],
  ])('%s', (_, steps, expected) => {
    expect(stepped(steps).goods_num.value).toBe(expected)
  })

  it('500 taps on "+" give 501: the stock is the server’s to check', () => {
    expect(stepped(Array<Step>(500).fill('inc')).goods_num.value).toBe(501)
  })

  it.each([
    ['', false, '', '请输入购买数量'],
    ['007', true, 7, undefined],
    ['12', true, 12, undefined],
  ])('the check of %j passes: %s, leaving %j', async (typed, passes, left, notice) => {
    const stepper = stepped(['3', typed])
    expect(stepper._onVerify()).toBe(passes)
    expect(stepper.goods_num.value).toBe(left)
    await flush()
    expect(memory().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(notice ? [['提示', notice, false]] : [])
  })
})
