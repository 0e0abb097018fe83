/*
 * Drives the contract terms form from the first choice to the sent request. Each test starts with
 * a set clock and with a token and the area table in storage; open mounts the page for order 12,
 * fill completes the form through its pickers and inputs, and submit taps the button and waits.
 * Because fill can leave out one step, a single table covers the message for each missing field.
 * The other tests check the payload, the date range, a cancelled area choice, and what follows a
 * double tap, a refusal or a failed connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { areaTableJson } from '../../../../../dev-api/modules/area-table'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import { flush, type MemoryPlatform } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import StartContract from './startContract.vue'
// the page loads the area picker lazily; have it ready before the first tap
import '@/components/city-picker/index.vue'

const ROUTE = 'pages/car/order/contract/startContract'
const SIGNFLOW = 'signature/signflow'

const TYPED = {
  contract_total: '398000',
  product_no: 'DRV-D7-560',
  engine: '潍柴 560 马力',
  color: '珍珠白',
  tire: '12R22.5 钢丝胎',
  gear: '16 挡 AMT',
  saddle: '90 号鞍座',
  config: '驾驶室双卧铺',
  deposit: '50000',
  balance: '348000',
}
/**
 * The Record type makes type checking fail when a field joins TYPED without an entry here. The
 * texts must equal the row labels on screen, because input looks a row up by exact match.
 */
const PLACEHOLDER_OF: Record<keyof typeof TYPED, string> = {
  contract_total: '合同总金额（小写）',
  product_no: '产品型号',
  engine: '发动机配置',
  color: '车身颜色',
  tire: '轮胎配置',
  gear: '变速箱配置',
  saddle: '鞍座配置',
  config: '其他配置描述',
  deposit: '定金金额（小写）',
  balance: '余款金额（小写）',
}

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  // Months count from 0, so this is 15 June 2025 at 10:00 local time. The date range test rests on
  // it: ten years later is its last allowed day, 2035-06-15.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0))
  mem.storage.set('token', 'tok')
  mem.storage.set('area_data', areaTableJson())
})

async function open() {
  const opened = mountPage(StartContract, { route: ROUTE, query: { order_id: '12' }, mem })
  await flush()
  return opened
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * An unknown label makes the row lookup give undefined and the call after it throw, so a renamed
 * row fails the test right here.
 */
const input = (wrapper: Wrapper, label: string) =>
  wrapper.findAll('label.row').find((row) => row.find('.row__label').text() === label)!.find('input')

async function chooseArea(wrapper: Wrapper, confirm = true) {
  await wrapper.find('button[aria-label^="签订地点"]').trigger('click')
  await flush()
  // The plain action class would match the cancel button too, so the confirm selector has to
  // exclude it. Confirming without moving a column yields 北京市-市辖区-西城区, which the payload test
  // relies on.
  const action = confirm ? '.kv-city-picker__action:not(.kv-city-picker__action--cancel)' : '.kv-city-picker__action--cancel'
  await wrapper.find(action).trigger('click')
  await flush()
}

type Step = 'sign_address' | 'sign_date' | keyof typeof TYPED | 'pay_type' | 'pay_date' | 'hand_date'

/** Fills the form as a user would, leaving out one step. */
async function fill(wrapper: Wrapper, except?: Step, typed: Partial<typeof TYPED> = {}) {
  if (except !== 'sign_address') await chooseArea(wrapper)
  if (except !== 'sign_date') mem.picker('签订日期', 'date').choose('2025-06-16')
  // Values in typed replace those of the same name, while the fields keep the order of TYPED.
  for (const [field, value] of Object.entries({ ...TYPED, ...typed }) as [keyof typeof TYPED, string][]) {
    if (field !== except) await input(wrapper, PLACEHOLDER_OF[field]).setValue(value)
  }
  // The payload test expects this choice back as pay_type_id 2 with the text 微信.
  if (except !== 'pay_type') mem.picker('支付方式', 'list').choose(2)
  if (except !== 'pay_date') mem.picker('定金缴纳日期', 'date').choose('2025-06-20')
  if (except !== 'hand_date') mem.picker('交货时间', 'date').choose('2025-08-01')
  await flush()
}

const submit = async (wrapper: Wrapper) => {
  await wrapper.find('button.submit').trigger('click')
  await flush()
}

describe('contract terms', () => {
  it.each([
    ['sign_address', '请选择签约地点'],
    ['sign_date', '请选择签约日期'],
    ['contract_total', '请输入合同总金额'],
    ['product_no', '请输入产品型号'],
    ['engine', '请输入发动机配置'],
    ['color', '请输入车身颜色'],
    ['tire', '请输入轮胎配置'],
    ['gear', '请输入变速箱配置'],
    ['saddle', '请输入鞍座配置'],
    ['config', '请输入其他配置信息'],
    ['deposit', '请输入定金金额'],
    ['balance', '请输入余款金额'],
    ['pay_type', '请选择支付方式'],
    ['pay_date', '请选择定金缴纳日期'],
    ['hand_date', '请选择预计交货日期'],
  ] as [Step, string][])('without %s the form says "%s" and sends nothing', async (step, toast) => {
    const { wrapper } = await open()
    await fill(wrapper, step)
    await submit(wrapper)
    // With one field missing, exactly one toast may appear; comparing the whole list also catches
    // a second message.
    expect(mem.callsOf('showToast').map(([o]) => o)).toEqual([expect.objectContaining({ title: toast, icon: 'none' })])
    expect(mem.requestsTo(SIGNFLOW)).toHaveLength(0)
  })

  it('tests the fields in screen order: the untouched form asks for the place, then for the date', async () => {
    const { wrapper } = await open()
    // Place and date are both missing here, yet only the place is asked for, so the checks have to
    // stop at the first gap.
    await submit(wrapper)
    await chooseArea(wrapper)
    await submit(wrapper)
    expect(mem.toasts).toEqual(['请选择签约地点', '请选择签约日期'])
  })

  it('sends the terms as typed, in their order, and goes back to the order after "合同创建成功"', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-label="支付方式"]').text()).toBe('请选择')
    // Three spaces count as an engine text and go out untrimmed. The deposit of 999999 is above
    // the contract total of 398000 and is sent as well, so this pins down that the form does not
    // compare the amounts.
    await fill(wrapper, undefined, { engine: '   ', deposit: '999999' })
    expect(wrapper.find('button[aria-label^="签订地点"]').text()).toBe('北京市-市辖区-西城区')
    expect(wrapper.find('[data-label="支付方式"]').text()).toBe('微信')
    mem.answer(SIGNFLOW, { body: { code: 1, msg: '合同创建成功', data: [] } })
    await submit(wrapper)
    await flush(1)
    const [sent] = mem.requestsTo(SIGNFLOW)
    expect(sent.method).toBe('POST')
    // Comparing entries as lists of pairs makes key order count; toEqual on the two objects
    // themselves would ignore it.
    expect(Object.entries(sent.data)).toEqual(Object.entries({
      template_id: 4,
      order_id: '12',
      sign_address: '北京市-市辖区-西城区',
      sign_date: '2025-06-16',
      product_no: 'DRV-D7-560',
      engine: '   ',
      color: '珍珠白',
      tire: '12R22.5 钢丝胎',
      gear: '16 挡 AMT',
      saddle: '90 号鞍座',
      config: '驾驶室双卧铺',
      contract_total: '398000',
      pay_type: '微信',
      pay_type_id: 2,
      balance: '348000',
      deposit: '999999',
      pay_date: '2025-06-20',
      hand_date: '2025-08-01',
      token: 'tok',
    }))
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '合同创建成功', showCancel: false })])
    expect(mem.navigations).toEqual(['navigateBack 1'])
    expect(mem.callsOf('hideLoading')).toHaveLength(1)

    // the created contract is not sent again
    await submit(wrapper)
    expect(mem.requestsTo(SIGNFLOW)).toHaveLength(1)
  })

  it('offers the days from 2015-09-01 to ten years after today', async () => {
    const { wrapper } = await open()
    for (const label of ['签订日期', '定金缴纳日期', '交货时间']) {
      const picker = mem.picker(label, 'date')
      expect([picker.start, picker.end]).toEqual(['2015-09-01', '2035-06-15'])
      // Both refused days lie one day outside the range, so each end is tested at its edge. The
      // choice of 2035-06-15 further down shows that the last day itself is allowed.
      expect(picker.choose('2035-06-16')).toBe(false)
      expect(picker.choose('2015-08-31')).toBe(false)
    }
    await flush()
    expect(wrapper.find('[data-label="签订日期"]').text()).toBe('请选择')
    expect(mem.picker('签订日期', 'date').choose('2035-06-15')).toBe(true)
    await flush()
    expect(wrapper.find('[data-label="签订日期"]').text()).toBe('2035-06-15')
  })

  it('cancelling the area picker keeps the place as it was', async () => {
    const { wrapper } = await open()
    await chooseArea(wrapper, false)
    expect(wrapper.find('button[aria-label^="签订地点"]').text()).toBe('请选择')
  })

  it('a double tap sends one contract; a refusal shows its message and keeps the form for another try', async () => {
    const { wrapper } = await open()
    await fill(wrapper)
    // The taps are made directly because submit also flushes, which could let the first request
    // finish before the second tap.
    await wrapper.find('button.submit').trigger('click')
    await wrapper.find('button.submit').trigger('click')
    expect(mem.requestsTo(SIGNFLOW)).toHaveLength(1)

    // The request has already been recorded when its answer is queued; the flush below delivers
    // it.
    mem.answer(SIGNFLOW, { body: { code: 0, msg: '该订单已发起签约', data: [] } })
    await flush()
    expect(mem.toasts).toEqual(['该订单已发起签约'])
    expect(mem.modals).toEqual([])
    expect(mem.navigations).toEqual([])
    expect(input(wrapper, '产品型号').element.value).toBe('DRV-D7-560')
    expect(mem.callsOf('hideLoading')).toHaveLength(1)

    mem.answer(SIGNFLOW, { networkError: 'request:fail offline' })
    await submit(wrapper)
    mem.answer(SIGNFLOW, { body: { code: 1, msg: '', data: [] } })
    await submit(wrapper)
    // The three requests are the refused one, the one that failed on the network and the accepted
    // one. The last still carries the typed model number, so neither failure cleared the form.
    expect(mem.requestsTo(SIGNFLOW)).toHaveLength(3)
    expect(mem.requestsTo(SIGNFLOW)[2].data.product_no).toBe('DRV-D7-560')
  })
})
