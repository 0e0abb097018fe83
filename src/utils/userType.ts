import type { UserType } from '@/types/account'
import { sameValue } from './value'

/** An ordinary customer: type 0, also sent as "0". A missing type is neither customer nor agent. */
export function isCustomer(type: UserType | null | undefined): boolean {
  return sameValue(type, 0)
}

/** An agent: any type above 0. */
export function isAgent(type: UserType | null | undefined): boolean {
  if (type === null || type === undefined || type === '') return false
  const value = Number(type)
  return Number.isFinite(value) && value > 0
}
