/** 11 digits: "1", a digit from 3 to 9, nine more. */
const MOBILE = /^1[3-9][0-9]{9}$/
const SMS_CODE = /^[0-9]{4}$/

/**
 * The first fault of a sign-in form (SMS login, registration), checked in the order number,
 * code, consent; null when the form can be sent.
 */
export function signInFormFault(mobile: string, code: string, consent: boolean): string | null {
  if (!MOBILE.test(mobile)) return '请填写正确手机号码'
  if (!SMS_CODE.test(code)) return '请填写四位数字验证码'
  if (!consent) return '请阅读并同意隐私政策'
  return null
}
