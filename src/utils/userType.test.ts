/*
 * Each row checks both predicates on one type, so a type that is neither, such as null, "" or -1,
 * shows as two falses.
 */
import { describe, expect, it } from 'vitest'
import { isAgent, isCustomer } from './userType'

describe('user type', () => {
  it.each([
    [0, true, false],
    ['0', true, false],
    [1, false, true],
    ['2', false, true],
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [-1, false, false],
  ])('%j: customer %s, agent %s', (type, customer, agent) => {
    expect([isCustomer(type), isAgent(type)]).toEqual([customer, agent])
  })
})
