/*
 * Runs the distributor application from reading the applicant's state to submitting the form. The
 * state answer decides what is drawn: the form, the waiting notice, or a redirect to the centre. A
 * submit is followed by another state request, so whether the notice appears depends on that
 * second answer and not on the submit's own message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dealerAnswer, titlesOf } from '../../../../tests/support/dealerAnswers'
import { createMemoryPlatform, flush } from '../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import Apply from './apply.vue'

const ROUTE = 'pages/dealer/apply/apply'
const STATE = 'user.dealer/apply'
const SUBMIT = 'user.dealer.apply/submit'

const state = (fields: Record<string, unknown> = {}) =>
  dealerAnswer({ is_dealer: false, is_applying: false, referee_name: '', license: '一、如实填写。', background: '', ...fields })

/**
 * The referee has to be in storage before mounting, because the page sends it with its first state
 * request. Leaving the argument out stores nothing, which is different from storing an empty text.
 */
async function open(fields: Record<string, unknown> = {}, referee?: string) {
  const mem = createMemoryPlatform()
  if (referee !== undefined) mem.setStorageSync('referee_id', referee)
  const o = mountPage(Apply, { route: ROUTE, mem })
  o.mem.answer(STATE, state(fields))
  await flush()
  return o
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * The agreement mark is a toggle: with read left at true it is tapped once, and one more tap by
 * the test clears it again.
 */
async function fill(o: Opened, name: string, mobile: string, read = true) {
  await o.wrapper.find('input[name="name"]').setValue(name)
  await o.wrapper.find('input[name="mobile"]').setValue(mobile)
  if (read) await o.wrapper.find('.dealer-apply__read').trigger('click')
}
const modalTexts = (o: Opened) => o.mem.modals.map((m) => `${m.title}:${m.content}`)

describe('distributor application', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends no referee as the empty text and the stored one as stored; the line shows the server name', async () => {
    const o = await open()
    expect(o.mem.requestsTo(STATE)[0].data.referee_id).toBe('')
    expect(o.wrapper.find('.dealer-apply__referee').text()).toBe('邀请人（请核对）')
    expect(titlesOf(o.mem.callsOf('setNavigationBarTitle'))).toEqual(['申请成为分销商'])
    const withReferee = await open({ referee_name: '陈经理' }, '2001')
    expect(withReferee.mem.requestsTo(STATE)[0].data.referee_id).toBe('2001')
    expect(withReferee.wrapper.find('.dealer-apply__referee').text()).toBe('邀请人陈经理（请核对）')
  })

  it('shows nothing before the answer, and sends a distributor on to the centre', async () => {
    const o = mountPage(Apply, { route: ROUTE })
    expect(o.wrapper.text()).toBe('')
    // The number 1 counts as a distributor just as true does.
    o.mem.answer(STATE, state({ is_dealer: 1 }))
    await flush()
    expect(o.mem.navigations).toEqual(['redirectTo /pages/dealer/index/index'])
  })

  it('asks for the agreement again after two ticks, and sends only name and mobile once it is read', async () => {
    const o = await open({}, '2001')
    await fill(o, '张三', '138 0013 8000')
    // Second tap after the one in fill, so the agreement is unread again and the submit stops at
    // the prompt without a request.
    await o.wrapper.find('.dealer-apply__read').trigger('click')
    await o.wrapper.find('form').trigger('submit')
    expect(modalTexts(o)).toEqual(['提示:请先阅读分销商申请协议'])
    expect(o.mem.requestsTo(SUBMIT)).toHaveLength(0)

    await o.wrapper.find('.dealer-apply__read').trigger('click')
    expect(o.wrapper.find('.dealer-apply__mark--on').exists()).toBe(true)
    // Both submits happen before any answer is queued. The first disables the button and the
    // second must not send another request.
    await o.wrapper.find('form').trigger('submit')
    await o.wrapper.find('form').trigger('submit')
    expect(o.wrapper.find('.dealer-apply__submit').attributes('disabled')).toBeDefined()
    o.mem.answer(SUBMIT, { body: { code: 1, msg: '申请已提交', data: [] } })
    await flush()
    // Answers the state request that follows the submit; is_applying is what swaps the form for
    // the waiting notice.
    o.mem.answer(STATE, state({ is_applying: true }))
    await flush()
    const sent = o.mem.requestsTo(SUBMIT)
    expect(sent).toHaveLength(1)
    // The stored referee 2001 is not part of the submit, and the mobile goes out with its blanks
    // as typed. Keys are sorted so their order doesn't matter.
    expect(Object.keys(sent[0].data).sort()).toEqual(['mobile', 'name', 'token'])
    expect(sent[0].data).toMatchObject({ name: '张三', mobile: '138 0013 8000' })
    expect(o.wrapper.find('.dealer-apply__waiting-text').text()).toBe('鉴于您的申请，我们正在审核中，请耐心等待')
    expect(o.mem.toasts).toEqual([])
  })

  it('shows no message on a refused submit and reads the state again', async () => {
    const o = await open()
    await fill(o, '张三', '13800138000')
    await o.wrapper.find('form').trigger('submit')
    // Neither a toast nor a modal shows this text; the applicant learns the outcome from the state
    // read afterwards.
    o.mem.answer(SUBMIT, { body: { code: 0, msg: '您的申请正在审核中，请勿重复提交', data: [] } })
    await flush()
    o.mem.answer(STATE, state({ is_applying: true }))
    await flush()
    expect(o.mem.toasts).toEqual([])
    expect(o.mem.modals).toEqual([])
    expect(o.mem.requestsTo(STATE)).toHaveLength(2)
    expect(o.wrapper.find('.dealer-apply__waiting').exists()).toBe(true)
    expect(o.wrapper.find('.dealer-apply__submit').exists()).toBe(false)
  })

  it('opens the agreement in the popup, closed by its button only, and sends the waiting user to the mall home', async () => {
    const o = await open()
    await o.wrapper.find('.dealer-apply__license').trigger('click')
    await flush()
    expect(o.wrapper.find('.intro-popup__title').text()).toBe('申请协议')
    expect(o.wrapper.find('.intro-popup__message').text()).toBe('一、如实填写。')
    const shown = () => o.wrapper.find('.kv-pop').classes().includes('kv-pop--show')
    // A tap on the mask must leave the agreement open; the close button is what hides it.
    await o.wrapper.find('.kv-pop__mask').trigger('click')
    expect(shown()).toBe(true)
    await o.wrapper.find('.intro-popup__close').trigger('click')
    expect(shown()).toBe(false)

    // The string '1' counts as applying, so there is no form and the waiting block's button leads
    // to the mall home.
    const waiting = await open({ is_applying: '1' })
    expect(waiting.wrapper.find('form').exists()).toBe(false)
    await waiting.wrapper.find('.dealer-apply__waiting button').trigger('click')
    expect(waiting.mem.navigations).toEqual(['navigateTo /pages/index/index'])
  })
})
