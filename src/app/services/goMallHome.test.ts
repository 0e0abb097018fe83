/*
 * Runs `goMallHome` against the in-memory platform and reads its page stack, where the new page
 * must lie on top of the old one.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../tests/support/useMemoryPlatform'
import { goMallHome } from './goMallHome'

describe('goMallHome', () => {
  const mem = useMemoryPlatform()

  it('pushes the builder home page over the page that asked', () => {
    goMallHome()
    expect(mem().stack.pages.map((p) => p.route)).toEqual(['pages/car/discover/index', 'pages/index/index'])
  })
})
