/*
 * Checks the address form's validation and the helpers that build its region text. Each row
 * changes a complete entry and expects the first failing check's message, or null.
 */
import { describe, expect, it } from 'vitest'
import { regionFromLabel, regionFromNames, validation } from './validation'

const valid = { name: '周师傅', phone: '13700137000', region: '北京市,市辖区,西城区', detail: '西直门外大街 1 号' }

describe('address checks', () => {
  // Rows with several bad fields fix the order of the checks: name, phone, region, then detail. A
  // name of blanks passes because it is compared with the empty text untrimmed.
  it.each([
    ['every field empty', { name: '', phone: '', region: '', detail: '' }, '收件人不能为空'],
    ['a name of blanks only', { name: '   ' }, null],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['a landline with "-"', { phone: '0755-12345678' }, null],
    ['a three-digit area code and seven digits', { phone: '027-8765432' }, null],
    ['the landline without "-"', { phone: '075512345678' }, '手机号不符合要求'],
    ['eleven digits starting "12"', { phone: '12800138000' }, '手机号不符合要求'],
    ['a blank inside the number', { phone: '138 00138000' }, '手机号不符合要求'],
    ['no area before an empty street', { region: '', detail: '' }, '省市区不能空'],
    ['an area without its district', { region: '北京市,市辖区,' }, '省市区不能空'],
    ['an empty street', { detail: '' }, '详细地址不能为空'],
    ['a complete entry', {}, null],
  ])('%s', (_name, change, message) => {
    expect(validation({ ...valid, ...change })).toBe(message)
  })

  it('turns a picker label and stored names into the region text', () => {
    expect(regionFromLabel('北京市-市辖区-西城区')).toBe('北京市,市辖区,西城区')
    // The trailing comma keeps the missing district visible as an empty third name, which
    // validation then refuses.
    expect(regionFromLabel('北京市-市辖区-')).toBe('北京市,市辖区,')
    expect(regionFromNames(['山东省', '济南市', '历下区'])).toBe('山东省,济南市,历下区')
    for (const names of [['山东省', '济南市'], ['山东省', '济南市', ''], null, '山东省']) expect(regionFromNames(names)).toBe('')
  })
})
