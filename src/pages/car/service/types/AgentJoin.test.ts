/*
 * Fills in the agent application form and checks what it leaves in storage for the signature page
 * under agent_params. Each test signs in an applicant, opens the form with its start-up answers
 * queued, sets fields by label or through the platform's pickers, and taps the next button. A form
 * that fails its checks must store nothing and stay put; a valid one is stored and then the
 * signature page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MemoryPlatform } from '../../../../../tests/support/memoryPlatform'
import { openApplication, realNameAnswer, signInApplicant } from '../../../../../tests/support/partnerApplication'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import AgentJoin from './AgentJoin.vue'

const ROUTE = 'pages/car/service/types/AgentJoin'
const NEXT = 'navigateTo /pages/car/service/types/AgentJoinNext'

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  signInApplicant(mem)
})

/**
 * Opens the form with two scripted answers, the real-name one and an agent status reply with code
 * 0. The tests that follow rely on the form being usable after these.
 */
const open = () => openApplication(mem, AgentJoin, ROUTE, realNameAnswer(1, 1), ['user/getAgentStatus', { body: { code: 0, msg: '', data: [] } }])

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Finds a field by the label text of its row, so the tests do not depend on the order of the
 * inputs.
 */
const input = (wrapper: Wrapper, label: string) => wrapper.findAll('label.row').find((row) => row.text().includes(label))!.find('input')
const next = (wrapper: Wrapper) => wrapper.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')

describe('agent application form', () => {
  // With both fields empty the name message wins, so the name is checked before the mobile and
  // just one message is shown.
  it.each([
    ['', '', '请输入姓名'],
    ['', '13800138004', '请输入姓名'],
    ['王小明', '', '请输入手机号'],
  ])('name "%s" and mobile "%s": %s, and nothing is stored', async (name, mobile, message) => {
    const { wrapper } = await open()
    await input(wrapper, '姓名').setValue(name)
    await input(wrapper, '手机号').setValue(mobile)
    await next(wrapper)
    expect(mem.toasts).toEqual([message])
    expect(mem.callsOf('showToast')[0][0]).toMatchObject({ icon: 'none' })
    expect(mem.navigations).toEqual([])
    expect(mem.storage.has('agent_params')).toBe(false)
  })

  it('hands a form left alone to the signature page with its starting values, and nothing else', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('请填写以下信息申请加盟（*为必填项）')
    // Values in row order: gender, area, experience, budget, appointment time and source.
    expect(wrapper.findAll('.row__value').map((v) => v.text())).toEqual(['女', '请选择', '无', '请选择', '请选择', '请选择'])
    await input(wrapper, '姓名').setValue('王小明')
    await input(wrapper, '手机号').setValue('13800138004')
    await next(wrapper)
    expect(mem.navigations).toEqual([NEXT])
    // Untouched fields keep their starting values on purpose: the two lists give -1, the area and
    // the date give the prompt 请选择 itself, and the switches give the strings '2' and '0'. toEqual
    // also rejects an extra key.
    expect(mem.storage.get('agent_params')).toEqual({
      name: '王小明', mobile: '13800138004', gender: '2', email: '', address: '请选择', freight_experience: '0',
      investment_budget: -1, appointment_time: '请选择', source: -1, message: '',
    })
  })

  it('takes the switches, the pickers, the date within its range and the area', async () => {
    const { wrapper } = await open()
    // the switch arrives with its own chunk
    await vi.waitFor(() => expect(wrapper.findAll('[role="switch"]')).toHaveLength(2))
    const switches = wrapper.findAll('[role="switch"]')
    await switches[0].trigger('click')
    await switches[1].trigger('click')
    expect(mem.picker('投资预算', 'list').range).toEqual(['10万~30万', '30万~50万', '50万及以上'])
    expect(mem.picker('获知渠道', 'list').range).toEqual(['小程序搜索', '应用商店看到的', '网址推荐的', '朋友推荐'])
    // choose takes a zero-based index, and that index is what gets stored: 2 shows 50万及以上 and is
    // saved as the number 2.
    mem.picker('投资预算', 'list').choose(2)
    mem.picker('获知渠道', 'list').choose(3)
    const date = mem.picker('预约时间', 'date')
    expect([date.start, date.end]).toEqual(['2000-01-01', '2030-01-01'])
    // One day past the end is refused, so the valid date chosen next is the one that must show.
    expect(date.choose('2030-01-02')).toBe(false)
    date.choose('2026-05-01')
    // the area picker arrives with its own chunk
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'CityPicker' }).exists()).toBe(true))
    // The area is set by raising the picker's own event; of its payload, the label is what ends up
    // in the row and in address.
    wrapper.findComponent({ name: 'CityPicker' }).vm.$emit('onConfirm', { label: '安徽省-合肥市-包河区', value: [11, 0, 3], cityCode: '340111' })
    await flush()
    expect(wrapper.findAll('.row__value').map((v) => v.text())).toEqual(['男', '安徽省-合肥市-包河区', '有', '50万及以上', '2026-05-01', '朋友推荐'])
    await input(wrapper, '姓名').setValue('王小明')
    await input(wrapper, '手机号').setValue('13800138004')
    await next(wrapper)
    expect(mem.storage.get('agent_params')).toMatchObject({
      gender: '1', freight_experience: '1', investment_budget: 2, source: 3, appointment_time: '2026-05-01', address: '安徽省-合肥市-包河区',
    })
  })

  it('removes agent_params when it loads and when it unloads', async () => {
    mem.storage.set('agent_params', { name: '旧的' })
    const { page } = await open()
    expect(mem.storage.has('agent_params')).toBe(false)
    // Put back while the form is open, so its absence after the relaunch can come only from the
    // unload and not from the removal at load.
    mem.storage.set('agent_params', { name: '王小明' })
    mem.stack.reLaunch('/pages/car/service/index')
    expect(page.isClosed).toBe(true)
    expect(mem.storage.has('agent_params')).toBe(false)
  })
})
