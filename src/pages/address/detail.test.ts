/*
 * Covers the address edit form, from loading the entry to saving it and going back. `open` mounts
 * the page for address 12, with the detail answer scripted beforehand or, when left out, with the
 * load still waiting. Modals are held open, so each test decides when "确定" is pressed and can
 * check that going back follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush } from '../../../tests/support/memoryPlatform'
import { mountPage } from '../../../tests/support/mountPage'
import AddressDetail from './detail.vue'

/**
 * The entry carries its area as an object, while the answers below also give a separate `region`
 * array; the form is checked against that array.
 */
const entry = { address_id: 12, name: '赵师傅', phone: '13800138004', region: { province: '山东省', city: '济南市', region: '历下区' }, detail: '经十路 1 号' }

async function open(answer?: unknown) {
  const mem = createMemoryPlatform()
  mem.modalAnswer = 'hold'
  if (answer) mem.answer('address/detail', answer as never)
  const opened = mountPage(AddressDetail, { route: 'pages/address/detail', query: { address_id: '12' }, mem })
  await flush()
  return opened
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('address edit form', () => {
  // With no answer the load stays open. Submitting then must give neither a request nor a
  // validation message, because the empty fields are not the user's doing.
  it('cannot be sent before its entry has loaded', async () => {
    const { wrapper, mem } = await open()
    expect(mem.requestsTo('address/detail')[0].data).toMatchObject({ address_id: '12' })
    await wrapper.find('form').trigger('submit')
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    expect(mem.modals).toEqual([])
    expect(mem.requestsTo('address/edit')).toEqual([])
    // Settles the load that was left waiting, so the test does not end with an open request.
    mem.answer('address/detail', { body: { code: 1, msg: '', data: { detail: entry, region: ['山东省', '济南市', '历下区'] } } })
    await flush()
  })

  it('an untouched entry is sent with its loaded area names joined by ","', async () => {
    const { wrapper, mem } = await open({ body: { code: 1, msg: '', data: { detail: entry, region: ['山东省', '济南市', '历下区'] } } })
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('赵师傅')
    expect(wrapper.find('.address-form__region').text()).toBe('山东省,济南市,历下区')
    expect(wrapper.find('button[type="submit"]').text()).toBe('保存')
    mem.answer('address/edit', { body: { code: 1, msg: '更新成功', data: [] } })
    await wrapper.find('form').trigger('submit')
    await flush()
    // `address_id` is the number 12 of the loaded entry, not the text "12" from the query;
    // `toEqual` tells the two apart.
    expect(mem.requestsTo('address/edit')[0].data).toEqual({
      name: '赵师傅', phone: '13800138004', detail: '经十路 1 号', region: '山东省,济南市,历下区', address_id: 12, token: '',
    })
    mem.closeModal('confirm')
    await flush()
    expect(mem.navigations).toEqual(['navigateBack 1'])
  })

  // Two names out of three count as no area: the form shows the placeholder instead of a partial
  // "山东省,济南市", even though the entry's own `region` object is complete.
  it('an entry without all three area names asks for the area', async () => {
    const { wrapper, mem } = await open({ body: { code: 1, msg: '', data: { detail: entry, region: ['山东省', '济南市'] } } })
    expect(wrapper.find('.address-form__placeholder').text()).toBe('选择省、市、区')
    await wrapper.find('form').trigger('submit')
    expect(mem.modals).toEqual([expect.objectContaining({ content: '省市区不能空' })])
    expect(mem.requestsTo('address/edit')).toEqual([])
  })

  // There is nothing to edit after this refusal, so closing the message leaves the page, unlike
  // the missing-area message above, which keeps the form open.
  it('an entry that is not there is said so, and the page goes back', async () => {
    const { mem } = await open({ body: { code: 0, msg: '收货地址不存在', data: [] } })
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '收货地址不存在' })])
    mem.closeModal('confirm')
    await flush()
    expect(mem.navigations).toEqual(['navigateBack 1'])
  })
})
