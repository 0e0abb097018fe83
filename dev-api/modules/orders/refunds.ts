/*
 * Keeps after-sales requests in one list and lets two sides work on the same records: the buyer
 * through the routes, the seller through test hooks. A POST to `apply` creates a request and marks
 * the order's goods line; a hook then agrees or refuses; an agreed return can be shipped by the
 * buyer; a last hook closes it. `status` tells whether the request is open, `is_agree` holds the
 * decision and `is_user_send` the parcel, and together they decide which step is allowed next.
 * Buyer lookups are narrowed to the user and the order family, while the hooks find a request by
 * id alone.
 */
import { fail, HookError, ok, paginate, timeText, type DealerApi, type User } from '../../core/index.ts'
import type { ImageStore } from '../truck/image-uploads.ts'
import fixture from './fixtures/refunds.json' with { type: 'json' }
import { type OrderStore, type StoredOrder, type StoredOrderGoods, type ValueText } from './order-store.ts'

/** An after-sales request as the server keeps it. */
export interface StoredRefund {
  /**
   * Drawn from one counter for both families and only growing, so a higher id means a later
   * request; the list sorts by it.
   */
  order_refund_id: number
  user_id: number
  /** 10 a mall order's line, 20 a group-buying order's */
  order_kind: 10 | 20
  /**
   * Kept beside the goods line's id so that `lineOf` can go straight to the order and search only
   * its goods.
   */
  order_id: number
  order_goods_id: number
  create_time: string
  /** 10 return and refund, 20 exchange */
  type: ValueText
  /** 0 in progress, 10 refused, 20 completed */
  status: ValueText
  /** 0 not yet decided, 10 agreed, 20 refused */
  is_agree: ValueText
  /**
   * Becomes 1 when the buyer submits a shipment, and nothing sets it back. `status` stays 0 at
   * that point, so this flag alone tells a shipped return from one still awaited.
   */
  is_user_send: 0 | 1
  apply_desc: string
  refuse_desc: string
  /**
   * An amount as text with two decimals; it stays '0.00' unless the refund hook pays the request
   * out.
   */
  refund_money: string
  /** the ids of the photos, by position, as the application posted them */
  images: number[]
  /**
   * Null until the seller agrees, when the return address is filled in.
   */
  address: { name: string; phone: string; detail: string } | null
  /** the courier and waybill of the parcel sent back */
  express_id: number | ''
  express_no: string
}

interface ExpressCompany {
  express_id: number
  express_name: string
}

const FAMILIES = [
  { prefix: 'user.refund', kind: 10 },
  { prefix: 'sharing.refund', kind: 20 },
] as const
const PAGE_SIZE = 10
const TYPES: Readonly<Record<string, string>> = { 10: '退货退款', 20: '换货' }
/**
 * The length counts UTF-16 units, and exactly 2000 still passes. The refusal message spells the
 * number out, so both must change together; the same goes for the six images below.
 */
const MAX_CONTENT = 2000
const MAX_IMAGES = 6
/**
 * Accepts plain positive whole numbers only: "9001" passes, while "0", "09001", "9e3" and "" do
 * not. Without it `Number` would let "09001" find request 9001.
 */
const WHOLE = /^[1-9]\d*$/

const vt = (value: number, text: string): ValueText => ({ value, text })

/** The server's words for a request's state. */
function stateText(refund: StoredRefund): string {
  // The closed states must be tested first, because a completed request still has `is_agree` 10. A
  // paid-out return (status 20, agreed 10, sent 1) would otherwise read as waiting for the seller
  // to receive it.
  if (refund.status.value === 10) return '已拒绝'
  if (refund.status.value === 20) return '已完成'
  if (refund.is_agree.value !== 10) return '等待审核'
  if (refund.type.value === 20) return '卖家已同意换货'
  return refund.is_user_send === 0 ? '等待买家退货' : '等待卖家收货'
}

/**
 * A line without a request may hold an empty array or an empty object, so both forms count as
 * none.
 */
const hasRefund = (line: StoredOrderGoods) => (Array.isArray(line.refund) ? line.refund.length > 0 : Object.keys(line.refund).length > 0)

/**
 * The after-sales routes of both families (`user.refund/*`, `sharing.refund/*`): the list by state,
 * the application for one goods line (GET the line, POST the request), the detail with the
 * couriers the return shipment offers, and the shipment itself; test hooks play the seller.
 */
export function registerRefunds(api: DealerApi, { orders, images }: { orders: OrderStore; images: ImageStore }): void {
  const state = api.state(() => {
    // Cloned because requests are pushed and edited in place, and the imported fixture is one
    // object shared by whatever imports it.
    const refunds = structuredClone(fixture.refunds) as StoredRefund[]
    // The next id follows the highest one in the fixture: with 9001 on top it is 9002, and with no
    // requests at all the floor of 9000 gives 9001.
    return {
      refunds,
      nextId: Math.max(9000, ...refunds.map((r) => r.order_refund_id)) + 1,
      expressList: structuredClone(fixture.expressList) as ExpressCompany[],
    }
  })

  // Takes any value because hook bodies may carry a number where routes carry text; null and
  // undefined become "" and find nothing. Ownership is not checked here, which is the job of
  // `ownRefund`.
  const findRefund = (id: unknown) => {
    const text = String(id ?? '')
    return WHOLE.test(text) ? state.value.refunds.find((r) => r.order_refund_id === Number(text)) : undefined
  }
  const lineOf = (refund: StoredRefund) => orders.find(refund.order_id)?.goods.find((g) => g.order_goods_id === refund.order_goods_id)

  /** A request as the routes answer it. */
  function refundAnswer(refund: StoredRefund, user: User, origin: string) {
    const order = orders.find(refund.order_id)
    const line = lineOf(refund)
    // Takes the owner, the family and the raw photo ids out of the answer. The rest comes from a
    // clone, so changing an answer cannot change the stored request.
    const { user_id: _user, order_kind: _kind, images: ids, ...shown } = structuredClone(refund)
    return {
      ...shown,
      state_text: stateText(refund),
      order_goods: line ? structuredClone(line) : null,
      order_master: order ? { order_id: order.order_id, order_no: order.order_no, pay_price: order.pay_price } : null,
      image: ids.flatMap((id) => {
        // A photo that can no longer be found for this user is dropped, so `image` may be shorter
        // than the stored id list.
        const stored = images.owned(user, id)
        return stored ? [{ file_id: id, file_path: `${origin}/uploads/${stored.name}` }] : []
      }),
    }
  }

  for (const { prefix, kind } of FAMILIES) {
    /** The user's goods line of this family with its order, or undefined. */
    const ownLine = (user: User, orderGoodsId: string): { order: StoredOrder; line: StoredOrderGoods } | undefined => {
      if (!WHOLE.test(orderGoodsId)) return undefined
      // Searching only this user's orders of this kind makes a stranger's line, or one of the
      // other family, look the same as a missing one.
      for (const order of orders.ofUser(user.user_id, kind)) {
        const line = order.goods.find((g) => g.order_goods_id === Number(orderGoodsId))
        if (line) return { order, line }
      }
      return undefined
    }
    const ownRefund = (user: User, id: string) => {
      const refund = findRefund(id)
      return refund && refund.user_id === user.user_id && refund.order_kind === kind ? refund : undefined
    }
    /** Why the line may not get a request, or null. */
    const refusal = ({ order, line }: { order: StoredOrder; line: StoredOrderGoods }) => {
      // Either sign is enough: the mark on the line itself or a stored request naming it. Refused
      // and completed requests count too, so a line gets one request in all. The comparison
      // ignores the family, so line ids must be unique across both.
      if (hasRefund(line) || state.value.refunds.some((r) => r.order_goods_id === line.order_goods_id)) return '该商品已申请售后'
      if (!order.isAllowRefund) return '该订单不允许申请售后'
      return null
    }

    api.define({
      method: 'GET',
      route: `${prefix}/lists`,
      required: ['state'],
      auth: true,
      paged: { size: PAGE_SIZE },
      handle: ({ fields, user, page, origin, violation }) => {
        // `violation` enters the call in the journal the tests read, as something the app does not
        // send; `fail` is an ordinary refusal the user can run into.
        if (fields.state !== '-1' && fields.state !== '0') return violation(`state ${fields.state} is neither -1 nor 0`, '参数错误')
        // `filter` makes a new array, so the sort leaves the stored list in its own order.
        const rows = state.value.refunds
          .filter((r) => r.user_id === user.user_id && r.order_kind === kind && (fields.state === '-1' || r.status.value === 0))
          .sort((a, b) => b.order_refund_id - a.order_refund_id)
          .map((r) => refundAnswer(r, user, origin))
        return ok({ list: paginate(rows, page).list })
      },
    })

    api.define({
      method: ['GET', 'POST'],
      route: `${prefix}/apply`,
      required: ['order_goods_id'],
      auth: true,
      handle: ({ method, fields, lists, user, violation }) => {
        const found = ownLine(user, fields.order_goods_id)
        if (!found) return fail('订单商品不存在')
        // Runs before the methods part, so a GET already refuses a line that a POST would refuse.
        const refused = refusal(found)
        if (refused) return fail(refused)
        if (method === 'GET') return ok({ detail: structuredClone(found.line) })

        const { type, content } = fields
        // These two cannot stand under `required`, since a GET on the same route comes without
        // them. A missing `content` is a violation, while an empty one is the user's mistake and
        // gets a plain refusal below.
        if (type === undefined || content === undefined) return violation('type or content missing', '缺少必填参数')
        if (!(type in TYPES)) return violation(`type ${type} is neither 10 nor 20`, '请选择服务类型')
        if (content === '') return fail('申请原因不能为空')
        if (content.length > MAX_CONTENT) return fail('申请原因不能超过2000个字')
        if (fields.images !== undefined) return violation('images sent as one field, not as images[] pairs', '参数错误')
        const ids = lists.images ?? []
        if (ids.length > MAX_IMAGES) return violation(`${ids.length} images, at most ${MAX_IMAGES}`, '最多上传6张图片')
        // Swaps each posted id for the `file_id` of the user's own upload, keeping order and
        // repeats. A single id without an upload rejects the whole request on the next line, which
        // is what makes the later cast to `number[]` hold.
        const photos = ids.map((id) => images.owned(user, id)?.file_id)
        if (photos.some((id) => id === undefined)) return violation(`images [${ids.join(', ')}] name a picture the user did not upload`, '图片不存在')

        const refund: StoredRefund = {
          order_refund_id: state.value.nextId++,
          user_id: user.user_id,
          order_kind: kind,
          order_id: found.order.order_id,
          order_goods_id: found.line.order_goods_id,
          create_time: timeText(new Date()),
          type: vt(Number(type), TYPES[type]),
          status: vt(0, '进行中'),
          is_agree: vt(0, '待审核'),
          is_user_send: 0,
          apply_desc: content,
          refuse_desc: '',
          refund_money: '0.00',
          images: photos as number[],
          address: null,
          express_id: '',
          express_no: '',
        }
        state.value.refunds.push(refund)
        // Marks the order's own line, which the order detail then shows as under after-sales. This
        // works only while `ownLine` hands out the store's object and not a copy.
        found.line.refund = { order_refund_id: refund.order_refund_id, type: refund.type, status: refund.status, create_time: refund.create_time }
        return ok([], '提交成功')
      },
    })

    api.define({
      method: 'GET',
      route: `${prefix}/detail`,
      required: ['order_refund_id'],
      auth: true,
      handle: ({ fields, user, origin }) => {
        const refund = ownRefund(user, fields.order_refund_id)
        if (!refund) return fail('售后单不存在')
        return ok({ detail: refundAnswer(refund, user, origin), expressList: structuredClone(state.value.expressList) })
      },
    })

    api.define({
      method: 'POST',
      route: `${prefix}/delivery`,
      required: ['express_id', 'express_no', 'order_refund_id'],
      auth: true,
      handle: ({ fields, user }) => {
        const refund = ownRefund(user, fields.order_refund_id)
        if (!refund) return fail('售后单不存在')
        if (refund.type.value !== 10 || refund.is_agree.value !== 10 || refund.status.value !== 0) return fail('当前状态不允许发货')
        if (refund.is_user_send !== 0) return fail('您已发货，请勿重复提交')
        // The posted id is text, so the stored number is turned into text for the comparison. An
        // empty choice matches no courier and ends in the refusal below.
        const company = state.value.expressList.find((c) => String(c.express_id) === fields.express_id)
        if (!company) return fail('请选择物流公司')
        if (fields.express_no.trim() === '') return fail('请填写物流单号')
        // Written only after all checks have passed, so a refused shipment leaves the request as
        // it was.
        refund.express_id = company.express_id
        refund.express_no = fields.express_no.trim()
        refund.is_user_send = 1
        return ok([], '发货信息已提交')
      },
    })
  }

  // the seller's side of a request, played by the tests
  const openRefund = (body: Record<string, unknown>) => {
    // The common gate of the hooks that move a request: an unknown id gives 404 and a closed
    // request 409, so a status of 10 or 20 is final.
    const refund = findRefund(body.order_refund_id)
    if (!refund) throw new HookError(404, 'no such after-sales request')
    if (refund.status.value !== 0) throw new HookError(409, 'the request is closed already')
    return refund
  }
  // The fallback covers only a value left out; null, a number or an empty text still throws a 400.
  const text = (value: unknown, name: string, fallback?: string) => {
    if (value === undefined && fallback !== undefined) return fallback
    if (typeof value !== 'string' || value === '') throw new HookError(400, `${name} must be a non-empty text`)
    return value
  }

  api.testHook('POST', 'refund-agree', ({ body }) => {
    const refund = openRefund(body)
    // An agreed request keeps status 0 and passes `openRefund`, so a second decision has to be
    // caught here.
    if (refund.is_agree.value !== 0) throw new HookError(409, 'the request is decided already')
    const given = (body.address ?? {}) as Record<string, unknown>
    const address = fixture.returnAddress
    refund.is_agree = vt(10, '已同意')
    refund.address = {
      name: text(given.name, 'address.name', address.name),
      phone: text(given.phone, 'address.phone', address.phone),
      detail: text(given.detail, 'address.detail', address.detail),
    }
    return { ok: true }
  })
  api.testHook('POST', 'refund-refuse', ({ body }) => {
    const refund = openRefund(body)
    if (refund.is_agree.value !== 0) throw new HookError(409, 'the request is decided already')
    // Has no fallback, so a reason is compulsory. It is read before the two states are set, and a
    // missing reason therefore leaves the request undecided.
    refund.refuse_desc = text(body.refuse_desc, 'refuse_desc')
    refund.is_agree = vt(20, '已拒绝')
    refund.status = vt(10, '已拒绝')
    return { ok: true }
  })
  api.testHook('POST', 'refund-refund', ({ body }) => {
    const refund = openRefund(body)
    if (refund.type.value !== 10 || refund.is_agree.value !== 10) throw new HookError(409, 'only an agreed return and refund is refunded')
    // Without an amount the goods line's total is paid. The amount must be text: "39.80" passes,
    // while "39.8" and the number 39.8 are turned down.
    const money = body.refund_money ?? lineOf(refund)?.total_pay_price
    if (typeof money !== 'string' || !/^\d+\.\d{2}$/.test(money)) throw new HookError(400, 'refund_money must be an amount with two decimals')
    refund.refund_money = money
    refund.status = vt(20, '已完成')
    return { ok: true }
  })
  api.testHook('POST', 'refund-exchange-done', ({ body }) => {
    const refund = openRefund(body)
    // An exchange closes without a shipment or a payout, so `is_user_send` stays 0 and
    // `refund_money` '0.00'.
    if (refund.type.value !== 20 || refund.is_agree.value !== 10) throw new HookError(409, 'only an agreed exchange is completed')
    refund.status = vt(20, '已完成')
    return { ok: true }
  })
  api.testHook('POST', 'refund-express-list', ({ body }) => {
    const ids = body.express_ids
    // Built from the fixture and not from the current list, so couriers removed by an earlier call
    // can be brought back. An empty `express_ids` passes too and leaves no courier to ship with.
    const known = new Map(fixture.expressList.map((c) => [c.express_id, c]))
    if (!Array.isArray(ids) || !ids.every((id) => known.has(id as number))) throw new HookError(400, 'express_ids must list known express ids')
    state.value.expressList = ids.map((id) => structuredClone(known.get(id as number)!))
    return { ok: true }
  })
  // Answers the stored records unshaped, with the owner and the photo ids the routes leave out;
  // without `user_id` in the query it lists all users' requests.
  api.testHook('GET', 'refunds', ({ query }) => ({
    refunds: state.value.refunds.filter((r) => !query.has('user_id') || String(r.user_id) === query.get('user_id')),
  }))
}
