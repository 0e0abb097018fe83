/*
 * Covers the personal real-name page in its two halves, the status shown on opening and the form
 * that sends an identity, and then the company page, which sends nothing. `open` seeds storage,
 * scripts the status reply if one is given, mounts the page and flushes, so a test starts after
 * the status request has settled. Form tests go on to fill rows by their label, tap submit and
 * read the requests to `user/real`, apart from the status request made earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { withPageBelow } from '../../../../tests/support/pageBelow'
import { mountPage } from '../../../../tests/support/mountPage'
import CompanyVerified from './CompanyVerified.vue'
import Verified from './Verified.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The credential travels as a pair, a code in `id_type` and a number as text in `idTypeID`. The
 * approved test expects this pair to be shown as 香港来往大陆通行证.
 */
const approvedIdentity = {
  name: '李建国', id_type: 'CRED_PSN_CH_HONGKONG', idTypeID: '3', id_number: 'H12345678', email: 'li@example.com', address: '石家庄',
}

/**
 * Without `status` no reply is scripted for the status request, and the page is expected to offer
 * the form. Token and mobile are stored before mounting because the page sends both as it opens.
 */
async function open(status?: ScriptedAnswer) {
  const mem = createMemoryPlatform()
  mem.storage.set('token', 'tk a&b')
  mem.storage.set('user_info', { mobile: '13800138000' })
  if (status) mem.answer('user/hasReal', status)
  const opened = mountPage(Verified, { route: 'pages/settings/settings/Verified', mem })
  withPageBelow(mem, 'pages/settings/settings/settings')
  await flush(10)
  const { wrapper } = opened
  // Rows are matched by the exact text of their label, so a reworded label breaks this lookup and
  // not an assertion.
  const input = (label: string) => wrapper.findAll('.cred__row').find((row) => row.find('.cred__label').text() === label)!.find('input')
  return {
    ...opened,
    input,
    // A field left out is not touched at all, which lets the refusal cases leave one required
    // field in its initial state.
    async fill(values: { name?: string; number?: string; address?: string; email?: string }) {
      if (values.name !== undefined) await input('姓名').setValue(values.name)
      if (values.number !== undefined) await input('证件号码').setValue(values.number)
      if (values.address !== undefined) await input('联系地址').setValue(values.address)
      if (values.email !== undefined) await input('常用电子邮箱').setValue(values.email)
    },
    // Returns undefined when there is no such button, so a test can assert its absence; `submit`
    // below instead relies on the button being there.
    submitButton: () => wrapper.findAll('button').find((b) => b.text() === '提交'),
    submit: () => wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click'),
  }
}

describe('real-name status', () => {
  it('asks directly with the cached mobile and the stored token, and shows the form meanwhile', async () => {
    const page = await open()
    const [request] = page.mem.requestsTo('user/hasReal')
    // The pattern ends right after `hasReal`, so mobile and token must travel in the data and not
    // be appended to the address. The blank and the ampersand in the token must arrive unchanged.
    expect(request).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/index\.php\?s=\/api\/user\/hasReal$/), data: { mobile: '13800138000', token: 'tk a&b' } })
    expect(page.mem.callsOf('showNavigationBarLoading')).toEqual([])
    expect(page.wrapper.text()).toContain('未进行个人实名认证')
  })

  // The shown state follows `data.type`, as a number or as text: 0 is in review and 2 is rejected.
  // Whatever cannot be read as a known state falls back to the form. Status 500 does so even with
  // type 1 in its body, so a failed reply never counts as an approval. Code -1 asks for a login,
  // yet the page stays where it is.
  it.each([
    ['in review', { body: { code: 0, msg: '', data: { type: 0 } } }, '审核中，请耐心等待...'],
    ['in review, as text', { body: { code: '0', msg: '', data: { type: '0' } } }, '审核中，请耐心等待...'],
    ['rejected', { body: { code: 0, msg: '', data: { type: 2 } } }, '抱歉，认证信息审核失败'],
    ['a text body', { kind: 'text', body: '<html>502</html>' }, '未进行个人实名认证'],
    ['status 500', { status: 500, body: { code: 1, data: { type: 1 } } }, '未进行个人实名认证'],
    ['a failed request', { networkError: 'request:fail offline' }, '未进行个人实名认证'],
    ['no data', { body: { code: -1, msg: '请先登录', data: [] } }, '未进行个人实名认证'],
    ['an unknown state', { body: { code: 0, msg: '', data: { type: 5 } } }, '未进行个人实名认证'],
  ] as [string, ScriptedAnswer, string][])('%s shows "%s"', async (_name, answer, text) => {
    const page = await open(answer)
    expect(page.wrapper.text()).toContain(text)
    expect(page.mem.navigations).toEqual([])
  })

  it('approved: shows the stored identity without a button, and copies only the identity fields', async () => {
    const page = await open({ body: { code: 1, msg: '', data: { type: 1, ...approvedIdentity, user_id: 9, create_time: 'x' } } })
    expect(page.wrapper.text()).toContain('个人实名认证成功')
    expect(page.wrapper.text()).toContain('香港来往大陆通行证')
    expect((page.input('证件号码').element as HTMLInputElement).value).toBe('H12345678')
    expect((page.input('常用电子邮箱').element as HTMLInputElement).value).toBe('li@example.com')
    expect(page.submitButton()).toBeUndefined()
    expect(page.wrapper.findAll('input').every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    // The reply also carries `user_id` and `create_time`, which must not reach `params`, since
    // those fields are what the form sends. Comparing key arrays checks their order too.
    expect(Object.keys((page.wrapper.vm as unknown as { params: object }).params)).toEqual(['name', 'id_type', 'idTypeID', 'id_number', 'email', 'address'])
    // The identity must not be written to storage. The seeding in `open` goes straight to the
    // storage map and is not recorded as a call.
    expect(page.mem.calls.filter((call) => call.name === 'setStorageSync')).toEqual([])
  })

  it('rejected: "重新填写" shows an empty form', async () => {
    const page = await open({ body: { code: 0, msg: '', data: { type: 2, name: '旧名字' } } })
    await page.wrapper.findAll('button').find((b) => b.text() === '重新填写')!.trigger('click')
    expect(page.wrapper.text()).toContain('未进行个人实名认证')
    // The rejected reply contained an old name, and it must not be carried into the new form.
    expect(page.wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(page.wrapper.find('.cred__picked').text()).toBe('大陆身份证')
  })
})

describe('real-name form', () => {
  // Each row leaves out one required field and expects the toast for that field. The email is
  // missing in all three without being named, because it is optional.
  it.each([
    [{ number: '110', address: '北京' }, '请输入真实姓名'],
    [{ name: '张三', address: '北京' }, '请输入证件号码'],
    [{ name: '张三', number: '110' }, '请输入联系地址'],
  ])('with %o tells %s and sends nothing', async (values, toast) => {
    const page = await open()
    await page.fill(values)
    await page.submit()
    expect(page.mem.toasts).toEqual([toast])
    // Only `user/real` is looked at here, as the status request from opening is already on record.
    expect(page.mem.requestsTo('user/real')).toEqual([])
  })

  // The select takes the credential's number, and the page derives the code from it: choosing '5'
  // sends CRED_PSN_PASSPORT with '5'. With no choice made the first credential goes out, with '0'.
  it.each([
    ['the default credential', undefined, { id_type: 'CRED_PSN_CH_IDCARD', idTypeID: '0' }],
    ['"护照"', '5', { id_type: 'CRED_PSN_PASSPORT', idTypeID: '5' }],
  ])('sends %s once for a double tap, then goes back', async (_name, choice, credential) => {
    const page = await open()
    await page.fill({ name: '张三', number: 'E1234', address: '北京' })
    if (choice) await page.wrapper.find('select').setValue(choice)
    await page.submit()
    // The reply is not scripted until after this tap, so the first submit is still pending and the
    // second has to be dropped.
    await page.submit()
    page.mem.answer('user/real', { body: { code: 1, msg: '提交成功', data: [] } })
    await flush(10)
    const sent = page.mem.requestsTo('user/real')
    expect(sent).toHaveLength(1)
    // Compares the keys as an array, so the six form fields have to come first in this order and
    // the token last.
    expect(Object.keys(sent[0].data)).toEqual(['name', 'id_type', 'idTypeID', 'id_number', 'email', 'address', 'token'])
    expect(sent[0].data).toMatchObject({ name: '张三', id_number: 'E1234', email: '', address: '北京', ...credential })
    expect(page.mem.modals.map((m) => m.content)).toEqual(['提交成功'])
    expect(page.mem.navigations).toEqual(['navigateBack 1'])
  })

  it('a refusal shows its message and keeps the form', async () => {
    const page = await open()
    await page.fill({ name: '张三', number: '110', address: '北京' })
    page.mem.answer('user/real', { body: { code: 0, msg: '身份证号码格式不正确', data: [] } })
    await page.submit()
    await flush(10)
    expect(page.mem.modals.map((m) => m.content)).toEqual(['身份证号码格式不正确'])
    expect(page.mem.navigations).toEqual([])
    expect((page.input('姓名').element as HTMLInputElement).value).toBe('张三')
    // A refusal must release the submit lock again, so this tap brings the total to two requests.
    await page.submit()
    expect(page.mem.requestsTo('user/real')).toHaveLength(2)
  })
})

describe('company verification form', () => {
  it('starts on the first credential, changes it, and sends nothing', async () => {
    // Mounted directly and not through `open`, which belongs to the personal page and scripts its
    // status request.
    const { wrapper, mem } = mountPage(CompanyVerified, { route: 'pages/settings/settings/CompanyVerified' })
    expect(wrapper.find('.cred__picked').text()).toBe('统一社会信用代码')
    await wrapper.find('select').setValue('10')
    await wrapper.find('input').setValue('某某公司')
    expect(wrapper.find('.cred__picked').text()).toBe('政府批文')
    expect(wrapper.text()).toContain('未进行企业实名认证')
    // With no button on the page there is no way to submit, and the flush below gives a request
    // made on opening time to show up.
    expect(wrapper.findAll('button')).toHaveLength(0)
    await flush(10)
    expect(mem.requests).toEqual([])
  })
})
