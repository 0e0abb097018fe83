/*
 * Opens the signing of a truck order's contract and serves the page on which it would be signed.
 * The route checks the agent, the order and then the terms; only when all pass does it store a
 * flow under a new id, mark the order as being signed and hand out an address with that id. The
 * page looks the flow up by the id and renders its terms. The order object is shared with the
 * order book, so changes to its contract state show in the order's other routes. A test hook
 * writes the outcome, which no route here does.
 */
import { randomUUID } from 'node:crypto'
import { fail, HookError, ok, type DealerApi } from '../../core/index.ts'
import type { StoredTruckOrder, TruckOrderBook } from './truck-orders.ts'

/** The contract template the app always asks for. */
const TEMPLATE_ID = '4'
/**
 * The position is the id the app sends, so 微信 is '2'. Reordering the list changes which ids are
 * accepted.
 */
const PAY_TYPES = ['现金', '刷卡', '微信', '支付宝']
/**
 * Checks the shape only; `isDay` decides whether the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * Digits with at most two decimals: '368000' and '50.5' pass, '-1', '1,000' and '1.234' do not.
 */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** The fields of the terms, with the names the refusals use. */
const TERMS = {
  sign_address: '签订地点',
  sign_date: '签订日期',
  product_no: '产品型号',
  engine: '发动机配置',
  color: '车身颜色',
  tire: '轮胎配置',
  gear: '变速箱配置',
  saddle: '鞍座配置',
  config: '其他配置描述',
  contract_total: '合同总金额',
  pay_type: '支付方式',
  pay_type_id: '支付方式',
  balance: '余款金额',
  deposit: '定金金额',
  pay_date: '定金缴纳日期',
  hand_date: '交货时间',
} as const
/**
 * Derived from `TERMS`, as are the route's required fields and the blank check, so a term added
 * there is demanded everywhere at once.
 */
type TermName = keyof typeof TERMS
type Terms = Record<TermName, string>

/**
 * Has a note for each outcome the test hook accepts. State 1 is missing because the route writes
 * its own note when it opens the signing.
 */
const SIGN_NOTES: Record<number, string> = {
  2: '合同签署完成',
  3: '合同签署失败',
  4: '客户拒绝签署合同',
}

function isDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  // `Date` rolls over instead of failing: 2025-02-30 becomes 2 March, whose month no longer
  // matches, so the comparison below returns false.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return date.getMonth() === Number(match[2]) - 1 && date.getDate() === Number(match[3])
}

/** The first thing wrong with the terms, or null. */
function termsProblem(terms: Terms): string | null {
  // Runs over all terms before any format check, so a blank or unchosen field is reported first,
  // in the order of `TERMS`.
  for (const name of Object.keys(TERMS) as TermName[]) {
    const value = terms[name].trim()
    if (value === '' || value === '请选择') return `请填写${TERMS[name]}`
  }
  for (const name of ['sign_date', 'pay_date', 'hand_date'] as const) {
    if (!isDay(terms[name])) return `${TERMS[name]}格式有误`
  }
  for (const name of ['contract_total', 'deposit', 'balance'] as const) {
    if (!AMOUNT.test(terms[name].trim())) return `${TERMS[name]}须为金额数字`
  }
  // Name and position must agree: 微信 with '2' passes, with '1' it does not. An unknown name has
  // position -1, and the first half stops it from matching a sent '-1'.
  if (PAY_TYPES.indexOf(terms.pay_type) < 0 || String(PAY_TYPES.indexOf(terms.pay_type)) !== terms.pay_type_id) return '支付方式有误'
  return null
}

/**
 * One pass over the text, so the ampersands of the inserted entities are not escaped again: '<img'
 * becomes '&lt;img'.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

interface SignFlow {
  order: StoredTruckOrder
  orderNumber: string
  terms: Terms
}

/** The signing page of a flow: what the outside e-signature service would show, as plain text. */
function signingPage(flow: SignFlow | undefined): Response {
  // Without a flow there are no rows, and the same function builds the 404 page.
  const rows: [string, string][] = flow
    ? [
        ['订单编号', flow.orderNumber],
        ['签订地点', flow.terms.sign_address],
        ['签订日期', flow.terms.sign_date],
        ['产品型号', flow.terms.product_no],
        ['合同总金额', `${flow.terms.contract_total} 元`],
        ['定金金额', `${flow.terms.deposit} 元`],
        ['余款金额', `${flow.terms.balance} 元`],
        ['支付方式', flow.terms.pay_type],
        ['交货时间', flow.terms.hand_date],
      ]
    : []
  const body = flow
    ? `<h1>车辆买卖合同 · 待签署</h1>
<table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table>
<p class="note">这是本地开发用的签署替身页面。真实环境中，这里是电子签名服务的签署页面：签约双方在其中核验实名信息并完成签署，签署结果由服务端写回订单的合同状态。</p>`
    : '<h1>签署流程不存在</h1><p class="note">该签署地址无效或已过期。</p>'
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>合同签署</title>
<style>body{margin:0;padding:20px 16px;font:15px/1.6 sans-serif;color:#333;background:#fff}h1{font-size:18px;margin:0 0 16px}table{width:100%;border-collapse:collapse}th,td{padding:8px 0;border-bottom:1px solid #eee;text-align:left;vertical-align:top}th{width:7em;color:#888;font-weight:normal}.note{margin-top:20px;padding:12px;border-radius:6px;background:#f5f7fa;color:#666;font-size:13px}</style>
</head><body>${body}</body></html>`
  return new Response(html, {
    status: flow ? 200 : 404,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  })
}

/**
 * The sales contract of a truck order: `signature/signflow` takes the agent's terms for a paid
 * order without a contract and opens signing (`sign_status` 1, a `sign_url` to the stand-in
 * signing page); a test hook reports the signing's outcome (2 signed, 3 failed, 4 refused).
 */
export function registerTruckContracts(api: DealerApi, book: TruckOrderBook): void {
  // `flows` maps the id in a signing address to its contract. `calls` counts the handler's runs,
  // refused ones included.
  const state = api.state(() => ({ flows: new Map<string, SignFlow>(), calls: 0 }))

  api.define({
    method: 'POST',
    route: 'signature/signflow',
    required: ['template_id', 'order_id', ...(Object.keys(TERMS) as TermName[])],
    auth: true,
    handle: ({ fields, user, origin }) => {
      state.value.calls += 1
      if (!(user.type > 0)) return fail('只有代理可以发起签约')
      // An order of someone who is not this agent's client is not found here, so its state is not
      // revealed by the later messages.
      const order = book.owned(user, fields.order_id)
      if (!order) return fail('订单不存在')
      if (fields.template_id !== TEMPLATE_ID) return fail('合同模板不存在')
      if (!(order.status > 0)) return fail('客户尚未缴纳定金，不能发起签约')
      // Any state but 0 blocks a new signing, including 3 and 4, failed and refused.
      if (order.sign_status !== 0) return fail('该订单已发起签约')
      // Copies the named terms only, leaving out the token and the ids.
      const terms = Object.fromEntries((Object.keys(TERMS) as TermName[]).map((name) => [name, fields[name]])) as Terms
      const problem = termsProblem(terms)
      if (problem) return fail(problem)
      const flowId = randomUUID()
      // Nothing has been changed up to this point except the call count, so a refused request
      // leaves the order as it was.
      state.value.flows.set(flowId, { order, orderNumber: String(book.view(order).order_number), terms })
      order.sign_status = 1
      order.sign_url = `${origin}/stand-in/esign?flow=${flowId}`
      book.note(order, '代理已发起合同签约')
      return ok([], '合同创建成功')
    },
  })

  // A missing parameter is looked up as '', which is no flow id, and gets the 404 page like an
  // unknown one.
  api.standinPage('esign', (query) => signingPage(state.value.flows.get(query.get('flow') ?? '')))

  api.testHook('POST', 'truck-order-sign-status', ({ body }) => {
    const order = book.find(body.order_id as number | string | undefined)
    if (!order) throw new HookError(404, 'no such truck order')
    const sign = body.sign_status
    // Compared strictly, so "2" as text is refused. State 1 is left to the signing route.
    if (sign !== 2 && sign !== 3 && sign !== 4) throw new HookError(400, 'sign_status must be 2, 3 or 4')
    order.sign_status = sign
    book.note(order, SIGN_NOTES[sign])
    return { ok: true }
  })

  api.testHook('GET', 'signflow-calls', () => ({ calls: state.value.calls }))
}
