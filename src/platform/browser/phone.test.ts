/*
 * Checks that `makePhoneCall` clicks a `tel:` link for a number that can be dialled and reports
 * failure, with no click, for one that cannot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('phone dialer', () => {
  it.each([
    ['400-800-6688', 'tel:400-800-6688'],
    ['+86 139 0013 9000', 'tel:+8613900139000'],
  ])('dials %s through %s', (phoneNumber, href) => {
    const clicked: string[] = []
    // The click is replaced so that nothing navigates; the link is never attached to the document,
    // so its address is caught here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    const success = vi.fn()
    makePhoneCall({ phoneNumber, success })
    expect(clicked).toEqual([href])
    expect(success).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:ok' })
  })

  // Once blanks are dropped, a number needs a digit first or right after one leading "+", then
  // digits and "-" only; '+-' fails for want of that digit.
  it.each(['', 'javascript:alert(1)', '400?x=1', '+-'])('refuses %j without opening anything', (phoneNumber) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const fail = vi.fn()
    makePhoneCall({ phoneNumber, fail })
    expect(click).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:fail invalid phone number' })
  })
})
