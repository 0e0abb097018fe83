/*
 * Drives the new-address form as a user would: type into the inputs, confirm or cancel the area
 * picker, submit, then close the message. The in-memory platform records requests, modals and
 * navigations, and modals stay open until a test closes them, so the state before and after "确定"
 * can be checked apart. The area table has to be in storage before the page is mounted, since the
 * picker takes its names from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { areaTableJson } from '../../../dev-api/modules/area-table'
import { createMemoryPlatform, flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import AddressCreate from './create.vue'

async function open({ areaTable = true } = {}) {
  const mem = createMemoryPlatform()
  // "hold" leaves each modal open until `closeModal`, which lets a test see that the page has not
  // gone back yet.
  mem.modalAnswer = 'hold'
  if (areaTable) mem.storage.set('area_data', areaTableJson())
  const opened = mountPage(AddressCreate, { route: 'pages/address/create', mem })
  // the area picker arrives with its own chunk
  await vi.waitFor(() => expect(opened.wrapper.find('.kv-city-picker').exists()).toBe(true))
  return opened
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * Fields left out of `values` stay as they are, which is how the refusal cases leave inputs empty.
 */
async function fill({ wrapper }: Opened, values: Partial<Record<'name' | 'phone' | 'detail', string>>) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}

/** Opens the area picker from the area row and leaves it at its start (the first province and city, the second district). */
async function pickArea({ wrapper }: Opened, action: '确定' | '取消' = '确定') {
  await wrapper.find('.address-form__area').trigger('click')
  await flush()
  expect(wrapper.find('.kv-city-picker--open').exists()).toBe(true)
  await wrapper.findAll('.kv-city-picker__action').find((el) => el.text() === action)!.trigger('click')
  await flush()
}

/**
 * The submit event goes to the form itself, not to the button. A disabled button therefore does
 * not stop it, and a repeated submit really tests the page's own guard.
 */
const submit = async ({ wrapper }: Opened) => {
  await wrapper.find('form').trigger('submit')
  await flush()
}

// `vi.waitFor` moves the faked clock on between its checks, so `open` can still wait for the
// picker under fake timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new address form', () => {
  // The cases also fix the order of the checks, as the first failing one gives the message. The
  // second case has neither area nor street and reports the area; the landline case lacks both as
  // well, yet reports the phone, so the phone comes before the area.
  it.each([
    ['every field empty', {}, false, '收件人不能为空'],
    ['no area before an empty street', { name: '周师傅', phone: '13700137000' }, false, '省市区不能空'],
    ['an area picked without the area table (no district)', { name: '周师傅', phone: '13700137000', detail: '1 号' }, true, '省市区不能空'],
    ['a landline without "-"', { name: '周师傅', phone: '075512345678' }, false, '手机号不符合要求'],
  ])('refuses %s with its message and sends nothing', async (_name, values, pick, message) => {
    // The case that picks an area is the one that runs without the table: confirming the picker
    // then yields no district, and the form must treat that as no area.
    const opened = await open({ areaTable: !pick })
    await fill(opened, values)
    if (pick) await pickArea(opened)
    await submit(opened)
    expect(opened.mem.modals).toEqual([expect.objectContaining({ title: '提示', content: message, showCancel: false })])
    expect(opened.mem.requests).toEqual([])
  })

  // A name of two spaces is accepted and sent untrimmed, and a landline passes once it has its
  // "-".
  it('sends the entry with the picked area once, shows the answer and goes back on "确定"', async () => {
    const opened = await open()
    await fill(opened, { name: '  ', phone: '0755-12345678', detail: '西直门外大街 1 号' })
    await pickArea(opened)
    expect(opened.wrapper.find('.address-form__region').text()).toBe('北京市,市辖区,西城区')
    await submit(opened)
    // No answer has been scripted yet, so the first request is still waiting when this second
    // submit comes; the list below must hold one request.
    await submit(opened)
    expect(opened.mem.requestsTo('address/add').map((r) => [r.method, r.data])).toEqual([
      ['POST', { name: '  ', phone: '0755-12345678', detail: '西直门外大街 1 号', region: '北京市,市辖区,西城区', token: '' }],
    ])
    expect(opened.wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined()

    // Scripting the answer now settles the request that has been waiting since the first submit.
    opened.mem.answer('address/add', { body: { code: 1, msg: '添加成功', data: [] } })
    await flush()
    expect(opened.mem.modals.at(-1)).toMatchObject({ title: '提示', content: '添加成功', showCancel: false })
    // Success alone does not leave the page; going back waits for the message to be closed.
    expect(opened.mem.navigations).toEqual([])
    opened.mem.closeModal('confirm')
    await flush()
    expect(opened.mem.navigations).toEqual(['navigateBack 1'])
    // a saved form is not sent again
    await submit(opened)
    expect(opened.mem.requestsTo('address/add')).toHaveLength(1)
  })

  it('a refused save shows the message and keeps what was typed, ready to send again', async () => {
    const opened = await open()
    await fill(opened, { name: '周师傅', phone: '13700137000', detail: '1 号' })
    await pickArea(opened)
    opened.mem.answer('address/add', { body: { code: 0, msg: '请选择正确的省市区', data: [] } })
    await submit(opened)
    expect(opened.mem.modals.at(-1)).toMatchObject({ content: '请选择正确的省市区' })
    opened.mem.closeModal('confirm')
    await flush()
    // Closing the message of a refusal must not go back, otherwise the typed values would be lost.
    expect(opened.mem.navigations).toEqual([])
    expect((opened.wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('周师傅')
    expect(opened.wrapper.find('.address-form__region').text()).toBe('北京市,市辖区,西城区')

    // A network failure has to release the form just as a refusal does. Two requests in total show
    // that the refusal did not leave it locked either.
    opened.mem.answer('address/add', { networkError: 'request:fail offline' })
    await submit(opened)
    opened.mem.closeModal('confirm')
    await flush()
    expect(opened.wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(opened.mem.requestsTo('address/add')).toHaveLength(2)
  })

  it('a cancelled area pick changes nothing', async () => {
    const opened = await open()
    await pickArea(opened, '取消')
    expect(opened.wrapper.find('.address-form__placeholder').text()).toBe('选择省、市、区')
  })
})
