/*
 * Drives the signature page: strokes on a fake canvas, then the chain that exports the drawing,
 * uploads it and posts the stored application with the id of the uploaded picture. The application
 * must be in storage under agent_params before the page opens. Helpers turn window points into
 * pointer events and give each asynchronous step time to finish. The tests check the drawn
 * segments, that repeated taps run the chain once, and that a failure at one step stops the later
 * ones and leaves the user able to retry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, type MemoryPlatform, type ScriptedAnswer } from '../../../../../tests/support/memoryPlatform'
import { mountPage } from '../../../../../tests/support/mountPage'
import { useMemoryPlatform } from '../../../../../tests/support/useMemoryPlatform'
import AgentJoinNext from './AgentJoinNext.vue'

const ROUTE = 'pages/car/service/types/AgentJoinNext'
const APPLICATION = {
  name: '王小明', mobile: '13800138004', gender: '2', email: '', address: '请选择', freight_experience: '0',
  investment_budget: -1, appointment_time: '请选择', source: -1, message: '',
}
/**
 * The upload reply is JSON inside a text body, unlike the posts, whose bodies are objects; the
 * page has to parse it to reach file_id.
 */
const stored = (file_id: number | string = 5001): ScriptedAnswer => ({ body: JSON.stringify({ code: 1, msg: '上传成功', data: { file_id } }), kind: 'text' })

let mem: MemoryPlatform
const memory = useMemoryPlatform()
beforeEach(() => {
  mem = memory()
  mem.storage.set('token', 'tok')
  mem.storage.set('agent_params', APPLICATION)
  // the canvas sits 20 px from the left and 64 px from the top of the window
  mem.setSize('#firstCanvas', { left: 20, top: 64, width: 350, height: 530 })
})

async function open() {
  const opened = mountPage(AgentJoinNext, { route: ROUTE, mem })
  await flush()
  const element = opened.wrapper.find('canvas').element
  const pointer = (type: string, clientX: number, clientY: number) =>
    element.dispatchEvent(new PointerEvent(type, { clientX, clientY, pointerId: 1, pointerType: 'mouse', button: 0, bubbles: true }))
  /** a mouse stroke through the given window points */
  const stroke = (...at: [number, number][]) => {
    // The first point presses and the last one releases. With a single point there is no move in
    // between, which makes the stroke a plain tap.
    const [first, ...rest] = at
    pointer('pointerdown', ...first)
    for (const point of rest) pointer('pointermove', ...point)
    pointer('pointerup', ...at[at.length - 1])
  }
  // canvas is a function because the canvas is looked up when a test asks for it, not when the
  // page opens.
  return { ...opened, stroke, canvas: () => mem.canvas('firstCanvas')! }
}

/** Lets the export, the upload and the post answer in turn. */
async function settle(): Promise<void> {
  // One wait is not enough, since each step starts only once the step before has answered.
  for (let i = 0; i < 4; i++) await flush(1)
}

type Opened = Awaited<ReturnType<typeof open>>
const tap = (opened: Opened, text: string) => opened.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
/**
 * A drawn segment as the fake canvas reports it, in canvas coordinates.
 */
const seg = (x1: number, y1: number, x2: number, y2: number) => ({ from: { x: x1, y: y1 }, to: { x: x2, y: y2 } })

describe('signature pad', () => {
  it('draws a mouse stroke segment by segment in canvas coordinates, in black 5 px with round ends', async () => {
    const opened = await open()
    // The canvas offset of 20 and 64 is taken off each point: (30, 74) becomes (10, 10), (40, 84)
    // becomes (20, 20) and (60, 84) becomes (40, 20).
    opened.stroke([30, 74], [40, 84], [60, 84])
    const canvas = opened.canvas()
    // The pen is set up once, ahead of the first segment. Every segment then begins with its own
    // moveTo and ends with a draw, so the line appears while the pointer moves.
    expect(canvas.callNames).toEqual([
      'setStrokeStyle', 'setLineWidth', 'setLineCap', 'setLineJoin',
      'moveTo', 'lineTo', 'stroke', 'draw',
      'moveTo', 'lineTo', 'stroke', 'draw',
    ])
    expect(canvas.calls.slice(4, 6)).toEqual([{ name: 'moveTo', args: [10, 10] }, { name: 'lineTo', args: [20, 20] }])
    // The argument true keeps what is already on the canvas; without it each draw would wipe the
    // segments before it.
    expect(canvas.calls.filter((c) => c.name === 'draw').every((c) => c.args[0] === true)).toBe(true)
    expect(canvas.shown).toEqual([seg(10, 10, 20, 20), seg(20, 20, 40, 20)])
    expect(canvas.style).toEqual({ strokeStyle: '#000', lineWidth: 5, lineCap: 'round', lineJoin: 'round' })
  })

  it('starts each stroke from its own first point, also after a cancelled touch', async () => {
    const opened = await open()
    opened.stroke([30, 74], [40, 84])
    opened.stroke([120, 164], [130, 174])
    const canvas = opened.canvas()
    // Touch events carry canvas coordinates already, so no offset is taken off here. After the
    // cancel, the next stroke must begin at (300, 300); a last point left over from before would
    // add a stray line to it.
    canvas.fire('touchstart', [{ x: 200, y: 200 }])
    canvas.fire('touchcancel', [{ x: 200, y: 200 }])
    canvas.fire('touchstart', [{ x: 300, y: 300 }])
    canvas.fire('touchmove', [{ x: 310, y: 300 }])
    expect(canvas.shown).toEqual([seg(10, 10, 20, 20), seg(100, 100, 110, 110), seg(300, 300, 310, 300)])
  })

  it('"重签" empties the canvas and asks for a signature again', async () => {
    const opened = await open()
    opened.stroke([30, 74], [40, 84])
    await tap(opened, '重签')
    expect(opened.canvas().shown).toEqual([])
    // Clearing must also reset the record that something was signed, or this tap would send a
    // blank picture.
    await tap(opened, '完成签名')
    expect(mem.callsOf('showToast').map(([o]) => o)).toEqual([
      expect.objectContaining({ title: '请先完成签名', icon: 'none', duration: 1500, mask: true }),
    ])
    expect(mem.requests).toEqual([])
  })

  it('"完成签名" before any touch asks for a signature; a tap that draws nothing lets it go on', async () => {
    const opened = await open()
    await tap(opened, '完成签名')
    expect(mem.toasts).toEqual(['请先完成签名'])
    // Press and release at one point draw no segment, yet they count as a touch, so the upload
    // goes ahead.
    opened.stroke([30, 74])
    await tap(opened, '完成签名')
    await settle()
    expect(mem.requestsTo('upload/image')).toHaveLength(1)
  })

  it('a double tap exports, uploads and posts once; success goes back to the service tab and drops agent_params', async () => {
    const opened = await open()
    opened.stroke([30, 74], [40, 84])
    mem.answer('upload/image', stored())
    // The 100 ms delay keeps the post open while the third tap arrives. The second tap comes
    // straight after the first, so both an early and a late repeat are covered.
    mem.answer('user/agent', { body: { code: 1, msg: '提交成功', data: [] }, delay: 100 })
    await tap(opened, '完成签名')
    await tap(opened, '完成签名')
    await settle()
    await tap(opened, '完成签名')
    await flush(100)
    await settle()
    expect(opened.canvas().exports).toBe(1)
    const [upload] = mem.requestsTo('upload/image')
    expect(mem.requestsTo('upload/image')).toHaveLength(1)
    expect(upload).toMatchObject({ name: 'iFile', filePath: 'memory://canvas/firstCanvas/1.png', data: { token: 'tok' } })
    // The form data holds just the token; the application fields belong to the later post.
    expect(Object.keys(upload.data)).toEqual(['token'])
    // image_path is the file_id from the upload reply, 5001, added to the stored application.
    expect(mem.requestsTo('user/agent').map((r) => r.data)).toEqual([{ ...APPLICATION, image_path: 5001, token: 'tok' }])
    expect(mem.callsOf('showLoading')[0][0]).toMatchObject({ title: '正在请求...' })
    expect(mem.modals).toEqual([expect.objectContaining({ title: '提示', content: '提交成功', showCancel: false })])
    // Two steps back, past the form, because the application is finished.
    expect(mem.navigations).toEqual(['navigateBack 2'])
    expect(mem.storage.has('agent_params')).toBe(false)
    expect(mem.callsOf('hideLoading').length).toBeGreaterThan(0)
  })

  // A refusal with a readable message shows that message; a reply that cannot be parsed and a lost
  // connection share one general text.
  it.each([
    ['a refused upload', { body: { code: 0, msg: '图片格式不正确', data: [] } }, '图片格式不正确'],
    ['an unreadable reply', { body: '<b>Fatal error</b>', kind: 'text' as const }, '图片上传失败，请重试'],
    ['no answer', { networkError: 'uploadFile:fail offline' }, '图片上传失败，请重试'],
  ])('%s shows a failure, posts nothing and lets the user try again', async (_name, answer, message) => {
    const opened = await open()
    opened.stroke([30, 74], [40, 84])
    mem.answer('upload/image', answer)
    await tap(opened, '完成签名')
    await settle()
    expect(mem.toasts).toEqual([message])
    expect(mem.requestsTo('user/agent')).toEqual([])
    // the indicator belongs to the post: the export and the upload show none
    expect(mem.callsOf('showLoading')).toEqual([])
    // The drawing survives the failure, so the second tap can export it again without a new
    // signature.
    expect(opened.canvas().shown).toHaveLength(1)
    mem.answer('upload/image', stored())
    mem.answer('user/agent', { body: { code: 1, msg: '', data: [] } })
    await tap(opened, '完成签名')
    await settle()
    expect(mem.requestsTo('user/agent')).toHaveLength(1)
  })

  it.each([
    ['a failed export', () => { mem.canvasSwitches.exportFails = true }, '签名保存失败，请重试'],
    ['no application stored', () => mem.storage.delete('agent_params'), '申请信息已失效，请返回重新填写'],
  ])('%s uploads nothing', async (_name, arrange, message) => {
    const opened = await open()
    opened.stroke([30, 74], [40, 84])
    // Run after the stroke and before the tap, so the page opens normally and the trouble appears
    // only when the chain starts.
    arrange()
    await tap(opened, '完成签名')
    await settle()
    expect(mem.toasts).toEqual([message])
    expect(mem.requests).toEqual([])
  })

  it('a refused application keeps the page and the drawing and shows the refusal', async () => {
    const opened = await open()
    opened.stroke([30, 74], [40, 84])
    mem.answer('upload/image', stored())
    mem.answer('user/agent', { body: { code: 0, msg: '您的申请正在审核中，请勿重复提交', data: [] } })
    await tap(opened, '完成签名')
    await settle()
    expect(mem.toasts).toEqual(['您的申请正在审核中，请勿重复提交'])
    expect(mem.navigations).toEqual([])
    // The application stays stored after a refusal, unlike after success, so the user can submit
    // again from the same page.
    expect(mem.storage.has('agent_params')).toBe(true)
    expect(opened.canvas().shown).toHaveLength(1)
  })
})
