/*
 * Follows a payout card from loading through editing to sending, for users with and without a
 * bound card. The load answer decides the starting state: code 1 with a card gives a bound view
 * with an edit button, anything else an empty form to submit. Helpers fill the form the way a user
 * would, through the bank drawer and the area picker, and the tests compare the sent data and the
 * buttons on offer. The load has to be scripted before the mount, the binding answer before or
 * while its request is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { areaTableJson } from '../../../../dev-api/modules/area-table'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import BindBank from './BindBank.vue'
// the page loads the area picker lazily; have it ready before the first tap
import '@/components/city-picker/index.vue'

const ROUTE = 'pages/car/tools/BindBank'
const LOAD = 'user/getBindBank'
const BIND = 'user/bindBank'
/**
 * The ID number has 17 digits and an X, and the address joins three area names with hyphens, the
 * form in which the page shows and sends it.
 */
const CARD = { name: '陈志强', IDCard: '13010219850612331X', bank_type: '招商银行', bank_no: '6225880212345678', open_address: '河北省-石家庄市-长安区' }
const NONE: ScriptedAnswer = { body: { code: 0, msg: '未绑定银行卡', data: [] } }
/** what the server keeps with a card beside its five fields */
const KEPT = { id: 9, user_id: 2001, create_time: '2025-03-02 09:12:40' }
/**
 * The card is spread last, so its fields win over the kept ones of the same name.
 */
const boundCard = (card: object = CARD): ScriptedAnswer => ({ body: { code: 1, msg: '', data: { ...KEPT, ...card } } })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok')
  // The area picker needs its table in storage; it is put there directly, so it does not count as
  // a storage call of the page.
  mem.storage.set('area_data', areaTableJson())
})

async function open(load: ScriptedAnswer) {
  mem.answer(LOAD, load)
  const opened = mountPage(BindBank, { route: ROUTE, mem })
  await flush()
  return opened
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const field = (wrapper: Wrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
/**
 * Gives the labels present in a fixed order, whatever their order on the page, so one comparison
 * shows which state the form is in.
 */
const buttons = (wrapper: Wrapper) => ['编辑', '提交', '提交修改'].filter((text) => button(wrapper, text))

/**
 * The bank names become buttons once the drawer is open, hence the tap on the row first.
 */
async function chooseBank(wrapper: Wrapper, name: string) {
  await wrapper.find('.row--choice').trigger('click')
  await button(wrapper, name)!.trigger('click')
}

async function chooseArea(wrapper: Wrapper, confirm = true) {
  await wrapper.find('button[aria-label^="开户地区"]').trigger('click')
  await flush()
  // Both picker buttons share the action class, so confirm is singled out by excluding the cancel
  // modifier.
  const action = confirm ? '.kv-city-picker__action:not(.kv-city-picker__action--cancel)' : '.kv-city-picker__action--cancel'
  await wrapper.find(action).trigger('click')
  await flush()
}

/**
 * Overrides replace single fields of the sample card. The area is the exception: it cannot be
 * typed, so the picker is confirmed as it opens, whatever `open_address` says.
 */
async function fill(wrapper: Wrapper, card: Partial<typeof CARD> & { area?: boolean } = {}) {
  const values = { ...CARD, ...card }
  await field(wrapper, '请输入姓名').setValue(values.name)
  await field(wrapper, '请输入身份证号').setValue(values.IDCard)
  await field(wrapper, '请输入卡号').setValue(values.bank_no)
  // The prompt text stands for "no bank chosen"; the drawer has no entry of that name, so it is
  // skipped.
  if (values.bank_type !== '请选择银行') await chooseBank(wrapper, values.bank_type)
  if (card.area !== false) await chooseArea(wrapper)
}

async function submit(wrapper: Wrapper, text = '提交') {
  await button(wrapper, text)!.trigger('click')
  await flush(1)
}

// Each row spoils one field and leaves the others valid, so the message can only come from that
// field. Exactly one toast is expected.
describe('payout bank card', () => {
  it.each([
    ['no name', { name: '' }, '请输入银行卡绑定的姓名'],
    ['no ID number', { IDCard: '' }, '请输入正确的身份证号码'],
    ['16 digits of ID number', { IDCard: '1301021985061233' }, '请输入正确的身份证号码'],
    ['no card number', { bank_no: '' }, '请输入正确的银行卡号'],
    ['no bank', { bank_type: '请选择银行' }, '请选择开户银行'],
    ['no area', { area: false }, '请选择开户行地区'],
  ])('with %s the form says "%s" and sends nothing', async (_name, card, toast) => {
    const { wrapper } = await open(NONE)
    await fill(wrapper, card)
    await submit(wrapper)
    expect(mem.callsOf('showToast').map(([o]) => o)).toEqual([expect.objectContaining({ title: toast, icon: 'none' })])
    expect(mem.requestsTo(BIND)).toHaveLength(0)
  })

  // A lower-case x, an upper-case X and a final digit are all accepted after the same 17 digits,
  // and the number is sent as typed, without a change of case.
  it.each(['13010219850612331x', '13010219850612331X', '130102198506123314'])(
    'without a card, a form that passes the checks is sent (ID number %s), its own fields only',
    async (IDCard) => {
      const { wrapper } = await open(NONE)
      expect(wrapper.find('.status').text()).toBe('代理必填')
      expect(buttons(wrapper)).toEqual(['提交'])
      expect(wrapper.find('.row--choice').text()).toBe('银行请选择银行')
      await fill(wrapper, { IDCard })
      mem.answer(BIND, { body: { code: 1, msg: '绑定成功', data: [] } })
      await submit(wrapper)
      // The address is the picker's initial selection, not the sample card's, because `fill`
      // confirms without scrolling. The whole-object comparison also rules out additional fields.
      expect(mem.requestsTo(BIND).map((r) => [r.method, r.data])).toEqual([
        ['POST', { ...CARD, IDCard, open_address: '北京市-市辖区-西城区', token: 'tok' }],
      ])
      expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '绑定成功', showCancel: false })])
      // The status text includes the label of the edit button, which sits inside the same element.
      expect(wrapper.find('.status').text()).toBe('已成功绑定编辑')
      expect(buttons(wrapper)).toEqual(['编辑'])
    },
  )

  it('shows a bound card; "编辑" without a change says "您未做任何修改"; a change sends the card back whole', async () => {
    const { wrapper } = await open(boundCard())
    expect(mem.requestsTo(LOAD)[0].method).toBe('POST')
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
    expect(wrapper.find('.status').text()).toBe('已成功绑定编辑')
    expect(buttons(wrapper)).toEqual(['编辑'])
    expect((field(wrapper, '请输入身份证号').element as HTMLInputElement).value).toBe(CARD.IDCard)
    expect(wrapper.find('button[aria-label^="开户地区"]').text()).toBe(CARD.open_address)

    await button(wrapper, '编辑')!.trigger('click')
    expect(buttons(wrapper)).toEqual(['提交修改'])
    await submit(wrapper, '提交修改')
    // Nothing is sent for an unchanged card. That is why the request examined further down, at
    // index 0, is the one with the new bank.
    expect(mem.toasts).toEqual(['您未做任何修改'])

    // One changed field is enough for the card to count as modified.
    await chooseBank(wrapper, '中国银行')
    mem.answer(BIND, { body: { code: 1, msg: '', data: [] } })
    await submit(wrapper, '提交修改')
    // the five fields as the form holds them, every further field of the loaded card unchanged
    expect(mem.requestsTo(BIND)[0].data).toEqual({ ...KEPT, ...CARD, bank_type: '中国银行', token: 'tok' })
    expect(buttons(wrapper)).toEqual(['编辑'])
  })

  it('after a first binding, the same values are sent again: the page compares with the card it opened with', async () => {
    const { wrapper } = await open(NONE)
    await fill(wrapper)
    // The last argument lets this answer serve two requests, one for each submit.
    mem.answer(BIND, { body: { code: 1, msg: '', data: [] }, }, 2)
    await submit(wrapper)
    // Nothing is altered between the two submits. The comparison is still with the state at
    // opening, which was empty, so the page sees a change and sends again.
    await button(wrapper, '编辑')!.trigger('click')
    await submit(wrapper, '提交修改')
    expect(mem.requestsTo(BIND)).toHaveLength(2)
  })

  // The rows with code 2 and "1.0" carry a full card, so the empty name field proves that the data
  // was ignored because of the code.
  it.each([
    ['code 0', NONE],
    ['code 2', { body: { code: 2, msg: '', data: CARD } }],
    ['code "1.0"', { body: { code: '1.0', msg: '', data: CARD } }],
    ['no answer', { networkError: 'request:fail offline' }],
  ] as [string, ScriptedAnswer][])('a load with %s offers "提交" on an empty form', async (_name, load) => {
    const { wrapper } = await open(load)
    expect(wrapper.find('.status').text()).toBe('代理必填')
    expect(buttons(wrapper)).toEqual(['提交'])
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('')
    // The loading indicator must be closed after a failed load as well, including when no answer
    // arrives.
    expect(mem.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a double tap sends one card; a refusal shows its message and keeps the form and the state', async () => {
    const { wrapper } = await open(NONE)
    await fill(wrapper)
    await button(wrapper, '提交')!.trigger('click')
    await button(wrapper, '提交')!.trigger('click')
    // No answer has been scripted yet, so the first request is still open at the second tap. The
    // refusal is supplied only afterwards.
    expect(mem.requestsTo(BIND)).toHaveLength(1)
    mem.answer(BIND, { body: { code: 0, msg: '银行卡号与开户人不符', data: [] } })
    await flush()
    expect(mem.toasts).toEqual(['银行卡号与开户人不符'])
    expect(mem.modals).toEqual([])
    expect(wrapper.find('.status').text()).toBe('代理必填')
    expect((field(wrapper, '请输入卡号').element as HTMLInputElement).value).toBe(CARD.bank_no)
    // One call belongs to the load and one to the refused submit.
    expect(mem.callsOf('hideLoading')).toHaveLength(2)
    mem.answer(BIND, { body: { code: 1, msg: '', data: [] } })
    await submit(wrapper)
    // After a refusal the form can be sent again, so the guard against double taps must be
    // released on failure too.
    expect(mem.requestsTo(BIND)).toHaveLength(2)
  })

  it('the bank drawer: a name chooses it, the mask closes it without a change; cancelling the area keeps it', async () => {
    const { wrapper } = await open(boundCard())
    await wrapper.find('.row--choice').trigger('click')
    expect(wrapper.findAll('.drawer__bank').map((b) => b.text())).toEqual(['中国银行', '中国建设银行', '中国农业银行', '招商银行', '邮政储蓄银行', '中国工商银行'])
    // The panel lies inside the mask, so a tap on it would bubble up and close the drawer if the
    // page did not tell the two apart.
    await wrapper.find('.drawer__panel').trigger('click')
    expect(wrapper.find('.drawer').exists()).toBe(true)
    await wrapper.find('.drawer').trigger('click')
    expect(wrapper.find('.drawer').exists()).toBe(false)
    // Closing by the mask leaves the bank of the loaded card in place.
    expect(wrapper.find('.row--choice').text()).toBe('银行招商银行')
    await chooseBank(wrapper, '邮政储蓄银行')
    expect(wrapper.find('.row--choice').text()).toBe('银行邮政储蓄银行')
    expect(wrapper.find('.drawer').exists()).toBe(false)

    await chooseArea(wrapper, false)
    expect(wrapper.find('button[aria-label^="开户地区"]').text()).toBe(CARD.open_address)
  })

  it('keeps the ID and card numbers out of storage and out of the log', async () => {
    // The spies are set before the page opens, so that logging during the load is caught too.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const { wrapper } = await open(boundCard())
    await button(wrapper, '编辑')!.trigger('click')
    // A second number, typed in the form, covers input that never came from the server.
    await field(wrapper, '请输入卡号').setValue('6222020200112233445')
    mem.answer(BIND, { body: { code: 0, msg: '系统繁忙', data: [] } })
    await submit(wrapper, '提交修改')
    // The values stored in the setup bypass this call, so an empty list means that the page itself
    // wrote nothing.
    expect(mem.callsOf('setStorageSync')).toEqual([])
    const text = logged.flatMap((spy) => spy.mock.calls.flat()).map(String).join(' ')
    for (const secret of [CARD.IDCard, CARD.bank_no, '6222020200112233445']) expect(text).not.toContain(secret)
  })
})
