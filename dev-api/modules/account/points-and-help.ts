/*
 * Serves a signed-in user's points log and a help list open to anyone. The log is cloned from its
 * fixture into API state under user ids as strings, while the help list goes out as loaded.
 */
import { ok, paginate, type DealerApi } from '../../core/index.ts'
import help from './fixtures/help.json' with { type: 'json' }
import wallet from './fixtures/wallet.json' with { type: 'json' }

type PointsRow = (typeof wallet.points_log)[keyof typeof wallet.points_log][number]

export const POINTS_PAGE_SIZE = 15

/** The points log and the help list. */
export function registerPointsAndHelp(api: DealerApi): void {
  const state = api.state(() => ({ points: structuredClone(wallet.points_log) as Record<string, PointsRow[]> }))

  api.define({
    method: 'GET',
    route: 'points.log/index',
    paged: { size: POINTS_PAGE_SIZE },
    auth: true,
    // A user with no entry under his id gets an empty list, not a failure.
    handle: ({ user, page }) => ok({ list: paginate(state.value.points[String(user.user_id)] ?? [], page).list }),
  })

  api.define({
    method: 'GET',
    route: 'wxapp/help',
    auth: false,
    handle: () => ok({ list: help.list }),
  })
}
