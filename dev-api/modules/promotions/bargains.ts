/*
 * Serves bargaining from memory: a user starts a task on an activity, friends cut its price one by
 * one, and the owner buys it at the price reached. Activities, tasks and list delays live in one
 * state object, built from the fixture and the mall's catalogue, which routes and test hooks read
 * and change. A task stores no cut total or status: both are worked out at each read from its
 * helps and its activity's window, so moving that window changes all its tasks at once. The object
 * returned at the end lets the mall checkout price a task and then mark it bought.
 */
import { readFileSync } from 'node:fs'
import { fail, fromCents, HookError, ok, paginate, toCents, type DealerApi, type User } from '../../core/index.ts'
import { serverTimeText } from '../../core/server-time.ts'
import type { AccountBooks } from '../account/index.ts'
import type { CatalogueGoods } from '../mall/catalogue.ts'
import { goodsHead, multiSpec, skuValues } from '../mall/goods-record.ts'
import type { MallBooks } from '../mall/index.ts'
import fixture from './fixtures/bargains.json' with { type: 'json' }

/** The picture every activity poster shows (the mall's poster drawing). */
const POSTER_PNG = readFileSync(new URL('../mall/fixtures/goods-poster.png', import.meta.url))

export const LIST_PAGE_SIZE = 10
const HOUR_MS = 3600_000

export const NO_ACTIVE_MSG = '很抱歉，砍价活动不存在'
export const NO_TASK_MSG = '很抱歉，砍价任务不存在'

/** An activity as kept: the goods it sells, its floor and window in cents and ms, the scripted cuts. */
interface StoredActive {
  active_id: number
  goods_id: number
  /**
   * Copied into each task when it starts; the task's own copy is what later cuts and the checkout
   * use.
   */
  floorCents: number
  active_sales: number
  /**
   * The window includes startMs and excludes endMs. Both are set from the clock when the state is
   * built, and a test hook can move them.
   */
  startMs: number
  endMs: number
  /**
   * When true, the checkout refuses the task until its price is down to the floor.
   */
  is_floor_buy: boolean
  share_title: string
  prompt_words: string
  /**
   * Taken in turn by the number of helps a task already has, starting again from the first when
   * used up. It must hold at least one amount.
   */
  cutCents: number[]
}

interface StoredHelp {
  user_id: number
  /**
   * The amount really taken off, which can be less than the scripted one for the cut that reaches
   * the floor.
   */
  cutCents: number
  createMs: number
}

interface StoredTask {
  task_id: number
  active_id: number
  user_id: number
  spec_sku_id: string
  /** the SKU's price when the task started */
  priceCents: number
  floorCents: number
  /**
   * In the order they came. Their sum is the task's cut and their number picks the next scripted
   * amount, so removing one would change both.
   */
  helps: StoredHelp[]
  is_buy: boolean
  createMs: number
}

interface BargainState {
  actives: StoredActive[]
  tasks: StoredTask[]
  nextTaskId: number
  /** per list route, how long its answers are held */
  delays: Partial<Record<ListTab, number>>
}

type ListTab = 'active' | 'task'
/**
 * Also the list of tab names the delay hook accepts.
 */
const LIST_ROUTES: Record<ListTab, string> = { active: 'bargain.active/lists', task: 'bargain.task/lists' }

/** What the mall checkout reads of a task it is asked to sell. */
export type CheckoutTask = { refused: string } | { goods_id: number; spec_sku_id: string; priceCents: number; bought(): void }

/**
 * Stops with an error on a fixture amount that does not parse, so no undefined amount gets into
 * the sums.
 */
function cents(text: string): number {
  const value = toCents(text)
  if (value === undefined) throw new Error(`bargain fixture: ${text} is no amount`)
  return value
}

/**
 * Sets the windows relative to the present, so the fixture needs no dates: a start_hours of -24
 * means the activity began a day ago. Tasks stay empty here because their prices come from the
 * catalogue, which this function does not have.
 */
function initState(): BargainState {
  const now = Date.now()
  const actives = fixture.activities.map(
    (a): StoredActive => ({
      active_id: a.active_id,
      goods_id: a.goods_id,
      floorCents: cents(a.floor_price),
      active_sales: a.active_sales,
      startMs: now + a.start_hours * HOUR_MS,
      endMs: now + a.end_hours * HOUR_MS,
      is_floor_buy: a.is_floor_buy,
      share_title: a.share_title,
      prompt_words: a.prompt_words,
      cutCents: a.cuts.map(cents),
    }),
  )
  return { actives, tasks: [], nextTaskId: 1, delays: {} }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Promotions, bargaining: activities, tasks and friends' help cuts (`bargain.*` but the checkout).
 * Money is kept in cents; a task's cut and what is left always add up to its price above the floor.
 */
export function registerBargains(api: DealerApi, books: { account: AccountBooks; mall: MallBooks }) {
  const { catalogue } = books.mall
  const state = api.state<BargainState>(() => {
    const s = initState()
    // the seeded tasks, with their friends' cuts
    for (const seed of fixture.tasks) {
      // The fixture must name an existing activity, goods and SKU for each task, as nothing here
      // handles a missing one; an unknown active_id throws on the next line.
      const active = s.actives.find((a) => a.active_id === seed.active_id)!
      const goods = catalogue.goodsById(active.goods_id)!
      const sku = catalogue.sku(goods, seed.spec_sku_id)!
      s.tasks.push({
        task_id: seed.task_id,
        active_id: seed.active_id,
        user_id: seed.user_id,
        spec_sku_id: seed.spec_sku_id,
        priceCents: cents(sku.goods_price),
        floorCents: active.floorCents,
        helps: seed.helps.map((h) => ({ user_id: h.user_id, cutCents: cents(h.cut_money), createMs: active.startMs })),
        is_buy: false,
        createMs: active.startMs,
      })
      // Keeps the next id above all seeded ones: with task 1 seeded, the first new task gets 2.
      s.nextTaskId = Math.max(s.nextTaskId, seed.task_id + 1)
    }
    return s
  })

  // Compares ids as text, because routes pass them as strings and the hook's body or a stored task
  // as numbers. An undefined id becomes "undefined" and matches no numeric id.
  const activeOf = (id: unknown) => state.value.actives.find((a) => String(a.active_id) === String(id))
  const taskOf = (id: unknown) => state.value.tasks.find((t) => String(t.task_id) === String(id))
  const goodsOf = (active: StoredActive) => catalogue.goodsById(active.goods_id)!
  const started = (active: StoredActive) => active.startMs <= Date.now()
  // At exactly endMs the activity has ended, so it is never running and ended at the same moment.
  const ended = (active: StoredActive) => active.endMs <= Date.now()
  const running = (active: StoredActive) => started(active) && !ended(active)

  function activeRecord(active: StoredActive) {
    return {
      active_id: active.active_id,
      goods_id: active.goods_id,
      floor_price: fromCents(active.floorCents),
      active_sales: active.active_sales,
      is_start: started(active),
      is_end: ended(active),
      start_time: serverTimeText(active.startMs),
      end_time: serverTimeText(active.endMs),
      share_title: active.share_title,
      prompt_words: active.prompt_words,
      is_floor_buy: active.is_floor_buy,
    }
  }

  /** The goods record of an activity: the catalogue's goods with its default SKU and groups; no comments of its own. */
  function goodsRecord(goods: CatalogueGoods) {
    return {
      ...goodsHead(goods),
      goods_sku: skuValues(catalogue.defaultSku(goods)),
      ...multiSpec(goods),
      comment_data: [],
      comment_data_count: 0,
    }
  }

  // The total cut in cents: helps of 4000 and 3550 give 7550, no helps give 0.
  const cutCents = (task: StoredTask) => task.helps.reduce((sum, help) => sum + help.cutCents, 0)

  function taskRecord(task: StoredTask) {
    const active = activeOf(task.active_id)!
    const owner = api.users.get(task.user_id)
    // The most that can be cut. It is 0 when the price equals the floor, and atFloor is then true
    // from the start, which also keeps the rate below from dividing by zero. The rate is rounded
    // down, so it shows 100 only at the floor: 4000 of 14000 gives 28, and 13999 of 14000 gives
    // 99.
    const span = task.priceCents - task.floorCents
    const cut = cutCents(task)
    const atFloor = cut >= span
    return {
      task_id: task.task_id,
      active_id: task.active_id,
      user_id: task.user_id,
      user: { nickName: owner?.nickName ?? `用户${task.user_id}`, avatarUrl: owner?.avatarUrl ?? '' },
      goods_id: active.goods_id,
      spec_sku_id: task.spec_sku_id,
      goods_price: fromCents(task.priceCents),
      floor_price: fromCents(task.floorCents),
      cut_money: fromCents(cut),
      surplus_money: fromCents(span - cut),
      bargain_rate: atFloor ? 100 : Math.floor((cut * 100) / span),
      status: running(active),
      is_floor: atFloor,
      is_buy: task.is_buy,
      is_end: ended(active),
      end_time: serverTimeText(active.endMs),
      create_time: serverTimeText(task.createMs),
    }
  }

  // Ignores is_buy, so a task already bought still counts as the user's own and blocks a second
  // one in that activity. Without a login the result is undefined.
  const ownTask = (user: User | null, active: StoredActive) =>
    user ? state.value.tasks.find((t) => t.active_id === active.active_id && t.user_id === user.user_id) : undefined

  // Waits as long as the delay hook asked for this list; an unset delay or 0 does not wait.
  async function held(tab: ListTab): Promise<void> {
    const ms = state.value.delays[tab]
    if (ms) await sleep(ms)
  }

  api.define({
    method: 'GET',
    route: 'bargain.active/detail',
    required: ['active_id'],
    auth: false,
    handle: ({ fields, user }) => {
      const active = activeOf(fields.active_id)
      if (!active) return fail(NO_ACTIVE_MSG)
      // The route works without a login; a guest is answered like a user who has not taken part.
      const task = ownTask(user, active)
      return ok({
        active: activeRecord(active),
        goods: goodsRecord(goodsOf(active)),
        setting: { bargain_rules: fixture.setting.bargain_rules },
        is_partake: task !== undefined,
        task_id: task?.task_id ?? 0,
      })
    },
  })

  api.define({
    method: 'POST',
    route: 'bargain.task/partake',
    required: ['active_id', 'goods_sku_id'],
    auth: true,
    handle: ({ fields, user }) => {
      const active = activeOf(fields.active_id)
      if (!active) return fail(NO_ACTIVE_MSG)
      if (!started(active)) return fail('很抱歉，该砍价活动尚未开始')
      if (ended(active)) return fail('很抱歉，该砍价活动已结束')
      // One task per user and activity. The check needs no lock, since nothing between it and the
      // push below waits.
      if (ownTask(user, active)) return fail('您已参与过该砍价活动，请勿重复参与')
      const goods = goodsOf(active)
      const sku = catalogue.sku(goods, fields.goods_sku_id)
      if (!sku) return fail('很抱歉，该商品规格不存在')
      if (sku.stock_num <= 0) return fail('很抱歉，该商品规格库存不足')
      const s = state.value
      // Freezes the SKU's price and the floor for the life of the task. The price is raised to the
      // floor if it lies below it: a SKU at 90.00 with a floor of 99.00 starts at 99.00, with
      // nothing left to cut.
      const task: StoredTask = {
        task_id: s.nextTaskId++,
        active_id: active.active_id,
        user_id: user.user_id,
        spec_sku_id: sku.spec_sku_id,
        priceCents: Math.max(cents(sku.goods_price), active.floorCents),
        floorCents: active.floorCents,
        helps: [],
        is_buy: false,
        createMs: Date.now(),
      }
      s.tasks.push(task)
      return ok({ task_id: task.task_id }, '砍价任务创建成功')
    },
  })

  api.define({
    method: 'GET',
    route: 'bargain.task/detail',
    required: ['task_id'],
    auth: false,
    handle: ({ fields, user }) => {
      const task = taskOf(fields.task_id)
      if (!task) return fail(NO_TASK_MSG)
      const active = activeOf(task.active_id)!
      const goods = goodsOf(active)
      // Falls back to the default SKU if the catalogue has none under the task's id, so the goods
      // can still be shown. The task's own prices do not depend on this lookup.
      const sku = catalogue.sku(goods, task.spec_sku_id) ?? catalogue.defaultSku(goods)
      return ok({
        task: taskRecord(task),
        active: activeRecord(active),
        goods: { goods_id: goods.goods_id, goods_name: goods.goods_name, goods_image: goods.images[0] ?? '', goods_sku: skuValues(sku) },
        help_list: task.helps.map((help) => {
          const friend = api.users.get(help.user_id)
          return { user: { nickName: friend?.nickName ?? `用户${help.user_id}`, avatarUrl: friend?.avatarUrl ?? '' }, cut_money: fromCents(help.cutCents) }
        }),
        is_creater: user?.user_id === task.user_id,
        is_cut: user ? task.helps.some((help) => help.user_id === user.user_id) : false,
        setting: { bargain_rules: fixture.setting.bargain_rules },
      })
    },
  })

  api.define({
    method: 'POST',
    route: 'bargain.task/help_cut',
    required: ['task_id'],
    auth: true,
    handle: ({ fields, user }) => {
      const task = taskOf(fields.task_id)
      if (!task) return fail(NO_TASK_MSG)
      const active = activeOf(task.active_id)!
      if (!running(active)) return fail('很抱歉，该砍价活动已结束')
      if (task.user_id === user.user_id) return fail('不能给自己砍价哦')
      // Each friend cuts a task once, and the stored helps are the record of who did.
      if (task.helps.some((help) => help.user_id === user.user_id)) return fail('您已经帮TA砍过了')
      const left = task.priceCents - task.floorCents - cutCents(task)
      if (left <= 0) return fail('该砍价任务已砍至底价')
      // The number of helps so far is the position in the script. With four scripted amounts, the
      // fifth friend has index 4 % 4 = 0 and gets the first again.
      const scripted = active.cutCents[task.helps.length % active.cutCents.length]
      // Never cuts below the floor: with 950 cents left and 2000 scripted, the cut is 950. The
      // check above guarantees that at least one cent is taken.
      const cut = Math.min(scripted, left)
      task.helps.push({ user_id: user.user_id, cutCents: cut, createMs: Date.now() })
      return ok({ cut_money: fromCents(cut) }, `砍价成功，您帮TA砍掉 ¥${fromCents(cut)}`)
    },
  })

  api.define({
    method: 'GET',
    route: LIST_ROUTES.active,
    auth: false,
    paged: { size: LIST_PAGE_SIZE },
    handle: async ({ page }) => {
      // The wait comes before the rows are read, so the answer shows the state after the delay,
      // with changes made in the meantime.
      await held('active')
      const rows = state.value.actives
        .filter((active) => !ended(active))
        .map((active) => {
          const goods = goodsOf(active)
          return {
            ...activeRecord(active),
            goods_name: goods.goods_name,
            goods_image: goods.images[0] ?? '',
            original_price: catalogue.defaultSku(goods).goods_price,
          }
        })
      return ok({ activeList: paginate(rows, page).list })
    },
  })

  api.define({
    method: 'GET',
    route: LIST_ROUTES.task,
    auth: true,
    paged: { size: LIST_PAGE_SIZE },
    handle: async ({ page, user }) => {
      await held('task')
      // The newest task comes first, and the higher id wins between tasks created in the same
      // millisecond. The sort works on the array that filter made, so the stored order stays as it
      // is.
      const rows = state.value.tasks
        .filter((task) => task.user_id === user.user_id)
        .sort((a, b) => b.createMs - a.createMs || b.task_id - a.task_id)
        .map((task) => {
          const goods = goodsOf(activeOf(task.active_id)!)
          return { ...taskRecord(task), goods_name: goods.goods_name, goods_image: goods.images[0] ?? '' }
        })
      return ok({ myList: paginate(rows, page).list })
    },
  })

  api.define({
    method: 'GET',
    route: 'bargain.active/poster',
    required: ['active_id'],
    auth: false,
    handle: ({ fields, origin }) => {
      const active = activeOf(fields.active_id)
      if (!active) return fail(NO_ACTIVE_MSG)
      const name = `bargain-poster-${active.active_id}.png`
      // Stored again under the same name at each request, so an activity has one poster file
      // however often it is asked for. The bytes are copied first because a Node Buffer can be a
      // view into a larger ArrayBuffer; the copy's buffer holds the picture alone.
      api.files.set(name, { type: 'image/png', bytes: new Uint8Array(POSTER_PNG).buffer })
      return ok({ qrcode: `${origin}/uploads/${name}` })
    },
  })

  // moves an activity's window: "pending" (starts in a day), "running", "ended" (ended an hour ago)
  api.testHook('POST', 'bargain-active', ({ body }) => {
    const active = activeOf(body.active_id)
    if (!active) throw new HookError(404, 'no such activity')
    const now = Date.now()
    // Start and end in hours from now. "running" therefore means begun a day ago with three days
    // to go, whatever the fixture's window was.
    const windows = { pending: [24, 120], running: [-24, 72], ended: [-240, -1] } as const
    const window = windows[body.state as keyof typeof windows]
    if (!window) throw new HookError(400, 'state must be pending, running or ended')
    // Changes the stored activity in place, so its tasks follow at their next read. Their createMs
    // values do not move.
    active.startMs = now + window[0] * HOUR_MS
    active.endMs = now + window[1] * HOUR_MS
    return { ok: true }
  })
  api.testHook('POST', 'bargain-list-delay', ({ body }) => {
    const tab = body.tab as ListTab
    if (!(tab in LIST_ROUTES)) throw new HookError(400, 'tab must be active or task')
    // NaN fails this test too, as it is not >= 0. A value of 0 is accepted and takes an earlier
    // delay away.
    if (!(typeof body.ms === 'number' && body.ms >= 0)) throw new HookError(400, 'ms must be a number from 0')
    state.value.delays[tab] = body.ms
    return { ok: true }
  })
  api.testHook('GET', 'bargain-tasks', ({ query }) => {
    // A missing user_id reads as 0, because Number(null) is 0. The tasks come back in stored
    // order, not newest first as in the list route.
    const user_id = Number(query.get('user_id'))
    return { tasks: state.value.tasks.filter((t) => t.user_id === user_id).map(taskRecord) }
  })

  return {
    /** The task a mall checkout of `order_type` "bargain" sells: the owner's, at the price reached. */
    checkoutTask(user: User, taskId: string | undefined): CheckoutTask {
      const task = taskOf(taskId)
      // Another user's task gets the same answer as an unknown id, so the reply does not tell that
      // it exists.
      if (!task || task.user_id !== user.user_id) return { refused: NO_TASK_MSG }
      const active = activeOf(task.active_id)!
      if (!running(active)) return { refused: '很抱歉，该砍价活动已结束' }
      if (task.is_buy) return { refused: '很抱歉，您已购买过该砍价商品' }
      // The price reached so far: 23900 less one cut of 4000 is 19900. It cannot fall below the
      // floor, because the helps never add up to more than the span.
      const price = task.priceCents - cutCents(task)
      if (active.is_floor_buy && price > task.floorCents) return { refused: '很抱歉，砍到底价后才能购买' }
      return {
        goods_id: active.goods_id,
        spec_sku_id: task.spec_sku_id,
        priceCents: price,
        // Left for the caller to run once the order is placed. checkoutTask itself changes
        // nothing, so a checkout can be shown repeatedly before the sale; after this call the next
        // one is refused.
        bought: () => {
          task.is_buy = true
        },
      }
    },
  }
}

export type BargainBooks = ReturnType<typeof registerBargains>
