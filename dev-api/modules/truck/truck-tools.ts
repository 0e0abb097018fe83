import { ok, type DealerApi } from '../../core/index.ts'

/** The invitation code of the user's tools (the goods favourites are the mall's). */
export function registerTruckTools(api: DealerApi): void {
  api.define({
    method: 'POST',
    route: 'user/mkQrcode',
    auth: true,
    handle: () => ok({ qrcode: '/static/service/share_code2.jpg' }),
  })
}
