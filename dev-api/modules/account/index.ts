import type { DealerApi } from '../../core/index.ts'
import { registerAddressBook, type AddressBook } from './address-book.ts'
import { areaTableJson } from '../area-table.ts'
import { registerPointsAndHelp } from './points-and-help.ts'
import { registerPrivacyPage } from './privacy-page.ts'
import { registerRealName } from './real-name.ts'
import { registerSignIn } from './sign-in.ts'
import { registerSmsCodes } from './sms-codes.ts'
import { registerUploads } from './uploads.ts'
import { registerUserEdit } from './user-edit.ts'
import { registerUserCoupons, type UserCoupons } from './user-coupons.ts'
import { registerUserCentre } from './user-centre.ts'
import { registerWallet, type Wallet } from './wallet.ts'

/** What the other areas read of the account area. */
export interface AccountBooks {
  addresses: AddressBook
  wallet: Wallet
  coupons: UserCoupons
}

/** Users, login and the address data. */
export function registerAccount(api: DealerApi): AccountBooks {
  const sms = registerSmsCodes(api)
  registerSignIn(api, sms)
  registerPrivacyPage(api)
  registerUserEdit(api, sms)
  registerUploads(api)
  registerRealName(api)

  // built when the API is created, so the first request does not pay for it
  const areaJson = areaTableJson()

  api.define({
    method: 'GET',
    route: 'Area_compressed/getArea',
    auth: false,
    // the one answer that is not an envelope: the raw table
    handle: () => new Response(areaJson, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
  })

  registerUserCentre(api)
  const addresses = registerAddressBook(api)
  const wallet = registerWallet(api)
  const coupons = registerUserCoupons(api)
  registerPointsAndHelp(api)
  return { addresses, wallet, coupons }
}
