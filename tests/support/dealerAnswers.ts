/** Answers of the distribution routes for page tests, with the local API's words. */
import fixture from '../../dev-api/modules/promotions/fixtures/distribution.json'
import type { ScriptedAnswer } from './memoryPlatform'

export const WORDS = fixture.words

/** A code-1 answer with the full words and `data`. */
export function dealerAnswer(data: Record<string, unknown>, options: { words?: unknown; delay?: number } = {}): ScriptedAnswer {
  const words = 'words' in options ? options.words : WORDS
  return { body: { code: 1, msg: 'success', data: words === undefined ? data : { ...data, words } }, delay: options.delay }
}

/** A list page of a distribution list. */
export function dealerPage<T>(rows: T[], last_page = 1, extra: Record<string, unknown> = {}, delay?: number): ScriptedAnswer {
  return dealerAnswer({ list: { data: rows, last_page }, ...extra }, { delay })
}

/** The titles the page set, in order. */
export function titlesOf(calls: unknown[][]): string[] {
  return calls.map(([options]) => (options as { title: string }).title)
}
