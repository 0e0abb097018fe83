import type { User } from './users.ts'

/** A record kept for one user. */
export interface OwnedRecord {
  user_id: number
}

/** Who else but its owner may handle a record, e.g. the agent the owner is bound to. */
export type Shared<T> = (user: User, record: T) => boolean

type IdKey<T> = { [K in keyof T]: T[K] extends number | string ? K : never }[keyof T]

/**
 * The record of `rows` whose `key` is `id` (compared as text: the app sends ids as text), when it
 * is `user`'s or `shared` lets him handle it; otherwise undefined, so that a route answers
 * another user's record exactly as one that does not exist.
 */
export function owned<T extends OwnedRecord>(
  rows: Iterable<T>,
  user: User,
  key: IdKey<T>,
  id: string | number | undefined,
  shared?: Shared<T>,
): T | undefined {
  const wanted = String(id ?? '')
  for (const row of rows) {
    if (String(row[key]) !== wanted) continue
    return row.user_id === user.user_id || shared?.(user, row) ? row : undefined
  }
  return undefined
}
