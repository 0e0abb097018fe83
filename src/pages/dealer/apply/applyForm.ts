/**
 * The mobile check of the distributor application: an optional "+", a digit, eight to twelve
 * digits, blanks or hyphens, and a digit. Only the beginning of the text is looked at: the
 * server checks the rest.
 */
const MOBILE_START = /^\+?\d[\d -]{8,12}\d/

export function isMobileStart(mobile: string): boolean {
  return MOBILE_START.test(mobile)
}

/** The first thing wrong with the application form, or null when it may be sent. */
export function applyFormProblem(form: { name?: string; mobile?: string }, isRead: boolean): string | null {
  if (!form.name) return '请填写姓名'
  if (!isMobileStart(form.mobile ?? '')) return '手机号格式不正确'
  if (!isRead) return '请先阅读分销商申请协议'
  return null
}
