// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { owned } from './ownership.ts'
import { blankUser } from './users.ts'

const rows = [
  { order_id: 1, user_id: 7 },
  { order_id: 2, user_id: 8 },
]
const owner = blankUser(7)
/**
 * Agent 9 owns neither row, so a record can reach him only through the callback; without an id,
 * the wanted text is '' and matches no row.
 */
const agentOf8 = { ...blankUser(9), type: 1 }
const asAgent = (user: { user_id: number }, row: { user_id: number }) => user.user_id === 9 && row.user_id === 8

describe('owned', () => {
  it.each([
    ['his own record, named as text', owner, '1', undefined, rows[0]],
    ['his own record, named as a number', owner, 1, undefined, rows[0]],
    ['another user’s record', owner, '2', undefined, undefined],
    ['an unknown id', owner, '3', undefined, undefined],
    ['no id', owner, undefined, undefined, undefined],
    ['a record shared with him', agentOf8, '2', asAgent, rows[1]],
    ['a record not shared with him', agentOf8, '1', asAgent, undefined],
  ])('finds %s', (_name, user, id, shared, expected) => {
    // toBe compares identity: owned must return the stored row, not a copy, because address/edit
    // and others rely on changing it in place.
    expect(owned(rows, user, 'order_id', id, shared)).toBe(expected)
  })
})
