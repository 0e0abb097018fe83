/*
 * Pins the star count for listed scores, for numeric text, and for values that fall to one star.
 */
import { describe, expect, it } from 'vitest'
import { commentStars } from './commentScore'

describe('commentStars', () => {
  it.each([
    [10, 5],
    ['20', 3],
    [30, 1],
    [-1, 1],
    [0, 1],
    [40, 1],
    ['好评', 1],
    [undefined, 1],
  ])('score %s shows %i stars', (score, stars) => {
    expect(commentStars(score)).toBe(stars)
  })
})
