import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** starts a request; the check it returns is true while no newer request has started */
  next(): () => boolean
  /** drops the answers of every request started so far */
  drop(): void
}

/**
 * The generation counter of a list, tab, search or preview: an answer that belongs to an older
 * request is dropped, and so is every answer that arrives after its owner has ended.
 */
export function useLatest(): Latest {
  let generation = 0
  const drop = () => {
    generation += 1
  }
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    next() {
      const mine = ++generation
      return () => mine === generation
    },
    drop,
  }
}
