import { ok, paginate, type DealerApi } from '../../core/index.ts'
import collections from './fixtures/collections.json' with { type: 'json' }

export const COLLECT_PAGE_SIZE = 10

type CollectRow = (typeof collections.goods)[number]

/** The invitation code and the goods favourites of the user's tools. */
export function registerTruckTools(api: DealerApi): void {
  const favourites = api.state(
    () => new Map(Object.entries(structuredClone(collections.favourites)).map(([user, ids]) => [Number(user), ids])),
  )

  api.define({
    method: 'POST',
    route: 'user/mkQrcode',
    auth: true,
    handle: () => ok({ qrcode: '/static/service/share_code2.jpg' }),
  })

  api.define({
    method: 'POST',
    route: 'collections/lists',
    paged: { size: COLLECT_PAGE_SIZE },
    auth: true,
    handle: ({ user, page }) => {
      const byId = new Map(collections.goods.map((g) => [g.goods_id, g]))
      const rows = (favourites.value.get(user.user_id) ?? [])
        .map((id) => byId.get(id))
        .filter((g): g is CollectRow => g !== undefined)
      return ok(structuredClone(paginate(rows, page).rows))
    },
  })
}
