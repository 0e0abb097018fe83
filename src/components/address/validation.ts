/** The fields an address form sends; `region` is the region text "province,city,district". */
export interface AddressFields {
  name: string
  phone: string
  detail: string
  region: string
}

/** A landline "0" + 2–3 digits + "-" + 7–8 digits, or an eleven-digit mobile number. */
export const PHONE_PATTERN = /^((0\d{2,3}-\d{7,8})|(1[3456789]\d{9}))$/

/** True when the region text names a province, a city and a district, none of them empty. */
export function isCompleteRegion(text: string): boolean {
  const names = text.split(',')
  return names.length === 3 && names.every((name) => name !== '')
}

/** The message of the first failing check, or null when the form may be sent. */
export function validation(values: AddressFields): string | null {
  if (values.name === '') return '收件人不能为空'
  if (values.phone.length === 0) return '手机号不能为空'
  if (!PHONE_PATTERN.test(values.phone)) return '手机号不符合要求'
  // a picker without its area table gives an empty district: that is no region either
  if (!isCompleteRegion(values.region)) return '省市区不能空'
  if (values.detail === '') return '详细地址不能为空'
  return null
}

/** The region text of the area picker's label "A-B-C": its first two "-" become ",". */
export function regionFromLabel(label: string): string {
  return label.replace('-', ',').replace('-', ',')
}

/** The region text of a stored entry's area names, or "" unless they are three names. */
export function regionFromNames(names: unknown): string {
  if (!Array.isArray(names) || names.length !== 3) return ''
  if (!names.every((name) => typeof name === 'string' && name !== '')) return ''
  return names.join(',')
}
