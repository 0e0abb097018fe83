/*
 * Checks the functions that read page titles, labels and the `words` record out of an answer.
 * Complete words give their text, while incomplete or malformed ones give the empty text instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { WORDS } from '../../../tests/support/dealerAnswers'
import { readWords, wordLabel, wordTitle } from './dealerWords'

describe('the words accessor', () => {
  it('reads every title and label of the full words', () => {
    expect(wordTitle(WORDS, 'index')).toBe('分销中心')
    expect(wordLabel(WORDS, 'index', 'referee')).toBe('推荐人')
    expect(wordLabel(WORDS, 'withdraw_list', 'apply_30')).toBe('驳回')
    expect(wordTitle(WORDS, 'qrcode')).toBe('推广二维码')
  })

  // The rows break the path from words to page to title or label to value one step later each
  // time. In the last one the values exist, but `textOf` accepts only strings and numbers.
  it.each([
    ['no words at all', undefined],
    ['words that are no record', 'x'],
    ['a missing page', { index: { title: { value: 'x' } } }],
    ['a page without title or labels', { team: {} }],
    ['a title and label without value', { team: { title: {}, words: { first: {} } } }],
    ['a value that is no text', { team: { title: { value: { a: 1 } }, words: { first: { value: null } } } }],
  ])('gives the empty text for %s', (_case, words) => {
    expect(wordTitle(words, 'team')).toBe('')
    expect(wordLabel(words, 'team', 'first')).toBe('')
  })

  it('finds the words of an answer only when they are a record', () => {
    // `toBe` demands the very same object, not a copy.
    expect(readWords({ words: WORDS })).toBe(WORDS)
    expect(readWords({ words: [] })).toBeUndefined()
    expect(readWords([])).toBeUndefined()
  })
})
