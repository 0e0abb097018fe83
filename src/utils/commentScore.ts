import { sameValue } from './value'

/** The stars shown for a comment's score: 10 five, 20 three, 30 one; any other score the one star every comment has. */
export function commentStars(score: unknown): number {
  if (sameValue(score, 10)) return 5
  if (sameValue(score, 20)) return 3
  return 1
}
