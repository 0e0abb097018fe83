import { ref } from 'vue'
import { usePlatform } from '@/platform'
import type { DealerPage, DealerWords } from '@/types/promotions'
import { isRecord } from '@/utils/value'

/** The text of one title or label record: its `value`, or "" when it has none. */
function textOf(word: unknown): string {
  if (!isRecord(word)) return ''
  const { value } = word
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The title of a page in `words`; "" for a missing page, title or value. */
export function wordTitle(words: unknown, page: DealerPage): string {
  const entry = isRecord(words) ? words[page] : undefined
  return isRecord(entry) ? textOf(entry.title) : ''
}

/** A label of a page in `words`; "" for a missing page, label or value. */
export function wordLabel(words: unknown, page: DealerPage, key: string): string {
  const entry = isRecord(words) ? words[page] : undefined
  const labels = isRecord(entry) ? entry.words : undefined
  return isRecord(labels) ? textOf(labels[key]) : ''
}

/** The `words` of an answer's data, when it carries them. */
export function readWords(data: unknown): DealerWords | undefined {
  const words = isRecord(data) ? data.words : undefined
  return isRecord(words) ? (words as DealerWords) : undefined
}

/**
 * The titles and labels a distribution page shows, from the last answer that carried them. An
 * answer without `words` leaves them as they were; the navigation-bar title is set only from a
 * title that is there.
 */
export function useDealerWords(page: DealerPage) {
  const words = ref<DealerWords>({})

  /** Takes the `words` of an answer's data and sets the page title from them; false when there were none. */
  function apply(data: unknown): boolean {
    const next = readWords(data)
    if (!next) return false
    words.value = next
    const title = wordTitle(next, page)
    if (title) usePlatform().setNavigationBarTitle({ title })
    return true
  }

  return {
    words,
    apply,
    title: (of: DealerPage = page) => wordTitle(words.value, of),
    label: (key: string, of: DealerPage = page) => wordLabel(words.value, of, key),
  }
}

export type DealerWordsState = ReturnType<typeof useDealerWords>
