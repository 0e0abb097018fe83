/*
 * Runs one set of tests over the two partner application pages, which differ in route, texts and
 * state query but share their flow. On every show the page first asks for the real-name status;
 * depending on that answer it queries the state of the application, opens a modal, goes to the
 * login or does nothing. The state then decides between a result screen and the form. The platform
 * and the signed-in user are renewed before each test, and answers are scripted ahead of the show
 * that consumes them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import { openApplication, realNameAnswer as real, signInApplicant } from '../../../../../tests/support/partnerApplication'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import AgentJoin from './AgentJoin.vue'
import ServiceJoin from './ServiceJoin.vue'

/**
 * Holds what differs between the two pages. `screens` is keyed by the state number, and
 * `statusFields` lists what the state query must carry: the service-provider page sends the user's
 * mobile as well as the token.
 */
const PAGES = [
  {
    name: 'agent application',
    component: AgentJoin,
    route: 'pages/car/service/types/AgentJoin',
    statusRoute: 'user/getAgentStatus',
    statusFields: { token: 'tok' },
    prompt: '申请代理前需要进行实名认证',
    screens: { 0: '审核中，请耐心等待...', 1: '您已取得Korvida代理商身份', 2: '抱歉，代理提审失败' },
    button: '下一步',
  },
  {
    name: 'service-provider application',
    component: ServiceJoin,
    route: 'pages/car/service/types/ServiceJoin',
    statusRoute: 'service_provider/getserviceprovider',
    statusFields: { token: 'tok', reg_mobile: '13800138004' },
    prompt: '申请服务商前需要进行实名认证',
    screens: { 0: '审核中，请耐心等待...', 1: '您已取得Korvida服务商身份。', 2: '抱歉，服务商信息审核失败' },
    button: '立即提交',
  },
] as const

const IMAGES = { 0: 'static/user/check_ing.png', 1: 'static/user/check_success.png', 2: 'static/user/check_fail.png' }
/**
 * `code` and `data` are loosely typed so that the tests can send strings and malformed states too.
 */
const state = (code: number | string, data: unknown): ScriptedAnswer => ({ body: { code, msg: '', data } })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  // The mobile has to agree with the `statusFields` above and with the gate request checked below.
  signInApplicant(mem, { user_id: 1004, nickName: '赵师傅', mobile: '13800138004', type: 0 })
})

describe.each(PAGES)('$name', (page) => {
  // Without a `status` the expression yields undefined and no state answer is passed on, which
  // suits the cases where the gate stops the page before its state query.
  const open = (gate: ScriptedAnswer, status?: ScriptedAnswer) =>
    openApplication(mem, page.component, page.route, gate, status && [page.statusRoute, status])
  // The form is recognised by its submit button, whose label differs per page.
  const hasForm = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.findAll('button').some((b) => b.text() === page.button)

  // The second row pairs code 1 with type 0, which under code 0 means "in review"; it still
  // passes, so the type counts only when the code is 0.
  it.each([
    ['verified: the state query', real(1, 1), [page.statusRoute], []],
    ['any code but 0 counts as verified', real(1, 0), [page.statusRoute], []],
    ['any code but 0 and -1 counts as verified without data', { body: { code: 2, msg: '', data: [] } }, [page.statusRoute], []],
    ['the token refused: the SMS login', real(-1, 1), [], ['navigateTo /pages/login/loginByPhone/loginByPhone']],
    ['code 0 with an unknown type: nothing', real(0, 7), [], []],
  ])('gate on show, %s', async (_name, gate, queried, navigations) => {
    const { wrapper } = await open(gate, state(0, []))
    expect(mem.requestsTo('user/hasReal')[0]).toMatchObject({ method: 'GET', data: { mobile: '13800138004', token: 'tok' } })
    // The first request is the gate itself. Whatever follows must be exactly the expected query,
    // or nothing.
    expect(mem.requests.slice(1).map((r) => r.route)).toEqual(queried)
    if (queried.length) expect(mem.requestsTo(page.statusRoute)[0]).toMatchObject({ method: 'GET', data: page.statusFields })
    expect(mem.navigations).toEqual(navigations)
    expect(hasForm(wrapper)).toBe(true)
  })

  it.each([
    ['not verified, "我再想想"', real(0, -1), 'cancel', page.prompt, 'navigateBack 1'],
    ['not verified, "完成实名"', real(0, -1), 'confirm', page.prompt, 'navigateTo /pages/settings/settings/Verified'],
    ['rejected, "我再想想"', real(0, 2), 'cancel', '实名认证未通过,请重新填写', 'navigateBack 1'],
    ['in review, "确定"', real(0, 0), 'confirm', '实名认证正在审核中', 'navigateBack 1'],
  ] as const)('gate on show, %s', async (_name, gate, choice, content, navigation) => {
    // Set before the page opens, because the modal appears and is answered during the opening.
    mem.modalAnswer = choice
    await open(gate)
    expect(mem.modals.map((m) => m.content)).toEqual([content])
    expect(mem.navigations).toEqual([navigation])
    // A user stopped at the gate must not cause a state query, whichever button he chose.
    expect(mem.requestsTo(page.statusRoute)).toEqual([])
  })

  // The middle row sends code and state as strings, as '1' and '1', and must give the same screen
  // as the numbers would.
  it.each([
    [0, state(1, 0)],
    [1, state('1', '1')],
    [2, state(1, 2)],
  ] as const)('state %s shows its screen', async (value, answer) => {
    const { wrapper } = await open(real(1, 1), answer)
    expect(wrapper.find('.state__text').text()).toBe(page.screens[value])
    expect(wrapper.find('.state__image').attributes('src')).toBe(IMAGES[value])
    expect(hasForm(wrapper)).toBe(false)
  })

  // In the first row the 0 comes with code 0, so it is not read as "in review"; the same 0 with
  // code 1 shows the review screen above.
  it.each([
    ['no application', state(0, 0)],
    ['a state outside 0, 1 and 2', state(1, 3)],
    ['a state that is no state', state(1, { status: 1 })],
  ])('%s shows the form', async (_name, answer) => {
    const { wrapper } = await open(real(1, 1), answer)
    expect(hasForm(wrapper)).toBe(true)
  })

  it('runs again on every show; "重新填写" brings the form back with its values', async () => {
    const { wrapper, page: entry } = await open(real(1, 1), state(1, 2))
    const input = wrapper.find('.state__link')
    expect(input.text()).toBe('重新填写')
    await input.trigger('click')
    await wrapper.find('input.row__input').setValue('王小明')
    // Both answers are scripted anew for the second show, this time without an application, so the
    // form stays in view.
    mem.answer('user/hasReal', real(1, 1))
    mem.answer(page.statusRoute, state(0, []))
    entry.emit('hide')
    entry.emit('show')
    for (let i = 0; i < 3; i++) await flush(1)
    expect(mem.requestsTo(page.statusRoute)).toHaveLength(2)
    // The typed name survives the second show, so neither the gate nor the state answer may reset
    // or rebuild the form.
    expect((wrapper.find('input.row__input').element as HTMLInputElement).value).toBe('王小明')
  })

  it('drops a state answer that belongs to an earlier show', async () => {
    mem.answer('user/hasReal', real(1, 1))
    // The first state answer says "approved" but takes 500 ms; the second show below gets its own
    // answer, "no application", long before that.
    mem.answer(page.statusRoute, { ...state(1, 1), delay: 500 })
    const { wrapper, page: entry } = mountPage(page.component, { route: page.route, mem })
    await flush()
    mem.answer('user/hasReal', real(1, 1))
    mem.answer(page.statusRoute, state(0, []))
    entry.emit('hide')
    entry.emit('show')
    // 600 ms is past the late answer. Had the page applied it, the approved screen would have
    // replaced the form.
    await flush(600)
    expect(hasForm(wrapper)).toBe(true)
  })
})
