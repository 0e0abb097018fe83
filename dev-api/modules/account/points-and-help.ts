import { ok, type DealerApi } from '../../core/index.ts'
import help from './fixtures/help.json' with { type: 'json' }
import wallet from './fixtures/wallet.json' with { type: 'json' }
import { pageAnswer } from '../paging.ts'

type PointsRow = (typeof wallet.points_log)[keyof typeof wallet.points_log][number]

/** The points log and the help list. */
export function registerPointsAndHelp(api: DealerApi): void {
  const state = api.state(() => ({ points: structuredClone(wallet.points_log) as Record<string, PointsRow[]> }))

  api.define({
    method: 'GET',
    route: 'points.log/index',
    required: ['page'],
    auth: true,
    handle: ({ user, fields }) => pageAnswer(state.value.points[String(user.user_id)] ?? [], fields.page),
  })

  api.define({
    method: 'GET',
    route: 'wxapp/help',
    auth: false,
    handle: () => ok({ list: help.list }),
  })
}
