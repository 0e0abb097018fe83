/*
 * Drives the service-provider form from the first missing field to the answer of the server, on an
 * in-memory platform that records requests, toasts, modals and navigations. Each test gets a fresh
 * platform with a signed-in applicant, then opens the page through a real-name answer that passes
 * the gate and a state answer without an application, so that the form is what appears. Fields are
 * found by their visible labels and filled from one table, whose order is also the order in which
 * the page is expected to complain. Answers have to be scripted before the action that triggers
 * their request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MemoryPlatform } from '../../../../../tests/support/memoryPlatform'
import { openApplication, realNameAnswer, signInApplicant } from '../../../../../tests/support/partnerApplication'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import ServiceJoin from './ServiceJoin.vue'

const ROUTE = 'pages/car/service/types/ServiceJoin'
/**
 * Each row holds the label, a valid value and the message shown while the field is empty. The row
 * order is part of the test: it must match the order of the page's checks.
 */
const REQUIRED = [
  ['注册人姓名', '赵师傅', '请输入注册人姓名'],
  ['注册人手机号', '13700137000', '请输入注册人手机号'],
  ['加盟商名称', '顺达汽修', '请输入加盟商名称'],
  ['加盟商电话', '0551-6666888', '请输入加盟商电话'],
  ['加盟商地址', '合肥市包河区繁华大道 1 号', '请输入加盟商地址'],
] as const
/**
 * The order matters here, since the key list of the sent data is compared as an array.
 */
const FIELDS = [
  'reg_name', 'reg_mobile', 'franchisee_name', 'franchisee_mobile', 'franchisee_address',
  'legal_person_name', 'legal_person_mobile', 'legal_person_card', 'store_area', 'staff_number', 'demand',
]

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  signInApplicant(mem)
})

/**
 * The state answer has code 0 and no data, meaning no application yet, so the page shows its form
 * and not a result screen.
 */
const open = () => openApplication(mem, ServiceJoin, ROUTE, realNameAnswer(1, 1), ['service_provider/getserviceprovider', { body: { code: 0, msg: '', data: [] } }])

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Required labels carry an asterisk, which is stripped before the comparison so that callers can
 * pass the plain label. An unknown label ends in an error at the `find`, not in a silent miss.
 */
const field = (wrapper: Wrapper, label: string) =>
  wrapper.findAll('label.row').find((row) => row.find('.row__label').text().replace('*', '') === label)!.find('input')
const submit = (wrapper: Wrapper) => wrapper.findAll('button').find((b) => b.text() === '立即提交')!.trigger('click')
/**
 * Fills the first `count` rows and leaves the rest untouched; without a count it fills all five.
 */
async function fillRequired(wrapper: Wrapper, count: number = REQUIRED.length) {
  for (const [label, value] of REQUIRED.slice(0, count)) await field(wrapper, label).setValue(value)
}

describe('service-provider application', () => {
  it('asks for the required fields in order, one message at a time', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.row__mark')).toHaveLength(5)
    // With `filled` at 2, the name and mobile are present and the expected message is the third
    // row's, '请输入加盟商名称'. The loop stops at 4, so the form is never complete and nothing may be
    // posted.
    for (let filled = 0; filled < REQUIRED.length; filled++) {
      await fillRequired(wrapper, filled)
      await submit(wrapper)
      // Toasts pile up over the rounds, so only the latest one belongs to this submit.
      expect(mem.toasts.at(-1)).toBe(REQUIRED[filled][2])
    }
    expect(mem.requestsTo('service_provider/add')).toEqual([])
  })

  it('posts the eleven fields once, empties the form, and "确定" goes back to the tab', async () => {
    const { wrapper } = await open()
    await fillRequired(wrapper)
    await field(wrapper, '法人身份证号').setValue('34010419900101123X')
    // The 50 ms delay keeps the first request open while the second tap below arrives; with an
    // immediate answer the double tap would not be put to the test.
    mem.answer('service_provider/add', { body: { code: 1, msg: '提交成功', data: [] }, delay: 50 })
    await submit(wrapper)
    await submit(wrapper)
    await flush(50)
    // A further turn after the answer, for the steps that follow it: the modal, its confirmation
    // and the navigation back.
    await flush(1)
    const sent = mem.requestsTo('service_provider/add')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Checks names and order together: eleven form fields, with the token added last. Fields left
    // blank are still sent, as empty strings.
    expect(Object.keys(sent[0].data)).toEqual([...FIELDS, 'token'])
    expect(sent[0].data).toMatchObject({ reg_name: '赵师傅', franchisee_address: '合肥市包河区繁华大道 1 号', legal_person_card: '34010419900101123X', staff_number: '', demand: '' })
    expect(mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '正在请求...' })
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '提交成功', showCancel: false })])
    expect(mem.navigations).toEqual(['navigateBack 1'])
    // Ten inputs against eleven posted fields, because one field is not drawn as an
    // `input.row__input` and is not covered by this check.
    expect(wrapper.findAll('input.row__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(Array(10).fill(''))
  })

  it('a refusal shows its msg and keeps the values', async () => {
    const { wrapper } = await open()
    await fillRequired(wrapper)
    mem.answer('service_provider/add', { body: { code: 0, msg: '您的申请正在审核中，请勿重复提交', data: [] } })
    await submit(wrapper)
    await flush(1)
    expect(mem.toasts).toEqual(['您的申请正在审核中，请勿重复提交'])
    expect(mem.modals).toEqual([])
    expect((field(wrapper, '注册人姓名').element as HTMLInputElement).value).toBe('赵师傅')
    expect(mem.callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  it('asks for the state with the user\'s own mobile, not the one typed into the form', async () => {
    const { wrapper, page } = await open()
    // The typed number differs from the signed-in one, 13800138004, so the query reveals which of
    // the two the page used.
    await field(wrapper, '注册人手机号').setValue('13700137000')
    mem.answer('user/hasReal', { body: { code: 1, msg: '', data: { type: 1 } } })
    page.emit('hide')
    page.emit('show')
    for (let i = 0; i < 3; i++) await flush(1)
    // One query comes from opening the page and one from the second show; both must carry the
    // user's own number.
    expect(mem.requestsTo('service_provider/getserviceprovider').map((r) => r.data.reg_mobile)).toEqual(['13800138004', '13800138004'])
  })
})
