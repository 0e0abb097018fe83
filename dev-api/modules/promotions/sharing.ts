import { readFileSync } from 'node:fs'
import { fail, fromCents, HookError, ok, toCents, type DealerApi, type User } from '../../core/index.ts'
import { serverTimeText } from '../../core/server-time.ts'
import type { AccountBooks } from '../account/index.ts'
import type { CatalogueGoods, CatalogueSku } from '../mall/catalogue.ts'
import { goodsHead, multiSpec, skuPicture } from '../mall/goods-record.ts'
import type { MallBooks } from '../mall/index.ts'
import fixture from './fixtures/sharing.json' with { type: 'json' }

/** The picture every group-buying poster shows (the mall's poster drawing). */
const POSTER_PNG = readFileSync(new URL('../mall/fixtures/goods-poster.png', import.meta.url))

const HOUR_MS = 3600_000
/** How many comments the goods page previews. */
const PREVIEW_COMMENTS = 2
/** How many other goods the group page offers. */
const MORE_GOODS = 4

export const NO_SHARING_GOODS_MSG = '很抱歉，拼团商品不存在或已下架'
export const NO_ACTIVE_MSG = '很抱歉，拼单不存在'
export const ACTIVE_CLOSED_MSG = '很抱歉，该拼单已结束'
export const ACTIVE_JOINED_MSG = '您已参加过该拼单'
export const ACTIVE_FULL_MSG = '很抱歉，该拼单已满员'

/** 10 open, 20 succeeded, 30 failed. */
export type ActiveStatus = 10 | 20 | 30
const STATUS_TEXT: Readonly<Record<ActiveStatus, string>> = { 10: '拼单中', 20: '拼团成功', 30: '拼团失败' }

/** The group-buying terms of a goods of the catalogue. */
export interface SharingTerms {
  goods_id: number
  /** members a group needs */
  people: number
  /** 0: the goods may also be bought alone */
  is_alone: 0 | 1
  /** how long a new group stays open */
  group_hours: number
  /** the group-buying sales count */
  sales: number
  /** the group price of every SKU, yuan with two decimals */
  sharing_prices: Record<string, string | undefined>
}

/**
 * A buying group as kept. `state` is the record the group's orders carry as `active`: the same
 * object, so its status shows on every order of the group as soon as it changes.
 */
export interface StoredGroup {
  active_id: number
  goods_id: number
  people: number
  /** the members' user ids in the order they joined; the first is the creator */
  members: number[]
  endMs: number
  state: { status: { value: ActiveStatus; text: string } }
}

/** What a group-buying order may be, as the checkout prices and places it. */
export type SharingOffer =
  | { refused: string }
  | {
      goods: CatalogueGoods
      sku: CatalogueSku
      /** 10 bought alone, 20 bought in a group */
      order_type: 10 | 20
      /** unit price in cents: `goods_price` alone, `sharing_price` in a group */
      unitCents: number
      /** puts the placed order in its group: a new one with the buyer as creator, or the one joined (type 10: only the order type) */
      place(order: { order_type?: { value: number; text: string }; active_id?: number; active?: unknown }): void
    }

const vs = (value: ActiveStatus) => ({ value, text: STATUS_TEXT[value] })
const WHOLE = /^[1-9]\d*$/

function seededGroups(now: number): StoredGroup[] {
  const terms = new Map(fixture.goods.map((g) => [g.goods_id, g]))
  return fixture.groups.map((g) => ({
    active_id: g.active_id,
    goods_id: g.goods_id,
    people: terms.get(g.goods_id)?.people ?? 2,
    members: [...g.members],
    endMs: now + Math.round(g.end_hours * HOUR_MS),
    state: { status: vs(g.status as ActiveStatus) },
  }))
}

/**
 * Group buying: the goods with their group prices, the buying groups, the setting and the poster
 * (`sharing.setting/detail`, `sharing.goods/detail`, `sharing.goods/poster`, `sharing.active/detail`).
 * Answers the books the group-buying home, checkout and comments read: `terms`, `goods`, `goodsList`,
 * `active`, `offer`, `comments`.
 */
export function registerSharing(api: DealerApi, books: { account: AccountBooks; mall: MallBooks }) {
  const { catalogue } = books.mall
  const termsOf = new Map<number, SharingTerms>((fixture.goods as SharingTerms[]).map((g) => [g.goods_id, g]))
  const state = api.state(() => {
    const groups = seededGroups(Date.now())
    return { groups, nextId: Math.max(9100, ...groups.map((g) => g.active_id)) + 1 }
  })

  const catalogueGoods = (id: number | string | undefined) => {
    const goods = catalogue.goodsById(id)
    return goods && termsOf.has(goods.goods_id) ? goods : undefined
  }

  /** A group whose time has run out while open has failed (read lazily, as a server's job would have set it). */
  function settle(group: StoredGroup): StoredGroup {
    if (group.state.status.value === 10 && group.endMs <= Date.now()) group.state.status = vs(30)
    return group
  }

  function findGroup(id: number | string | undefined): StoredGroup | undefined {
    const text = String(id ?? '')
    const group = WHOLE.test(text) ? state.value.groups.find((g) => g.active_id === Number(text)) : undefined
    return group && settle(group)
  }

  const openGroupsOf = (goods_id: number) => state.value.groups.filter((g) => g.goods_id === goods_id && settle(g).state.status.value === 10)

  const userCard = (user_id: number) => {
    const user = api.users.get(user_id)
    return { avatarUrl: user?.avatarUrl ?? '', nickName: user?.nickName ?? `用户${user_id}` }
  }

  const endTime = (group: StoredGroup) => ({ value: Math.floor(group.endMs / 1000), text: serverTimeText(group.endMs) })

  /** The `SharingGoods` record of a goods: the goods page's fields with the group prices. */
  function goodsRecord(goods: CatalogueGoods) {
    const terms = termsOf.get(goods.goods_id)!
    const sku = catalogue.defaultSku(goods)
    const sharing = (s: CatalogueSku) => terms.sharing_prices[s.spec_sku_id] ?? s.goods_price
    const diff = (s: CatalogueSku) => fromCents(Math.max(0, (toCents(s.goods_price) ?? 0) - (toCents(sharing(s)) ?? 0)))
    const comments = (fixture.comments as Record<string, unknown[] | undefined>)[String(goods.goods_id)] ?? []
    return {
      ...goodsHead(goods),
      goods_sales: terms.sales,
      people: terms.people,
      is_alone: terms.is_alone,
      goods_sku: {
        spec_sku_id: sku.spec_sku_id,
        goods_price: sku.goods_price,
        sharing_price: sharing(sku),
        line_price: sku.line_price,
        diff_price: diff(sku),
        stock_num: sku.stock_num,
        ...skuPicture(sku),
      },
      ...multiSpec(goods, (s) => ({ goods_price: s.goods_price, sharing_price: sharing(s), line_price: s.line_price, stock_num: s.stock_num })),
      comment_data: comments.slice(0, PREVIEW_COMMENTS),
      comment_data_count: comments.length,
    }
  }

  /** A group as `sharing.active/detail` answers it; with `user` of the creator, as the goods page's open groups read it. */
  function groupRecord(group: StoredGroup) {
    return {
      active_id: group.active_id,
      goods_id: group.goods_id,
      people: group.people,
      actual_people: group.members.length,
      surplus_people: Math.max(0, group.people - group.members.length),
      status: { ...group.state.status },
      end_time: endTime(group),
      user: userCard(group.members[0]),
      users: group.members.map((user_id, at) => ({ user_id, is_creator: at === 0 ? 1 : 0, user: userCard(user_id) })),
    }
  }

  /** A row of the group-buying goods lists: the goods with its default SKU's prices and its group size. */
  function listRow(goods: CatalogueGoods) {
    const record = goodsRecord(goods)
    return {
      goods_id: record.goods_id,
      goods_name: record.goods_name,
      selling_point: record.selling_point,
      goods_image: record.goods_image,
      goods_sales: record.goods_sales,
      people: record.people,
      category_id: goods.category_id,
      goods_sku: { sharing_price: record.goods_sku.sharing_price, line_price: record.goods_sku.line_price, goods_price: record.goods_sku.goods_price },
    }
  }

  const allGoods = () => fixture.goods.map((g) => catalogueGoods(g.goods_id)).filter((g): g is CatalogueGoods => g !== undefined)

  /** Why this user may not join this group, or undefined when a seat is his. */
  function joinRefusal(user: User, group: StoredGroup | undefined): string | undefined {
    if (!group) return NO_ACTIVE_MSG
    if (settle(group).state.status.value !== 10) return ACTIVE_CLOSED_MSG
    if (group.members.includes(user.user_id)) return ACTIVE_JOINED_MSG
    if (group.members.length >= group.people) return ACTIVE_FULL_MSG
    return undefined
  }

  api.define({
    method: 'GET',
    route: 'sharing.setting/detail',
    auth: false,
    handle: () => ok({ setting: structuredClone(fixture.setting) }),
  })

  api.define({
    method: 'GET',
    route: 'sharing.goods/detail',
    required: ['goods_id'],
    auth: false,
    handle: ({ fields }) => {
      const goods = catalogueGoods(fields.goods_id)
      if (!goods) return fail(NO_SHARING_GOODS_MSG)
      return ok({ detail: goodsRecord(goods), activeList: openGroupsOf(goods.goods_id).map(groupRecord) })
    },
  })

  api.define({
    method: 'GET',
    route: 'sharing.goods/poster',
    required: ['goods_id'],
    auth: false,
    handle: ({ fields, origin }) => {
      const goods = catalogueGoods(fields.goods_id)
      if (!goods) return fail(NO_SHARING_GOODS_MSG)
      const name = `sharing-poster-${goods.goods_id}.png`
      api.files.set(name, { type: 'image/png', bytes: new Uint8Array(POSTER_PNG).buffer })
      return ok({ qrcode: `${origin}/uploads/${name}` })
    },
  })

  api.define({
    method: 'GET',
    route: 'sharing.active/detail',
    required: ['active_id'],
    auth: false,
    handle: ({ fields }) => {
      const group = findGroup(fields.active_id)
      const goods = group && catalogueGoods(group.goods_id)
      if (!group || !goods) return fail(NO_ACTIVE_MSG)
      const others = allGoods().filter((g) => g.goods_id !== goods.goods_id).slice(0, MORE_GOODS).map(listRow)
      return ok({
        detail: groupRecord(group),
        goods: goodsRecord(goods),
        goodsList: { total: others.length, per_page: MORE_GOODS, current_page: 1, last_page: 1, data: others },
      })
    },
  })

  /** A group fails (`outcome: "fail"`) or runs out of time (`"timeout"`: its end moves to the past, so it fails when next read). */
  api.testHook('POST', 'sharing-group', ({ body }) => {
    const group = findGroup(body.active_id as string | number | undefined)
    if (!group) throw new HookError(404, 'no such group')
    if (body.outcome === 'fail') group.state.status = vs(30)
    else if (body.outcome === 'timeout') group.endMs = Date.now() - 1000
    else throw new HookError(400, 'outcome must be fail or timeout')
    return { active_id: group.active_id, status: settle(group).state.status.value }
  })

  return {
    /** the group-buying terms of a goods, or undefined when it is no group-buying goods */
    terms: (goodsId: number | string | undefined) => {
      const goods = catalogueGoods(goodsId)
      return goods ? termsOf.get(goods.goods_id) : undefined
    },
    /** the `SharingGoods` record of a goods (`detail` of `sharing.goods/detail`), or undefined */
    goods: (goodsId: number | string | undefined) => {
      const goods = catalogueGoods(goodsId)
      return goods ? goodsRecord(goods) : undefined
    },
    /** the group-buying goods as list rows (default SKU prices, group size, `category_id` of the catalogue), in the fixture's order */
    goodsList: () => allGoods().map(listRow),
    /** a group as `detail` of `sharing.active/detail` answers it, or undefined */
    active: (activeId: number | string | undefined) => {
      const group = findGroup(activeId)
      return group ? groupRecord(group) : undefined
    },
    /** the group-buying comments of a goods, newest first */
    comments: (goodsId: number | string | undefined) =>
      structuredClone((fixture.comments as Record<string, unknown[] | undefined>)[String(catalogueGoods(goodsId)?.goods_id ?? '')] ?? []),
    /**
     * What the group checkout prices and places: `order_type` 10 alone at `goods_price`, 20 in a group at
     * `sharing_price`; with `active_id` 0 or absent a type 20 starts a group, with another id it joins
     * that group, refused when it is not open, holds the user already or has no free seat. `place`
     * takes the placed order; the last seat sets the group to 20.
     */
    offer(user: User, fields: { order_type?: string; goods_id?: string; goods_sku_id?: string; active_id?: string }): SharingOffer {
      const goods = catalogueGoods(fields.goods_id)
      if (!goods) return { refused: NO_SHARING_GOODS_MSG }
      const sku = catalogue.sku(goods, fields.goods_sku_id)
      if (!sku) return { refused: '很抱歉，该商品规格不存在' }
      const terms = termsOf.get(goods.goods_id)!
      const order_type = String(fields.order_type ?? '10') === '20' ? 20 : 10
      if (order_type === 10) {
        if (terms.is_alone !== 0) return { refused: '很抱歉，该商品仅支持拼团购买' }
        return {
          goods,
          sku,
          order_type,
          unitCents: toCents(sku.goods_price) ?? 0,
          place: (order) => Object.assign(order, { order_type: { value: 10, text: '单独购买' }, active_id: 0, active: null }),
        }
      }
      const activeId = String(fields.active_id ?? '0')
      const joining = activeId !== '' && activeId !== '0'
      const group = joining ? findGroup(activeId) : undefined
      if (joining) {
        const refusal = joinRefusal(user, group)
        if (refusal) return { refused: refusal }
        if (group!.goods_id !== goods.goods_id) return { refused: NO_ACTIVE_MSG }
      }
      return {
        goods,
        sku,
        order_type,
        unitCents: toCents(terms.sharing_prices[sku.spec_sku_id] ?? sku.goods_price) ?? 0,
        place(order) {
          let target = group
          if (!target) {
            target = {
              active_id: state.value.nextId++,
              goods_id: goods.goods_id,
              people: terms.people,
              members: [user.user_id],
              endMs: Date.now() + terms.group_hours * HOUR_MS,
              state: { status: vs(10) },
            }
            state.value.groups.push(target)
          } else {
            target.members.push(user.user_id)
            if (target.members.length >= target.people) target.state.status = vs(20)
          }
          Object.assign(order, { order_type: { value: 20, text: '拼团购买' }, active_id: target.active_id, active: target.state })
        },
      }
    },
  }
}

/** What the other areas read of group buying. */
export type SharingBooks = ReturnType<typeof registerSharing>
